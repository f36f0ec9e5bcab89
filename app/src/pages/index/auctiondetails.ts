import { api, authHeader } from '@/api';
import { fetchRows } from './rows';
import type { DataOf, OtherOf } from '../../../../contract/api';
import { Code, type Envelope } from '../../../../contract/codes';
import type { Amount, BidRecord, LotForm, LotRecord } from './lotTypes';

/** The endpoints each form of a lot talks to. */
export const lotEndpoints = (form: LotForm) =>
  form === 'good'
    ? { detail: api.index[5], nextAmount: api.index[12], bid: api.index[13], records: api.index[6] }
    : { detail: api.index[14], nextAmount: api.index[16], bid: api.index[17], records: api.index[15] };

/** One call with the token; undefined when the transport failed or the body is no envelope. */
async function call<T>(path: string, method: 'GET' | 'POST', data: Record<string, unknown>) {
  try {
    const res = await api.Request<T>({ url: api.baseurl + path, method, data, header: authHeader() });
    const body = res.data as Partial<Envelope<T>> | null;
    return body && typeof body === 'object' && typeof body.code === 'number' ? (body as Envelope<T>) : undefined;
  } catch {
    return undefined;
  }
}

export async function fetchLot(form: LotForm, id: string): Promise<LotRecord | undefined> {
  const answer = await call<LotRecord>(lotEndpoints(form).detail, 'GET', { id });
  return answer?.code === Code.OK && answer.data ? answer.data : undefined;
}

/** The leading bid once there is one, the starting price before. */
export const leadingPrice = (lot: Pick<LotRecord, 'money' | 'record'> | undefined): Amount | '' =>
  lot ? (lot.record?.[0]?.money ?? lot.money) : '';

// A lot of a sale names its sale with every bid call; the sale is the one of the record held
// at that moment, empty while no record has arrived.
const placeOf = (lot: LotRecord | undefined) => lot?.place_id ?? '';

export function nextAmountQuery(form: LotForm, id: string, lot: LotRecord | undefined): Record<string, unknown> {
  return form === 'good' ? { id } : { id, place_id: placeOf(lot) };
}

export function bidBody(form: LotForm, id: string, lot: LotRecord | undefined, money: Amount): Record<string, unknown> {
  return form === 'good' ? { id, money } : { place_id: placeOf(lot), id, money };
}

/** The amount the backend wants for the next bid; undefined when it refuses or cannot be reached. */
export async function fetchNextAmount(form: LotForm, id: string, lot: LotRecord | undefined) {
  const answer = await call<DataOf<'goodMoney' | 'placeMoney'>>(
    lotEndpoints(form).nextAmount,
    'GET',
    nextAmountQuery(form, id, lot),
  );
  return answer?.code === Code.OK ? answer.data : undefined;
}

export type BidAnswer = Envelope<DataOf<'goodBid'> | OtherOf<'goodBid', typeof Code.DEPOSIT_NEEDED>>;

export const submitBid = (form: LotForm, id: string, lot: LotRecord | undefined, money: Amount) =>
  call<BidAnswer['data']>(lotEndpoints(form).bid, 'POST', bidBody(form, id, lot, money));

/**
 * The deposit a bid answer asks for first: the amount of a 102 (text, or a number from a backend
 * that sends one); undefined for every other answer.
 */
export function depositAsked(answer: BidAnswer | undefined): Amount | undefined {
  if (answer?.code !== Code.DEPOSIT_NEEDED) return undefined;
  const data: unknown = answer.data;
  return typeof data === 'string' || typeof data === 'number' ? data : undefined;
}

export const fetchRecords = (form: LotForm, id: string, limit: number) =>
  fetchRows<BidRecord>(lotEndpoints(form).records, { page: 1, limit, id });

/** One request follows and unfollows: the backend flips the relation. */
export const toggleFollow = (storeId: number | string) => call<unknown>(api.index[11], 'POST', { store_id: storeId });

export const storeMark = (type: unknown): string => (Number(type) === 2 ? '企业认证' : '个人认证');
export const isFollowed = (isguanzhu_count: unknown): boolean => Number(isguanzhu_count) === 1;
export const followText = (isguanzhu_count: unknown): string => (isFollowed(isguanzhu_count) ? '已关注' : '+关注');

export const links = {
  more: (id: string, form: LotForm) => `/pages/index/more?id=${id}&type=${form}`,
  explain: () => '/pages/index/explain',
  shop: (storeId: number) => `/pages/index/shop?id=${storeId}`,
  lot: (lotId: number, form: LotForm) => `/pages/index/auctiondetails?id=${lotId}&type=${form}`,
  chat: (storeId: number, nickname: string) => `/pages/user/chat?id=${storeId}&title=${encodeURIComponent(nickname)}`,
  privacy: () => '/pages/login/privacy',
  bondRules: () => '/pages/index/bondrules',
};

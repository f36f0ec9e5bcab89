/** A lot's backend calls, in either of its two forms. */
import type { BidRow, DataOf, OtherOf } from '#contract/api.ts';
import { Code, type Envelope } from '#contract/codes.ts';
import { index } from '#contract/endpoints.ts';
import { call, type Caller } from './call';

/** The two forms a lot opens in: outside any sale, or as a lot of an auction sale. */
export type LotForm = 'good' | 'place';

export const isLotForm = (type: unknown): type is LotForm => type === 'good' || type === 'place';

/** Money and counts arrive as text or numbers; both are shown as received. */
export type Amount = number | string;

/** The lot record of `api/good/detail` and `api/place/getPlaceGoodDetail`. */
export type LotRecord = DataOf<'lotDetail'>;

/** One bid of a lot, the leading one first. */
export type BidRecord = BidRow;

/** The endpoints each form of a lot talks to. */
const lotEndpoints = (form: LotForm) =>
  form === 'good'
    ? { detail: index[5], nextAmount: index[12], bid: index[13], records: index[6] }
    : { detail: index[14], nextAmount: index[16], bid: index[17], records: index[15] };

export async function fetchLot(form: LotForm, id: string): Promise<LotRecord | undefined> {
  const answer = await call<LotRecord>(lotEndpoints(form).detail, { id });
  return answer?.code === Code.OK && answer.data ? answer.data : undefined;
}

// A lot of a sale names its sale with every bid call; the sale is the one of the record held
// at that moment, empty while no record has arrived.
const placeOf = (lot: LotRecord | undefined) => lot?.place_id ?? '';

function nextAmountQuery(form: LotForm, id: string, lot: LotRecord | undefined): Record<string, unknown> {
  return form === 'good' ? { id } : { id, place_id: placeOf(lot) };
}

function bidBody(form: LotForm, id: string, lot: LotRecord | undefined, money: Amount): Record<string, unknown> {
  return form === 'good' ? { id, money } : { place_id: placeOf(lot), id, money };
}

/** The amount the backend wants for the next bid; undefined when it refuses or cannot be reached. */
export async function fetchNextAmount(form: LotForm, id: string, lot: LotRecord | undefined, via: Caller = call) {
  const answer = await via<DataOf<'goodMoney' | 'placeMoney'>>(
    lotEndpoints(form).nextAmount,
    nextAmountQuery(form, id, lot),
  );
  return answer?.code === Code.OK ? answer.data : undefined;
}

export type BidAnswer = Envelope<DataOf<'goodBid'> | OtherOf<'goodBid', typeof Code.DEPOSIT_NEEDED>>;

export const submitBid = (form: LotForm, id: string, lot: LotRecord | undefined, money: Amount, via: Caller = call) =>
  via<BidAnswer['data']>(lotEndpoints(form).bid, bidBody(form, id, lot, money));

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
  call<DataOf<'goodRecords'>>(lotEndpoints(form).records, { page: 1, limit, id });

/** One request follows and unfollows: the backend flips the relation. */
export const toggleFollow = (storeId: number | string, via: Caller = call) => via(index[11], { store_id: storeId });

/** The standalone lots of the grid: the category goes out as it came in the query, the backend judges it. */
const gridQuery = (category: string, type: number, limit: number) => ({ page: 1, limit, category, type });

export const fetchGridLots = (category: string, type: number, limit: number) =>
  call<DataOf<'goodList'>>(index[4], gridQuery(category, type, limit));

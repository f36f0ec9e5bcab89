import type { DataOf, PlaceGoodRow, QueryOf } from '../../../../contract/api';
import { api, authHeader } from '@/api';
import { fetchRows } from './rows';

/** The sale record of the detail screen. */
export type SaleRecord = DataOf<'placeDetail'>;

/** A lot of the sale. */
export type SaleLot = PlaceGoodRow;

export type LotSort = Required<Pick<QueryOf<'placeGoods'>, 'uv' | 'money'>>;
export const lotSortFields = { number: 'uv', price: 'money' } as const;

const badges: Readonly<Record<number, string>> = { 1: '未开始', 2: '已开始', 3: '已结束' };
export const statusBadge = (status: unknown): string => badges[Number(status)] ?? '';

/** The three rows of two facts under "专场信息"; the labels' wide gaps line them up in columns. */
export function saleFacts(sale: SaleRecord): [string, unknown][][] {
  return [
    [
      ['报\u3000\u3000\u3000名：', sale.baoming],
      ['开始时间：', sale.start_time],
    ],
    [
      ['出\u3000\u3000\u3000价：', sale.record_count],
      ['结束时间：', sale.end_time],
    ],
    [
      ['围观总人数：', sale.uv_sum],
      ['总\u2002出\u2002价：', sale.record_sum],
    ],
  ];
}

/** The leading bid once there is one, the starting price before. */
export const currentPrice = (lot: Pick<SaleLot, 'money' | 'recordfind'>): number | string =>
  lot.recordfind ?? lot.money;

export const lotsQuery = (id: string, limit: number, sort: LotSort) => ({
  page: 1,
  limit,
  id,
  uv: sort.uv,
  money: sort.money,
});

export const fetchSaleLots = (id: string, limit: number, sort: LotSort) =>
  fetchRows<SaleLot>(api.index[10], lotsQuery(id, limit, sort));

/** The sale record of a code-200 answer; anything else leaves the screen as it was. */
export async function fetchSale(id: string): Promise<SaleRecord | undefined> {
  try {
    const res = await api.Request<SaleRecord>({
      url: api.baseurl + api.index[9],
      method: 'GET',
      data: { id },
      header: authHeader(),
    });
    return res.data?.code === 200 && res.data.data ? res.data.data : undefined;
  } catch {
    return undefined;
  }
}

/** The sales' backend calls: the sale lists, one sale and its lots. */
import type { DataOf, QueryOf } from '#contract/api.ts';
import { Code } from '#contract/codes.ts';
import { index } from '#contract/endpoints.ts';
import { call } from './call';

/** The sale record of the detail screen. */
export type SaleRecord = DataOf<'placeDetail'>;

/** The sale record of a code-200 answer; anything else leaves the screen as it was. */
export async function fetchSale(id: string): Promise<SaleRecord | undefined> {
  const answer = await call<SaleRecord>(index[9], { id });
  return answer?.code === Code.OK && answer.data ? answer.data : undefined;
}

export type LotSort = Required<Pick<QueryOf<'placeGoods'>, 'uv' | 'money'>>;

const saleLotsQuery = (id: string, limit: number, sort: LotSort) => ({
  page: 1,
  limit,
  id,
  uv: sort.uv,
  money: sort.money,
});

export const fetchSaleLots = (id: string, limit: number, sort: LotSort) =>
  call<DataOf<'placeGoods'>>(index[10], saleLotsQuery(id, limit, sort));

/** The sale list, filtered as the screen asks (running or ended, timed or synchronized, boutique). */
export const fetchSales = (query: QueryOf<'placeList'>) => call<DataOf<'placeList'>>(index[22], query);

/** The past sales' two sort keys: by viewers and by total bid amount. */
export type PastSort = Required<Pick<QueryOf<'wangqiList'>, 'weiguan' | 'money'>>;

const pastQuery = (limit: number, sort: PastSort): QueryOf<'wangqiList'> => ({
  page: 1,
  limit,
  weiguan: sort.weiguan,
  money: sort.money,
});

export const fetchPastSales = (limit: number, sort: PastSort) =>
  call<DataOf<'wangqiList'>>(index[23], pastQuery(limit, sort));

/** The boutique sales, for the home tab and the boutique list alike. */
export const fetchBoutiqueSales = (limit: number) =>
  call<DataOf<'placeList'>>(index[1], { page: 1, limit, is_jingpin: 1 });

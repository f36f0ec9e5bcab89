import { api, authHeader } from '@/api';
import type { SortDirection } from '@/components/SortOptionBar';
import { fetchRows } from './rows';

/** The sale record of the detail screen. */
export interface SaleRecord {
  id: number;
  status: number;
  img: string;
  title: string;
  baoming: number | string;
  start_time: string;
  record_count: number | string;
  end_time: string;
  uv_sum: number | string;
  record_sum: number | string;
  /** seconds to the start (status 1) or the end (status 2); the end time as text once ended */
  time: number | string;
}

/** A lot of the sale. */
export interface SaleLot {
  id: number;
  img: string[];
  name: string;
  /** starting price */
  money: number | string;
  /** the leading bid, null while nobody has bid */
  recordfind: number | string | null;
  record_count: number | string;
}

export interface LotSort {
  uv: SortDirection;
  money: SortDirection;
}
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

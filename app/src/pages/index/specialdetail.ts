import type { SaleRecord } from '@/api/sale';
import type { PlaceGoodRow } from '#contract/api.ts';
import { SaleStatus } from '#contract/codes.ts';

/** A lot of the sale. */
export type SaleLot = PlaceGoodRow;

export const lotSortFields = { number: 'uv', price: 'money' } as const;

const badges: Readonly<Record<number, string>> = {
  [SaleStatus.UPCOMING]: '未开始',
  [SaleStatus.RUNNING]: '已开始',
  [SaleStatus.ENDED]: '已结束',
};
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

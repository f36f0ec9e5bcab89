import type { PlaceRow } from '#contract/api.ts';
import { SaleStatus } from '#contract/codes.ts';

export type SaleState = { label: string; countdown: number } | { label: string; text: string } | null;

/** The status line of a sale: a count-down while it has not started or is running, the end time once ended. */
export function saleState(row: Pick<PlaceRow, 'status' | 'time'>): SaleState {
  switch (Number(row.status)) {
    case SaleStatus.UPCOMING:
      return { label: '距开始：', countdown: Number(row.time) || 0 };
    case SaleStatus.RUNNING:
      return { label: '距结束：', countdown: Number(row.time) || 0 };
    case SaleStatus.ENDED:
      return { label: '已结束：', text: String(row.time) };
    default:
      return null;
  }
}

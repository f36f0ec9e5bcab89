import { api } from '@/api';
import type { SortDirection } from '@/components/SortOptionBar';

/** The past sales' two sort keys: by viewers and by total bid amount. */
export interface PastSort {
  weiguan: SortDirection;
  money: SortDirection;
}
export const pastSortFields = { number: 'weiguan', price: 'money' } as const;

export const pastUrl = (): string => api.baseurl + api.index[23];

export const pastQuery = (limit: number, sort: PastSort) => ({
  page: 1,
  limit,
  weiguan: sort.weiguan,
  money: sort.money,
});

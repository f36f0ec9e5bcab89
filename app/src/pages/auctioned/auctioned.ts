import { api } from '@/api';
import type { QueryOf } from '../../../../contract/api';

/** The past sales' two sort keys: by viewers and by total bid amount. */
export type PastSort = Required<Pick<QueryOf<'wangqiList'>, 'weiguan' | 'money'>>;
export const pastSortFields = { number: 'weiguan', price: 'money' } as const;

export const pastUrl = (): string => api.baseurl + api.index[23];

export const pastQuery = (limit: number, sort: PastSort): QueryOf<'wangqiList'> => ({
  page: 1,
  limit,
  weiguan: sort.weiguan,
  money: sort.money,
});

/** The live rooms' lists: the store categories and the live entries. */
import type { DataOf } from '#contract/api.ts';
import { index, live } from '#contract/endpoints.ts';
import { call } from './call';

/** The first-level categories without `pid`, else the sub-categories of `pid`. */
export const fetchStoreCategories = (pid?: string | number) =>
  call<DataOf<'storeCategories'>>(live[0], pid === undefined ? {} : { pid });

export interface LiveQuery {
  limit: number;
  /** empty for none */
  one_id: string | number;
  two_id: string | number;
  name: string;
}

export const fetchLiveEntries = (q: LiveQuery) => call<DataOf<'storeList'>>(live[1], { page: 1, ...q });

/** What the store page asks for: page 1 with a growing size, its search and its one sort. */
export interface StoreQuery {
  store_id: string | number;
  limit: number;
  tuijian: '1' | '';
  money: '' | 'asc' | 'desc';
  end: '1' | '';
  new: '1' | '';
  name: string;
}

export const fetchStoreDetail = (q: StoreQuery) => call<DataOf<'storeDetail'>>(index[31], { page: 1, ...q });

/** The live rooms' lists: the store categories and the live entries. */
import type { DataOf } from '#contract/api.ts';
import { live } from '#contract/endpoints.ts';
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

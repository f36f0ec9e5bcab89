/** The home tab's own lists; its boutique sales come from `sale.ts`. */
import type { DataOf } from '#contract/api.ts';
import { index, live, user } from '#contract/endpoints.ts';
import { call } from './call';
import { fetchBoutiqueSales } from './sale';

/** The banners come as a bare array, not as a page. */
export const fetchBanners = () => call<DataOf<'lunboIndex'>>(index[0]);
export const fetchBoxes = (limit: number) => call<DataOf<'mangheList'>>(index[2], { page: 1, limit });
export const fetchLeases = (limit: number) => call<DataOf<'zulinList'>>(index[3], { page: 1, limit });
export const fetchLives = (limit: number) => call<DataOf<'storeList'>>(live[1], { page: 1, limit });
export const fetchPointGoods = (limit: number) => call<DataOf<'jifenList'>>(user[3], { page: 1, limit });

/** The home tab's six lists, each asked for the same number of rows every time. */
export const homeCalls = {
  banners: () => fetchBanners(),
  sales: () => fetchBoutiqueSales(2),
  boxes: () => fetchBoxes(4),
  leases: () => fetchLeases(10),
  lives: () => fetchLives(4),
  goods: () => fetchPointGoods(2),
};

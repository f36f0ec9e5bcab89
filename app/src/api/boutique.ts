/** The boutique tab's catalogue and its product pages. */
import type { DataOf } from '#contract/api.ts';
import { boutique } from '#contract/endpoints.ts';
import { call } from './call';

export type BoutiqueCategory = DataOf<'jingpinCategory'>[number];
export type BoutiqueGroup = DataOf<'jingpinList'>[number];
/**
 * Products have no list of their own: they arrive nested in their group's `chanpin`.
 */
export type BoutiqueProduct = BoutiqueGroup['chanpin'][number];

export const fetchBoutiqueCategories = () => call<DataOf<'jingpinCategory'>>(boutique[0]);
/**
 * Sends no `page` or `limit`, unlike the paged lists, so the answer is a bare array of groups.
 */
export const fetchBoutiqueGroups = (categoryId: number) =>
  call<DataOf<'jingpinList'>>(boutique[1], { category_id: categoryId });
export const fetchBoutiqueProduct = (id: string) => call<DataOf<'jingpinDetail'>>(boutique[2], { id });

import type { DataOf } from '#contract/api.ts';
import type { ShelfRow } from '../repos/boutique.ts';
import type { Absolute } from '../urls.ts';

type BoutiqueGroup = DataOf<'jingpinList'>[number];

export const NO_CATEGORY = '分类不存在';
export const NO_PRODUCT = '产品不存在';

/** The rows of a category's groups (ordered by group, one row per product) as the groups with their products. */
export function shelfGroups(rows: readonly ShelfRow[], abs: Absolute): BoutiqueGroup[] {
  const groups: BoutiqueGroup[] = [];
  let last: BoutiqueGroup | undefined;
  for (const r of rows) {
    if (last?.id !== r.group_id) {
      last = { id: r.group_id, name: r.name, chanpin: [] };
      groups.push(last);
    }
    if (r.id !== null) last.chanpin.push({ id: r.id, img: abs(r.img ?? ''), title: r.title ?? '' });
  }
  return groups;
}

const PICTURE_SOURCE = /(<img\b[^>]*?\ssrc\s*=\s*)(["'])(\/[^"']*)\2/gi;

/** A page's stored picture addresses made whole, as every other picture address leaves the server. */
export const wholePictures = (html: string, abs: Absolute): string =>
  html.replace(PICTURE_SOURCE, (_, head: string, quote: string, src: string) => `${head}${quote}${abs(src)}${quote}`);

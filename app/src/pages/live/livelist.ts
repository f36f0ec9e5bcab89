import type { DataOf } from '#contract/api.ts';

export type Category = DataOf<'storeCategories'>[number];

/** The second row stands for no sub-category at its start. */
export const ALL: Category = { id: 0, name: '全部' };

/** The second row: "全部", then the sub-categories. */
export const secondRow = (subs: readonly Category[]): Category[] => [ALL, ...subs];

/** What the second row's position sends as `two_id`: empty for "全部" or a position it does not have. */
export const secondId = (row: readonly Category[], index: number): string | number =>
  index === 0 ? '' : (row[index]?.id ?? '');

/** Rows of the grid grow by this many; showing the screen starts again at it. */
export const PAGE = 10;
/** How long the loading indicator shows before a delayed fetch. */
export const DELAY_MS = 500;

import { saleState, type SaleState } from '@/components/saleState';
import type { GoodRow } from '#contract/api.ts';

/** A standalone lot of the grid. */
export type GridLot = GoodRow;

const categories: Readonly<Record<string, string>> = { '1': '书画', '2': '瓷器', '3': '杂项', '4': '玉器' };

/** The bar's title by the category in the query; empty for any other value. */
export const categoryTitle = (id: string): string => (Object.hasOwn(categories, id) ? categories[id]! : '');

export const grades = [
  { name: '精品专场', type: 1 },
  { name: '中品专场', type: 2 },
  { name: '普品专场', type: 3 },
] as const;

/** Like a sale's state line, except that an ended lot shows its time text without a prefix. */
export function lotTime(lot: Pick<GridLot, 'status' | 'time'>): SaleState {
  const state = saleState(lot);
  return state && 'text' in state ? { label: '', text: state.text } : state;
}

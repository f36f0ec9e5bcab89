/** One choice of the sort-option bar. */
export interface SortOption {
  name: string;
  /** default | number | price | soon | new */
  value: string;
  isAsc: boolean;
}

export type SortDirection = '' | 'asc' | 'desc';

/** Options that order nothing by a key of their own carry no triangle. */
const keyless = new Set(['soon', 'new']);

/**
 * Whether the option at `index` draws its triangle. The first option of the bar is the
 * unsorted one, so it never draws one while selected.
 */
export function triangleShown(option: Pick<SortOption, 'value'>, index: number, selected: number): boolean {
  if (keyless.has(option.value)) return false;
  if (index !== selected) return option.value !== 'default';
  return index !== 0;
}

/** Only the selected option can point up. */
export const triangleTurned = (option: Pick<SortOption, 'isAsc'>, index: number, selected: number): boolean =>
  index === selected && option.isAsc;

/** A tap: the option becomes the selected one and its direction flips (first tap: true). */
export function tapOption(list: readonly SortOption[], index: number): SortOption[] {
  return list.map((option, i) => (i === index ? { ...option, isAsc: !option.isAsc } : { ...option }));
}

/** The options of the auction lists, all unsorted to begin with. */
export const auctionSortOptions = (): SortOption[] => [
  { name: '默认', value: 'default', isAsc: false },
  { name: '围观次数', value: 'number', isAsc: false },
  { name: '价格', value: 'price', isAsc: false },
];

/**
 * The request's two sort keys after a chosen option: a key option sets its own field
 * ("desc" while isAsc) and keeps the other, the unsorted option clears both.
 */
export function sortKeys<K extends string>(
  current: Readonly<Record<K, SortDirection>>,
  option: Pick<SortOption, 'value' | 'isAsc'>,
  fields: { number: K; price: K },
): Record<K, SortDirection> {
  const next = { ...current } as Record<K, SortDirection>;
  if (option.value === 'default') {
    next[fields.number] = '';
    next[fields.price] = '';
  } else if (option.value === 'number' || option.value === 'price') {
    next[fields[option.value]] = option.isAsc ? 'desc' : 'asc';
  }
  return next;
}

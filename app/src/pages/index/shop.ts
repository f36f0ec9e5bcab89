import type { SortOption } from '@/components/SortOptionBar';
import type { StoreQuery } from '@/api/live';

/** The store page's four orders, unsorted to begin with. */
export const shopSortOptions = (): SortOption[] => [
  { name: '推荐', value: 'default', isAsc: false },
  { name: '价格', value: 'price', isAsc: false },
  { name: '即将截拍', value: 'soon', isAsc: false },
  { name: '上新', value: 'new', isAsc: false },
];

type Order = Pick<StoreQuery, 'tuijian' | 'money' | 'end' | 'new'>;

export const RECOMMENDED: Order = { tuijian: '1', money: '', end: '', new: '' };

/** The request's order after the bar reports an option: one field set, the others empty. */
export function orderOf(option: Pick<SortOption, 'value' | 'isAsc'>): Order {
  switch (option.value) {
    case 'price':
      return { tuijian: '', money: option.isAsc ? 'desc' : 'asc', end: '', new: '' };
    case 'soon':
      return { tuijian: '', money: '', end: '1', new: '' };
    case 'new':
      return { tuijian: '', money: '', end: '', new: '1' };
    default:
      return RECOMMENDED;
  }
}

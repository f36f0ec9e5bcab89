import { useRowList, type PageAnswer } from '@/composables/useRowList';
import { onReady, onShow } from '@/runtime/lifecycle';

/**
 * The lease and blind-box lists: every show, the first included, widens the window by 10 before
 * asking, and the first ready asks once more, so the first opening asks for 20.
 */
export function useShowcaseList<T>(fetch: (limit: number) => Promise<PageAnswer<T>>) {
  const list = useRowList(fetch, { loadOn: 'none' });
  onShow(() => list.more());
  onReady(() => list.load());
  return list;
}

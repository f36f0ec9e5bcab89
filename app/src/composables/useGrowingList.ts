import { getCurrentInstance, inject, nextTick, ref, type Ref } from 'vue';
import { emit, pageKey } from '@/runtime/page';

/**
 * The growing-list window: every list call asks for page 1 and `limit` rows; reaching the
 * end asks again with a larger limit, a new filter starts over.
 */
export function useGrowingList(opts: { start?: number; step?: number } = {}): {
  limit: Ref<number>;
  grow(): number;
  reset(): number;
  filled(count: number): void;
} {
  const start = opts.start ?? 10;
  const step = opts.step ?? 10;
  const limit = ref(start);
  const page = getCurrentInstance() ? inject(pageKey, undefined) : undefined;
  return {
    limit,
    grow: () => (limit.value += step),
    reset: () => (limit.value = start),
    /**
     * To be told the rows of each answer: a full window whose end is already on screen can
     * never be scrolled to its end, so the page reaches its bottom by itself.
     */
    filled(count: number) {
      if (!page || count < limit.value) return;
      const asked = limit.value;
      void nextTick(() => {
        if (limit.value === asked && page.atEnd()) emit(page, 'reachBottom');
      });
    },
  };
}

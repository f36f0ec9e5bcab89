import { ref, type Ref } from 'vue';

/**
 * The growing-list window: every list call asks for page 1 and `limit` rows; reaching the
 * end asks again with a larger limit, a new filter starts over.
 */
export function useGrowingList(opts: { start?: number; step?: number } = {}): {
  limit: Ref<number>;
  grow(): number;
  reset(): number;
} {
  const start = opts.start ?? 10;
  const step = opts.step ?? 10;
  const limit = ref(start);
  return {
    limit,
    grow: () => (limit.value += step),
    reset: () => (limit.value = start),
  };
}

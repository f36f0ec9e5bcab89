import { computed, getCurrentInstance, inject, nextTick, reactive, ref, toRefs, type Ref } from 'vue';
import { rows as pageRows } from '@/api';
import { onReachBottom, onReady, onShow } from '@/runtime/lifecycle';
import { emit, pageKey } from '@/runtime/page';
import type { Envelope } from '#contract/codes.ts';

/**
 * Keeps only the answer of the newest call: a reload that overtakes an older one must not be
 * overwritten by the older, slower answer.
 */
export function latestOnly() {
  let current = 0;
  return async <T>(call: Promise<T>): Promise<{ stale: boolean; value: T }> => {
    const mine = ++current;
    const value = await call;
    return { stale: mine !== current, value };
  };
}

/** A page answer as the list's fetch gives it: the envelope, or undefined when none came back. */
export type PageAnswer<T> = Envelope<{ data: T[] }> | undefined;

/** What a list template needs. */
export interface RowList<T> {
  rows: T[];
  /** a request is under way */
  loading: boolean;
  /** an answer (or a failure) has come back at least once: the spinner gives way to the rows or the empty line */
  answered: boolean;
  /** the newest request got no answer at all and there are no rows to show: the network failed */
  failed: boolean;
  /** when the shown rows arrived; their seconds count from then */
  at: number;
}

/**
 * One list's rows, filled by `load(limit)`. Only a code-200 page answer changes the rows; any other
 * code leaves the list as it was, and no answer at all marks it failed until rows arrive.
 */
export function createRowList<T>(
  fetch: (limit: number) => Promise<PageAnswer<T>>,
): RowList<T> & { load(limit: number): Promise<boolean> } {
  const latest = latestOnly();
  const unanswered = ref(false);
  const shown = ref<T[]>([]) as Ref<T[]>;
  const list = reactive({
    rows: shown,
    loading: false,
    answered: false,
    failed: computed(() => unanswered.value && !shown.value.length),
    at: Date.now(),
  }) as RowList<T>;
  return Object.assign(list, {
    /** true when this answer is the one now shown */
    async load(limit: number): Promise<boolean> {
      list.loading = true;
      const { stale, value } = await latest(fetch(limit));
      if (stale) return false;
      list.loading = false;
      list.answered = true;
      if (!value) unanswered.value = true;
      const found = pageRows<T>(value);
      if (!found) return false;
      unanswered.value = false;
      list.rows = found;
      list.at = Date.now();
      return true;
    },
  });
}

/**
 * The growing-list window: every list call asks for page 1 and `limit` rows; reaching the
 * end asks again with a larger limit, a new filter starts over.
 */
export function useListWindow(opts: { start?: number; step?: number } = {}): {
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
     * To be told the rows of each shown answer: a full window whose end is already on screen can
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

export interface RowListOptions {
  start?: number;
  step?: number;
  /** the page event that loads the list by itself: every show, the first ready (the default), or none (the screen calls `load`) */
  loadOn?: 'show' | 'ready' | 'none';
  /** the list asks nothing while this says no (a screen opened with a query it cannot use) */
  when?: () => boolean;
}

/**
 * A growing list of a page: its rows and states, the window, and the page's reach-bottom,
 * which grows the window and loads again.
 */
export function useRowList<T>(fetch: (limit: number) => Promise<PageAnswer<T>>, opts: RowListOptions = {}) {
  const window = useListWindow(opts);
  const list = createRowList(fetch);
  const load = async () => {
    if (opts.when && !opts.when()) return;
    if (await list.load(window.limit.value)) window.filled(list.rows.length);
  };
  const restart = () => {
    window.reset();
    return load();
  };
  const more = () => {
    window.grow();
    return load();
  };
  if (opts.loadOn === 'show') onShow(load);
  else if (opts.loadOn !== 'none') onReady(load);
  onReachBottom(more);
  const { rows, loading, answered, failed, at } = toRefs(list);
  // the fields as refs for a screen's own template; `list` whole for a component that takes one
  return { rows, loading, answered, failed, at, list: list as RowList<T>, limit: window.limit, load, restart, more };
}

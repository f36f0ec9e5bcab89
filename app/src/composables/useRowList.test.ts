/*
 * Drives useRowList through a small mounted page against a fake backend whose handler decides each
 * answer. The page renders the rows and the state block from the composable's refs; the tests fire
 * page events, then compare the limits requested and the rows shown. Each screen's setup publishes
 * its restart function in a module variable, so a test must open its screen before calling it.
 * Handlers that read a changeable `answer` let one mounted page meet different replies in turn.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { call } from '@/api';
import ListState from '@/components/ListState.vue';
import { navigateBack, navigateTo } from '@/runtime/navigation';
import { fakeBackend, layOutPages, mountPage, type BackendHandler } from '@/test/harness';
import { useRowList, type RowListOptions } from './useRowList';

interface Row {
  id: number;
}
const PATH = 'api/good/list';
const page = (count: number) => ({
  code: 200,
  msg: 'ok',
  data: { data: Array.from({ length: count }, (_, i) => ({ id: i + 1 })), page: 1, limit: count },
});
/** Answers as many rows as asked for, up to `total`. */
const upTo =
  (total: number): BackendHandler =>
  (c) =>
    page(Math.min(total, Number(c.query.limit)));

let restart: () => Promise<void> = async () => {};

/** A list screen in three lines, with the state block every list shows. */
const listScreen = (opts: RowListOptions = {}) =>
  defineComponent({
    setup() {
      const list = useRowList((limit) => call<{ data: Row[] }>(PATH, { page: 1, limit }), opts);
      restart = list.restart;
      return () =>
        h('div', [
          ...list.rows.value.map((row) => h('p', { class: 'row', key: row.id }, String(row.id))),
          h(ListState, {
            loading: list.loading.value,
            empty: list.answered.value && !list.rows.value.length,
            failed: list.failed.value,
            text: '暂无拍品',
            onRetry: list.load,
          }),
        ]);
    },
  });

async function open(handler: BackendHandler, opts?: RowListOptions) {
  const backend = fakeBackend().on(PATH, handler);
  const screen = await mountPage('pages/index/gird', { backend, component: listScreen(opts) });
  const limits = () => backend.callsTo(PATH).map((c) => Number(c.query.limit));
  const shown = () => screen.el().findAll('.row').length;
  return { backend, screen, limits, shown };
}

describe('useRowList: the window', () => {
  it.each`
    opts                       | asked
    ${{}}                      | ${[10, 20, 30, 10]}
    ${{ start: 5, step: 5 }}   | ${[5, 10, 15, 5]}
    ${{ start: 20, step: 20 }} | ${[20, 40, 60, 20]}
  `('$opts: loads when ready, grows on each reach-bottom, starts over on restart', async ({ opts, asked }) => {
    // Three rows never fill a window, the smallest being 5, so the list does not grow by itself
    // and each further request comes from a page event or restart.
    const { screen, limits } = await open(upTo(3), opts);
    await screen.reachBottom();
    await screen.reachBottom();
    await restart();
    await screen.flush();
    expect(limits()).toEqual(asked);
  });

  it.each`
    loadOn     | asked
    ${'ready'} | ${[10]}
    ${'show'}  | ${[10, 10]}
    ${'none'}  | ${[]}
  `('loadOn $loadOn: asks $asked over a first opening and a return', async ({ loadOn, asked }) => {
    const { screen, limits } = await open(upTo(3), { loadOn });
    await navigateTo('/pages/index/explain');
    await navigateBack();
    await screen.flush();
    // Coming back shows the page again without a second ready, so 'show' asks twice, with 10 both
    // times because a show does not grow the window.
    expect(limits()).toEqual(asked);
  });

  it('asks nothing, not even on reach-bottom, while `when` says no', async () => {
    const { screen, limits } = await open(upTo(3), { when: () => false });
    // The event still grows the window, but load returns before it fetches.
    await screen.reachBottom();
    expect(limits()).toEqual([]);
  });

  it('a full window that ends on screen grows by itself, until an answer comes short', async () => {
    layOutPages(844, 700);
    const { screen, limits, shown } = await open(upTo(25));
    await screen.flush(8);
    // 10 and 20 rows fill their windows, so `filled` emits reachBottom each time; the 25 rows
    // answered to 30 fall short and end the chain.
    expect(limits()).toEqual([10, 20, 30]);
    expect(shown()).toBe(25);
  });

  it('a full window that runs past the screen waits for the user', async () => {
    layOutPages(844, 2000);
    const { screen, limits } = await open(upTo(25));
    await screen.flush(8);
    expect(limits()).toEqual([10]);
  });
});

describe('useRowList: answers', () => {
  it('shows only the newest answer when an older one arrives late, and loads until the newest is in', async () => {
    const held: Array<() => void> = [];
    const { screen, shown } = await open((c) => {
      // Five rows short of the limit, so no window is full and none grows by itself; the count
      // also tells the answers apart, 15 rows for limit 20 and 25 for 30.
      const body = page(Number(c.query.limit) - 5);
      return c.query.limit === '20' ? new Promise((r) => held.push(() => r(body))) : body;
    });
    await screen.reachBottom(); // 20, held back
    const newest = screen.reachBottom(); // 30
    await newest;
    // The answer for 20 settles last, but its call number is no longer the current one, so load
    // drops it before touching rows or loading.
    held.forEach((release) => release());
    await screen.flush();
    expect(shown()).toBe(25);
    expect(screen.el().find('.van-loading').exists()).toBe(false);
  });

  it('says the network failed when no answer came and nothing is shown; "重新加载" asks again', async () => {
    let answer: BackendHandler = () => {
      throw new Error('offline');
    };
    const { screen, limits, shown } = await open((c) => answer(c));
    const failed = () => screen.el().find('.van-empty');
    expect(failed().text()).toBe('网络异常，请稍后重试 重新加载');

    // a refusal is no news: the failed block stays as it was
    answer = () => ({ code: 100, msg: '忙', data: null });
    await failed().find('button').trigger('click');
    await screen.flush();
    expect(failed().text()).toContain('网络异常');

    answer = upTo(3);
    await failed().find('button').trigger('click');
    await screen.flush();
    // The retry calls load, not more, so the limit stays 10 in all three requests; the text is
    // just the ids 1, 2 and 3, with no state block left.
    expect([limits(), shown(), screen.el().text()]).toEqual([[10, 10, 10], 3, '123']);
  });

  it('keeps its rows, with no failed block, when a later load fails or is refused; an empty page says so', async () => {
    let answer: BackendHandler = upTo(3);
    const { screen, shown } = await open((c) => answer(c));
    for (const next of [
      () => Promise.reject(new Error('offline')),
      () => ({ code: 100, msg: '忙', data: null }),
      () => '<html>',
    ]) {
      answer = next;
      await screen.reachBottom();
      // The failed flag needs an empty list, so even an unanswered load brings up no block while
      // three rows stand.
      expect([shown(), screen.el().find('.van-empty').exists()]).toEqual([3, false]);
    }
    // An empty page is still a code-200 answer, so it replaces the rows where the failures above
    // did not.
    answer = () => page(0);
    await screen.reachBottom();
    expect(screen.el().text()).toBe('暂无拍品');
  });
});

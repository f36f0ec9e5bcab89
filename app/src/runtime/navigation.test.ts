/*
 * Drives the page stack through its moves against a mounted AppShell and compares the resulting
 * stack, the logged lifecycle events and, in the second group, the position and address of an
 * in-memory history. The generated pages write into one log per setUp call, and run makes a move
 * and then waits for the queue and the rendering to catch up. Stack, layers and history adapter
 * are module state, so the steps inside a test build on one another. A user's back comes either
 * from pressBack or from moving the history, whose listener feeds the same queue.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import AppShell from '@/shell/AppShell.vue';
import type { PageResolver } from '@/shell/pageFiles';
import { flush } from '@/test/harness';
import { memoryHistory } from './history';
import { openLayer } from './layers';
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload } from './lifecycle';
import {
  currentPages,
  navigateBack,
  navigateTo,
  pressBack,
  reLaunch,
  redirectTo,
  settled,
  switchTab,
  topPage,
  useHistory,
} from './navigation';

const A = 'pages/index/more';
const B = 'pages/index/gird';
const C = 'pages/index/explain';
const HOME = 'pages/index/index';
const USER = 'pages/user/user';

/**
 * Keeps the last path segment, so 'pages/index/more' is logged as 'more' and HOME as 'index'.
 */
const short = (path: string) => path.split('/').pop()!;

/** Every page logs its lifecycle as "name:event"; `intercept` makes back presses stay. */
function setUp() {
  const log: string[] = [];
  const intercept = new Set<string>();
  const page = (path: string) =>
    defineComponent({
      setup() {
        const name = short(path);
        const clicks = ref(0);
        // The query is appended only when it has keys: 'more:load{"id":"3"}' with one, plain
        // 'gird:load' without.
        onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`));
        onShow(() => log.push(`${name}:show`));
        onReady(() => log.push(`${name}:ready`));
        onHide(() => log.push(`${name}:hide`));
        onUnload(() => log.push(`${name}:unload`));
        // The set is read at each press, so a test can add a path after the page is mounted. It
        // holds full paths, not the short names used in the log.
        onBackPress(() => intercept.has(path));
        return () => h('button', { class: `p-${name}`, onClick: () => clicks.value++ }, `${name} ${clicks.value}`);
      },
    });
  // The component arrives through a promise, so a page's setup and its hooks can run after the
  // move that opened it is done.
  const resolve: PageResolver = (path) => () => Promise.resolve(page(path));
  const wrapper = mount(AppShell, { props: { resolve }, attachTo: document.body });
  // Empties the log while returning it, so the next call sees only what happened since.
  const take = () => log.splice(0);
  return { wrapper, take, intercept };
}

const stack = () => currentPages().map((p) => short(p.path));

/**
 * A move's own promise does not cover the page's setup and rendering; the flush at the end gives
 * them time before anything is checked.
 */
async function run(move: () => Promise<void>) {
  await move();
  await settled();
  await flush();
}

describe('page stack and lifecycle', () => {
  it('runs the moves in order, each page hearing its own events', async () => {
    const nav = setUp();
    // Each row holds a label, a move, the expected stack and the expected events, and starts from
    // the stack the row before it left. Pages close from the top down, so 'back two' unloads gird
    // before more. 'back past the first page' asks for 5 with one page open: min(5, 0) is 0, so
    // nothing closes and no event fires.
    const steps: Array<[string, () => Promise<void>, string[], string[]]> = [
      [
        'first page',
        () => reLaunch(`/${A}?id=3&title=%E4%B8%AD`),
        ['more'],
        ['more:load{"id":"3","title":"中"}', 'more:show', 'more:ready'],
      ],
      ['open on top', () => navigateTo(B), ['more', 'gird'], ['more:hide', 'gird:load', 'gird:show', 'gird:ready']],
      ['back', () => navigateBack(), ['more'], ['gird:unload', 'more:show']],
      ['redirect', () => redirectTo(C), ['explain'], ['more:unload', 'explain:load', 'explain:show', 'explain:ready']],
      [
        'open again',
        () => navigateTo(A),
        ['explain', 'more'],
        ['explain:hide', 'more:load', 'more:show', 'more:ready'],
      ],
      [
        'and again',
        () => navigateTo(B),
        ['explain', 'more', 'gird'],
        ['more:hide', 'gird:load', 'gird:show', 'gird:ready'],
      ],
      ['back two', () => navigateBack(2), ['explain'], ['gird:unload', 'more:unload', 'explain:show']],
      ['back past the first page', () => navigateBack(5), ['explain'], []],
      [
        'open before relaunch',
        () => navigateTo(A),
        ['explain', 'more'],
        ['explain:hide', 'more:load', 'more:show', 'more:ready'],
      ],
      [
        'relaunch',
        () => reLaunch(B),
        ['gird'],
        ['more:unload', 'explain:unload', 'gird:load', 'gird:show', 'gird:ready'],
      ],
    ];
    for (const [name, move, pages, events] of steps) {
      await run(move);
      expect(stack(), name).toEqual(pages);
      expect(nav.take(), name).toEqual(events);
    }
  });

  it('keeps covered pages mounted with their state, hidden', async () => {
    const { wrapper } = setUp();
    await run(() => reLaunch(A));
    await wrapper.find('.p-more').trigger('click');
    await run(() => navigateTo(B));
    const frames = wrapper.findAll('.lx-page');
    // Frames come in the order the pages were opened, so the covered page is first.
    expect(frames.map((f) => [f.attributes('data-page'), f.isVisible()])).toEqual([
      [A, false],
      [B, true],
    ]);
    expect(wrapper.find('.p-more').text()).toBe('more 1');
    await run(() => navigateBack());
    expect(wrapper.findAll('.lx-page')).toHaveLength(1);
    expect(wrapper.find('.p-more').text()).toBe('more 1');
  });

  it('switchTab closes every other page and keeps opened tabs alive', async () => {
    const nav = setUp();
    await run(() => reLaunch(HOME));
    await nav.wrapper.find('.p-index').trigger('click');
    await run(() => navigateTo(A));
    nav.take();

    await run(() => switchTab(`/${USER}`));
    expect(stack()).toEqual(['user']);
    // There is no index:hide here, because index was already hidden when more was opened over it.
    expect(nav.take()).toEqual(['more:unload', 'user:load', 'user:show', 'user:ready']);

    await run(() => switchTab(HOME));
    expect(stack()).toEqual(['index']);
    // Both tabs are alive by now, so they only trade hide and show; a second load would mean the
    // page had been rebuilt and its click count lost.
    expect(nav.take()).toEqual(['user:hide', 'index:show']);
    expect(nav.wrapper.find('.p-index').text()).toBe('index 1');
    expect(nav.wrapper.find('.lx-tabbar').exists()).toBe(true);

    await run(() => reLaunch(A));
    // The stack's own page closes first, then the tabs that are alive beside it.
    expect(nav.take()).toEqual(['index:unload', 'user:unload', 'more:load', 'more:show', 'more:ready']);
    expect(nav.wrapper.find('.lx-tabbar').exists()).toBe(false);
  });

  it('refuses what it cannot do: an unknown path, a non-tab page for switchTab', async () => {
    const nav = setUp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await run(() => reLaunch(A));
    nav.take();
    await run(() => navigateTo('/pages/index/nowhere?id=1'));
    await run(() => switchTab(B));
    expect(stack()).toEqual(['more']);
    expect(nav.take()).toEqual([]);
    // One warning comes from the path lookup and one from switchTab. The count is taken before the
    // next move, which warns as well.
    expect(warn).toHaveBeenCalledTimes(2);
    // a tab page opened on top is switched to
    await run(() => navigateTo(HOME));
    expect(stack()).toEqual(['index']);
  });

  it('lets the top page intercept the user back, not a programmatic one', async () => {
    const nav = setUp();
    await run(() => reLaunch(A));
    await run(() => navigateTo(B));
    nav.intercept.add(B);
    await run(pressBack);
    expect(stack()).toEqual(['more', 'gird']);
    await run(() => navigateBack());
    expect(stack()).toEqual(['more']);
    // Nothing intercepts this press; the page stays because the last one on the stack is never
    // closed.
    await run(pressBack);
    expect(stack()).toEqual(['more']);
  });
});

describe('browser address and history', () => {
  const url = (path: string, search = '') => `http://localhost/#/${path}${search ? `?${search}` : ''}`;

  it('names the top page and lets the browser back close it', async () => {
    const nav = setUp();
    const history = memoryHistory();
    useHistory(history);
    await run(() => reLaunch(A));
    await run(() => navigateTo(`/${B}?id=3&type=good`));
    expect(history.url).toBe(url(B, 'id=3&type=good'));
    expect(history.entries).toHaveLength(2);

    nav.take();
    history.userGo(-1);
    // settled waits only for moves already queued, so the flush before it lets the history's
    // report get into the queue.
    await flush();
    await settled();
    expect(stack()).toEqual(['more']);
    expect(nav.take()).toEqual(['gird:unload', 'more:show']);
    expect(history.url).toBe(url(A));

    // forward onto a closed page comes straight back
    history.userGo(1);
    await flush();
    await settled();
    expect(stack()).toEqual(['more']);
    // The entry gone forward to has depth 1 while the stack stands at 0, so the app moves by -1
    // and reopens nothing.
    expect(history.index).toBe(0);

    await run(() => redirectTo(C));
    expect([history.index, history.url]).toEqual([0, url(C)]);
  });

  it('leaves no way back to closed pages after relaunch or switchTab', async () => {
    setUp();
    const history = memoryHistory();
    useHistory(history);
    await run(() => reLaunch(HOME));
    await run(() => navigateTo(A));
    await run(() => navigateTo(B));
    expect(history.index).toBe(2);
    await run(() => switchTab(USER));
    // Three pages had brought the depth to 2; the switch goes back by 2 and renames the first
    // entry.
    expect([history.index, history.url]).toEqual([0, url(USER)]);
    await run(() => navigateTo(A));
    await run(() => reLaunch(C));
    expect([history.index, history.url]).toEqual([0, url(C)]);
    await run(() => navigateTo(A));
    // Pushing from the first entry discards the entries that lay ahead of it, so the closed pages
    // are gone from the list too.
    expect(history.entries.map((e) => e.url)).toEqual([url(C), url(A)]);
  });

  it('keeps the page and its entry when the page intercepts the browser back', async () => {
    const nav = setUp();
    const history = memoryHistory();
    useHistory(history);
    await run(() => reLaunch(A));
    await run(() => navigateTo(B));
    nav.intercept.add(B);
    history.userGo(-1);
    await flush();
    await settled();
    await flush();
    expect(stack()).toEqual(['more', 'gird']);
    // The browser had already gone back to 0, so the app goes forward by 1 again. That second
    // report is taken by the waiter and not mistaken for another user move.
    expect([history.index, history.url]).toEqual([1, url(B)]);
  });

  it('closes the top layer before the page, on the browser back and the back arrow alike', async () => {
    setUp();
    const history = memoryHistory();
    useHistory(history);
    await run(() => reLaunch(A));
    await run(() => navigateTo(B));
    const closed: string[] = [];
    // The sheet belongs to the top page and the viewer to the whole app; both count here, so the
    // newer viewer closes first.
    openLayer(() => closed.push('sheet'), topPage());
    openLayer(() => closed.push('viewer'));
    const userBack = async () => {
      history.userGo(-1);
      await flush();
      await settled();
      await flush();
    };

    await userBack();
    expect(closed).toEqual(['viewer']);
    expect(stack()).toEqual(['more', 'gird']);
    expect([history.index, history.url]).toEqual([1, url(B)]);
    // The back arrow does not touch history when a layer answers it, so there is no entry to
    // restore.
    await run(pressBack);
    expect(closed).toEqual(['viewer', 'sheet']);
    expect(stack()).toEqual(['more', 'gird']);
    await userBack();
    expect(stack()).toEqual(['more']);
    expect(history.index).toBe(0);
  });

  it("leaves a covered page's layer to that page", async () => {
    setUp();
    useHistory(memoryHistory());
    await run(() => reLaunch(A));
    const closed: string[] = [];
    openLayer(() => closed.push('sheet of more'), topPage());
    await run(() => navigateTo(B));
    // The sheet's page is covered, so this back passes the sheet by and closes gird. Only the next
    // one, with more on top again, reaches the sheet.
    await run(pressBack);
    expect([stack(), closed]).toEqual([['more'], []]);
    await run(pressBack);
    expect([stack(), closed]).toEqual([['more'], ['sheet of more']]);
  });

  it('opens an address typed in as a fresh start', async () => {
    setUp();
    const history = memoryHistory();
    useHistory(history);
    await run(() => reLaunch(A));
    await run(() => navigateTo(B));
    // The new entry lacks this session's mark, so it is not measured as a step back or forward but
    // handed to the address opener, which queues a move of its own.
    history.userOpen(url(C, 'id=9'));
    await flush();
    await settled();
    await flush();
    expect(currentPages()).toEqual([{ path: C, query: { id: '9' } }]);
  });
});

/*
 * Mounts the boutique tab against a scripted backend and checks what its column shows as the
 * opening second passes, categories are tapped and answers come late or not at all. The list route
 * of `shelfBackend` looks groups up by the request's `category_id`, so the titles on screen reveal
 * whose answer was used. Cases mount the page, move the fake clock by hand, flush, then read the
 * rendered text and the recorded calls. `held` lets a case choose the moment an answer arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentPages, switchTab } from '@/runtime/navigation';
import { fakeBackend, mountPage, type MountedPage } from '@/test/harness';

const categories = [
  { id: 7, name: '瓷器' },
  { id: 8, name: '书画' },
  { id: 9, name: '玉器' },
];
const product = (id: number, title: string) => ({ id, img: `/uploads/p-${id}.jpg`, title });
/**
 * Keyed by text because the id reaches the backend as a query string: category 7 is looked up as
 * '7'.
 */
const shelves: Record<string, object[]> = {
  '7': [
    { id: 1, name: '青花瓷', chanpin: [product(11, '青花梅瓶'), product(12, '青花碗')] },
    { id: 2, name: '待上新', chanpin: [] },
  ],
  '8': [{ id: 3, name: '山水', chanpin: [product(21, '青绿山水立轴')] }],
  '9': [{ id: 4, name: '佩饰', chanpin: [product(31, '平安扣')] }],
};
const ok = (data: unknown) => ({ code: 200, msg: 'ok', data });

/** An answer held back until the test lets it go. */
function held() {
  // The Promise executor runs synchronously, so `release` is already the real resolver when it is
  // returned; the empty function is just its starting value.
  let release: (value: unknown) => void = () => {};
  const answer = new Promise((r) => (release = r));
  return { answer, release };
}

const headings = (page: MountedPage) =>
  page
    .el()
    .findAll('.boutique__heading')
    .map((h) => h.text());
const titles = (page: MountedPage) =>
  page
    .el()
    .findAll('.boutique__title')
    .map((t) => t.text());
const highlighted = (page: MountedPage) => page.el().find('.boutique__category--on').text();
/**
 * Matches a category by its exact name, and fails the case if none is shown. The flush lets an
 * answer that is ready reach the screen; a held one is still pending when this returns.
 */
const tap = async (page: MountedPage, name: string) => {
  await page
    .el()
    .findAll('.boutique__category')
    .find((c) => c.text() === name)!
    .trigger('click');
  await page.flush();
};

// The clock must be faked before the page mounts, or the page's one-second timer would run on real
// time and `advanceTimersByTimeAsync` would not move it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the boutique tab', () => {
  // Built anew per case, so call counts start at zero. A case changes one route by registering its
  // path again on top of these.
  const shelfBackend = () =>
    fakeBackend()
      .on('api/jingpin/category', ok(categories))
      .on('api/jingpin/list', (c) => ok(shelves[c.query.category_id!] ?? []));

  it('shows "加载中" for a second, then the first category highlighted with its groups and products', async () => {
    const backend = shelfBackend();
    const page = await mountPage('pages/Boutique/Boutique', { backend });
    // `text()` trims what it returns, so the raw `textContent` is read to pin the title's trailing
    // space.
    expect(page.el().find('.lx-navbar__title').element.textContent).toBe('精品专区 Fine arts ');
    expect(page.el().find('.lx-navbar__back').exists()).toBe(false);
    expect(page.ui.loading).toEqual({ shown: true, titles: ['加载中'] });
    // The categories are requested on opening, but the products wait for the timer: one call
    // against none at this point.
    expect(backend.callsTo('api/jingpin/category')).toHaveLength(1);
    expect(backend.callsTo('api/jingpin/list')).toHaveLength(0);
    expect(
      page
        .el()
        .findAll('.boutique__category')
        .map((c) => c.text()),
    ).toEqual(['瓷器', '书画', '玉器']);

    await vi.advanceTimersByTimeAsync(1000);
    await page.flush();
    expect(page.ui.loading.shown).toBe(false);
    expect(backend.last('api/jingpin/list')?.query).toEqual({ category_id: '7' });
    expect(backend.last('api/jingpin/list')?.header.token).toBeDefined();
    expect(highlighted(page)).toBe('瓷器');
    // the empty group keeps its heading with nothing under it
    expect(headings(page)).toEqual(['·青花瓷', '·待上新']);
    expect(page.el().findAll('.boutique__group')[1]!.findAll('.boutique__product')).toHaveLength(0);
    expect(titles(page)).toEqual(['青花梅瓶', '青花碗']);

    // The index runs over the products of the whole column, so 1 is the second product of the
    // first group, id 12, which arrives in the page's query as text.
    await page.el().findAll('.boutique__product')[1]!.trigger('click');
    await page.flush();
    expect(currentPages().at(-1)).toMatchObject({ path: 'pages/Boutique/productdetails', query: { id: '12' } });
  });

  it('asks for the first category once the categories come, when they take longer than the second', async () => {
    const slow = held();
    const backend = shelfBackend().on('api/jingpin/category', () => slow.answer);
    const page = await mountPage('pages/Boutique/Boutique', { backend });
    // At 1000 ms the timer hides the indicator and chains the product request to the pending
    // categories. By 1500 ms the indicator is therefore gone while no list has been asked for.
    await vi.advanceTimersByTimeAsync(1500);
    expect(page.ui.loading.shown).toBe(false);
    expect(backend.callsTo('api/jingpin/list')).toHaveLength(0);

    slow.release(ok(categories));
    await page.flush();
    // `loadCategories` sets the id before its promise resolves, so the chained request already
    // finds 7. With no tap made, the request counter is still 0 and this first load goes ahead.
    expect(backend.callsTo('api/jingpin/list').map((c) => c.query.category_id)).toEqual(['7']);
    expect(titles(page)).toEqual(['青花梅瓶', '青花碗']);
  });

  it('loads a tapped category at once and replaces the column; the highlighted one reloads', async () => {
    const backend = shelfBackend();
    const page = await mountPage('pages/Boutique/Boutique', { backend });
    await vi.advanceTimersByTimeAsync(1000);
    await page.flush();

    await tap(page, '书画');
    // Still the single title from the opening: choosing a category does not bring the indicator up
    // again.
    expect(page.ui.loading.titles).toEqual(['加载中']);
    expect(highlighted(page)).toBe('书画');
    expect(headings(page)).toEqual(['·山水']);
    expect(titles(page)).toEqual(['青绿山水立轴']);

    // `choose` does not compare the tapped category with the current one, so a repeated tap sends
    // a second request for 8.
    await tap(page, '书画');
    expect(backend.callsTo('api/jingpin/list').map((c) => c.query.category_id)).toEqual(['7', '8', '8']);
    expect(titles(page)).toEqual(['青绿山水立轴']);
  });

  it('shows the answer to the latest tap even when an earlier one answers after it', async () => {
    const late = held();
    // Category 8 alone is held back; 7 and 9 answer at once, so the answers arrive in the order 7,
    // 9, 8.
    const backend = shelfBackend().on('api/jingpin/list', (c) =>
      c.query.category_id === '8' ? late.answer : ok(shelves[c.query.category_id!]),
    );
    const page = await mountPage('pages/Boutique/Boutique', { backend });
    await vi.advanceTimersByTimeAsync(1000);
    await page.flush();
    await tap(page, '书画');
    await tap(page, '玉器');
    // The requests were numbered 1 for 7, 2 for 8 and 3 for 9. The late answer carries 2 while the
    // counter stands at 3, so it is dropped and the column keeps category 9.
    late.release(ok(shelves['8']));
    await page.flush();
    expect(highlighted(page)).toBe('玉器');
    expect(titles(page)).toEqual(['平安扣']);
  });

  it('keeps what it loaded when coming back from another tab, without asking again', async () => {
    const backend = shelfBackend();
    const page = await mountPage('pages/Boutique/Boutique', { backend });
    await vi.advanceTimersByTimeAsync(1000);
    await page.flush();
    await tap(page, '玉器');
    await switchTab('/pages/user/user');
    await switchTab('/pages/Boutique/Boutique');
    await page.flush();
    expect(highlighted(page)).toBe('玉器');
    expect(titles(page)).toEqual(['平安扣']);
    expect(backend.callsTo('api/jingpin/category')).toHaveLength(1);
    // The two calls are the opening load of 7 and the tap on 9; a reload on return would make a
    // third.
    expect(backend.callsTo('api/jingpin/list')).toHaveLength(2);
  });

  it.each([
    ['a refusal', () => ({ code: 100, msg: '分类不存在', data: null })],
    [
      'a network failure',
      () => {
        throw new Error('offline');
      },
    ],
  ])('leaves everything as it was after %s', async (_, refused) => {
    // Both routes fail in the same way here, so the id stays empty and the timer's product request
    // ends before it is sent.
    const backend = fakeBackend().on('api/jingpin/category', refused).on('api/jingpin/list', refused);
    const page = await mountPage('pages/Boutique/Boutique', { backend });
    await vi.advanceTimersByTimeAsync(1000);
    await page.flush();
    expect(page.ui.loading.shown).toBe(false);
    expect(page.ui.toasts).toEqual([]);
    // without a category there is nothing to ask products for
    expect(backend.callsTo('api/jingpin/list')).toHaveLength(0);
    expect(page.el().findAll('.boutique__category')).toHaveLength(0);

    // a column already shown survives a failed tap
    backend.on('api/jingpin/category', ok(categories)).on('api/jingpin/list', ok(shelves['7']));
    // A second mount on the same backend, whose routes now answer, gives the page a loaded column
    // before the list route starts failing again.
    const again = await mountPage('pages/Boutique/Boutique', { backend });
    await vi.advanceTimersByTimeAsync(1000);
    await again.flush();
    backend.on('api/jingpin/list', refused);
    await tap(again, '书画');
    // The column is replaced only by an answer with code 200, so the products of category 7 stay
    // after the failed request for 8.
    expect(titles(again)).toEqual(['青花梅瓶', '青花碗']);
  });

  it('says so when a category has no products at all', async () => {
    const backend = shelfBackend().on('api/jingpin/list', ok([]));
    const page = await mountPage('pages/Boutique/Boutique', { backend });
    // The empty message needs an answer to have come: before the timer fires the list is empty
    // too, but nothing is said about it yet.
    expect(page.el().text()).not.toContain('暂无产品');
    await vi.advanceTimersByTimeAsync(1000);
    await page.flush();
    expect(page.el().text()).toContain('暂无产品');
  });
});

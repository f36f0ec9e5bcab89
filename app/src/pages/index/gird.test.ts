/*
 * Mounts the lot grid page against a fake backend and checks both what it asks for and what it
 * draws. The title lookup is tested directly; the other cases give the page its category through
 * the query and answer the list request with three fixture lots. A case then scrolls, picks a
 * grade or opens a lot, and compares the recorded requests or the rendered text. The answer is the
 * same whatever limit is asked for, so a growing window shows in the requests and not in the
 * number of cards.
 */
import { describe, expect, it } from 'vitest';
import { currentPages, navigateBack } from '@/runtime/navigation';
import { setStorageSync } from '@/runtime/storage';
import { fakeBackend, mountPage } from '@/test/harness';
import { categoryTitle } from './gird';

/**
 * One lot per kind of time line: 90061 s is 86400 + 3600 + 60 + 1, hence 1天01时01分01秒; 59 s stays
 * under a minute; the ended lot carries text instead of seconds.
 */
const lots = [
  { id: 31, img: ['/uploads/a.jpg', '/uploads/b.jpg'], name: '青花梅瓶', money: '1200.00', status: 1, time: 90061 },
  { id: 32, img: [], name: '粉彩碗', money: '800.00', status: 2, time: 59 },
  { id: 33, img: ['/uploads/c.jpg'], name: '斗彩杯', money: '300.00', status: 3, time: '2026-01-02 20:00' },
];
const answer = { code: 200, msg: 'ok', data: { data: lots, page: 1, limit: 10 } };

const open = (id: string) => {
  const backend = fakeBackend().on('api/good/list', answer);
  return mountPage('pages/index/gird', { query: { id }, backend });
};

describe('lot grid', () => {
  // 'toString' is inherited by plain objects, so it gets an empty title only because the lookup
  // accepts own keys alone.
  it.each([
    ['1', '书画'],
    ['2', '瓷器'],
    ['3', '杂项'],
    ['4', '玉器'],
    ['0', ''],
    ['5', ''],
    ['', ''],
    ['toString', ''],
  ])('category %j is titled %j', (id, title) => expect(categoryTitle(id)).toBe(title));

  it('asks for grade 1 of the category with the token and titles the bar', async () => {
    setStorageSync('token', 'tk');
    const page = await open('2');
    expect(page.backend.callsTo('api/good/list').map((c) => c.query)).toEqual([
      { page: '1', limit: '10', category: '2', type: '1' },
    ]);
    expect(page.backend.last('api/good/list')?.header.token).toBe('tk');
    expect(page.el().find('.lx-navbar__title').text()).toBe('瓷器');
    expect(page.el().find('.gird__grade--on').text()).toBe('精品专场');
  });

  it('sends an unknown category as given under an empty title', async () => {
    const page = await open('9');
    expect(page.el().find('.lx-navbar__title').text()).toBe('');
    expect(page.backend.last('api/good/list')?.query.category).toBe('9');
  });

  it('grows on scroll, starts again at 10 on a grade change, never reloads on show', async () => {
    const page = await open('1');
    await page.reachBottom();
    await page.reachBottom();
    const grades = page.el().findAll('.gird__grade');
    await grades[2]!.trigger('click');
    await page.flush();
    const sent = page.backend.callsTo('api/good/list').map((c) => [c.query.limit, c.query.type]);
    expect(sent).toEqual([
      ['10', '1'],
      ['20', '1'],
      ['30', '1'],
      ['10', '3'],
    ]);
    expect(page.el().find('.gird__grade--on').text()).toBe('普品专场');

    await page.el().findAll('.lot')[0]!.trigger('click');
    await page.flush();
    expect(currentPages().at(-1)).toMatchObject({
      path: 'pages/index/auctiondetails',
      query: { id: '31', type: 'good' },
    });
    await navigateBack();
    await page.flush();
    // Still the four requests listed above: coming back from the lot page adds none.
    expect(page.backend.callsTo('api/good/list')).toHaveLength(4);
  });

  it('shows each lot with its price and time line; an ended lot has no prefix', async () => {
    const page = await open('2');
    const cards = page.el().findAll('.lot');
    expect(
      cards.map((c) => [c.find('.lot__name').text(), c.find('.lot__price').text(), c.find('.lot__time').text()]),
    ).toEqual([
      ['青花梅瓶', '¥1200.00', '距开始：1天01时01分01秒'],
      ['粉彩碗', '¥800.00', '距结束：00时00分59秒'],
      ['斗彩杯', '¥300.00', '2026-01-02 20:00'],
    ]);
    expect(cards[0]!.find('img').attributes('src')).toBe('/uploads/a.jpg');
  });

  it('keeps the grid on a refused answer and shows the empty state for an empty one', async () => {
    const backend = fakeBackend().on('api/good/list', answer);
    const page = await mountPage('pages/index/gird', { query: { id: '1' }, backend });
    // Registering the path again replaces its answer, so the first load fills the grid and the
    // scroll then meets a refusal.
    backend.on('api/good/list', { code: 100, msg: 'no', data: null });
    await page.reachBottom();
    expect(page.el().findAll('.lot')).toHaveLength(3);
    // A code-200 answer without rows does clear the three lots, unlike the refusal before it.
    backend.on('api/good/list', { code: 200, msg: 'ok', data: { data: [], page: 1, limit: 10 } });
    await page.el().findAll('.gird__grade')[1]!.trigger('click');
    await page.flush();
    expect(page.el().findAll('.lot')).toHaveLength(0);
    expect(page.el().text()).toContain('暂无拍品');
  });
});

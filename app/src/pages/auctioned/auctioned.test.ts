/*
 * Drives the past auctions page through a mounted app and a fake backend, checking both what it
 * requests and what it draws. Each test opens its own page, taps the sort bar or scrolls, then
 * reads the recorded calls to the list address. The requests are compared as limit and sort keys
 * in sending order, so an extra or missing request fails a test just as a wrong value does.
 */
import { describe, expect, it } from 'vitest';
import { currentPages, navigateBack } from '@/runtime/navigation';
import { setStorageSync } from '@/runtime/storage';
import { fakeBackend, mountPage, type FakeBackend, type MountedPage } from '@/test/harness';

/**
 * The two rows differ in type, boutique flag and date but share status 3, and `time` is a finished
 * date text, which the page prints as it is.
 */
const rows = [
  {
    id: 3,
    img: '/uploads/p3.jpg',
    title: '冬季瓷器专场',
    type: 1,
    is_jingpin: 0,
    status: 3,
    time: '2026-01-05 20:00',
    record_count: 9,
  },
  {
    id: 4,
    img: '/uploads/p4.jpg',
    title: '秋季玉器专场',
    type: 2,
    is_jingpin: 1,
    status: 3,
    time: '2025-11-20 18:30',
    record_count: 2,
  },
];
/**
 * The rows sit in an inner `data` next to the page fields, one level deeper than the answer's own
 * `data`.
 */
const answer = (data: unknown[]) => ({ code: 200, msg: 'ok', data: { data, page: 1, limit: 10 } });

/**
 * The default backend is created anew on every call, so recorded requests do not leak from one
 * test into the next.
 */
const open = (backend: FakeBackend = fakeBackend().on('api/wangqi/list', answer(rows))) =>
  mountPage('pages/auctioned/auctioned', { backend });
/**
 * Reduces each request to limit, viewers key and money key. The values are strings because they
 * are read back from the query.
 */
const sent = (page: MountedPage) =>
  page.backend.callsTo('api/wangqi/list').map(({ query }) => [query.limit, query.weiguan, query.money]);
/**
 * Option 0 is 默认, 1 is 围观次数 and 2 is 价格. The flush lets the request caused by the tap finish
 * before the test goes on.
 */
const tap = async (page: MountedPage, index: number) => {
  await page.el().findAll('.sort-bar__option')[index]!.trigger('click');
  await page.flush();
};

describe('past auctions', () => {
  it('asks for the first page with empty sort keys and the token', async () => {
    setStorageSync('token', 'tk');
    const page = await open();
    const calls = page.backend.callsTo('api/wangqi/list');
    expect(calls.map((c) => [c.method, c.query, c.header.token])).toEqual([
      ['GET', { page: '1', limit: '10', weiguan: '', money: '' }, 'tk'],
    ]);
    expect(page.el().find('.lx-navbar__title').text()).toBe('往期拍卖 Previous auction');
    expect(page.el().find('.lx-navbar__back').exists()).toBe(false);
    expect(
      page
        .el()
        .findAll('.sort-bar__option')
        .map((o) => o.text()),
    ).toEqual(['默认', '围观次数', '价格']);
  });

  // Scrolling raises the limit from 10 to 20, and each tap puts it back to 10. The first tap on a
  // key sorts it `desc` and the next one `asc`, while the other key keeps its value: after price,
  // viewers, price the keys are `desc` and `asc`. Option 0 empties both.
  it('maps the bar onto weiguan and money, keeps the other key, grows and starts again at 10', async () => {
    const page = await open();
    await page.reachBottom();
    await tap(page, 2);
    await tap(page, 1);
    await tap(page, 2);
    await page.reachBottom();
    await tap(page, 1);
    await tap(page, 0);
    expect(sent(page)).toEqual([
      ['10', '', ''],
      ['20', '', ''],
      ['10', '', 'desc'],
      ['10', 'desc', 'desc'],
      ['10', 'desc', 'asc'],
      ['20', 'desc', 'asc'],
      ['10', 'asc', 'asc'],
      ['10', '', ''],
    ]);
  });

  it('shows ended rows, opens a sale and on coming back asks again with the kept limit and keys', async () => {
    const page = await open();
    await tap(page, 1);
    await page.reachBottom();

    const first = page.el().find('.sale-row');
    expect(first.find('.sale-row__title').text()).toBe('冬季瓷器专场');
    expect(first.find('.sale-row__state').text()).toBe('已结束：2026-01-05 20:00');
    expect(first.text()).toContain('进入专场');
    await first.trigger('click');
    await page.flush();
    expect(currentPages().at(-1)).toMatchObject({ path: 'pages/index/specialdetail', query: { id: '3' } });

    // Going back shows the list page again, which sends a new request. The limit is 20 from the
    // scroll and the viewers key is `desc` from the single tap; the money key was not touched and
    // stays empty.
    await navigateBack();
    await page.flush();
    expect(sent(page).at(-1)).toEqual(['20', 'desc', '']);
  });

  it('keeps the list on a refused answer and shows the empty line for an empty one', async () => {
    const backend = fakeBackend().on('api/wangqi/list', answer(rows));
    const page = await open(backend);
    backend.on('api/wangqi/list', { code: 100, msg: 'no', data: null });
    // The scroll asks again and gets the refusal, so the two rows still drawn come from the
    // earlier answer.
    await page.reachBottom();
    expect(page.el().findAll('.sale-row')).toHaveLength(2);
    // A successful answer with no rows does replace the list, unlike the refusal before it.
    backend.on('api/wangqi/list', answer([]));
    await tap(page, 2);
    expect(page.el().findAll('.sale-row')).toHaveLength(0);
    expect(page.el().text()).toContain('暂无专场');
  });
});

/*
 * Checks the live list from its category rows to the rooms and lots its cards open. The fake
 * backend returns the same two entries whatever the filters, so the tests judge filtering by the
 * parameters sent and not by the cards drawn. Fetches that wait behind the loading indicator need
 * the fake clock moved by half a second and then a flush for the answer to be drawn. `secondId`
 * and `secondRow` are also tested directly, without a page.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentPages, navigateBack } from '@/runtime/navigation';
import { getStorageSync } from '@/runtime/storage';
import { fakeBackend, mountPage, type FakeBackend } from '@/test/harness';
import { secondId, secondRow } from './livelist';

const firsts = [
  { id: 1, name: '书画' },
  { id: 2, name: '瓷器' },
];
/**
 * Keyed by text, because the parent id reaches the backend as a query string.
 */
const subs: Record<string, { id: number; name: string }[]> = {
  '1': [
    { id: 11, name: '山水' },
    { id: 12, name: '花鸟' },
  ],
  '2': [{ id: 21, name: '青花' }],
};
/**
 * The ids are kept apart on purpose: entry 1 has lot id 501, live id 1 and room id 101, so an
 * address built from the wrong one fails. Viewers are seven times the id.
 */
const entry = (id: number, live: boolean) => ({
  id: 500 + id,
  name: `直播${id}`,
  img: `/uploads/cover-${id}.jpg`,
  is_zhibo: live ? 1 : 0,
  zhibo_id: id,
  zhibo_name: '',
  city_name: '',
  live: `/uploads/live-${id}.mp4`,
  room: { id: 100 + id, roomxt_count: 7 * id },
  store: { id: 9, img: '/uploads/logo.png', nickname: `店${id}` },
});

/**
 * A request without `pid` asks for the first level, one with it for the children of that category;
 * an unknown parent gets an empty list.
 */
function backend(): FakeBackend {
  return fakeBackend()
    .on('api/store_category/list', (c) => ({
      code: 200,
      msg: 'ok',
      data: c.query.pid === undefined ? firsts : (subs[c.query.pid] ?? []),
    }))
    .on('api/store/list', {
      code: 200,
      msg: 'ok',
      data: { data: [entry(1, true), entry(2, false)], page: 1, limit: 10 },
    });
}

/**
 * Fake timers come before mounting so that the page's delay is theirs. The 500 matches the delay
 * before a fetch, and the flush afterwards lets the answers settle.
 */
async function open() {
  vi.useFakeTimers();
  const page = await mountPage('pages/live/livelist', { backend: backend() });
  vi.advanceTimersByTime(500);
  await page.flush();
  return page;
}
/**
 * Each request becomes limit, first-level id, second-level id and search text, in that order.
 */
const sent = (b: FakeBackend) =>
  b.callsTo('api/store/list').map((c) => [c.query.limit, c.query.one_id, c.query.two_id, c.query.name]);

describe('the live list', () => {
  // "全部" sits in front, so position 1 is the first real category and gives 11. Position 0 gives an
  // empty id rather than the 0 that "全部" carries, and position 2 lies past the end of a row of
  // two.
  it.each([
    [[], 0, ''],
    [[{ id: 11, name: '山水' }], 0, ''],
    [[{ id: 11, name: '山水' }], 1, 11],
    [[{ id: 11, name: '山水' }], 2, ''],
  ])('sends "全部" and a missing position as an empty two_id: %j at %i', (row, index, id) => {
    expect(secondId(secondRow(row), index)).toBe(id);
  });

  it('asks for the first level, then twice half a second later behind "加载中", and draws the cards', async () => {
    const page = await open();
    expect(page.backend.callsTo('api/store_category/list').map((c) => c.query)).toEqual([{}]);
    expect(page.ui.loading.titles).toEqual(['加载中', '加载中']);
    expect(page.ui.loading.shown).toBe(false);
    // the first level arrived before the half second was over: both ask with its first id
    expect(sent(page.backend)).toEqual([
      ['10', '1', '', ''],
      ['10', '1', '', ''],
    ]);
    const cards = page.el().findAll('.livelist__card');
    expect(cards).toHaveLength(2);
    expect(cards[0]!.find('.livelist__badge').text()).toBe('7观看');
    expect(cards[1]!.find('.livelist__badge').exists()).toBe(false);
    expect(cards[1]!.find('.livelist__nickname').text()).toBe('店2');
    expect(page.el().find('.category-row__cat--on').text()).toBe('书画');
  });

  it('opens the second level with "全部", filters by it and by the first level, keeping the search and the size', async () => {
    const page = await open();
    // Reaching the bottom raises the limit from 10 to 20, and this fetch is one of the delayed
    // ones.
    await page.reachBottom();
    vi.advanceTimersByTime(500);
    await page.flush();
    await page.el().find('.search-bar__input').setValue('青花');
    await page.el().find('.search-bar__input').trigger('keyup', { key: 'Enter' });
    await page.el().find('.livelist__arrow').trigger('click');
    await page.flush();
    // A function rather than a stored list, because the row is drawn anew when another first-level
    // category is chosen.
    const second = () => page.el().findAll('.livelist__row--second .category-row__cat');
    expect(second().map((b) => b.text())).toEqual(['全部', '山水', '花鸟']);
    await second()[2]!.trigger('click');
    await page.flush();
    await page.el().findAll('.category-row__cat')[1]!.trigger('click');
    await page.flush();
    expect(second().map((b) => b.text())).toEqual(['全部', '青花']);
    expect(page.el().find('.livelist__row--second .category-row__cat--on').text()).toBe('全部');
    // The two opening requests are cut off. The four left belong to the bottom, the search, the
    // sub-category and the new first level, so unfolding the second row asks for nothing. Changing
    // the first level empties `two_id` but keeps the search and the size.
    expect(sent(page.backend).slice(2)).toEqual([
      ['20', '1', '', ''],
      ['20', '1', '', '青花'],
      ['20', '1', '12', '青花'],
      ['20', '2', '', '青花'],
    ]);
  });

  it('enters a live room with its stream stored first, opens the lot of one off the air, and starts again at 10 on return', async () => {
    const page = await open();
    // The list is grown to 20 first; otherwise a limit of 10 after the return would prove nothing.
    await page.reachBottom();
    vi.advanceTimersByTime(500);
    await page.flush();
    await page.el().findAll('.livelist__card')[0]!.trigger('click');
    await page.flush();
    expect(getStorageSync('url')).toBe('/uploads/live-1.mp4');
    expect(currentPages().at(-1)).toEqual({ path: 'pages/live/live', query: { liveID: '1', roomID: '101' } });
    await navigateBack();
    vi.advanceTimersByTime(500);
    await page.flush();
    expect(sent(page.backend).at(-1)?.[0]).toBe('10');
    // The second entry is off the air, so its card leads to the lot by the entry's own id, 502,
    // and not by its live id.
    await page.el().findAll('.livelist__card')[1]!.trigger('click');
    await page.flush();
    expect(currentPages().at(-1)).toEqual({ path: 'pages/index/auctiondetails', query: { id: '502', type: 'good' } });
  });
});

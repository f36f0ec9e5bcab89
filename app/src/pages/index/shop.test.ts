/*
 * Checks the store page through the requests it sends and what it draws from the answers, and
 * tests the sort mapping on its own as a table. The fake backend remembers whether the store is
 * followed, so a detail request made after a follow gets a different answer from the one before.
 * Most expectations compare whole request bodies, or chosen fields of them, in the order they were
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { currentPages } from '@/runtime/navigation';
import { getStorageSync } from '@/runtime/storage';
import { fakeBackend, mountPage, type FakeBackend } from '@/test/harness';
import { orderOf } from './shop';

/**
 * `followed` is 0 or 1 and moves both the flag and the count, so the followers go from 10 to 11.
 */
const store = (followed: number) => ({
  id: 7,
  nickname: '青瓷雅集',
  img: '/uploads/logo.png',
  desc: '',
  isguanzhu_count: followed,
  guanzhu_count: 10 + followed,
  bz_money: '5000.00',
});
const live = {
  id: 3,
  good_id: '/uploads/cover.jpg',
  name: '青花专场',
  room: { roomxt_count: 12 },
  room_id: 33,
  live: '/uploads/live-3.mp4',
};
const lot = (id: number) => ({ id, img: `/uploads/lot-${id}.jpg`, name: `拍品${id}`, money: '100.00' });

function backend(lives = [live]): FakeBackend {
  let followed = 0;
  // The detail answer is a function so that it reads `followed` on each request; a fixed object
  // would keep showing the store as not followed.
  return fakeBackend()
    .on('api/store/detail', () => ({
      code: 200,
      msg: 'ok',
      data: { store: store(followed), zhibo: lives, good: { data: [lot(1), lot(2)], page: 1, limit: 10 } },
    }))
    .on('api/store/guanzhu', () => {
      // Flips between 0 and 1, so a second call would undo the first.
      followed = 1 - followed;
      return { code: 200, msg: followed ? '关注成功' : '已取消关注', data: {} };
    });
}
const open = (b = backend()) => mountPage('pages/index/shop', { query: { id: '7' }, backend: b });
/**
 * Lists the detail bodies in the order they were sent, which lets a test read the page's
 * successive searches, sorts and limits.
 */
const bodies = (b: FakeBackend) => b.callsTo('api/store/detail').map((c) => c.body as Record<string, unknown>);

describe('the store page', () => {
  // The price rows go against the flag's name: `isAsc: true` gives `desc` and `isAsc: false` gives
  // `asc`. The other options ignore the flag, as `new` with false shows.
  it.each([
    [
      { value: 'default', isAsc: true },
      { tuijian: '1', money: '', end: '', new: '' },
    ],
    [
      { value: 'price', isAsc: true },
      { tuijian: '', money: 'desc', end: '', new: '' },
    ],
    [
      { value: 'price', isAsc: false },
      { tuijian: '', money: 'asc', end: '', new: '' },
    ],
    [
      { value: 'soon', isAsc: true },
      { tuijian: '', money: '', end: '1', new: '' },
    ],
    [
      { value: 'new', isAsc: false },
      { tuijian: '', money: '', end: '', new: '1' },
    ],
  ])('orders %j as %j', (option, expected) => expect(orderOf(option)).toEqual(expected));

  it('asks for the store, shows it with its lives and its lots', async () => {
    const page = await open();
    // The store id is the text `'7'` from the page's query, and a single request brings the store,
    // its lives and its lots.
    expect(bodies(page.backend)).toEqual([
      { page: 1, store_id: '7', limit: 10, tuijian: '1', money: '', end: '', new: '', name: '' },
    ]);
    const el = page.el();
    expect(el.find('.shop__nickname').text()).toBe('青瓷雅集');
    expect(el.find('.shop__follow').text()).toBe('关注');
    // The first value is the deposit text as received, the second the follower count.
    expect(el.findAll('.shop__value').map((v) => v.text())).toEqual(['5000.00', '10']);
    expect(el.find('.shop__live-name').text()).toBe('青花专场');
    expect(el.find('.shop__viewers').text()).toBe('12观看');
    expect(el.findAll('.shop__lot')).toHaveLength(2);
    expect(el.find('.shop__price').text()).toBe('¥100.00起');
  });

  it('shows no lives strip for a store without lives', async () => {
    const page = await open(backend([]));
    expect(page.el().find('.shop__lives').exists()).toBe(false);
  });

  it('keeps the search through sort changes, flips the price order, and starts again at 10', async () => {
    const page = await open();
    await page.el().find('.search-bar__input').setValue('青花');
    await page.el().find('.search-bar__input').trigger('keyup', { key: 'Enter' });
    await page.flush();
    // Waits for each tap's request to finish before the next, so the bodies arrive in a fixed
    // order.
    const tap = async (index: number) => {
      await page.el().findAll('.sort-bar__option')[index]!.trigger('click');
      await page.flush();
    };
    // at the end of the lots' own scroll area (jsdom lays out nothing: every scroll is at its end)
    await page.el().find('.shop__lots').trigger('scroll');
    await page.flush();
    await tap(1);
    await tap(1);
    await tap(3);
    // The opening request is left out. The search asks for 10 lots, the scroll raises that to 20,
    // and each sort change goes back to 10 while the search word stays.
    expect(
      bodies(page.backend)
        .slice(1)
        .map((b) => [b.name, b.money, b.new, b.limit]),
    ).toEqual([
      ['青花', '', '', 10],
      ['青花', '', '', 20],
      // the bar's first tap reports isAsc true, which the page sends as "desc"
      ['青花', 'desc', '', 10],
      ['青花', 'asc', '', 10],
      ['青花', '', '1', 10],
    ]);
  });

  it('follows without a toast and shows the store as asked again; enters a live with its stream first', async () => {
    const page = await open();
    await page.el().find('.shop__follow').trigger('click');
    await page.flush();
    // Here the id is the number 7 from the store record, not the text from the query.
    expect(page.backend.last('api/store/guanzhu')?.body).toEqual({ store_id: 7 });
    // The backend does answer with a message, but the page shows the result only through the label
    // and the count.
    expect(page.ui.toasts).toEqual([]);
    expect(page.el().find('.shop__follow').text()).toBe('已关注');
    // The 11 comes from a second detail request, as the fake follow answer carries no count.
    expect(page.el().findAll('.shop__value')[1]!.text()).toBe('11');
    await page.el().find('.shop__watch').trigger('click');
    await page.flush();
    // The live's stream address is handed over through storage, while its ids travel in the query,
    // where the numbers 3 and 33 become text.
    expect(getStorageSync('url')).toBe('/uploads/live-3.mp4');
    expect(currentPages().at(-1)).toEqual({ path: 'pages/live/live', query: { liveID: '3', roomID: '33' } });
  });
});

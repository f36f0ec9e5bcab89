/*
 * Mounts the page of one auction sale, which makes two requests: one for the sale record and one
 * for its lots. The cases check the facts and state line drawn from the record, the cards drawn
 * from the lots, and how scrolling and the sort bar change the lots request alone. The two answers
 * are independent, so a refused sale still leaves its lots on the page. Returning to the page must
 * not repeat either request.
 */
import { describe, expect, it } from 'vitest';
import { currentPages, navigateBack } from '@/runtime/navigation';
import { setStorageSync } from '@/runtime/storage';
import { fakeBackend, mountPage, type FakeBackend } from '@/test/harness';

/**
 * A running sale by default; a case overrides just the fields it is about, such as status and
 * time, which have to change together.
 */
const sale = (over: Record<string, unknown> = {}) => ({
  id: 5,
  status: 2,
  img: '/uploads/place5.jpg',
  title: '春季书画专场',
  baoming: 12,
  start_time: '2026-03-01 10:00',
  record_count: 48,
  end_time: '2026-03-08 20:00',
  uv_sum: 360,
  record_sum: '52000.00',
  time: 3725,
  ...over,
});
/**
 * Lot 71 has a leading bid, so it shows 1500.00 and not its starting price of 800.00. Lot 72 has
 * none (null) and falls back to its starting price, 300.00.
 */
const lots = [
  {
    id: 71,
    img: ['/uploads/g71.jpg', '/uploads/g71b.jpg'],
    name: '山水立轴',
    money: '800.00',
    recordfind: '1500.00',
    record_count: 6,
  },
  { id: 72, img: ['/uploads/g72.jpg'], name: '花鸟扇面', money: '300.00', recordfind: null, record_count: 0 },
];

function backendFor(record = sale()): FakeBackend {
  return fakeBackend()
    .on('api/place/detail', { code: 200, msg: 'ok', data: record })
    .on('api/place/getPlaceGood', { code: 200, msg: 'ok', data: { data: lots, page: 1, limit: 10 } });
}
const open = (backend = backendFor()) => mountPage('pages/index/specialdetail', { query: { id: 5 }, backend });

/**
 * Reduces each lots request to limit, uv and money, the three values that scrolling and sorting
 * change.
 */
const lotQueries = (backend: FakeBackend) =>
  backend.callsTo('api/place/getPlaceGood').map(({ query }) => [query.limit, query.uv, query.money]);

describe('sale detail', () => {
  it('loads the sale and its lots once with the token, not again on show', async () => {
    setStorageSync('token', 'tk');
    const page = await open();
    expect(page.backend.callsTo('api/place/detail').map((c) => [c.query, c.header.token])).toEqual([
      [{ id: '5' }, 'tk'],
    ]);
    expect(page.backend.callsTo('api/place/getPlaceGood').map((c) => [c.query, c.header.token])).toEqual([
      [{ page: '1', limit: '10', id: '5', uv: '', money: '' }, 'tk'],
    ]);

    // The first bid button belongs to lot 71; it opens with type 'place' because the lot is part
    // of a sale.
    await page.el().find('.lot__bid').trigger('click');
    await page.flush();
    expect(currentPages().at(-1)).toMatchObject({
      path: 'pages/index/auctiondetails',
      query: { id: '71', type: 'place' },
    });
    await navigateBack();
    await page.flush();
    // The two requests of the first load, with nothing added by coming back.
    expect(page.backend.calls).toHaveLength(2);
  });

  it('shows the badge, the facts with their exact labels, the state line and the lots', async () => {
    const page = await open();
    const el = page.el();
    expect(el.find('.sale__badge').text()).toBe('已开始');
    expect(el.find('.sale__title').text()).toBe('春季书画专场');
    expect(el.find('.sale__heading').text()).toBe('专场信息');
    const facts = el.findAll('.sale__facts').map((row) => row.findAll('.sale__fact').map((f) => f.text()));
    // The wide gaps are ideographic and en spaces, written as escapes because a wrong kind of
    // space could not be told apart by eye.
    expect(facts).toEqual([
      ['\u62a5\u3000\u3000\u3000\u540d\uff1a12', '开始时间：2026-03-01 10:00'],
      ['\u51fa\u3000\u3000\u3000\u4ef7\uff1a48', '结束时间：2026-03-08 20:00'],
      ['围观总人数：360', '\u603b\u2002\u51fa\u2002\u4ef7\uff1a52000.00'],
    ]);
    // 3725 s is 3600 + 2 × 60 + 5, hence 01时02分05秒.
    expect(el.find('.sale__state').text()).toBe('距结束：01时02分05秒');

    const cards = el.findAll('.lot');
    expect(
      cards.map((c) => [c.find('.lot__name').text(), c.find('.lot__price').text(), c.find('.lot__bids').text()]),
    ).toEqual([
      ['山水立轴', '当前价格：1500.00', '6次出价'],
      ['花鸟扇面', '当前价格：300.00', '0次出价'],
    ]);
    // the lots' pictures wait for the sale's own picture
    expect(cards[0]!.find('img').exists()).toBe(false);
    // No picture is really fetched here, so the load event that releases the lots' images is fired
    // by hand.
    await el.find('img.sale__img').trigger('load');
    await page.flush();
    expect(cards[0]!.find('img').attributes('src')).toBe('/uploads/g71.jpg');
    expect(cards[1]!.find('.lot__bid').text()).toBe('立即出价');
  });

  // Running is covered above. An upcoming sale counts down to its start, 7200 s being two hours;
  // an ended one shows its end time as text.
  it.each([
    [1, 7200, '未开始', '距开始：02时00分00秒'],
    [3, '2026-03-08 20:00', '已结束', '已结束：2026-03-08 20:00'],
  ])('status %i: badge and state line', async (status, time, badge, line) => {
    const page = await open(backendFor(sale({ status, time })));
    expect(page.el().find('.sale__badge').text()).toBe(badge);
    expect(page.el().find('.sale__state').text()).toBe(line);
  });

  it('maps the sort bar onto uv and money, keeping the other key and starting again at 10', async () => {
    const page = await open();
    // Option 0 clears both keys, option 1 sorts by uv and option 2 by money.
    const tap = async (index: number) => {
      await page.el().findAll('.sort-bar__option')[index]!.trigger('click');
      await page.flush();
    };
    await page.reachBottom();
    await tap(2);
    await tap(2);
    await tap(1);
    await page.reachBottom();
    await page.reachBottom();
    await tap(0);
    // Read with the taps above: price goes to desc, then to asc on the second tap; uv then joins
    // as desc while money stays asc. Both scrolls after that keep the pair and grow the window to
    // 30, and the last tap empties both keys.
    expect(lotQueries(page.backend)).toEqual([
      ['10', '', ''],
      ['20', '', ''],
      ['10', '', 'desc'],
      ['10', '', 'asc'],
      ['10', 'desc', 'asc'],
      ['20', 'desc', 'asc'],
      ['30', 'desc', 'asc'],
      ['10', '', ''],
    ]);
    // Sorting and scrolling concern the lots only, so the sale record is still the one from the
    // first load.
    expect(page.backend.callsTo('api/place/detail')).toHaveLength(1);
  });

  it('stays empty when the sale is refused and keeps the lots on a refused reload', async () => {
    const backend = backendFor().on('api/place/detail', { code: 100, msg: 'no', data: null });
    const page = await open(backend);
    expect(page.el().find('.sale__head').exists()).toBe(false);
    expect(page.ui.toasts).toEqual([]);
    backend.on('api/place/getPlaceGood', { code: 100, msg: 'no', data: null });
    await page.reachBottom();
    // Both lots came from the first load, which succeeded although the sale was refused, and they
    // outlast the refused scroll.
    expect(page.el().findAll('.lot')).toHaveLength(2);
  });
});

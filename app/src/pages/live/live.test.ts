/*
 * Mounts the live auction room on a fake backend and follows a viewer through it: stream and first
 * requests, polling, chat, following, the lots sheet, a bid, the deposit and its payment. The
 * later suites build on each other's steps, with `bidOn` opening the bid sheet and `toPaySheet`
 * going on from a bid answered 102 to the payment sheet. The backend's follow state and prices can
 * change between requests, so the tests can tell a refetched record from a remembered one. Answer
 * codes decide which layer stays open, and that is what most bid and payment tests assert.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentPages, navigateBack, navigateTo, reLaunch, settled } from '@/runtime/navigation';
import { emit } from '@/runtime/page';
import { setPaymentProvider } from '@/runtime/payment';
import { getStorageSync, setStorageSync } from '@/runtime/storage';
import { fakeBackend, mountPage, type FakeBackend, type MountedPage } from '@/test/harness';

/**
 * `followed` (0 or 1) drives both the viewer's flag and the follower total, so the card reads 10
 * before following and 11 after.
 */
const store = (followed: number) => ({
  id: 7,
  nickname: '青瓷雅集',
  img: '/uploads/logo.png',
  desc: '专注青瓷',
  isguanzhu_count: followed,
  guanzhu_count: 10 + followed,
  bz_money: '5000.00',
});
/**
 * The deposit is the id with `0.00` appended, so lot 12 asks for 120.00. That differs from the
 * 200.00 a refused bid answers with, which lets the payment test tell the two amounts apart.
 */
const lot = (id: number, status: number, recordfind: string) => ({
  id,
  img: `/uploads/lot-${id}.jpg`,
  name: `拍品${id}`,
  money: '100.00',
  probability: '10.00',
  recordfind,
  status,
  pledge_money: `${id}0.00`,
});
const ok = (data: unknown, msg = 'ok') => ({ code: 200, msg, data });

/** A room whose prices the test can move; the follow toggle flips. */
function backend(prices: Record<number, string> = { 11: '150.00', 12: '300.00' }): FakeBackend {
  // Both this flag and `prices` are read inside the handler at each request. A test that changes
  // `prices[12]` after mounting therefore sees the new price in the next room record, without
  // registering anything again.
  let followed = 0;
  return fakeBackend()
    .on('api/store/good', () =>
      ok({
        store: store(followed),
        good: [lot(11, 2, prices[11]!), lot(12, 2, prices[12]!), lot(13, 1, '80.00'), lot(14, 3, '90.00')],
      }),
    )
    .on('api/room/getText', ok([{ user: { nickname: '甲' }, text: '你好' }]))
    .on('api/room/sendText', ok({}))
    .on('api/room/sendxt', ok({}))
    .on('api/room/getCount', ok(2))
    .on('api/user/detail', ok({ rmb: '800.00' }))
    .on('api/store/guanzhu', () => {
      followed = 1 - followed;
      return ok({}, followed ? '关注成功' : '已取消关注');
    });
}

/**
 * Passing null for `url` leaves the key unset, which is different from storing an empty address;
 * leaving the argument out stores the default stream.
 */
async function open(b = backend(), url: string | null = '/uploads/live-3.mp4') {
  setStorageSync('token', 'tok-a');
  if (url !== null) setStorageSync('url', url);
  return mountPage('pages/live/live', { query: { liveID: '3', roomID: '33' }, backend: b });
}
const tap = async (page: MountedPage, selector: string) => {
  await page.el().find(selector).trigger('click');
  await page.flush();
};
/**
 * A sheet may be absent from the tree or present but hidden, and both count as not shown.
 * Existence is tested first because visibility can be asked of a found element only.
 */
const shown = (page: MountedPage, selector: string) => {
  const el = page.el().find(selector);
  return el.exists() && el.isVisible();
};
/**
 * The numbers come in the order lines, `sendxt`, count, room record. The first runs on the
 * one-second timer and the other three on the five-second one.
 */
const polls = (page: MountedPage) =>
  ['api/room/getText', 'api/room/sendxt', 'api/room/getCount', 'api/store/good'].map(
    (path) => page.backend.callsTo(path).length,
  );

describe('the live room', () => {
  it('plays the address kept under url, read once when the room is ready', async () => {
    const page = await open();
    const video = page.el().find('video');
    expect(video.attributes('src')).toBe('/uploads/live-3.mp4');
    expect(video.attributes('controls')).toBeUndefined();
    // Changing the stored address under an open room must not switch its picture, so the source is
    // compared again after a flush.
    setStorageSync('url', '/uploads/live-9.mp4');
    await page.flush();
    expect(page.el().find('video').attributes('src')).toBe('/uploads/live-3.mp4');
  });

  it('without an address shows the room without a picture and says so', async () => {
    const page = await open(backend(), null);
    expect(page.el().find('video').exists()).toBe(false);
    expect(page.el().find('.room__none').text()).toBe('暂无直播画面');
    expect(page.el().find('.room-header__name').text()).toBe('青瓷雅集');
  });

  it('starts with the ids of its query: the record, the lines, the count and the balance, with the token', async () => {
    const page = await open();
    const b = page.backend;
    expect(b.callsTo('api/store/good')[0]?.query).toEqual({ zhibo_id: '3' });
    // The chat requests carry the room id and the store record the live id; using 33 and 3 makes a
    // mix-up of the two visible.
    for (const path of ['api/room/getText', 'api/room/sendxt', 'api/room/getCount'])
      expect(b.callsTo(path)[0]?.query).toEqual({ room_id: '33' });
    expect(b.callsTo('api/user/detail')).toHaveLength(1);
    expect(b.callsTo('api/room/getText')[0]?.header.token).toBe('tok-a');

    const el = page.el();
    expect(el.find('.room-header__count').text()).toBe('2观看');
    expect(el.find('.room-header__follow').text()).toBe('关注');
    expect(el.findAll('.room-chat__line').map((l) => l.text())).toEqual(['甲：你好']);
    expect(el.find('.room-chat__line').attributes('id')).toBe('id0');
    // The badge counts every lot of the record, upcoming and ended ones included: 4, though two
    // can be bid on.
    expect(el.find('.player__bag-count').text()).toBe('4');
    expect(el.find('.room-chat__input').attributes('placeholder')).toBe('说点什么把!');
  });

  it('shows only "观看" before a count, reads the token at each send and ends nothing on 101', async () => {
    // A later registration for a path replaces the earlier one, so this refusal takes the place of
    // the default count of 2.
    const b = backend().on('api/room/getCount', { code: 101, msg: '请登录', data: null });
    vi.useFakeTimers();
    const page = await open(b);
    expect(page.el().find('.room-header__count').text()).toBe('观看');
    setStorageSync('token', 'tok-b');
    // One second is enough for the next chat poll, which must carry the token stored after
    // mounting. A token captured at opening would still be `tok-a` here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(b.callsTo('api/room/getText').at(-1)?.header.token).toBe('tok-b');
    // Code 101 from a poll neither leads away from the room nor clears the stored token.
    expect(currentPages().map((p) => p.path)).toEqual(['pages/live/live']);
    expect(getStorageSync('token')).toBe('tok-b');
  });
});

describe('the live room: its timers', () => {
  it('polls the chat each second and the room each five; one of each after the store page and back; none after leaving', async () => {
    vi.useFakeTimers();
    const page = await open();
    expect(polls(page)).toEqual([1, 1, 1, 1]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(polls(page)).toEqual([6, 2, 2, 2]);

    // covered, the room goes on polling
    await navigateTo('/pages/index/shop?id=7');
    // The room is covered but still in the page stack, so five more seconds count as before: 6 + 5
    // = 11 and 2 + 1 = 3.
    await vi.advanceTimersByTimeAsync(5000);
    expect(polls(page)).toEqual([11, 3, 3, 3]);

    // shown again: everything at once, then the same rates as before, not twice them
    await navigateBack();
    await page.flush();
    // Being shown again adds one request to each path at once, before any time has passed.
    expect(polls(page)).toEqual([12, 4, 4, 4]);
    await vi.advanceTimersByTimeAsync(5000);
    // With one set of timers five seconds add 5 and 1. Had the return started a second set beside
    // the first, the numbers would be 22 and 6 instead of 17 and 5.
    expect(polls(page)).toEqual([17, 5, 5, 5]);

    await reLaunch('/pages/index/index');
    await settled();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(polls(page)).toEqual([17, 5, 5, 5]);
  });

  it('stops both timers when back is pressed', async () => {
    vi.useFakeTimers();
    const page = await open();
    // The event is sent by hand and the page stays mounted, so it is the back handler that stops
    // the timers here, not the unmounting.
    emit(page.instance, 'backPress', { from: 'backbutton' });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls(page)).toEqual([1, 1, 1, 1]);
    // Unchanged request counts alone would not show a timer that is still pending without effect;
    // the count of fake timers does.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the live room: chat, follow and the store card', () => {
  // Goes through the input and the Enter key as a user would, so the bound value and the key
  // handler are both exercised. The flush lets the answer arrive before the test looks at the
  // field.
  const send = async (page: MountedPage, text: string) => {
    const input = page.el().find('.room-chat__input');
    await input.setValue(text);
    await input.trigger('keydown', { key: 'Enter' });
    await page.flush();
  };

  it('sends what the input holds, empty included; an accepted line clears it and the lines come at once', async () => {
    const page = await open();
    await send(page, '开价多少');
    expect(page.backend.callsTo('api/room/sendText')[0]?.body).toEqual({ room_id: '33', text: '开价多少' });
    expect((page.el().find('.room-chat__input').element as HTMLInputElement).value).toBe('');
    // One request from opening and a second one straight after the accepted line, without waiting
    // for the next poll.
    expect(page.backend.callsTo('api/room/getText')).toHaveLength(2);
    await send(page, '');
    expect(page.backend.callsTo('api/room/sendText')[1]?.body).toEqual({ room_id: '33', text: '' });
  });

  it('keeps a refused line in the input and shows nothing', async () => {
    const b = backend().on('api/room/sendText', { code: 100, msg: '发言太频繁，请稍后再试', data: null });
    const page = await open(b);
    await send(page, '第二句');
    expect((page.el().find('.room-chat__input').element as HTMLInputElement).value).toBe('第二句');
    expect(page.ui.toasts).toEqual([]);
  });

  it('follows from the header, then shows the refetched state in the card; the card leads to the chat and the store', async () => {
    const page = await open();
    await tap(page, '.room-header__follow');
    // The store id is a number here because it comes from the fetched record, while ids taken from
    // the query are strings.
    expect(page.backend.callsTo('api/store/guanzhu')[0]?.body).toEqual({ store_id: 7 });
    expect(page.ui.lastToast()).toBe('关注成功');
    expect(page.el().find('.room-header__follow').exists()).toBe(false);

    await tap(page, '.room-header__avatar');
    const card = page.el().find('.card');
    // The total 11 is 10 plus the follow just posted. It can come from a second room record only,
    // since the first one said 10.
    expect(card.find('.card__figures').text()).toBe('5000.00店铺保证金11粉丝数');
    expect(card.find('.card__follow').text()).toBe('已关注');
    // The same button now takes the follow back, as the backend flips its state at each post.
    await tap(page, '.card__follow');
    expect(page.ui.lastToast()).toBe('已取消关注');
    expect(page.el().find('.card__follow').text()).toBe('关注');

    await tap(page, '.card__action');
    expect(currentPages().at(-1)).toMatchObject({ path: 'pages/user/chat', query: { id: '7', title: '青瓷雅集' } });
    // The chat page has to go first, so that the shop button is tapped on the room and the last
    // page of the stack is the shop.
    await navigateBack();
    await tap(page, '.player__shop');
    expect(currentPages().at(-1)).toMatchObject({ path: 'pages/index/shop', query: { id: '7' } });
  });
});

describe('the live room: lots and bids', () => {
  afterEach(() => setPaymentProvider());

  /** The lots sheet, then "立即出价" on the lot of row `row`. */
  async function bidOn(page: MountedPage, row: number) {
    // `row` is the position in the list, not the lot's id: row 1 is lot 12. Only rows 0 and 1 can
    // be used, as the upcoming and the ended lot have no bid button.
    await tap(page, '.player__bag');
    await page.el().findAll('.lot')[row]!.find('.lot__bid').trigger('click');
    await page.flush();
  }

  it('lists the lots with their terms, prices and what each status offers', async () => {
    const page = await open();
    await tap(page, '.player__bag');
    expect(shown(page, '.lots')).toBe(true);
    expect(page.el().find('.lots__store').text()).toBe('青瓷雅集专注青瓷进店逛逛');
    const rows = page.el().findAll('.lot');
    expect(rows.map((r) => r.find('.lot__text').text())).toEqual([
      '拍品11起100.00 加10.00当前价 ¥150.00',
      '拍品12起100.00 加10.00当前价 ¥300.00',
      '拍品13起100.00 加10.00当前价 ¥80.00',
      '拍品14起100.00 加10.00当前价 ¥90.00',
    ]);
    // Each row holds either a button or a label, so one selector for both reads what the row
    // offers. Statuses 2, 2, 1, 3 give two buttons, "未开始" and "已结束".
    expect(rows.map((r) => r.find('.lot__bid, .lot__label').text())).toEqual([
      '立即出价',
      '立即出价',
      '未开始',
      '已结束',
    ]);
    expect(rows.map((r) => r.find('.lot__badge').exists())).toEqual([true, true, false, false]);
  });

  it('shows the leading price of the lot the sheet is for, kept current by each room record', async () => {
    const prices = { 11: '150.00', 12: '300.00' };
    vi.useFakeTimers();
    // The amount to bid (310) has its own request, while the leading price comes from the room
    // record. The two different sources are why the sheet can show 300.00 and 310 together.
    const b = backend(prices).on('api/good/getMoney', ok(310));
    const page = await open(b);
    await bidOn(page, 1);
    expect(b.callsTo('api/good/getMoney')[0]?.query).toEqual({ id: '12' });
    expect(page.el().find('.bid__lead').text()).toBe('领先价：¥300.00');
    expect(page.el().find('.bid__amount').text()).toBe('¥310');
    // The handler holds this same object, so the next record, due within five seconds, lists lot
    // 12 at 330.00 and the open sheet must follow.
    prices[12] = '330.00';
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.el().find('.bid__lead').text()).toBe('领先价：¥330.00');
  });

  // Each row gives the answer to a bid, the one layer left open and the last toast. Codes 200 and
  // 100 close everything and show the message, 102 moves on to the deposit layer, and any other
  // code, here 103, leaves the bid sheet open without a toast.
  it.each([
    [{ code: 200, msg: '出价成功', data: {} }, '', '出价成功'],
    [{ code: 100, msg: '拍品已结束', data: null }, '', '拍品已结束'],
    [{ code: 102, msg: '请先缴纳保证金', data: '200.00' }, '.deposit', '请先缴纳保证金'],
    [{ code: 103, msg: '别的', data: null }, '.bid', undefined],
  ])('answers the bid %j with the layer %j and the toast %j', async (answer, layer, toast) => {
    const b = backend().on('api/good/getMoney', ok(310)).on('api/good/addRecord', answer);
    const page = await open(b);
    await bidOn(page, 1);
    await tap(page, '.bid__confirm');
    expect(b.callsTo('api/good/addRecord')[0]?.body).toEqual({ id: '12', money: 310 });
    expect(page.ui.loading.titles).toEqual(['出价中']);
    expect(page.ui.lastToast()).toBe(toast);
    // Checks all three sheets against the expected one, so a sheet left open beneath another fails
    // too. An empty `layer` matches none of them and stands for everything closed.
    for (const sheet of ['.lots', '.bid', '.deposit']) expect(shown(page, sheet)).toBe(sheet === layer);
    expect(shown(page, '.sheets__mask')).toBe(layer !== '');
    // the room waits for its timer: nothing is fetched again
    expect(b.callsTo('api/store/good')).toHaveLength(1);
  });

  /** A bid on lot 12 answered 102, then "支付保证金". */
  async function toPaySheet(order: object = ok(null, '支付成功')) {
    // Row 1 is lot 12, which fixes the amounts seen later: its own deposit is 120.00, the refused
    // bid answers 200.00. `order` is the answer of the payment request and succeeds by default, so
    // tests of a refusal pass their own.
    const b = backend()
      .on('api/good/getMoney', ok(310))
      .on('api/good/addRecord', { code: 102, msg: '请先缴纳保证金', data: '200.00' })
      .on('api/order/add', order);
    const page = await open(b);
    await bidOn(page, 1);
    await tap(page, '.bid__confirm');
    await tap(page, '.deposit__pay');
    return page;
  }
  const choose = (page: MountedPage, method: string) => tap(page, `.pay-sheet__method[data-method="${method}"]`);
  // Counts the methods drawn as chosen, which is not the same as the method the page holds: after
  // a return from the combined payment none is marked, yet paying still uses it.
  const marked = (page: MountedPage) => page.el().findAll('.pay-sheet__method[aria-checked="true"]').length;

  it('shows the lot deposit on the sheet and sends the amount of the deposit answer with the balance method', async () => {
    const page = await toPaySheet();
    expect(page.el().find('.pay-sheet__amount').text()).toBe('¥120.00');
    expect(page.el().find('.pay-sheet__method[data-method="rmb"]').text()).toBe('人民币余额（800.00）');
    expect(marked(page)).toBe(0);
    // Paying without a method must stop at the toast; the first recorded order below is the one
    // sent after choosing.
    await tap(page, '.pay-sheet__pay');
    expect(page.ui.lastToast()).toBe('请选择支付方式');

    await choose(page, 'rmb');
    await tap(page, '.pay-sheet__pay');
    // `money` is the 200.00 from the refused bid, not the 120.00 drawn on the sheet. The values
    // are strings, the lot id included.
    expect(page.backend.callsTo('api/order/add')[0]?.body).toEqual({
      type: '1',
      pay_type: '5',
      good_type: '2',
      good_id: '12',
      money: '200.00',
      is_zgb: '2',
    });
    expect(page.ui.lastToast()).toBe('支付成功');
    expect(shown(page, '.pay-sheet')).toBe(false);
    expect(shown(page, '.sheets__mask')).toBe(false);
  });

  it('keeps 组合支付 chosen across the combined payment and back, and forgets a method closed by the mask', async () => {
    const page = await toPaySheet();
    await choose(page, 'combined');
    // Choosing the method does not navigate yet; the combined payment page opens on the pay
    // button.
    expect(currentPages()).toHaveLength(1);
    await tap(page, '.pay-sheet__pay');
    expect(currentPages().at(-1)).toMatchObject({
      path: 'pages/index/combinedPayment',
      query: { id: '12', type: 'good' },
    });
    await navigateBack();
    await page.flush();

    await bidOn(page, 1);
    await tap(page, '.bid__confirm');
    await tap(page, '.deposit__pay');
    // The sheet is reached again by a new bid. Nothing is marked, but the next tap on pay leads to
    // the combined payment without a new choice.
    expect(marked(page)).toBe(0);
    await tap(page, '.pay-sheet__pay');
    expect(currentPages().at(-1)?.path).toBe('pages/index/combinedPayment');
    await navigateBack();
    await page.flush();

    await bidOn(page, 1);
    await tap(page, '.bid__confirm');
    await tap(page, '.deposit__pay');
    // Closing by the mask is the step that forgets the method. The same path is then walked once
    // more, and paying asks for a method instead of navigating.
    await tap(page, '.sheets__mask');
    expect(shown(page, '.pay-sheet')).toBe(false);
    await bidOn(page, 1);
    await tap(page, '.bid__confirm');
    await tap(page, '.deposit__pay');
    await tap(page, '.pay-sheet__pay');
    expect(page.ui.lastToast()).toBe('请选择支付方式');
  });

  it('toasts an order refused with 100 and closes; ignores other codes with the sheet open', async () => {
    const page = await toPaySheet({ code: 103, msg: '别的', data: null });
    await choose(page, 'rmb');
    await tap(page, '.pay-sheet__pay');
    expect(shown(page, '.pay-sheet')).toBe(true);
    // Replaces the order answer while the sheet is open. The method chosen before is still held
    // after the ignored 103, so the second tap pays without choosing again.
    page.backend.on('api/order/add', { code: 100, msg: '余额不足', data: null });
    await tap(page, '.pay-sheet__pay');
    expect(page.ui.lastToast()).toBe('余额不足');
    expect(shown(page, '.pay-sheet')).toBe(false);
  });
});

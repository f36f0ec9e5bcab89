/*
 * Runs the lot detail page against a fake backend, for both kinds of lot, `good` and `place`. The
 * tests follow a buyer's path: loading the lot, following its store, bidding, and paying a deposit
 * when the bid is answered with 102. Helpers open the page and walk to a given sheet, and most
 * checks compare counts of lot and balance requests before and after a step. Those counts matter
 * because opening a sheet also reloads the lot.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPaymentProvider } from '@/runtime/payment';
import { currentPages, navigateBack, navigateTo } from '@/runtime/navigation';
import { setStorageSync } from '@/runtime/storage';
import { fakeBackend, mountPage, type FakeBackend, type MountedPage } from '@/test/harness';
import type { LotForm } from '@/api/lot';

/**
 * Newest first: the page takes the first bid as the leading one, so 1600.00 is the current price
 * and gets the lead badge.
 */
const bids = [
  { user: { img: '/uploads/u1.jpg', nickname: '藏家甲' }, create_time: '2026-03-02 10:05', money: '1600.00' },
  { user: { img: '/uploads/u2.jpg', nickname: '藏家乙' }, create_time: '2026-03-02 10:01', money: '1500.00' },
];
/**
 * `over` replaces whole top-level fields and does not merge nested ones. A test that changes one
 * store field must therefore spread the old store into the new one.
 */
const lotRecord = (over: Record<string, unknown> = {}) => ({
  id: 41,
  place_id: 5,
  img: ['/uploads/g41a.jpg', '/uploads/g41b.jpg'],
  name: '青花缠枝莲纹梅瓶',
  parameter: '高 32cm · 清中期',
  money: '1000.00',
  probability: '100.00',
  pledge_money: '500.00',
  desc: '<p>器形端庄</p>',
  record: bids,
  store: {
    id: 9,
    img: '/uploads/s9.jpg',
    nickname: '澜岫斋',
    type: 2,
    isguanzhu_count: 0,
    bz_money: '20000.00',
    guanzhu_count: 128,
  },
  good: [
    { id: 42, img: ['/uploads/g42.jpg'], name: '粉彩碗', money: '300.00' },
    { id: 43, img: ['/uploads/g43.jpg'], name: '斗彩杯', money: '800.00' },
  ],
  ...over,
});

/**
 * The two forms use different addresses for the same three steps. These tables let one test body
 * run for both.
 */
const detailPath = { good: 'api/good/detail', place: 'api/place/getPlaceGoodDetail' } as const;
const moneyPath = { good: 'api/good/getMoney', place: 'api/place/getMoney' } as const;
const bidPath = { good: 'api/good/addRecord', place: 'api/place/addRecord' } as const;
/**
 * A success answer. The message is an argument because many tests check the toast made from it.
 */
const ok = (data: unknown, msg = 'ok') => ({ code: 200, msg, data });

/**
 * Answers the three requests that showing a page and opening the bid sheet need: lot, balance and
 * next amount. The bid, follow and order addresses are added by the tests that use them. The next
 * amount 1700 is a number, while the lot's prices are strings.
 */
function backendFor(form: LotForm, lot = lotRecord()): FakeBackend {
  return fakeBackend()
    .on(detailPath[form], ok(lot))
    .on('api/user/detail', ok({ rmb: '8800.00' }))
    .on(moneyPath[form], ok(1700));
}
/**
 * The id goes in as the number 41 but comes back from the page query as the string '41', which is
 * what the requests below carry.
 */
const open = (form: LotForm = 'good', backend = backendFor(form)) =>
  mountPage('pages/index/auctiondetails', { query: { id: 41, type: form }, backend });

/**
 * The flush waits for the requests and redraws that the tap sets off, so the next line can check
 * their result.
 */
const tap = async (page: MountedPage, selector: string) => {
  await page.el().find(selector).trigger('click');
  await page.flush();
};
// a panel is drawn the first time it opens
const isOpen = (page: MountedPage, selector: string) => {
  // Checks for existence first, because asking an absent panel whether it is visible would fail.
  const panel = page.el().find(selector);
  return panel.exists() && panel.isVisible();
};
const bidSheetOpen = (page: MountedPage) => isOpen(page, '.bid-sheet');
/**
 * The number of lot requests so far, including the one made when the page was first shown.
 */
const loads = (page: MountedPage, form: LotForm) => page.backend.callsTo(detailPath[form]).length;

describe('lot detail: loading and showing', () => {
  it.each(['good', 'place'] as const)(
    'form %s loads the lot and the balance with the token on every show',
    async (form) => {
      setStorageSync('token', 'tk');
      const page = await open(form);
      // One lot request and one balance request, in that order, each with the token in its header.
      expect(page.backend.calls.map((c) => [c.path, c.query, c.header.token])).toEqual([
        [detailPath[form], { id: '41' }, 'tk'],
        ['api/user/detail', {}, 'tk'],
      ]);
      // Opening another page and returning shows the lot page a second time, which is what doubles
      // both counts.
      await navigateTo('/pages/index/explain');
      await navigateBack();
      await page.flush();
      expect(loads(page, form)).toBe(2);
      expect(page.backend.callsTo('api/user/detail')).toHaveLength(2);
    },
  );

  it('shows the prices, the bids with their badges, the store and the other lots', async () => {
    const page = await open();
    const el = page.el();
    expect(el.find('.lx-navbar__title').text()).toBe('拍品详情');
    expect(el.find('.lot__name').text()).toBe('青花缠枝莲纹梅瓶');
    expect(el.findAll('.lot__price').map((p) => p.text())).toEqual([
      '¥1000.00起拍价',
      '¥100.00加价幅度',
      '500.00保证金',
    ]);
    expect(el.find('.lot__marks').text()).toBe('包邮实名认证有收藏证书');
    expect(el.find('.rich-text').text()).toBe('器形端庄');
    // The badge follows the position in the list: the first bid has the lead picture and the
    // second the out picture.
    expect(el.findAll('.bid-row').map((r) => [r.text(), r.find('.bid-row__badge').attributes('src')])).toEqual([
      ['藏家甲2026-03-02 10:05¥1600.00', '/static/icon/leadicon.png'],
      ['藏家乙2026-03-02 10:01¥1500.00', '/static/icon/outicon.png'],
    ]);
    expect(el.find('.lot__steps').text()).toBe('参与出价价高者得支付货款获得宝贝');
    expect(el.find('.store').text()).toBe('澜岫斋企业认证诚信保障+关注20000.00店铺保证金128粉丝数');
    expect(el.findAll('.other').map((o) => o.text())).toEqual([
      '粉彩碗包邮可鉴定¥300.00 起',
      '斗彩杯包邮可鉴定¥800.00 起',
    ]);
    expect(el.find('.lot__current').text()).toBe('1600.00当前价');
  });

  it('leads with the starting price while nobody has bid, and marks a personal store', async () => {
    // The old store is spread first so that only its type and follow state change. Type 1 shows as
    // 个人认证 where the default 2 shows as 企业认证.
    const lot = lotRecord({ record: [], store: { ...lotRecord().store, type: 1, isguanzhu_count: 1 } });
    const page = await open('good', backendFor('good', lot));
    // With an empty record the price falls back from the leading bid to the lot's own starting
    // price of 1000.00.
    expect(page.el().find('.lot__current').text()).toBe('1000.00当前价');
    expect(page.el().find('.store__head').text()).toBe('澜岫斋个人认证诚信保障已关注');
  });

  it('keeps the lot it shows when a reload is refused', async () => {
    const backend = backendFor('good');
    const page = await open('good', backend);
    // Swapped after the page has loaded, so the refusal hits the reload caused by coming back and
    // not the first load.
    backend.on(detailPath.good, { code: 100, msg: 'no', data: null });
    await navigateTo('/pages/index/explain');
    await navigateBack();
    await page.flush();
    expect(page.el().find('.lot__name').text()).toBe('青花缠枝莲纹梅瓶');
    expect(page.ui.toasts).toEqual([]);
  });

  it('opens the picture viewer on every picture, at the tapped one', async () => {
    const page = await open();
    // Index 1 is the second slide, hence `2 / 2` in the viewer.
    await page.el().findAll('.lot__slide')[1]!.trigger('click');
    await page.flush();
    // Searched from the document body, not inside the page element, because the viewer is not part
    // of the page's own content.
    const viewer = document.body.querySelector('.van-image-preview');
    expect(viewer).not.toBeNull();
    expect([...viewer!.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(lotRecord().img);
    expect(viewer!.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2');
  });

  // The page is opened as `place`, and links to bids and other lots pass that form on. The first
  // of the other lots has id 42. The store and chat links use the store's id 9 instead of the
  // lot's.
  it.each([
    ['.lot__more', 'pages/index/more', { id: '41', type: 'place' }],
    ['.lot__explain', 'pages/index/explain', {}],
    ['.store__title', 'pages/index/shop', { id: '9' }],
    ['.other', 'pages/index/auctiondetails', { id: '42', type: 'place' }],
    ['.lot__chat', 'pages/user/chat', { id: '9', title: '澜岫斋' }],
  ])('%s opens %s on top', async (selector, path, query) => {
    const page = await open('place');
    await tap(page, selector);
    expect(currentPages().map((p) => p.path)).toEqual(['pages/index/auctiondetails', path]);
    expect(currentPages().at(-1)?.query).toEqual(query);
  });
});

describe('lot detail: follow toggle', () => {
  it.each([
    [0, '+关注', '关注成功', 1, '已关注'],
    [1, '已关注', '已取消关注', 0, '+关注'],
  ])('from %i (%s) sends the store and shows the reloaded state', async (from, label, msg, to, after) => {
    // Keeps every store field except the follow state, so a changed label can have no other cause.
    const store = (state: number) => ({ ...lotRecord().store, isguanzhu_count: state });
    // Switches the lot answer before replying to the follow request. The new label therefore
    // appears only if the page reloads the lot after the reply; it cannot come from the old
    // record.
    const backend = backendFor('good', lotRecord({ store: store(from) })).on('api/store/guanzhu', () => {
      backend.on(detailPath.good, ok(lotRecord({ store: store(to) })));
      return { code: 200, msg, data: null };
    });
    const page = await open('good', backend);
    expect(page.el().find('.store__follow').text()).toBe(label);
    await tap(page, '.store__follow');
    expect(backend.last('api/store/guanzhu')).toMatchObject({ method: 'POST', body: { store_id: 9 } });
    expect(page.ui.lastToast()).toBe(msg);
    expect(page.el().find('.store__follow').text()).toBe(after);
    // The follow button sits within the store area, whose title opens the shop. One page in the
    // stack means the tap did not open it.
    expect(currentPages()).toHaveLength(1);
  });

  it('a refused follow shows its message and reloads nothing', async () => {
    const backend = backendFor('good').on('api/store/guanzhu', { code: 100, msg: '请稍后再试', data: null });
    const page = await open('good', backend);
    await tap(page, '.store__follow');
    expect(page.ui.lastToast()).toBe('请稍后再试');
    // The one load is from opening the page. `followStore` reloads just on a success code.
    expect(loads(page, 'good')).toBe(1);
  });
});

describe('lot detail: the bid dialogue', () => {
  // A `place` lot also sends its place id: as the string '5' in the query and as the number 5 in
  // the posted body. The `good` form leaves the field out.
  it.each([
    ['good', { id: '41' }, { id: '41', money: 1700 }],
    ['place', { id: '41', place_id: '5' }, { place_id: 5, id: '41', money: 1700 }],
  ] as const)('form %s asks for the next amount and submits exactly it', async (form, moneyQuery, bidBody) => {
    setStorageSync('token', 'tk');
    const backend = backendFor(form).on(bidPath[form], { code: 200, msg: '出价成功', data: null });
    const page = await open(form, backend);
    await tap(page, '.lot__bid');
    expect(backend.last(moneyPath[form])?.query).toEqual(moneyQuery);
    // The first load is from showing the page and the second from `startBid`, which refreshes the
    // lot while it asks for the next amount.
    expect(loads(page, form)).toBe(2);
    expect(bidSheetOpen(page)).toBe(true);
    expect(page.el().find('.bid-sheet').text()).toContain('宝贝很抢手 请立即出价');
    expect(page.el().find('.bid-sheet__lead').text()).toBe('领先价：¥1600.00');
    // 1700 comes from the next-amount answer and is posted unchanged, while the 1600.00 above it
    // comes from the lot's record.
    expect(page.el().find('.bid-sheet__amount').text()).toBe('¥1700');
    expect(page.el().find('.bid-sheet__terms').text()).toBe('出价即表示同意《用户隐私政策》');

    await tap(page, '.bid-sheet__confirm');
    expect(backend.callsTo(bidPath[form]).map((c) => [c.method, c.body, c.header.token])).toEqual([
      ['POST', bidBody, 'tk'],
    ]);
    // The loading text was shown once and is hidden again after the answer.
    expect(page.ui.loading).toEqual({ shown: false, titles: ['出价中'] });
  });

  it('a refused next amount opens nothing and says nothing', async () => {
    const backend = backendFor('good').on(moneyPath.good, { code: 100, msg: '拍卖已结束', data: null });
    const page = await open('good', backend);
    // `startBid` returns when no amount comes back, before it touches the panel.
    await tap(page, '.lot__bid');
    expect(bidSheetOpen(page)).toBe(false);
    expect(page.ui.toasts).toEqual([]);
  });

  // Opens the bid sheet, confirms with the given backend answer and reports what changed: which of
  // the three panels is open and how many times lot and balance were asked for again.
  const bidWith = async (answer: object | (() => never)) => {
    const backend = backendFor('good').on(bidPath.good, answer);
    const page = await open('good', backend);
    await tap(page, '.lot__bid');
    // Counted after the sheet has opened, because opening it reloads the lot. The differences then
    // belong to the confirm alone.
    const before = { lots: loads(page, 'good'), balances: backend.callsTo('api/user/detail').length };
    await tap(page, '.bid-sheet__confirm');
    return {
      page,
      reloadedLot: loads(page, 'good') - before.lots,
      reloadedBalance: backend.callsTo('api/user/detail').length - before.balances,
      shown: ['.bid-sheet', '.deposit', '.notice'].filter((s) => isOpen(page, s)),
    };
  };

  // The columns are code, message, open panels, toasts, lot reloads and balance reloads. Code 200
  // closes the sheet and reloads both. Code 100 moves the message into the notice, without a
  // toast, and reloads the lot. Code 102 opens the deposit sheet and reloads nothing. 103 stands
  // for any other code: the bid sheet stays open under a toast.
  it.each([
    [200, '出价成功', [], ['出价成功'], 1, 1],
    [100, '您已是最高出价者', ['.notice'], [], 1, 0],
    [102, '请先缴纳保证金', ['.deposit'], ['请先缴纳保证金'], 0, 0],
    [103, '服务繁忙，请稍后再试', ['.bid-sheet'], ['服务繁忙，请稍后再试'], 0, 0],
  ])('answer %i: %s', async (code, msg, shown, toasts, reloadedLot, reloadedBalance) => {
    const result = await bidWith({ code, msg, data: code === 102 ? '500.00' : null });
    expect(result.shown).toEqual(shown);
    expect(result.page.ui.toasts.map((t) => t.title)).toEqual(toasts);
    expect([result.reloadedLot, result.reloadedBalance]).toEqual([reloadedLot, reloadedBalance]);
    // The text runs together because it joins the heading, the backend's message and the button.
    if (code === 100) expect(result.page.el().find('.notice').text()).toBe('温馨提示您已是最高出价者我知道了');
  });

  // The deposit may be a number as well as a string. With null there is no amount to pay, so
  // `bidOutcome` treats the answer like any other code and leaves the bid sheet open.
  it.each([
    ['a number', 500, ['.deposit']],
    ['no amount', null, ['.bid-sheet']],
  ])('a 102 whose deposit is %s', async (_, data, shown) => {
    const result = await bidWith({ code: 102, msg: '请先缴纳保证金', data });
    expect(result.shown).toEqual(shown);
  });

  it('a bid lost in transport hides "出价中" and keeps the sheet, silently', async () => {
    // The handler throws in place of answering, which reaches `bidOutcome` as undefined. The panel
    // stays `bid` and no toast is set.
    const result = await bidWith(() => {
      throw new Error('offline');
    });
    expect(result.shown).toEqual(['.bid-sheet']);
    expect(result.page.ui.loading.shown).toBe(false);
    expect(result.page.ui.toasts).toEqual([]);
  });

  it('"我知道了" closes the notice; the close button of the bid sheet closes it and reloads', async () => {
    const { page } = await bidWith({ code: 100, msg: '您已是最高出价者', data: null });
    await tap(page, '.notice__ok');
    expect(isOpen(page, '.notice')).toBe(false);

    await tap(page, '.lot__bid');
    // Taken after the sheet was opened again, so the reload from opening is already counted and
    // the one extra load belongs to the close button.
    const before = loads(page, 'good');
    await tap(page, '.bid-sheet .van-popup__close-icon');
    expect(bidSheetOpen(page)).toBe(false);
    expect(loads(page, 'good')).toBe(before + 1);
  });

  it('the privacy link of the bid sheet opens the privacy page', async () => {
    const page = await open();
    await tap(page, '.lot__bid');
    await tap(page, '.bid-sheet__terms a');
    expect(currentPages().at(-1)?.path).toBe('pages/login/privacy');
  });
});

describe('lot detail: the deposit', () => {
  // The payment provider is shared by the whole module. Calling the setter without an argument
  // after each test keeps a fake from reaching the next one.
  afterEach(() => setPaymentProvider());

  /** A bid answered 102, then "支付保证金": the payment method sheet is open. */
  async function toPaySheet(form: LotForm = 'good', order: object = ok(null, '支付成功')) {
    // The 102 answer carries the deposit '500.00', which later becomes the money of the order.
    // `order` is what the backend replies when that order is placed.
    const backend = backendFor(form)
      .on(bidPath[form], { code: 102, msg: '请先缴纳保证金', data: '500.00' })
      .on('api/order/add', order);
    const page = await open(form, backend);
    await tap(page, '.lot__bid');
    await tap(page, '.bid-sheet__confirm');
    await tap(page, '.deposit__pay');
    return page;
  }
  const choose = async (page: MountedPage, method: string) => tap(page, `.pay-sheet__method[data-method="${method}"]`);
  // Returned as a list, so a test can tell no choice from one, and would also notice two methods
  // marked at once.
  const chosen = (page: MountedPage) =>
    page
      .el()
      .findAll('.pay-sheet__method[aria-checked="true"]')
      .map((m) => m.attributes('data-method'));
  // Lot requests first, then balance requests. It counts the `good` address, so it suits tests
  // that use the default form.
  const counts = (page: MountedPage) => [loads(page, 'good'), page.backend.callsTo('api/user/detail').length];

  it('the deposit sheet explains, links the rules and leads to the methods with the amount and balance', async () => {
    const page = await toPaySheet();
    expect(page.el().find('.deposit').text()).toBe(
      '根据保证金规则，本次出价需要支付保证金。若未竞得或竞得且付款成功，则保证金将退回，若违约违规，将按保证金规则进行扣除。保证金规则取消支付保证金',
    );
    // The screen has one panel value, so opening the payment sheet closes the deposit sheet.
    expect(isOpen(page, '.deposit')).toBe(false);
    const sheet = page.el().find('.pay-sheet');
    expect(sheet.find('.pay-sheet__amount').text()).toBe('¥500.00');
    expect(sheet.findAll('.pay-sheet__method').map((m) => m.text())).toEqual([
      '人民币余额（8800.00）',
      '微信支付',
      '支付宝支付',
      '银联支付',
      '组合支付',
    ]);
  });

  it('"取消" closes the deposit sheet and reloads the lot; "保证金规则" opens the rules', async () => {
    const backend = backendFor('good').on(bidPath.good, { code: 102, msg: '请先缴纳保证金', data: '500.00' });
    const page = await open('good', backend);
    await tap(page, '.lot__bid');
    await tap(page, '.bid-sheet__confirm');
    // Counted just before the cancel, since the bid steps above have already reloaded the lot.
    const before = loads(page, 'good');
    await tap(page, '.deposit__cancel');
    expect(isOpen(page, '.deposit')).toBe(false);
    expect(loads(page, 'good')).toBe(before + 1);

    // The cancel closed the dialogue, so the bid has to be made again to reach the rules link.
    await tap(page, '.lot__bid');
    await tap(page, '.bid-sheet__confirm');
    await tap(page, '.deposit__text a');
    expect(currentPages().at(-1)?.path).toBe('pages/index/bondrules');
  });

  // The method alone decides `pay_type`: 5 for the balance, 1 for WeChat, 2 for Alipay and 3 for
  // UnionPay. The form alone decides `good_type`: 2 for `good` and 1 for `place`.
  it.each([
    ['good', 'rmb', '5', '2'],
    ['good', 'wxpay', '1', '2'],
    ['place', 'alipay', '2', '1'],
    ['place', 'unionPay', '3', '1'],
  ] as const)(
    'form %s by %s: one deposit order with pay_type %s and good_type %s',
    async (form, method, payType, goodType) => {
      setStorageSync('token', 'tk');
      // Resolves at once, so the methods that use a provider finish without a real payment.
      setPaymentProvider({ pay: async () => undefined });
      const page = await toPaySheet(form, ok('LX2026', '下单成功'));
      await choose(page, method);
      await tap(page, '.pay-sheet__pay');
      // `good_id` is the number 41 from the loaded lot, not the '41' of the page query: `payWith`
      // falls back to the query only while no lot is there.
      expect(page.backend.callsTo('api/order/add').map((c) => [c.method, c.body, c.header.token])).toEqual([
        [
          'POST',
          { type: '1', pay_type: payType, good_type: goodType, good_id: 41, money: '500.00', is_zgb: '2' },
          'tk',
        ],
      ]);
      // Checked with `toContain` because the toast of the 102 answer comes earlier and a payment
      // result may follow.
      expect(page.ui.toasts.map((t) => t.title)).toContain('下单成功');
    },
  );

  // The columns are name, method, order answer, payment result and toasts. A result of undefined
  // marks the balance cases, where no provider takes part and the order answer is the end of it.
  it.each([
    ['balance paid', 'rmb', ok(null, '支付成功'), undefined, ['支付成功']],
    ['WeChat paid', 'wxpay', ok({ appid: 'wx1' }, '下单成功'), true, ['下单成功', '支付成功']],
    ['WeChat failed', 'wxpay', ok({ appid: 'wx1' }, '下单成功'), false, ['下单成功', '支付失败']],
    ['balance refused', 'rmb', { code: 100, msg: '余额不足', data: null }, undefined, ['余额不足']],
  ] as const)(
    '%s: reloads lot and balance at once, closes the sheet, clears the method',
    async (_, method, order, paid, toasts) => {
      // Starts as a function that does nothing and is replaced when the page calls the provider,
      // so the test decides when the payment ends and how.
      let settle: (ok: boolean) => void = () => {};
      setPaymentProvider({
        pay: () =>
          new Promise((resolve, reject) => (settle = (done) => (done ? resolve() : reject({ errMsg: 'fail' })))),
      });
      const page = await toPaySheet('good', order);
      // Taken once the payment sheet is open, leaving out the loads made on the way there.
      const before = counts(page);
      await choose(page, method);
      expect(chosen(page)).toEqual([method]);
      await tap(page, '.pay-sheet__pay');
      // before the provider has reported anything
      expect(counts(page)).toEqual([before[0]! + 1, before[1]! + 1]);
      expect(isOpen(page, '.pay-sheet')).toBe(false);
      // Finishes the WeChat payment, with true as success and false as failure. The balance cases
      // have nothing to settle.
      if (paid !== undefined) settle(paid);
      await page.flush();
      // The first toast belongs to the 102 answer that led to the deposit, so it is cut off.
      expect(page.ui.toasts.slice(1).map((t) => t.title)).toEqual(toasts);

      // Walks to the payment sheet a second time, as a cleared method can be seen only once the
      // sheet is open again.
      await tap(page, '.lot__bid');
      await tap(page, '.bid-sheet__confirm');
      await tap(page, '.deposit__pay');
      expect(chosen(page)).toEqual([]);
    },
  );

  it('UnionPay opens its page with the order number', async () => {
    const page = await toPaySheet('good', ok('LX2026', '下单成功'));
    await choose(page, 'unionPay');
    await tap(page, '.pay-sheet__pay');
    // The order number is the `data` of the order answer, passed on as the `order` query.
    expect(currentPages().at(-1)).toMatchObject({ path: 'pages/index/UnionPay', query: { order: 'LX2026' } });
  });

  it('"安全支付" without a method only asks for one', async () => {
    const page = await toPaySheet();
    await tap(page, '.pay-sheet__pay');
    // Without a method there is no order and the sheet stays open, so the buyer can still choose
    // one.
    expect(page.ui.lastToast()).toBe('请选择支付方式');
    expect(page.backend.callsTo('api/order/add')).toEqual([]);
    expect(isOpen(page, '.pay-sheet')).toBe(true);
  });

  it('"组合支付" leaves for the combined payment at once, without an order', async () => {
    const page = await toPaySheet('place');
    // No tap on the pay button follows: `chooseMethod` calls `payWith` itself for this method.
    await choose(page, 'combined');
    expect(currentPages().at(-1)).toMatchObject({
      path: 'pages/index/combinedPayment',
      query: { id: '41', type: 'place' },
    });
    expect(page.backend.callsTo('api/order/add')).toEqual([]);
    await navigateBack();
    await page.flush();
    // The sheet was closed when the page left, so coming back shows the lot without it.
    expect(isOpen(page, '.pay-sheet')).toBe(false);
  });

  it('the close button of the method sheet clears the choice and reloads the lot', async () => {
    const page = await toPaySheet();
    await choose(page, 'wxpay');
    // Choosing WeChat sends nothing yet, so the single extra load counted below comes from closing
    // the sheet.
    const before = loads(page, 'good');
    await tap(page, '.pay-sheet .van-popup__close-icon');
    expect(isOpen(page, '.pay-sheet')).toBe(false);
    expect(loads(page, 'good')).toBe(before + 1);
    expect(page.backend.callsTo('api/order/add')).toEqual([]);
  });
});

/*
 * Drives the combined payment screen against a fake backend and a fake payment provider. A press
 * reloads the lot, asks for the next amount, bids it, takes the deposit from a 102 answer, orders
 * it and hands the order's data to the provider. The tests read this path as an ordered list of
 * backend calls, then cut it short with a refused amount, bid or order. `provided` is shared by
 * the tests and emptied only by fakeProvider, so a test that reads it must call that first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentPages, navigateTo } from '@/runtime/navigation';
import { setPaymentProvider, type OrderInfo } from '@/runtime/payment';
import { setStorageSync } from '@/runtime/storage';
import { fakeBackend, mountPage, type BackendHandler, type FakeBackend } from '@/test/harness';

const lotRecord = { id: 7, place_id: 3, zgb: '120.00', name: '青花缠枝莲纹梅瓶', money: '1000.00', record: [] };
const wxData = {
  appid: 'wx9',
  noncestr: 'nc',
  package: 'Sign=WXPay',
  partnerid: '1900',
  prepayid: 'wx2026',
  timestamp: 1767000000,
  sign: 'ABC',
};
const ok = (data: unknown, msg = 'ok') => ({ code: 200, msg, data });

const paths = {
  good: { detail: 'api/good/detail', money: 'api/good/getMoney', bid: 'api/good/addRecord' },
  place: { detail: 'api/place/getPlaceGoodDetail', money: 'api/place/getMoney', bid: 'api/place/addRecord' },
} as const;

/**
 * By default the bid is answered with 102 and a deposit of 500.00, which lets a press run through
 * to the order. Overriding `bid` stops the path before the order, while overriding `order` changes
 * what happens after it. The default order data follows the method each form is paired with below:
 * a signed string for alipay, an object for wxpay.
 */
function backendFor(form: 'good' | 'place', answers: { bid?: BackendHandler | object; order?: object } = {}) {
  const p = paths[form];
  return fakeBackend()
    .on(p.detail, ok(lotRecord))
    .on(p.money, ok(1100))
    .on(p.bid, answers.bid ?? { code: 102, msg: '请先缴纳保证金', data: '500.00' })
    .on('api/order/add', answers.order ?? ok(form === 'good' ? 'app_id=1&sign=x' : wxData));
}

let provided: [string, OrderInfo][] = [];
/**
 * Records the call before failing, so a failed payment still shows what the provider was given.
 */
function fakeProvider(result: 'success' | 'fail') {
  provided = [];
  setPaymentProvider({
    pay: async (provider, info) => {
      provided.push([provider, info]);
      if (result === 'fail') throw { errMsg: 'requestPayment:fail' };
    },
  });
}
afterEach(() => setPaymentProvider());

/** The screen opened from a lot screen (a stand-in), with the calls of setting up forgotten. */
async function openFromLot(form: 'good' | 'place', backend: FakeBackend) {
  const page = await mountPage('pages/index/combinedPayment', { query: { id: 7, type: form }, backend });
  // The lot screen goes on the stack first so that going back from the payment screen has a known
  // place to land, which the tests read through top().
  await navigateTo(`/pages/index/auctiondetails?id=7&type=${form}`);
  await navigateTo(`/pages/index/combinedPayment?id=7&type=${form}`);
  await page.flush();
  // Emptied in place, because the backend goes on recording into this same array.
  backend.calls.length = 0;
  // The payment screen has been opened twice by now, so the last match is the one on top. It is
  // looked up anew on each use rather than kept across renders.
  const el = () => page.wrapper.findAll('[data-page="pages/index/combinedPayment"]').at(-1)!;
  const choose = (m: 'wxpay' | 'alipay') => el().find(`[data-method="${m}"]`).trigger('click');
  const press = async () => {
    await el().find('.combined__pay').trigger('click');
    // One press chains several awaited requests and then the provider, so the flush is given a
    // larger count to let them all settle.
    await page.flush(8);
  };
  return { page, el, choose, press };
}

const top = () => currentPages().at(-1)?.path;
/**
 * A GET carries its values in the query and other methods in the body, which is why the same lot
 * id can be compared in one list. The token is included to show that each request was sent as the
 * signed-in user.
 */
const calls = (backend: FakeBackend) =>
  backend.calls.map((c) => [c.path, c.method === 'GET' ? c.query : c.body, c.header.token]);

describe('combined payment', () => {
  it.each(['good', 'place'] as const)('a %s lot: loads its record when ready and shows its coin', async (form) => {
    setStorageSync('token', 'tk');
    const backend = backendFor(form);
    const page = await mountPage('pages/index/combinedPayment', { query: { id: 7, type: form }, backend });
    expect(calls(backend)).toEqual([[paths[form].detail, { id: '7' }, 'tk']]);
    expect(page.el().find('.lx-navbar').text()).toBe('组合支付');
    expect(page.el().find('.combined__coin').text()).toBe('当前拍品可用珍阁赑：120.00');
    expect(
      page
        .el()
        .findAll('.combined__choice')
        .map((c) => [c.text(), c.find('img').attributes('src')]),
    ).toEqual([
      ['微信+珍阁赑', '/static/icon/wxpayicon.png'],
      ['支付宝+珍阁赑', '/static/icon/alipayicon.png'],
    ]);
  });

  it('"安全支付" without a choice toasts "请选择支付方式" and asks nothing', async () => {
    const backend = backendFor('good');
    const { page, press } = await openFromLot('good', backend);
    await press();
    expect(page.ui.lastToast()).toBe('请选择支付方式');
    expect(backend.calls).toEqual([]);
  });

  // The values chain from one answer to the next: getMoney gives 1100, which becomes the bid, and
  // the bid's answer gives 500.00, which becomes the order's money. A place lot adds its record's
  // place_id 3 to the first two requests and orders with good_type 1; a good lot orders with 2.
  // The pay_type is 1 for wxpay and 2 for alipay.
  it.each([
    {
      form: 'place',
      method: 'wxpay',
      result: 'success',
      toast: '支付成功',
      money: { id: '7', place_id: '3' },
      bid: { place_id: 3, id: '7', money: 1100 },
      order: { type: '1', pay_type: '1', good_type: '1', good_id: '7', money: '500.00', is_zgb: '1' },
      provided: [['wxpay', wxData]],
    },
    {
      form: 'good',
      method: 'alipay',
      result: 'fail',
      toast: '支付失败',
      money: { id: '7' },
      bid: { id: '7', money: 1100 },
      order: { type: '1', pay_type: '2', good_type: '2', good_id: '7', money: '500.00', is_zgb: '1' },
      provided: [['alipay', 'app_id=1&sign=x']],
    },
    {
      // the coin covered the whole deposit: paid without the payment service
      form: 'good',
      method: 'wxpay',
      answer: ok(null, '支付成功'),
      result: 'success',
      toast: '支付成功',
      money: { id: '7' },
      bid: { id: '7', money: 1100 },
      order: { type: '1', pay_type: '1', good_type: '2', good_id: '7', money: '500.00', is_zgb: '1' },
      provided: [],
    },
  ] as const)(
    '$form, $method: next amount, bid, deposit order, provider $result, reload and back 1 s later',
    async (c) => {
      // Timers are faked before the press, otherwise the delayed return would be scheduled on the
      // real clock and could not be stepped.
      vi.useFakeTimers();
      setStorageSync('token', 'tk');
      fakeProvider(c.result);
      const backend = backendFor(c.form, 'answer' in c ? { order: c.answer } : {});
      const { page, choose, press } = await openFromLot(c.form, backend);
      await choose(c.method);
      await press();
      const p = paths[c.form];
      // The lot detail appears twice: once as the press starts and once after the provider's
      // outcome, whether paid or failed.
      expect(calls(backend)).toEqual([
        [p.detail, { id: '7' }, 'tk'],
        [p.money, c.money, 'tk'],
        [p.bid, c.bid, 'tk'],
        ['api/order/add', c.order, 'tk'],
        [p.detail, { id: '7' }, 'tk'],
      ]);
      expect(provided).toEqual(c.provided);
      expect(page.ui.toasts.map((t) => t.title)).toEqual([c.toast]);
      // Stepping 999 ms and then 1 ms pins the return to exactly one second: the screen is still
      // there just before and gone just after.
      vi.advanceTimersByTime(999);
      await page.flush();
      expect(top()).toBe('pages/index/combinedPayment');
      vi.advanceTimersByTime(1);
      await page.flush();
      expect(top()).toBe('pages/index/auctiondetails');
    },
  );

  it.each([
    ['a placed bid (200) toasts its msg', ok(null, '出价成功'), ['出价成功']],
    ['a refused bid (100) ends silently', { code: 100, msg: '您已是最高出价', data: null }, []],
    ['any other answer ends silently', { code: 500, msg: 'x', data: null }, []],
  ])('%s, orders nothing and stays', async (_, bid, toasts) => {
    vi.useFakeTimers();
    fakeProvider('success');
    const backend = backendFor('good', { bid });
    const { page, choose, press } = await openFromLot('good', backend);
    await choose('wxpay');
    await press();
    expect(backend.callsTo('api/good/addRecord')).toHaveLength(1);
    expect(backend.callsTo('api/order/add')).toEqual([]);
    expect(page.ui.toasts.map((t) => t.title)).toEqual(toasts);
    // Runs past the one-second delay, so a return scheduled by mistake would show up here.
    vi.advanceTimersByTime(1100);
    await page.flush();
    expect(top()).toBe('pages/index/combinedPayment');
  });

  it('a refused next amount ends the attempt before any bid', async () => {
    // Registered after backendFor, this answer takes the place of the default 1100 for the same
    // path.
    const backend = backendFor('good').on('api/good/getMoney', { code: 100, msg: '拍卖未开始', data: null });
    const { page, choose, press } = await openFromLot('good', backend);
    await choose('alipay');
    await press();
    expect(backend.callsTo('api/good/addRecord')).toEqual([]);
    expect(page.ui.toasts).toEqual([]);
  });

  it('a refused deposit order toasts its msg and stays, without the payment service', async () => {
    vi.useFakeTimers();
    // Called here also to empty `provided`, so the check below cannot see payments from an earlier
    // test.
    fakeProvider('success');
    const backend = backendFor('good', { order: { code: 100, msg: '保证金金额不符', data: null } });
    const { page, choose, press } = await openFromLot('good', backend);
    await choose('wxpay');
    await press();
    expect(page.ui.lastToast()).toBe('保证金金额不符');
    expect(provided).toEqual([]);
    vi.advanceTimersByTime(1100);
    await page.flush();
    expect(top()).toBe('pages/index/combinedPayment');
  });

  it('a place lot pressed before its record arrived sends an empty place_id', async () => {
    // A promise that never settles keeps the record absent for the whole attempt. The press still
    // goes through, because the reload it starts is not awaited.
    const backend = backendFor('place').on(paths.place.detail, () => new Promise(() => undefined));
    const page = await mountPage('pages/index/combinedPayment', { query: { id: 7, type: 'place' }, backend });
    await page.el().find('[data-method="wxpay"]').trigger('click');
    await page.el().find('.combined__pay').trigger('click');
    await page.flush(8);
    // The GET query holds the id as text, and the missing record turns place_id into an empty
    // string instead of dropping the key.
    expect(backend.last(paths.place.money)?.query).toEqual({ id: '7', place_id: '' });
    expect(backend.last(paths.place.bid)?.body).toEqual({ place_id: '', id: '7', money: 1100 });
  });
});

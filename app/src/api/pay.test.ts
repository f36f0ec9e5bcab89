/*
 * Runs `pay` with orders from the builders against a fake backend and a fake payment provider, and
 * checks the body sent, what the provider receives, the outcome and the sequence of effects and
 * toasts. Backend, provider and toast recording are set up before `pay` is called. The provider is
 * shared between cases and reset after each one. `pay` also keeps a flag while an order request is
 * under way, so a case has to let its request finish or the next one would get 'busy'.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentPages, reLaunch, settled } from '@/runtime/navigation';
import { setPaymentProvider, type OrderInfo, type PaymentProviderName } from '@/runtime/payment';
import { setStorageSync } from '@/runtime/storage';
import { fakeBackend, flush, recordUi } from '@/test/harness';
import {
  depositOrder,
  exchangeOrder,
  orderPayment,
  pay,
  storeFeeOrder,
  type DeliveryAddress,
  type PayOrder,
  type PayEffects,
} from './pay';

/**
 * The last four parts are sent as one text with nothing between them: 浙江省杭州市西湖区文三路1号.
 */
const address: DeliveryAddress = {
  name: '林藏家',
  mobile: '13800000001',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '文三路1号',
};
/**
 * Seven payment parameters plus `order_sn`, which is there to show that extra fields do not reach
 * the provider.
 */
const wxData = {
  appid: 'wx9',
  noncestr: 'nc',
  package: 'Sign=WXPay',
  partnerid: '1900',
  prepayid: 'wx2026',
  timestamp: 1767000000,
  sign: 'ABC',
  order_sn: 'D1',
};

/** Installs a recording payment provider that ends each payment with `result`. */
function fakeProvider(result: 'success' | 'fail' = 'success') {
  const calls: [PaymentProviderName, OrderInfo][] = [];
  setPaymentProvider({
    pay: async (provider, info) => {
      calls.push([provider, info]);
      // Thrown inside an async function, this becomes a rejection, which `pay` turns into
      // 'failed'. The call is recorded first, so a failing payment can still be checked for what
      // it was given.
      if (result === 'fail') throw { errMsg: 'requestPayment:fail cancel' };
    },
  });
  // The array is returned live: payments made later appear in it.
  return calls;
}

/** Effects that write down what ran, with the toasts, in one list. */
function recorder() {
  const ui = recordUi();
  const log: string[] = [];
  const toastsSeen = () => ui.toasts.length;
  let shown = 0;
  // Toasts are recorded elsewhere, so those not yet logged are written before the new entry to
  // keep the true order. After a refusal, `close` first logs the toast shown since 'refused',
  // giving 'refused', 'toast 余额不足', 'close'.
  const note = (what: string) => {
    while (shown < toastsSeen()) log.push(`toast ${ui.toasts[shown++]!.title}`);
    log.push(what);
  };
  const effects: PayEffects = {
    answered: (a) => note(`answered ${a.code}`),
    ordered: () => note('ordered'),
    // Returns undefined, so `pay` takes the refusal as not yet shown and toasts `msg`.
    refused: () => note('refused'),
    paid: () => note('paid'),
    failed: () => note('failed'),
    close: () => note('close'),
  };
  // The closing note also picks up a toast that no effect followed, as when no method was chosen.
  const done = () => {
    note('end');
    return log;
  };
  return { ui, effects, done };
}

// Without this, a fake provider would carry over into the next case.
afterEach(() => setPaymentProvider());

describe('order fields per caller', () => {
  // The form passed in does not always win: a live-room deposit given 'place' still sends
  // `good_type` '2', because `depositOrder` treats each live lot as 'good'.
  const deposit = (caller: 'lot' | 'combined' | 'live', form: 'good' | 'place') =>
    depositOrder(caller, { form, goodId: 7, money: '500.00' });
  // The rows also pin text against number: 'rmb' goes as '5' for a deposit but as 5 for an order
  // payment. The order's own `type` returns as it came, 2 or '2'.
  it.each<[string, PayOrder, 'rmb' | 'wxpay' | 'alipay' | 'unionPay', Record<string, unknown>]>([
    [
      'lot deposit, good',
      deposit('lot', 'good'),
      'rmb',
      { type: '1', pay_type: '5', good_type: '2', good_id: 7, money: '500.00', is_zgb: '2' },
    ],
    [
      'lot deposit, place',
      deposit('lot', 'place'),
      'unionPay',
      { type: '1', pay_type: '3', good_type: '1', good_id: 7, money: '500.00', is_zgb: '2' },
    ],
    [
      'combined payment',
      deposit('combined', 'place'),
      'wxpay',
      { type: '1', pay_type: '1', good_type: '1', good_id: 7, money: '500.00', is_zgb: '1' },
    ],
    [
      'live-room deposit',
      deposit('live', 'place'),
      'alipay',
      { type: '1', pay_type: '2', good_type: '2', good_id: 7, money: '500.00', is_zgb: '2' },
    ],
    [
      'order payment',
      orderPayment({ order: { id: 31, type: 2 }, address }),
      'wxpay',
      {
        type: 2,
        pay_type: 1,
        order_id: 31,
        address_name: '林藏家',
        address_mobile: '13800000001',
        address_detail: '浙江省杭州市西湖区文三路1号',
      },
    ],
    [
      'order payment, no address',
      orderPayment({ order: { id: 31, type: '2' }, address: null }),
      'rmb',
      { type: '2', pay_type: 5, order_id: 31, address_detail: '' },
    ],
    [
      'points exchange',
      exchangeOrder({ goodId: 4, goodNum: 2, moneyType: 3, address }),
      'alipay',
      {
        type: 3,
        pay_type: 2,
        good_id: 4,
        good_num: 2,
        money_type: 3,
        address_name: '林藏家',
        address_mobile: '13800000001',
        address_detail: '浙江省杭州市西湖区文三路1号',
      },
    ],
    ['store-opening fee', storeFeeOrder(12), 'unionPay', { type: 5, pay_type: '3', store_id: 12 }],
  ])('%s sends its fields, in order, with the token', async (_, order, method, body) => {
    setStorageSync('token', 'tk');
    const backend = fakeBackend().on('api/order/add', { code: 200, msg: 'ok', data: 'D1' });
    recordUi();
    // Accepts whatever it is given. The answer 'D1' is no object, so for 'wxpay' the seven
    // parameters are all undefined, which does not matter here.
    fakeProvider();
    await pay(method, order);
    const call = backend.last('api/order/add');
    expect([call?.method, call?.header.token]).toEqual(['POST', 'tk']);
    // Compared as JSON text because `toEqual` ignores key order, and `pay_type` has to come right
    // after `type`.
    expect(JSON.stringify(call?.body)).toBe(JSON.stringify(body));
  });
});

describe('the provider step per pay type', () => {
  const lot = depositOrder('lot', { form: 'good', goodId: 7, money: 500 });

  it('WeChat Pay gets the seven parameters of the answer, field for field; success toasts "支付成功"', async () => {
    fakeBackend().on('api/order/add', { code: 200, msg: '下单成功', data: wxData });
    const provider = fakeProvider('success');
    const { effects, done } = recorder();
    expect(await pay('wxpay', lot, effects)).toBe('paid');
    // Drops `order_sn`, leaving what `wxpayOrderInfo` should pick from the answer.
    const { order_sn: _, ...seven } = wxData;
    expect(provider).toEqual([['wxpay', seven]]);
    // The provider step starts before 'ordered' but is awaited only after 'close', so the sheet is
    // closed by the time the result toast appears.
    expect(done()).toEqual(['answered 200', 'ordered', 'close', 'toast 支付成功', 'paid', 'end']);
  });

  it('Alipay gets the order string unchanged; failure or cancel toasts "支付失败"', async () => {
    // The '%2B' would change if the string were decoded or encoded again on its way to the
    // provider.
    fakeBackend().on('api/order/add', { code: 200, msg: '下单成功', data: 'app_id=1&sign=x%2B' });
    const provider = fakeProvider('fail');
    const { effects, done } = recorder();
    expect(await pay('alipay', lot, effects)).toBe('failed');
    expect(provider).toEqual([['alipay', 'app_id=1&sign=x%2B']]);
    expect(done()).toEqual(['answered 200', 'ordered', 'close', 'toast 支付失败', 'failed', 'end']);
  });

  it.each([
    ['rmb', { path: 'pages/index/auctiondetails', query: { id: '7', type: 'good' } }],
    ['unionPay', { path: 'pages/index/UnionPay', query: { order: 'LX20260301' } }],
  ] as const)('%s needs no payment service (UnionPay opens its page)', async (method, opened) => {
    // Gives both rows a known page to start from: 'rmb' must leave it on top, while 'unionPay'
    // opens its own page above it.
    await reLaunch('/pages/index/auctiondetails?id=7&type=good');
    fakeBackend().on('api/order/add', { code: 200, msg: '支付成功了', data: 'LX20260301' });
    const provider = fakeProvider();
    const { effects, done } = recorder();
    expect(await pay(method, lot, effects)).toBe('ordered');
    // `pay` does not wait for the navigation it starts, so the page stack is read only after this.
    await settled();
    expect(provider).toEqual([]);
    // No toast, not even the answer's `msg`: without a provider promise `pay` returns before the
    // result toast.
    expect(done()).toEqual(['answered 200', 'ordered', 'close', 'end']);
    expect(currentPages().at(-1)).toEqual(opened);
  });
});

describe('choices and refusals', () => {
  it('without a method only toasts "请选择支付方式" and sends nothing', async () => {
    const backend = fakeBackend();
    const { effects, done } = recorder();
    expect(await pay('', storeFeeOrder(1), effects)).toBe('unchosen');
    expect(backend.calls).toEqual([]);
    expect(done()).toEqual(['toast 请选择支付方式', 'end']);
  });

  // Code 100 is a refusal for every order, any other failing code but 101 only where
  // `refuseAnyCode` is set. So 102 closes the sheet on a lot screen, while for the store fee only
  // `answered` runs and the sheet stays open.
  it.each([
    ['a refusal (100)', storeFeeOrder(1), 100, ['answered 100', 'refused', 'toast 余额不足', 'close', 'end']],
    [
      'another code on a lot screen',
      depositOrder('lot', { form: 'good', goodId: 7, money: 5 }),
      102,
      ['answered 102', 'refused', 'toast 余额不足', 'close', 'end'],
    ],
    ['another code elsewhere', storeFeeOrder(1), 102, ['answered 102', 'end']],
  ] as const)('%s: %s', async (_, order, code, expected) => {
    fakeBackend().on('api/order/add', { code, msg: '余额不足', data: null });
    const { effects, done } = recorder();
    await pay('rmb', order, effects);
    expect(done()).toEqual(expected);
  });

  it('a screen that shows the refusal itself gets no toast; a transport failure changes nothing', async () => {
    const backend = fakeBackend().on('api/order/add', { code: 100, msg: '积分不足', data: null });
    const { ui, effects } = recorder();
    let closed = 0;
    // Returning true from `refused` suppresses the toast of `msg`; the sheet is closed all the
    // same, which `closed` counts.
    const own: PayEffects = { ...effects, refused: (a) => a.msg === '积分不足', close: () => void closed++ };
    expect(await pay('wxpay', exchangeOrder({ goodId: 4, goodNum: 1, moneyType: 2 }), own)).toBe('refused');
    backend.on('api/order/add', () => {
      throw new Error('offline');
    });
    expect(await pay('wxpay', exchangeOrder({ goodId: 4, goodNum: 1, moneyType: 2 }), own)).toBe('unanswered');
    // One close for two presses: the refusal closed the sheet, the transport failure left it open.
    expect([ui.toasts, closed]).toEqual([[], 1]);
  });

  it('a second press while the order is on its way sends no second order', async () => {
    // Replaced by the real resolver once the backend handler runs, which keeps the first order
    // pending for as long as the test needs.
    let answer: (v: unknown) => void = () => undefined;
    const backend = fakeBackend().on('api/order/add', () => new Promise((r) => (answer = r)));
    recordUi();
    const first = pay('rmb', storeFeeOrder(1));
    // Lets the request reach the handler; before that, `answer` is still the no-op and calling it
    // would release nothing.
    await flush();
    expect(await pay('rmb', storeFeeOrder(1))).toBe('busy');
    answer({ code: 200, msg: 'ok', data: null });
    expect(await first).toBe('ordered');
    expect(backend.callsTo('api/order/add')).toHaveLength(1);
  });
});

// These methods return before any order is sent, so the backend must see no calls, whether or not
// a page opens.
describe('methods that leave the sheet', () => {
  it.each([
    [
      'combined, lot',
      'combined',
      depositOrder('lot', { form: 'place', goodId: 7, money: 5 }),
      'left',
      '/pages/index/combinedPayment?id=7&type=place',
    ],
    [
      'combined, live room',
      'combined',
      depositOrder('live', { form: 'good', goodId: 9, money: 5 }),
      'left',
      '/pages/index/combinedPayment?id=9&type=good',
    ],
    [
      'loan with an address',
      'loan',
      orderPayment({ order: { id: 31, type: 2 }, address }),
      'left',
      '/pages/index/applyNow?id=31',
    ],
    ['loan without one', 'loan', orderPayment({ order: { id: 31, type: 2 } }), 'no-address', undefined],
  ] as const)('%s', async (_, method, order, outcome, opened) => {
    await reLaunch('/pages/user/myorder');
    const backend = fakeBackend();
    const { effects, done } = recorder();
    expect(await pay(method, order, effects)).toBe(outcome);
    await settled();
    expect(backend.calls).toEqual([]);
    const top = currentPages().at(-1)!;
    // Rebuilds the link from the path and the parsed query, so that it can be compared with the
    // expected one as a single text.
    const shown = `/${top.path}?${new URLSearchParams(top.query)}`;
    // Only the loan without an address expects no page: it toasts, stays on the starting page and
    // leaves the sheet open, hence no 'close' in its log.
    if (opened) {
      expect(shown).toBe(opened);
      expect(done()).toEqual(['close', 'end']);
    } else {
      expect(top.path).toBe('pages/user/myorder');
      expect(done()).toEqual(['toast 请上传收货人', 'end']);
    }
  });
});

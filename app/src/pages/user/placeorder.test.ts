/*
 * Runs the checkout page on a real page stack, with a fake backend and, for WeChat Pay, a fake
 * payment provider. Each test opens the screen above My orders, picks a method in the sheet and
 * then checks the order sent, the toast and which page is on top. Because `open` empties the call
 * log, later counts cover just what the test itself set off. The balance falls with each read,
 * which lets a test tell a fresh value from an old one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentPages, navigateBack, navigateTo, settled } from '@/runtime/navigation';
import { setPaymentProvider, type OrderInfo } from '@/runtime/payment';
import { fakeBackend, mountPage, type FakeBackend } from '@/test/harness';

const PAGE = 'pages/user/placeorder';
/**
 * Status 1 leaves the order payable; the last test passes 2, which `loadOrder` takes as paid.
 */
const order = (status = 1) => ({
  id: 31,
  status,
  type: 2,
  store: { id: 101, nickname: '雅集轩' },
  good_img: '/uploads/a.jpg',
  good_name: '清 水墨山水立轴',
  good_money: '1000.00',
  money: '1000.00',
  create_time: '2026-01-15 10:00',
  kuaidi: '',
  kuaidi_sn: '',
  address_mobile: '',
  address_detail: '',
  order_sn: 'LX31',
});
const home = {
  id: 5,
  name: '王先生',
  mobile: '13800000009',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '文三路1号',
};
const ok = (data: unknown, msg = 'ok') => ({ code: 200, msg, data });

/**
 * Leaving `address` out gives the `home` record, while an explicit null means the user has no
 * default address, so the two must not be merged.
 */
function backend(o: { address?: typeof home | null; status?: number; add?: object } = {}) {
  // Lowered after each read: the first answer is 2000.00, the second 1999.00, the third 1998.00.
  let rmb = 2000;
  return fakeBackend()
    .on('api/order/detail', () => ok(order(o.status)))
    .on('api/user_address/getDefault', () => ok(o.address === undefined ? home : o.address))
    .on('api/user/detail', () => ok({ rmb: `${rmb--}.00` }))
    .on('api/order/add', o.add ?? ok(null, '支付成功'));
}

/** The checkout opened from My orders (a stand-in below it), with the set-up's calls forgotten. */
async function open(b: FakeBackend) {
  // The mounted checkout is only the base of the stack. My orders and a second checkout are opened
  // above it, so that going back has My orders to land on.
  const page = await mountPage(PAGE, { query: { id: 31 }, backend: b });
  await navigateTo('/pages/user/myorder');
  await navigateTo(`/${PAGE}?id=31`);
  await page.flush();
  // Emptied in place, so the reads made by both checkouts during set-up do not count in the tests.
  b.calls.length = 0;
  // Two checkouts may be in the document, so the last one is taken, and it is looked up anew on
  // each call.
  const el = () => page.wrapper.findAll(`[data-page="${PAGE}"]`).at(-1)!;
  // Follows the user's path: the submit button opens the sheet, a method is chosen, then the
  // sheet's pay button sends. The longer flush lets the chained requests and their effects finish.
  const payWith = async (method: string) => {
    await el().find('.place__submit').trigger('click');
    await page.flush();
    await el().find(`[data-method="${method}"]`).trigger('click');
    await el().find('.pay-sheet__pay').trigger('click');
    await page.flush(8);
  };
  return { page, el, payWith };
}
const top = () => currentPages().at(-1);

// Both are global to the test file: a provider or fake clock left behind would reach the next
// test.
afterEach(() => {
  setPaymentProvider();
  vi.useRealTimers();
});

describe('order placement', () => {
  it('shows the default address as one text, the item and the amount; reads all three again on return', async () => {
    const b = backend();
    const { el, page } = await open(b);
    expect(el().find('.place__receiver').text()).toContain('收货人：王先生');
    expect(el().find('.place__where').text()).toBe('浙江省杭州市西湖区文三路1号');
    expect(el().text()).toContain('¥1000.00');
    expect(el().text()).toContain('快递包邮');

    await el().find('.place__address').trigger('click');
    // `openAddresses` does not wait for its navigation, so the test has to before it looks at the
    // top page.
    await settled();
    expect(top()?.path).toBe('pages/user/harvestaddress');
    await navigateBack();
    await page.flush();
    // Sorted because `loadAll` starts the three reads together and their order carries no meaning.
    expect(b.calls.map((c) => c.path).sort()).toEqual([
      'api/order/detail',
      'api/user/detail',
      'api/user_address/getDefault',
    ]);
  });

  it('"贷款支付" with an address opens the loan application and sends no order', async () => {
    const b = backend();
    const { payWith } = await open(b);
    await payWith('loan');
    await settled();
    expect(top()).toMatchObject({ path: 'pages/index/applyNow', query: { id: '31' } });
    expect(b.callsTo('api/order/add')).toEqual([]);
  });

  it('without an address: the prompt, "贷款支付" refused with "请上传收货人", the balance still sends the order', async () => {
    const b = backend({ address: null });
    const { el, payWith, page } = await open(b);
    expect(el().find('.place__none').text()).toBe('您当前没有收货地址，点击添加');

    await payWith('loan');
    expect(page.ui.lastToast()).toBe('请上传收货人');
    expect(b.callsTo('api/order/add')).toEqual([]);
    expect(top()?.path).toBe(PAGE);

    // The refused loan leaves the sheet open, so another method can be chosen without pressing the
    // submit button again.
    await el().find('[data-method="rmb"]').trigger('click');
    await el().find('.pay-sheet__pay').trigger('click');
    await page.flush(8);
    expect(b.last('api/order/add')?.body).toEqual({ type: 2, pay_type: 5, order_id: 31, address_detail: '' });
  });

  it('a balance payment sends the address fields; on 200 it toasts, reloads the balance and goes back after 1 s', async () => {
    // Faked before the payment so that the 1000 ms timer set by `leave` runs on the test's clock.
    vi.useFakeTimers();
    const b = backend();
    const { payWith, page } = await open(b);
    await payWith('rmb');
    expect(b.last('api/order/add')?.body).toEqual({
      type: 2,
      pay_type: 5,
      order_id: 31,
      address_name: '王先生',
      address_mobile: '13800000009',
      address_detail: '浙江省杭州市西湖区文三路1号',
    });
    expect(page.ui.lastToast()).toBe('支付成功');
    // Set-up reads were cleared, so this one is the refresh that `answered` starts for a balance
    // payment.
    expect(b.callsTo('api/user/detail')).toHaveLength(1);
    // At 999 ms the screen must still stand; the one further millisecond completes the 1000 and
    // triggers the return.
    vi.advanceTimersByTime(999);
    await page.flush();
    expect(top()?.path).toBe(PAGE);
    vi.advanceTimersByTime(1);
    await page.flush();
    expect(top()?.path).toBe('pages/user/myorder');
  });

  it('a refused balance payment shows its message, closes the sheet, clears the method and refreshes the balance', async () => {
    const b = backend({ add: { code: 100, msg: '余额不足', data: null } });
    const { payWith, el, page } = await open(b);
    await payWith('rmb');
    expect(page.ui.lastToast()).toBe('余额不足');
    expect(el().find('.pay-sheet__method').attributes('aria-checked')).toBe('false');
    // asked after the refusal, and shown: the fake balance drops by one on each read
    expect(b.calls.map((c) => c.path)).toEqual(['api/order/add', 'api/user/detail']);
    // The third read overall: 2000 went to the base checkout, 1999 to this one on opening, and
    // 1998 came after the refusal.
    expect(el().find('.pay-row__name').text()).toBe('人民币余额（1998.00）');
    expect(top()?.path).toBe(PAGE);
  });

  it('WeChat Pay hands over the seven parameters; a cancelled payment toasts "支付失败" and stays', async () => {
    const wx = {
      appid: 'wx1',
      noncestr: 'n',
      package: 'Sign=WXPay',
      partnerid: 'p',
      prepayid: 'pp',
      timestamp: '1',
      sign: 's',
    };
    const seen: OrderInfo[] = [];
    setPaymentProvider({
      pay: async (_provider, info) => {
        seen.push(info);
        // Rejects with an `errMsg` object instead of an Error, the form this cancelled payment
        // takes.
        throw { errMsg: 'requestPayment:fail cancel' };
      },
    });
    const b = backend({ add: ok(wx, '订单已创建，请完成支付') });
    const { payWith, page } = await open(b);
    await payWith('wxpay');
    expect(b.last('api/order/add')?.body).toMatchObject({ pay_type: 1, order_id: 31 });
    // Equality with a one-element list shows that the provider was called once and got the
    // backend's data unaltered.
    expect(seen).toEqual([wx]);
    expect(page.ui.lastToast()).toBe('支付失败');
    expect(top()?.path).toBe(PAGE);
  });

  it('an order found paid closes the screen at once', async () => {
    await open(backend({ status: 2 }));
    // An order found paid goes back without the one-second delay of `leave`, so waiting for the
    // navigation is enough and no clock is needed.
    await settled();
    expect(top()?.path).toBe('pages/user/myorder');
  });
});

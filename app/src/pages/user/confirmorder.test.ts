/*
 * Checks the exchange order page from the displayed amounts to the order sent and the way out.
 * `open` mounts it for good 9 with a quantity and returns helpers that read the three price texts,
 * pick a mode and submit. Points alone are ordered directly, while cash goes through the payment
 * sheet first. The backend's answer then decides between the success panel, the failure panel and
 * a toast.
 */
import { describe, expect, it } from 'vitest';
import { currentPages, navigateTo } from '@/runtime/navigation';
import { setStorageSync } from '@/runtime/storage';
import { fakeBackend, mountPage, type FakeBackend } from '@/test/harness';
import { cashTimes } from './confirmorder';

const ok = (data: unknown, msg = 'ok') => ({ code: 200, msg, data });
/**
 * One price in three forms: points only, points plus cash, and cash only. Cash comes as text with
 * two decimals, the form in which the page has to multiply it.
 */
const good = (price: { jifen: number; jf: number; xj: string; xianjin: string }) => ({
  id: 9,
  name: '青花品茗杯',
  img: '/uploads/cup.jpg',
  detail: '',
  sales: 3,
  money: price.xianjin,
  price: { jifen: price.jifen, jf_xj: { jf: price.jf, xj: price.xj }, xianjin: price.xianjin },
});
const address = {
  id: 4,
  name: '王先生',
  mobile: '13800000001',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '文三路88号',
};

/**
 * An `address` left out means the default one, while null means the user has none. The comparison
 * with undefined keeps the two apart; `??` would turn null into the default.
 */
function backend(opts: { price?: Parameters<typeof good>[0]; address?: object | null; order?: object } = {}) {
  return fakeBackend()
    .on('api/jifen/detail', ok(good(opts.price ?? { jifen: 100, jf: 40, xj: '25.00', xianjin: '60.00' })))
    .on('api/user_address/getDefault', ok(opts.address === undefined ? address : opts.address))
    .on('api/user/detail', ok({ rmb: '888.00' }))
    .on('api/order/add', opts.order ?? ok(null, '兑换成功'));
}

async function open(amount: number, b: FakeBackend) {
  // The token is stored before mounting so that the page already finds a login when it opens.
  setStorageSync('token', 'tk');
  const page = await mountPage('pages/user/confirmorder', { query: { id: 9, amount }, backend: b });
  // Reads the page anew on each call, so it can be called again after a change of mode.
  const texts = () => ({
    item: page.el().find('.item__price').text(),
    subtotal: page.el().find('.row--end b').text(),
    total: page.el().find('.bar b').text(),
  });
  // The index follows the order of the labels: 0 points, 1 points plus cash, 2 cash.
  const mode = async (i: number) => {
    await page.el().findAll('.mode')[i]!.trigger('click');
    await page.flush();
  };
  const submit = async () => {
    await page.el().find('.bar__submit').trigger('click');
    await page.flush(8);
  };
  return { page, texts, mode, submit };
}

const sheet = (page: Awaited<ReturnType<typeof open>>['page']) => page.el().find('.pay-sheet');
/** drawn and visible (a popup is drawn only once first opened) */
const shown = (w: { exists(): boolean; isVisible(): boolean }) => w.exists() && w.isVisible();

describe('the exchange modes', () => {
  it('shows quantity times the unit price in each mode, the labels at the unit price', async () => {
    const s = await open(2, backend());
    expect(s.page.backend.last('api/jifen/detail')?.url).toMatch(/api\/jifen\/detail\?id=5&id=9$/);
    expect(
      s.page
        .el()
        .findAll('.mode__label')
        .map((m) => m.text()),
    ).toEqual(['100积分', '40积分+25.00现金', '60.00现金']);
    const all = (t: string) => ({ item: t, subtotal: t, total: t });
    expect(s.texts()).toEqual(all('200积分'));
    await s.mode(1);
    // 40 × 2 gives 80 points, and 25.00 × 2 is 5000 fen, a whole amount, hence 50 without
    // decimals.
    expect(s.texts()).toEqual(all('80积分50现金'));
    await s.mode(2);
    expect(s.texts()).toEqual(all('120现金'));
    expect(s.page.el().find('.item__num').text()).toBe('X2');
  });

  it('counts cash in fen: 0.1 × 3 is 0.30', async () => {
    // Prices chosen for their fractions: 0.10 is 10 fen, times 3 is 30, shown as 0.30; 1.15 is 115
    // fen, times 3 is 345, shown as 3.45.
    const s = await open(3, backend({ price: { jifen: 7, jf: 5, xj: '0.10', xianjin: '1.15' } }));
    await s.mode(1);
    expect(s.texts().total).toBe('15积分0.30现金');
    await s.mode(2);
    expect(s.texts().total).toBe('3.45现金');
    await s.submit();
    expect(sheet(s.page).find('.pay-sheet__amount').text()).toBe('¥3.45');
  });

  // 19.99 × 100 is 199900 fen and shows as 1999, since whole amounts drop their decimals. 'abc'
  // becomes NaN, which is no safe integer, and so gives ''.
  it.each([
    ['0.10', 3, '0.30'],
    ['0.07', 3, '0.21'],
    ['19.99', 100, '1999'],
    ['50.00', 1, '50'],
    ['abc', 2, ''],
  ])('cash %s × %i shows %s', (unit, n, shown) => expect(cashTimes(unit, n)).toBe(shown));
});

describe('submitting', () => {
  it('settles points only at once, without the sheet, and opens the success panel', async () => {
    const s = await open(2, backend());
    await s.submit();
    // No mode was picked, so this is the one the page opens in. The good's id stays text from the
    // query while the quantity is a number, and the address parts are joined without separators.
    expect(s.page.backend.last('api/order/add')?.body).toEqual({
      type: 3,
      pay_type: 4,
      good_id: '9',
      good_num: 2,
      money_type: 1,
      address_name: '王先生',
      address_mobile: '13800000001',
      address_detail: '浙江省杭州市西湖区文三路88号',
    });
    expect(shown(sheet(s.page))).toBe(false);
    expect(s.page.el().find('.result--success').text()).toContain('请在“我的积分-兑换记录”查看');
  });

  it('opens the sheet for cash, and pays from the balance with the mode sent', async () => {
    const s = await open(1, backend({ order: ok(null, '支付成功') }));
    await s.mode(2);
    await s.submit();
    // With cash to pay, submitting only opens the sheet; the order waits for the pay button.
    expect(s.page.backend.callsTo('api/order/add')).toHaveLength(0);
    expect(sheet(s.page).text()).toContain('¥60');
    expect(sheet(s.page).text()).toContain('人民币余额（888.00）');
    // Counted beforehand because opening has loaded the balance already. What matters is that
    // paying adds exactly one more load.
    const balanceLoads = s.page.backend.callsTo('api/user/detail').length;
    await sheet(s.page).find('[data-method="rmb"]').trigger('click');
    await sheet(s.page).find('.pay-sheet__pay').trigger('click');
    await s.page.flush(8);
    // Paying from the balance is sent as pay_type 5, where points alone went out as 4; money_type
    // 3 is the cash mode.
    expect(s.page.backend.last('api/order/add')?.body).toMatchObject({ type: 3, pay_type: 5, money_type: 3 });
    expect(s.page.backend.callsTo('api/user/detail')).toHaveLength(balanceLoads + 1);
    expect(shown(s.page.el().find('.result--success'))).toBe(true);
  });

  // Only the exact text for too few points opens the failure panel, and then no toast is expected.
  // Any other refusal is shown as a toast with the backend's message.
  it.each([
    ['积分不足', true, undefined],
    ['库存不足', false, '库存不足'],
  ])('a refusal "%s": the failure panel %s, else a toast', async (msg, panel, toast) => {
    const s = await open(1, backend({ order: { code: 100, msg, data: null } }));
    await s.submit();
    expect(shown(s.page.el().find('.result--failure'))).toBe(panel);
    expect(s.page.ui.lastToast()).toBe(toast);
  });

  it('sends the order without an address as an empty address text', async () => {
    const s = await open(1, backend({ address: null }));
    expect(s.page.el().find('.address__none').text()).toBe('您当前没有收货地址，点击添加');
    await s.submit();
    // Name and mobile are not expected in the body; `toEqual` would also accept them as undefined.
    expect(s.page.backend.last('api/order/add')?.body).toEqual({
      type: 3,
      pay_type: 4,
      good_id: '9',
      good_num: 1,
      money_type: 1,
      address_detail: '',
    });
  });

  it('leaves by the panels: 返回首页 to the home tab, the close control back to the good', async () => {
    setStorageSync('token', 'tk');
    const b = backend();
    const s = await open(1, b);
    // Builds the real way in, from the good to its order page, so that closing the panel has a
    // good to return to.
    await navigateTo('/pages/user/productdetails?id=9');
    await navigateTo('/pages/user/confirmorder?id=9&amount=1');
    await s.page.flush(8);
    // More than one order page may be drawn, the one mounted by `open` and the one just opened, so
    // the last is taken.
    const top = () => s.page.wrapper.findAll('[data-page="pages/user/confirmorder"]').at(-1)!;
    await top().find('.bar__submit').trigger('click');
    await s.page.flush(8);
    await top().find('.result--success .van-popup__close-icon').trigger('click');
    await s.page.flush(8);
    expect(currentPages().at(-1)?.path).toBe('pages/user/productdetails');

    // The first order page has been left, so the other exit needs a newly mounted one.
    const again = await open(1, backend());
    await again.submit();
    await again.page.el().find('.result--success .result__home').trigger('click');
    await again.page.flush(8);
    expect(currentPages().map((p) => p.path)).toEqual(['pages/index/index']);
  });
});

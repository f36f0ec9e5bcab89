/*
 * Checks the payment sheet from the outside: which rows each kind of screen gets, and which events
 * taps, paying and closing emit. `sheet` mounts it open with default props that a test can
 * override, and `rows` reduces the rendered methods to text and icon pairs for comparison. No
 * parent writes the emitted values back, so the props keep their mounted values unless a test
 * calls `setProps`.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { flush } from '@/test/harness';
import PayMethodSheet from './PayMethodSheet.vue';
import type { PayMethodValue, SheetKind } from './PayMethodSheet';

/**
 * The addresses are spelled out instead of being taken from `payMethods`, so a changed path there
 * shows up as a failing row.
 */
const W = '/static/icon/wxpayicon.png';
const A = '/static/icon/alipayicon.png';
const U = '/static/icon/yinlianpayicon.png';
const Z = '/static/icon/zhengeicon.png';
const L = '/static/icon/loanpayicon.png';

/**
 * `props` is spread last, so a test's values win over the defaults; the empty `modelValue` means
 * no method is chosen yet.
 */
function sheet(kind: SheetKind, props: Record<string, unknown> = {}) {
  return mount(PayMethodSheet, {
    props: { show: true, modelValue: '', kind, amount: '500.00', balance: '1234.50', ...props },
    attachTo: document.body,
  });
}

/**
 * A row without an `img` gives the word 'icon', which tells control-set icons from picture
 * addresses.
 */
const rows = (w: ReturnType<typeof sheet>) =>
  w
    .findAll('.pay-sheet__method')
    .map((r) => [r.text(), r.find('img').exists() ? r.find('img').attributes('src') : 'icon']);

describe('payment method sheet', () => {
  // Order matters as well as content. `liveDeposit` differs from `deposit` only in its balance
  // row, which shows the loan picture instead of the control-set icon.
  it.each<[SheetKind, string, (string | undefined)[][]]>([
    [
      'deposit',
      '选择支付方式',
      [
        ['人民币余额（1234.50）', 'icon'],
        ['微信支付', W],
        ['支付宝支付', A],
        ['银联支付', U],
        ['组合支付', Z],
      ],
    ],
    [
      'liveDeposit',
      '选择支付方式',
      [
        ['人民币余额（1234.50）', L],
        ['微信支付', W],
        ['支付宝支付', A],
        ['银联支付', U],
        ['组合支付', Z],
      ],
    ],
    [
      'order',
      '选择支付方式',
      [
        ['人民币余额（1234.50）', 'icon'],
        ['微信支付', W],
        ['支付宝支付', A],
        ['银联支付', U],
        ['贷款支付', L],
      ],
    ],
    [
      'exchange',
      '选择支付方式',
      [
        ['人民币余额（1234.50）', 'icon'],
        ['微信支付', W],
        ['支付宝支付', A],
        ['银联支付', U],
      ],
    ],
    [
      'storeFee',
      '请缴纳入驻金',
      [
        ['人民币余额（1234.50）', 'icon'],
        ['微信支付', W],
        ['支付宝支付', A],
        ['银联支付', U],
      ],
    ],
  ])('%s: title %s, the amount, and its methods in order', (kind, title, expected) => {
    const w = sheet(kind);
    expect(w.find('.pay-sheet__title').text()).toBe(title);
    expect(w.find('.pay-sheet__amount').text()).toBe('¥500.00');
    expect(rows(w)).toEqual(expected);
    expect(w.find('.pay-sheet__pay').text()).toBe('安全支付');
  });

  it('shows the balance as received, 0 and empty included', () => {
    // `balanceText` replaces only null and undefined, through `??`, so the number 0 is printed and
    // not dropped as a falsy value.
    const shown = [0, '0.00', ''].map((balance) => sheet('exchange', { balance }).find('[data-method="rmb"]').text());
    expect(shown).toEqual(['人民币余额（0）', '人民币余额（0.00）', '人民币余额（）']);
  });

  it('marks the chosen method and reports taps and "安全支付"', async () => {
    const w = sheet('deposit', { modelValue: 'wxpay' });
    const checked = () => w.findAll('.pay-sheet__method').map((r) => r.attributes('aria-checked'));
    expect(checked()).toEqual(['false', 'true', 'false', 'false', 'false']);
    expect(w.findAll('.van-radio__icon--checked')).toHaveLength(1);
    await w.find('[data-method="combined"]').trigger('click');
    await w.find('.pay-sheet__pay').trigger('click');
    expect(w.emitted('update:modelValue')).toEqual([['combined']]);
    expect(w.emitted('choose')).toEqual([['combined']]);
    // Pay reports 'wxpay' although 'combined' was tapped last, because the emitted choice was
    // never passed back as `modelValue`.
    expect(w.emitted('pay')).toEqual([['wxpay']]);
  });

  it('a tap outside does not close it; the close button closes it and clears the method', async () => {
    const w = sheet('order', { modelValue: 'rmb' });
    await w.find('.van-overlay').trigger('click');
    expect(w.emitted('update:show')).toBeUndefined();
    await w.find('.van-popup__close-icon').trigger('click');
    expect(w.emitted('update:show')).toEqual([[false]]);
    expect(w.emitted('update:modelValue')).toEqual([['']]);
    expect(w.emitted('close')).toHaveLength(1);
  });

  // The flag says whether pay was tapped before the screen hid the sheet. Only then is the method
  // cleared; otherwise the choice must survive the closing.
  it.each<[string, boolean, (PayMethodValue | '')[][]]>([
    ['closed after a pay attempt: cleared', true, [['']]],
    ['closed by the screen without one (leaving for the combined payment): kept', false, []],
  ])('%s', async (_, attempt, cleared) => {
    const w = sheet('deposit', { modelValue: 'alipay' });
    if (attempt) await w.find('.pay-sheet__pay').trigger('click');
    await w.setProps({ show: false });
    await flush();
    // `emitted` gives undefined for an event that never fired, so the fallback lets the "kept"
    // case compare with an empty list.
    expect(w.emitted('update:modelValue') ?? []).toEqual(cleared);
  });
});

/*
 * Drives payments from request to outcome, with the backend's cashier page played by hand-made
 * message events. A sandbox case starts `requestPayment`, flushes so that the sheet's iframe is in
 * the document, reports a result as the page would, then waits for the outcome and for the iframe
 * to go. That last wait matters because the cases share one document, and the module keeps its
 * busy flag and installed provider between them.
 */
import { describe, expect, it } from 'vitest';
import { baseurl } from '@/config/app';
import { flush } from '@/test/harness';
import { cashierQuery, requestPayment, setPaymentProvider, type WxpayOrderInfo } from './payment';

const wx: WxpayOrderInfo = {
  appid: 'wx1',
  noncestr: 'n 1',
  package: 'Sign=WXPay',
  partnerid: 'p1',
  prepayid: 'pre&1',
  timestamp: 1767000000,
  sign: 'S1',
};
/**
 * The provider checks a message's origin against that of the cashier URL, which is built on
 * `baseurl`, so reports carry this origin unless a case overrides it.
 */
const backendOrigin = new URL(baseurl).origin;

const frame = () => document.querySelector<HTMLIFrameElement>('.lx-cashier__page');
// the test DOM loads no page into frames, so the cashier's window is made up
const pageWindow = () => {
  const el = frame();
  // Defined once per iframe: the provider compares windows by identity, and redefining the
  // property with a new object would throw.
  if (el && !el.contentWindow) Object.defineProperty(el, 'contentWindow', { value: { name: 'cashier' } });
  return el?.contentWindow ?? null;
};

/**
 * An omitted `source` means the cashier's window; the test against undefined rather than `??` lets
 * null through as a message without a window.
 */
function report(result: unknown, opts: { origin?: string; source?: Window | null; tag?: string } = {}) {
  window.dispatchEvent(
    new MessageEvent('message', {
      data: { source: opts.tag ?? 'lanxiu-sandbox-pay', result },
      origin: opts.origin ?? backendOrigin,
      source: opts.source === undefined ? pageWindow() : opts.source,
    }),
  );
}

/** Lets the sheet finish closing. */
const closed = async () => {
  // Stops as soon as the iframe is gone and gives up after 20 flushes, so a sheet that stays open
  // fails the expectation below instead of hanging.
  for (let i = 0; i < 20 && frame(); i++) await flush();
  expect(frame()).toBeNull();
};

/** What a payment ended with: 'ok' or the errMsg it was rejected with. */
const outcome = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: { errMsg: string }) => e.errMsg,
  );

describe('cashier parameters', () => {
  // Separators inside a value have to be encoded or they would split the query: `pre&1` becomes
  // `pre%261`, and a whole Alipay order string stays one `order_string` value. The undefined rows
  // have the wrong shape for their provider, or an empty or missing field.
  it.each([
    [
      'wxpay',
      wx,
      `provider=wxpay&appid=wx1&noncestr=n%201&package=Sign%3DWXPay&partnerid=p1&prepayid=pre%261&timestamp=1767000000&sign=S1`,
    ],
    ['wxpay', { ...wx, sign: '' }, undefined],
    ['wxpay', { appid: 'wx1' }, undefined],
    ['wxpay', 'a=1&b=2', undefined],
    [
      'alipay',
      'app_id=2021&biz=x y&sign=a+b/c=',
      'provider=alipay&order_string=app_id%3D2021%26biz%3Dx%20y%26sign%3Da%2Bb%2Fc%3D',
    ],
    ['alipay', '', undefined],
    ['alipay', wx, undefined],
  ] as const)('%s with %j -> %s', (provider, info, query) => {
    expect(cashierQuery(provider, info)).toBe(query);
  });
});

describe('sandbox provider', () => {
  it('opens the backend cashier with every parameter, in a sheet', async () => {
    const paying = outcome(requestPayment({ provider: 'wxpay', orderInfo: wx }));
    await flush();
    expect(frame()?.getAttribute('src')).toBe(`${baseurl}sandbox/pay/cashier?${cashierQuery('wxpay', wx)}`);
    expect(document.body.textContent).toContain('微信支付（测试环境）');
    // Ending the payment also clears the module's busy flag, without which the next sandbox case
    // would be refused.
    report('cancel');
    await paying;
    await closed();
  });

  it.each([
    ['success', 'ok'],
    ['fail', 'requestPayment:fail'],
    ['cancel', 'requestPayment:fail cancel'],
  ])('the page reporting %s ends the payment with %s and closes the sheet', async (result, expected) => {
    const paying = outcome(requestPayment({ provider: 'alipay', orderInfo: 'order=1&sign=x' }));
    await flush();
    report(result);
    expect(await paying).toBe(expected);
    await closed();
  });

  it('takes only its own page: other origins, other windows, other senders and later messages change nothing', async () => {
    const paying = outcome(requestPayment({ provider: 'wxpay', orderInfo: wx }));
    await flush();
    let settled = false;
    // `outcome` turns a rejection into a value, so this flag goes up however the payment ends.
    void paying.then(() => (settled = true));
    // Four messages, each breaking one condition of the provider's check: origin, window, tag, and
    // a result that is none of the three known ones.
    report('success', { origin: 'http://elsewhere.example' });
    report('success', { source: window });
    report('success', { tag: 'someone-else' });
    report('paid');
    await flush();
    expect(settled).toBe(false);
    // The first valid report removes the listener, so the `success` sent right after it cannot
    // turn the failure into a paid order.
    report('fail');
    report('success');
    expect(await paying).toBe('requestPayment:fail');
    await closed();
  });

  it('closing the sheet cancels', async () => {
    const paying = outcome(requestPayment({ provider: 'wxpay', orderInfo: wx }));
    await flush();
    document.querySelector<HTMLElement>('.van-popup__close-icon')?.click();
    expect(await paying).toBe('requestPayment:fail cancel');
    await closed();
  });

  it('refuses order information it cannot pay, and a second payment while one is open', async () => {
    expect(await outcome(requestPayment({ provider: 'wxpay', orderInfo: { ...wx, prepayid: '' } }))).toBe(
      'requestPayment:fail invalid orderInfo',
    );
    // The order is checked before the busy flag is set, so a refusal neither opens a sheet nor
    // blocks the payment that follows.
    expect(frame()).toBeNull();
    const first = outcome(requestPayment({ provider: 'alipay', orderInfo: 'o=1' }));
    // No flush is needed in between: the first call runs synchronously as far as setting the busy
    // flag.
    expect(await outcome(requestPayment({ provider: 'alipay', orderInfo: 'o=2' }))).toBe('requestPayment:fail busy');
    await flush();
    report('success');
    expect(await first).toBe('ok');
    await closed();
  });
});

describe('provider setter', () => {
  it('hands the order to the installed provider and puts the sandbox back without one', async () => {
    const seen: unknown[] = [];
    setPaymentProvider({
      pay: async (provider, info) => {
        seen.push([provider, info]);
        // `requestPayment` passes on a thrown `errMsg` as it is; an error without one would become
        // the plain `requestPayment:fail`.
        if (provider === 'alipay') throw { errMsg: 'requestPayment:fail cancel' };
      },
    });
    expect(await outcome(requestPayment({ provider: 'wxpay', orderInfo: wx }))).toBe('ok');
    expect(await outcome(requestPayment({ provider: 'alipay', orderInfo: 's' }))).toBe('requestPayment:fail cancel');
    expect(seen).toEqual([
      ['wxpay', wx],
      ['alipay', 's'],
    ]);
    // The installed provider is module state and would otherwise outlive this case; the iframe
    // drawn next shows the sandbox is back.
    setPaymentProvider();
    const paying = outcome(requestPayment({ provider: 'alipay', orderInfo: 's' }));
    await flush();
    expect(frame()).not.toBeNull();
    report('cancel');
    await paying;
    await closed();
  });
});

/*
 * Takes deposit orders through the sandbox cashier page and its payment notification, for WeChat
 * Pay, Alipay and UnionPay. Each payment test places an order, opens the cashier with the
 * parameters it got back, lifts the notification body out of the page and posts it, then reads the
 * balances. All share one lot, but every test brings its own bidder, so balances do not mix.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes, type WxpayParams } from '#contract/api.ts';
import { call, testApp, type TestApp } from '../testing.ts';
import { addLot, addStore, balances, bidder, MIN } from '../testing-lots.ts';
import { notifySign } from './pay-params.ts';

let t: TestApp;
let lot: number;

beforeAll(async () => {
  t = await testApp();
  const t0 = t.clock.now();
  const store = await addStore(t.database);
  // The lot opened a minute ago and runs for an hour. Its pledge of 50000 fen is the 500.00 that
  // the orders below ask for.
  lot = await addLot(t.database, { store, start: t0 - MIN, end: t0 + 60 * MIN, pledge: 50_000 });
});
afterAll(() => t.close());

/**
 * Pay types '1', '2' and '3' lead to WeChat Pay, Alipay and UnionPay. With isZgb '1' the coin
 * balance is used first; the default '2' leaves it alone.
 */
const order = (token: string, payType: string, isZgb = '2') =>
  call(t.app, routes.orderAdd, {
    token,
    body: { type: '1', pay_type: payType, good_type: '2', good_id: lot, money: '500.00', is_zgb: isZgb },
  });

/**
 * The shape of the order's answer tells the providers apart: Alipay gives one signed string,
 * WeChat Pay an object whose fields become separate query parameters.
 */
const cashierOf = (data: unknown) => {
  const q = new URLSearchParams(
    typeof data === 'string'
      ? { provider: 'alipay', order_string: data }
      : { provider: 'wxpay', ...(data as WxpayParams) },
  );
  return t.app.inject({ method: 'GET', url: `/sandbox/pay/cashier?${q}` });
};

/** What the page's 支付 button posts. */
const notifyOf = (html: string) => JSON.parse(/var order = (\{.*?\});/.exec(html)![1]!) as Record<string, unknown>;
/**
 * Posts without a login token; what vouches for a notification is the sign inside its body.
 */
const notify = async (body: unknown) =>
  (await t.app.inject({ method: 'POST', url: '/sandbox/pay/notify', payload: body as object })).json() as {
    code: number;
    msg: string;
  };

describe('sandbox cashier and notification', () => {
  it('WeChat Pay: the page verifies the parameters, 支付 settles the order once', async () => {
    const u = await bidder(t);
    const answer = await order(u.token, '1');
    const page = await cashierOf(answer.data);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('澜岫收藏珍阁');
    expect(page.body).toContain('¥500.00');
    for (const button of ['支付', '支付失败', '取消']) expect(page.body).toContain(`>${button}</button>`);

    const body = notifyOf(page.body);
    expect(await notify(body)).toMatchObject({ code: 200 });
    // The payment lands in earnest_money as the deposit, not in the spendable rmb balance.
    expect(await balances(t.database, u.id)).toMatchObject({ earnest_money: 50_000, rmb: 0 });
    // replayed: refused, nothing changes
    expect(await notify(body)).toMatchObject({ code: 100, msg: '订单已支付' });
    // A replay that was credited again would show 100000 here.
    expect((await balances(t.database, u.id)).earnest_money).toBe(50_000);
    // the page of a paid order cannot pay again
    expect((await cashierOf(answer.data)).body).not.toContain('>支付</button>');
  });

  it('refuses forged parameters and forged notifications', async () => {
    const u = await bidder(t);
    const wx = (await order(u.token, '1')).data as WxpayParams;
    // One added digit names another order, and since prepayid is among the signed fields the old
    // signature no longer fits.
    const forged = await cashierOf({ ...wx, prepayid: wx.prepayid + '0' });
    expect(forged.body).toContain('签名校验失败');
    expect(forged.body).not.toContain('>支付</button>');

    // The prepayid is 'wx' followed by the order number, so dropping two characters gives the
    // number.
    const sn = wx.prepayid.slice(2);
    // 64 characters is the length of a hex SHA-256 digest, so this sign is rejected for its
    // content and not merely for its length.
    expect(await notify({ sn, amount: 50_000, sign: 'f'.repeat(64) })).toMatchObject({ code: 100, msg: '签名错误' });
    // correctly signed but for a smaller amount than the order asks
    const cheap = { sn, amount: 1, sign: notifySign(t.settings.sandboxPaySecret, sn, 1) };
    // The signature itself is valid here, so it is the comparison of 1 with the order's 50000 that
    // refuses it.
    expect(await notify(cheap)).toMatchObject({ code: 100, msg: '支付金额不符' });
    expect((await balances(t.database, u.id)).earnest_money).toBe(0);
  });

  it('Alipay with the coin: the provider collects the rest', async () => {
    // The 10000 fen of coin cover 100.00 of the 500.00 pledge, which leaves 400.00 for Alipay.
    // Once paid, the coin is at 0 and the full 50000 is credited as deposit.
    const u = await bidder(t, { zgb: 10_000 });
    const answer = await order(u.token, '2', '1');
    const page = await cashierOf(answer.data);
    expect(page.body).toContain('¥400.00');
    expect(page.body).toContain('珍阁赑已抵扣 ¥100.00');
    expect(await notify(notifyOf(page.body))).toMatchObject({ code: 200 });
    expect(await balances(t.database, u.id)).toMatchObject({ zgb: 0, earnest_money: 50_000 });
    // Digits and dots survive URL encoding, so the amount can be found and replaced as plain text
    // inside the order string.
    const tampered = (answer.data as string).replace('400.00', '4.00');
    expect((await cashierOf(tampered)).body).toContain('签名校验失败');
  });

  it('the UnionPay page pays the order named by order_sn', async () => {
    const u = await bidder(t);
    const sn = (await order(u.token, '3')).data as string;
    // This page gets nothing but the order number, so the amount it shows comes from the stored
    // order.
    const page = await t.app.inject({ method: 'GET', url: `/api/yinl/pay?order_sn=${encodeURIComponent(sn)}` });
    expect(page.body).toContain('¥500.00');
    expect(await notify(notifyOf(page.body))).toMatchObject({ code: 200 });
    const unknown = await t.app.inject({ method: 'GET', url: '/api/yinl/pay?order_sn=%3Cscript%3E' });
    expect(unknown.body).toContain('订单不存在');
    expect(unknown.body).not.toContain('<script>alert');
  });

  it('the UnionPay page is not served without the sandbox', async () => {
    // The address lies under /api and not /sandbox, so it needs its own proof that it vanishes
    // with the setting.
    const off = await testApp({ sandbox: false });
    const res = await off.app.inject({ method: 'GET', url: '/api/yinl/pay?order_sn=x' });
    expect(res.statusCode).toBe(404);
    await off.close();
  });
});

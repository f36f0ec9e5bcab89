import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { WxpayParams } from '#contract/api.ts';
import type { PaymentProvider } from '../domain/orders/index.ts';
import { yuan } from '../envelope.ts';

/**
 * The sandbox providers' signed parameters: what a real provider's server would hand
 * the app, signed with SANDBOX_PAY_SECRET so that the cashier page and the payment
 * notification can tell them from forged ones.
 */

export const SANDBOX_APPID = 'wxlanxiusandbox01';
export const SANDBOX_PARTNER = '1900000109';
export const SANDBOX_ALIPAY_APP = '2021000000000001';

const hmac = (secret: string, text: string): string => createHmac('sha256', secret).update(text).digest('hex');

const sameText = (a: string, b: string): boolean => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

const WX_SIGNED = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const;

const wxText = (p: Record<(typeof WX_SIGNED)[number], string>) => WX_SIGNED.map((k) => `${k}=${p[k]}`).join('&');

export function wxpayParams(secret: string, sn: string, now: number): WxpayParams {
  const unsigned = {
    appid: SANDBOX_APPID,
    noncestr: randomBytes(16).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: SANDBOX_PARTNER,
    prepayid: `wx${sn}`,
    timestamp: String(Math.floor(now / 1000)),
  };
  return { ...unsigned, sign: hmac(secret, wxText(unsigned)).toUpperCase() };
}

/** The order number of verified WeChat parameters; undefined for anything forged or incomplete. */
export function verifyWxpay(secret: string, q: Record<string, unknown>): string | undefined {
  const p = Object.fromEntries(WX_SIGNED.map((k) => [k, typeof q[k] === 'string' ? q[k] : ''])) as Record<
    (typeof WX_SIGNED)[number],
    string
  >;
  const sign = typeof q.sign === 'string' ? q.sign : '';
  if (!sameText(sign, hmac(secret, wxText(p)).toUpperCase())) return undefined;
  return p.prepayid.startsWith('wx') ? p.prepayid.slice(2) : undefined;
}

export function alipayOrderString(secret: string, sn: string, amount: number, now: number): string {
  const biz = JSON.stringify({ out_trade_no: sn, total_amount: yuan(amount), subject: '澜岫收藏珍阁订单' });
  const fields = [
    ['app_id', SANDBOX_ALIPAY_APP],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['timestamp', String(Math.floor(now / 1000))],
  ];
  const unsigned = fields.map(([k, v]) => `${k}=${encodeURIComponent(v!)}`).join('&');
  return `${unsigned}&sign=${hmac(secret, unsigned)}`;
}

/** The order number and amount (fen) of a verified order string. */
export function verifyAlipay(secret: string, orderString: string): { sn: string; amount: number } | undefined {
  const at = orderString.lastIndexOf('&sign=');
  if (at < 0) return undefined;
  const unsigned = orderString.slice(0, at);
  if (!sameText(orderString.slice(at + 6), hmac(secret, unsigned))) return undefined;
  try {
    const biz = JSON.parse(new URLSearchParams(unsigned).get('biz_content') ?? '') as Record<string, unknown>;
    const m = /^(\d+)\.(\d{2})$/.exec(String(biz.total_amount));
    if (typeof biz.out_trade_no !== 'string' || !m) return undefined;
    return { sn: biz.out_trade_no, amount: Number(m[1]) * 100 + Number(m[2]) };
  } catch {
    return undefined;
  }
}

/** What the cashier page sends with its notification: it shows an order the server has already verified. */
export const notifySign = (secret: string, sn: string, amount: number): string =>
  hmac(secret, `notify|${sn}|${amount}`);

export const verifyNotify = (secret: string, sn: string, amount: number, sign: string): boolean =>
  sameText(sign, notifySign(secret, sn, amount));

/** The sandbox providers, as the order domain sees them. */
export const sandboxPayments = (secret: string): PaymentProvider => ({
  wxpay: (sn, now) => wxpayParams(secret, sn, now),
  alipay: (sn, cash, now) => alipayOrderString(secret, sn, cash, now),
});

/**
 * The phone's payment service: `requestPayment({ provider, orderInfo })` resolves when the
 * provider reports the payment done and rejects with { errMsg } on failure or cancellation.
 * Providers sit behind one interface; the sandbox one is installed until a real one is set.
 *
 * What the sandbox provider expects of the backend:
 *
 * 1. `api/order/add` answers `pay_type` 1 with `data` = { appid, noncestr, package, partnerid,
 *    prepayid, timestamp, sign } (text or numbers, `sign` over the other six), and `pay_type` 2
 *    with `data` = the signed order string (text).
 * 2. GET `${baseurl}sandbox/pay/cashier` is an HTML page, shown in an iframe inside the app:
 *      WeChat: ?provider=wxpay&appid=…&noncestr=…&package=…&partnerid=…&prepayid=…&timestamp=…&sign=…
 *      Alipay: ?provider=alipay&order_string=… (the order string as received)
 *    every value URI-encoded, in this order. The page verifies the parameters (signature, a known
 *    unpaid order), shows the merchant "澜岫收藏珍阁" and the amount to pay, and the buttons
 *    支付 / 支付失败 / 取消. A page that cannot verify shows why and offers only 支付失败 / 取消.
 * 3. On 支付 the page first calls the backend's sandbox payment notification, which settles the
 *    order (verified, idempotent), and reports `success` only once that has answered.
 * 4. The page reports the outcome to the app with
 *      window.parent.postMessage({ source: 'lanxiu-sandbox-pay', result: 'success' | 'fail' | 'cancel' }, '*')
 *    The app takes the message only from that iframe, from the backend's origin, and only the first.
 *    Closing the sheet from the app's side counts as `cancel`.
 */
import { createApp } from 'vue';
import { baseurl } from '@/config/app';
import PaymentCashier from './PaymentCashier.vue';

export type PaymentProviderName = 'wxpay' | 'alipay';

/** The app-payment parameters of WeChat Pay, as the backend gave them. */
export interface WxpayOrderInfo {
  appid: string;
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  timestamp: string | number;
  sign: string;
}

/** WeChat Pay takes the seven parameters, Alipay its signed order string. */
export type OrderInfo = WxpayOrderInfo | string;

export interface PaymentError {
  errMsg: string;
}

export type PaymentResult = 'success' | 'fail' | 'cancel';

/** A payment provider: resolves when paid, rejects with { errMsg } on failure or cancel. */
export interface PaymentProvider {
  pay(provider: PaymentProviderName, orderInfo: OrderInfo): Promise<void>;
}

export const WXPAY_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const;
export const CASHIER_MESSAGE_SOURCE = 'lanxiu-sandbox-pay';

const failure = (why?: string): PaymentError => ({
  errMsg: why ? `requestPayment:fail ${why}` : 'requestPayment:fail',
});

const present = (v: unknown) => (typeof v === 'string' && v !== '') || typeof v === 'number';

/** The cashier page's query, or undefined when the order information is not what the provider takes. */
export function cashierQuery(provider: PaymentProviderName, orderInfo: unknown): string | undefined {
  const pairs: [string, string][] = [['provider', provider]];
  if (provider === 'wxpay') {
    if (!orderInfo || typeof orderInfo !== 'object') return undefined;
    const info = orderInfo as Record<string, unknown>;
    if (!WXPAY_FIELDS.every((k) => present(info[k]))) return undefined;
    for (const k of WXPAY_FIELDS) pairs.push([k, String(info[k])]);
  } else {
    if (typeof orderInfo !== 'string' || !orderInfo) return undefined;
    pairs.push(['order_string', orderInfo]);
  }
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

export const cashierUrl = (query: string) => `${baseurl}sandbox/pay/cashier?${query}`;

const titles: Record<PaymentProviderName, string> = {
  wxpay: '微信支付（测试环境）',
  alipay: '支付宝（测试环境）',
};

const isResult = (v: unknown): v is PaymentResult => v === 'success' || v === 'fail' || v === 'cancel';

// one cashier at a time, as a phone shows one payment app at a time
let open = false;

/** Shows the backend's cashier page in a sheet; resolves with what the page (or the user closing it) reported. */
function showCashier(provider: PaymentProviderName, src: string): Promise<PaymentResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const origin = new URL(src).origin;
    let done = false;

    const finish = (result: PaymentResult) => {
      if (done) return;
      done = true;
      window.removeEventListener('message', onMessage);
      resolve(result);
    };
    const onMessage = (e: MessageEvent) => {
      if (e.origin !== origin || !e.source || e.source !== cashier.frame()) return;
      const data = e.data as { source?: unknown; result?: unknown } | null;
      if (data?.source !== CASHIER_MESSAGE_SOURCE || !isResult(data.result)) return;
      finish(data.result);
      cashier.close();
    };
    window.addEventListener('message', onMessage);

    const app = createApp(PaymentCashier, {
      title: titles[provider],
      src,
      onCancel: () => finish('cancel'),
      onClosed: () => {
        app.unmount();
        host.remove();
      },
    });
    const cashier = app.mount(host) as unknown as { close(): void; frame(): Window | null };
  });
}

/** Stands in for WeChat Pay and Alipay against the backend's sandbox cashier. */
export const sandboxPaymentProvider: PaymentProvider = {
  async pay(provider, orderInfo) {
    const query = cashierQuery(provider, orderInfo);
    if (!query) throw failure('invalid orderInfo');
    if (open) throw failure('busy');
    open = true;
    try {
      const result = await showCashier(provider, cashierUrl(query));
      if (result === 'cancel') throw failure('cancel');
      if (result === 'fail') throw failure();
    } finally {
      open = false;
    }
  },
};

let current: PaymentProvider = sandboxPaymentProvider;

/** Installs a real provider; no argument puts the sandbox back. */
export function setPaymentProvider(provider?: PaymentProvider): void {
  current = provider ?? sandboxPaymentProvider;
}

export async function requestPayment(opts: {
  provider: PaymentProviderName;
  orderInfo: OrderInfo;
}): Promise<{ errMsg: string }> {
  try {
    await current.pay(opts.provider, opts.orderInfo);
  } catch (e) {
    const errMsg = (e as Partial<PaymentError> | null)?.errMsg;
    throw typeof errMsg === 'string' ? { errMsg } : failure();
  }
  return { errMsg: 'requestPayment:ok' };
}

/*
 * Serves the payment pages and takes the notification that settles an order. A page request is
 * first reduced to an order number, by verifying signed parameters on the cashier or from the
 * plain query on the UnionPay page; the order is then loaded and checked, and the result rendered
 * as HTML. A payable page embeds a freshly signed notification, which its pay button posts back to
 * the notify route. That route checks the signature before it hands the payment to the order
 * domain.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { ok, Refusal, refuse, yuan } from '../envelope.ts';
import { orderBySn, providerPaid, unpayable } from '../domain/orders/index.ts';
import type { Services } from '../routes/route.ts';
import { notifySign, verifyAlipay, verifyNotify, verifyWxpay } from './pay-params.ts';
import { escape } from './html.ts';

export const MERCHANT = '澜岫收藏珍阁';
/**
 * Names both the route and the address the page's script posts to, so the two stay in step.
 */
export const NOTIFY_PATH = '/sandbox/pay/notify';

/**
 * Fields are optional so that an incomplete request still gets a page: the verifiers read a
 * missing field as empty and the signature check then fails.
 */
const Text = (max = 200) => Type.Optional(Type.String({ maxLength: max }));

const CashierQuery = Type.Object({
  provider: Text(10),
  appid: Text(),
  noncestr: Text(),
  package: Text(),
  partnerid: Text(),
  prepayid: Text(),
  timestamp: Text(),
  sign: Text(),
  order_string: Text(2000),
});

/**
 * The signature covers the decimal text of amount, so the bounds keep it an integer that JSON
 * parsing represents exactly.
 */
const NotifyBody = Type.Object({
  sn: Type.String({ maxLength: 64, description: 'sn' }),
  amount: Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER, description: 'amount' }),
  sign: Type.String({ maxLength: 128, description: 'sign' }),
});

/** JSON that can stand inside a script element. */
const scriptJson = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * Both amounts are in fen, and together they make up the order's full amount.
 */
interface Payable {
  sn: string;
  /** what the provider collects: the order less its coin part */
  due: number;
  /** the part the in-app coin already covers */
  coin: number;
}

/**
 * model sets either payable or problem, not both. The pay button and the signed order in the
 * script depend on payable alone.
 */
interface PageModel {
  title: string;
  /** set when the order can be paid here */
  payable?: Payable;
  problem?: string;
  /** the iframe cashier reports to the app; the UnionPay page only shows the outcome */
  reports: boolean;
}

/**
 * Without a payable the script's order is null and the pay button is left out, but the fail and
 * cancel buttons remain. The first result reported wins, as done blocks later ones.
 */
function page(m: PageModel, secret: string): string {
  const amount = m.payable ? `¥${yuan(m.payable.due)}` : '';
  // Signs the amount due, not the order total: an order of 10000 fen with 2500 in coin shows
  // ¥75.00 and signs 7500.
  const config = m.payable
    ? { sn: m.payable.sn, amount: m.payable.due, sign: notifySign(secret, m.payable.sn, m.payable.due) }
    : null;
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escape(m.title)}</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#f5f5f5;color:#222;text-align:center}
.box{background:#fff;margin:16px;padding:24px 16px;border-radius:12px}
.merchant{font-size:15px;color:#666}.amount{font-size:34px;font-weight:600;margin:12px 0}
.problem,.status{color:#c0392b;margin:12px 0;min-height:1em}
button{display:block;width:100%;margin:10px 0;padding:12px;border:0;border-radius:8px;font-size:16px}
#pay{background:#07c160;color:#fff}#fail{background:#eee}#cancel{background:#fff;border:1px solid #ddd}
</style></head><body><div class="box">
<div class="merchant">${escape(MERCHANT)}</div>
<div class="amount">${escape(amount)}</div>
${m.payable && m.payable.coin > 0 ? `<div class="merchant">珍阁赑已抵扣 ¥${yuan(m.payable.coin)}</div>` : ''}
${m.problem ? `<div class="problem">${escape(m.problem)}</div>` : ''}
<div class="status" id="status"></div>
${m.payable ? '<button id="pay">支付</button>' : ''}
<button id="fail">支付失败</button>
<button id="cancel">取消</button>
</div>
<script>
(function () {
  var order = ${scriptJson(config)};
  var reports = ${m.reports ? 'true' : 'false'};
  var done = false;
  var status = document.getElementById('status');
  function report(result, text) {
    if (done) return;
    done = true;
    status.textContent = text;
    if (reports && window.parent !== window) {
      window.parent.postMessage({ source: 'lanxiu-sandbox-pay', result: result }, '*');
    }
  }
  var pay = document.getElementById('pay');
  if (pay) pay.onclick = function () {
    if (done) return;
    pay.disabled = true;
    fetch(${scriptJson(NOTIFY_PATH)}, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(order)
    }).then(function (res) { return res.json(); }).then(function (body) {
      if (body && body.code === 200) report('success', '支付成功');
      else { pay.disabled = false; report('fail', (body && body.msg) || '支付失败'); }
    }, function () { report('fail', '支付失败'); });
  };
  document.getElementById('fail').onclick = function () { report('fail', '支付失败'); };
  document.getElementById('cancel').onclick = function () { report('cancel', '已取消'); };
})();
</script></body></html>`;
}

/**
 * Everything is denied first, then inline script and style are allowed back. connect-src 'self' is
 * what lets the pay button's fetch reach the notify route.
 */
const CSP =
  "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'; base-uri 'none'; form-action 'none'";

/**
 * no-store matters because the page reflects the order's state when rendered; a cached copy could
 * still offer payment for an order settled since.
 */
const sendPage = (reply: FastifyReply, html: string) =>
  reply
    .header('content-security-policy', CSP)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);

/**
 * The payment providers' stand-ins: the WeChat Pay and Alipay cashier (shown by the app
 * in a frame), the UnionPay payment page, and the notification that settles an order.
 */
export function paymentSandbox(app: FastifyInstance, s: Services): void {
  const secret = s.settings.sandboxPaySecret;

  // Runs the checks in order and stops at the first that fails, returning a model with a problem
  // and no payable. An undefined sn means verification gave no order number, so the database isn't
  // queried.
  async function model(title: string, sn: string | undefined, signedAmount?: number): Promise<PageModel> {
    if (sn === undefined) return { title, problem: '签名校验失败', reports: true };
    const order = await orderBySn(s.db, sn);
    const problem = unpayable(order, s.clock.now());
    // The !order test also narrows the type for the lines below.
    if (problem || !order) return { title, problem: problem ?? '订单不存在', reports: true };
    const due = order.amount - order.zgb_amount;
    // Only Alipay's signed string carries an amount; the other callers omit it and skip this
    // comparison. With 10000 fen and 2500 in coin, a signed 7500 passes and 10000 is refused.
    if (signedAmount !== undefined && signedAmount !== due) return { title, problem: '支付金额不符', reports: true };
    return { title, payable: { sn: order.sn, due, coin: order.zgb_amount }, reports: true };
  }

  app.get('/sandbox/pay/cashier', { schema: { querystring: CashierQuery } }, async (req, reply) => {
    const q = req.query as Record<string, string | undefined>;
    let m: PageModel;
    // The order number is recovered from prepayid, which is "wx" followed by sn.
    if (q.provider === 'wxpay') m = await model('微信支付', verifyWxpay(secret, q));
    else if (q.provider === 'alipay') {
      const verified = verifyAlipay(secret, q.order_string ?? '');
      // The -1 is never compared: when verification fails, sn is undefined too and model returns
      // before reading the amount.
      m = await model('支付宝', verified?.sn, verified?.amount ?? -1);
    } else m = { title: '收银台', problem: '不支持的支付方式', reports: true };
    return sendPage(reply, page(m, secret));
  });

  app.get('/api/yinl/pay', { schema: { querystring: Type.Object({ order_sn: Text(64) }) } }, async (req, reply) => {
    const sn = (req.query as { order_sn?: string }).order_sn ?? '';
    // An empty order number is passed as undefined, so model answers without a lookup.
    const m = await model('银联支付', sn === '' ? undefined : sn);
    // model words a missing sn as a failed signature, which makes no sense on a page that takes
    // only an order number. The match is on the exact text, so change both places together.
    if (m.problem === '签名校验失败') m.problem = '订单不存在';
    return sendPage(reply, page({ ...m, reports: false }, secret));
  });

  app.post(NOTIFY_PATH, { schema: { body: NotifyBody } }, async (req) => {
    const body = req.body as { sn: string; amount: number; sign: string };
    // Checked before any database work. The signature binds sn and amount together, so altering
    // either one fails here.
    if (!verifyNotify(secret, body.sn, body.amount, body.sign)) return refuse('签名错误');
    try {
      await providerPaid(s.db, body.sn, body.amount, s.clock.now());
    } catch (err) {
      // A Refusal becomes an ordinary envelope whose msg the page's script can show; other errors
      // go on to Fastify.
      if (err instanceof Refusal) return err.toEnvelope();
      throw err;
    }
    return ok({}, '支付成功');
  });
}

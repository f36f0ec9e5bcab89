/**
 * The pay step every purchase shares: the order request `api/order/add`, the provider step
 * for its pay type, and the screen's own after-effects, which the screen passes in.
 */
import { navigateTo } from '@/runtime/navigation';
import { requestPayment, WXPAY_FIELDS, type OrderInfo } from '@/runtime/payment';
import { showToast } from '@/runtime/ui';
import type { BodyOf, DataOf, WxpayParams } from '#contract/api.ts';
import { Code, LotKind, OrderType, YesNo, type Envelope, type ExchangeMode, type PayType } from '#contract/codes.ts';
import { index, user } from '#contract/endpoints.ts';
import { call, callAlone, type Caller } from './call';
import type { LotForm } from './lot';
import { isOrderMethod, payTypes, type OrderMethod, type PayMethodValue } from './payTypes';

/** The three list entries that lead to `api/order/add`. */
const entries = { deposit: index[18], storeFee: index[33], order: user[20] } as const;

export type OrderEntry = keyof typeof entries;

type OrderBody = BodyOf<'orderAdd'>;
/** Every field of the order goes as text or as a number. */
type OrderValue = NonNullable<OrderBody['type']>;

/** One caller's order: where it goes, its fields and what its methods that leave the sheet open. */
export interface PayOrder {
  entry: OrderEntry;
  /** the fields without `pay_type`; `type` first */
  fields: { type: OrderValue } & Omit<OrderBody, 'type' | 'pay_type'>;
  /** `pay_type` as text ("5") or as a number (5) */
  payTypeAs: 'text' | 'number';
  /** lot screens take every code but 200 as a refusal; the others only 100 */
  refuseAnyCode: boolean;
  /** where "组合支付" leads */
  combined?: string;
  /** where "贷款支付" leads, and whether the default address it needs is known */
  loan?: { url: string; hasAddress: boolean };
  /** how the order request goes; the backend client unless the caller sends its own */
  via?: Caller;
}

/** A default delivery address (the fields the order sends). */
export interface DeliveryAddress {
  name: string;
  mobile: string;
  province: string;
  city: string;
  district: string;
  address: string;
}

/** The address as one text: province, city, district and street, nothing between them. */
export const addressText = (a: DeliveryAddress | undefined | null): string =>
  a ? `${a.province ?? ''}${a.city ?? ''}${a.district ?? ''}${a.address ?? ''}` : '';

/** The receiver's fields; without an address only the empty text goes. */
function receiver(a: DeliveryAddress | undefined | null) {
  return a
    ? { address_name: a.name, address_mobile: a.mobile, address_detail: addressText(a) }
    : { address_detail: '' };
}

export const combinedLink = (id: string | number, form: LotForm) =>
  `/pages/index/combinedPayment?id=${id}&type=${form}`;

/**
 * A lot's deposit: from the lot screen, from the combined payment (part of it in the in-app
 * coin) or from the live room (its lots are always of the "good" form).
 */
export function depositOrder(
  caller: 'lot' | 'combined' | 'live',
  o: { form: LotForm; goodId: OrderValue; money: OrderValue },
): PayOrder {
  const form = caller === 'live' ? 'good' : o.form;
  return {
    entry: 'deposit',
    fields: {
      type: String(OrderType.DEPOSIT),
      good_type: String(form === 'good' ? LotKind.STANDALONE : LotKind.IN_SALE),
      good_id: o.goodId,
      money: o.money,
      is_zgb: String(caller === 'combined' ? YesNo.YES : YesNo.NO),
    },
    payTypeAs: 'text',
    refuseAnyCode: caller !== 'live',
    combined: caller === 'combined' ? undefined : combinedLink(o.goodId, form),
    via: caller === 'live' ? callAlone : call,
  };
}

/** Paying an existing order; its own `type` goes back unchanged. */
export function orderPayment(o: {
  order: { id: string | number; type: string | number };
  address?: DeliveryAddress | null;
}): PayOrder {
  return {
    entry: 'order',
    fields: { type: o.order.type, order_id: o.order.id, ...receiver(o.address) },
    payTypeAs: 'number',
    refuseAnyCode: false,
    loan: { url: `/pages/index/applyNow?id=${o.order.id}`, hasAddress: addressText(o.address) !== '' },
  };
}

/** Exchanging a points good; `money_type` 1 points only, 2 points and cash, 3 cash only. */
export function exchangeOrder(o: {
  goodId: string | number;
  goodNum: number;
  moneyType: ExchangeMode;
  address?: DeliveryAddress | null;
}): PayOrder {
  return {
    entry: 'order',
    fields: {
      type: OrderType.EXCHANGE,
      good_id: o.goodId,
      good_num: o.goodNum,
      money_type: o.moneyType,
      ...receiver(o.address),
    },
    payTypeAs: 'number',
    refuseAnyCode: false,
  };
}

/** The store-opening fee of the application the backend answered with `storeId`. */
export function storeFeeOrder(storeId: string | number): PayOrder {
  return {
    entry: 'storeFee',
    fields: { type: OrderType.STORE_FEE, store_id: storeId },
    payTypeAs: 'text',
    refuseAnyCode: false,
  };
}

/** The order request's body: `type`, then `pay_type`, then the caller's other fields. */
export function orderBody(order: PayOrder, payType: PayType): OrderBody {
  const { type, ...rest } = order.fields;
  return { type, pay_type: order.payTypeAs === 'text' ? String(payType) : payType, ...rest };
}

/** WeChat Pay's order information: the seven parameters of the answer, each under its own name. */
export function wxpayOrderInfo(data: unknown): WxpayParams {
  const source = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  return Object.fromEntries(WXPAY_FIELDS.map((k) => [k, source[k]])) as unknown as WxpayParams;
}

export const unionPayLink = (order: unknown) =>
  `/pages/index/UnionPay?order=${encodeURIComponent(String(order ?? ''))}`;

/** What a screen does around the steps; each is optional. */
export interface PayEffects {
  /** every envelope answered to the order, before anything else (reloads) */
  answered?(answer: Envelope, method: OrderMethod): void;
  /** code 200, once the provider step has started */
  ordered?(answer: Envelope, method: OrderMethod): void;
  /** a refusal; return true when the screen has shown it itself (no toast of `msg`) */
  refused?(answer: Envelope, method: OrderMethod): boolean | void;
  /** the provider reported the payment done, after the toast "支付成功" */
  paid?(method: OrderMethod): void;
  /** the provider reported failure or cancellation, after the toast "支付失败" */
  failed?(method: OrderMethod): void;
  /** close the sheet: after code 200, after a refusal, and when leaving for another screen */
  close?(): void;
}

export type PayOutcome =
  /** no method chosen */
  | 'unchosen'
  /** left for the combined payment or the loan application */
  | 'left'
  /** "贷款支付" without a delivery address */
  | 'no-address'
  /** an order request is already under way */
  | 'busy'
  /** no envelope, or a code that is neither 200 nor a refusal: nothing changes */
  | 'unanswered'
  | 'refused'
  /** code 200 and no provider of the phone's to wait for (balance, UnionPay page) */
  | 'ordered'
  | 'paid'
  | 'failed';

const sendOrder = (order: PayOrder, method: OrderMethod) =>
  (order.via ?? call)<DataOf<'orderAdd'>>(entries[order.entry], orderBody(order, payTypes[method]));

const isRefusal = (order: PayOrder, code: number) =>
  code === Code.REFUSED || (order.refuseAnyCode && code !== Code.OK && code !== Code.NO_LOGIN);

// a second press while the order is on its way would create a second order
let sending = false;

/** "安全支付": the method chosen at that moment, the caller's order and its after-effects. */
export async function pay(method: PayMethodValue | '', order: PayOrder, effects: PayEffects = {}): Promise<PayOutcome> {
  if (!method) {
    showToast('请选择支付方式');
    return 'unchosen';
  }
  if (method === 'combined' && order.combined) {
    void navigateTo(order.combined);
    effects.close?.();
    return 'left';
  }
  if (method === 'loan' && order.loan) {
    if (!order.loan.hasAddress) {
      showToast('请上传收货人');
      return 'no-address';
    }
    void navigateTo(order.loan.url);
    effects.close?.();
    return 'left';
  }
  if (!isOrderMethod(method)) return 'unanswered';
  if (sending) return 'busy';

  sending = true;
  const answer = await sendOrder(order, method).finally(() => (sending = false));
  if (!answer) return 'unanswered';
  effects.answered?.(answer, method);

  if (answer.code !== Code.OK) {
    if (!isRefusal(order, answer.code)) return 'unanswered';
    if (!effects.refused?.(answer, method)) showToast(answer.msg);
    effects.close?.();
    return 'refused';
  }

  const provider = providerStep(method, answer.data);
  effects.ordered?.(answer, method);
  effects.close?.();
  if (!provider) return 'ordered';
  const done = await provider.then(
    () => true,
    () => false,
  );
  showToast(done ? '支付成功' : '支付失败');
  if (done) effects.paid?.(method);
  else effects.failed?.(method);
  return done ? 'paid' : 'failed';
}

/** Starts the step after an accepted order; a promise of the phone's payment service where there is one. */
function providerStep(method: OrderMethod, data: unknown): Promise<unknown> | undefined {
  // no data: the backend collected the whole amount itself (the in-app coin covered it)
  if ((method === 'wxpay' || method === 'alipay') && data === null) return Promise.resolve();
  switch (method) {
    case 'wxpay':
      return requestPayment({ provider: 'wxpay', orderInfo: wxpayOrderInfo(data) });
    case 'alipay':
      return requestPayment({ provider: 'alipay', orderInfo: data as OrderInfo });
    case 'unionPay':
      void navigateTo(unionPayLink(data));
      return undefined;
    case 'rmb':
      return undefined;
  }
}

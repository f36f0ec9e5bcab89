import { OrderType, PayType } from '#contract/codes.ts';
import type { WxpayParams } from '#contract/api.ts';
import type { Order } from '../../db/schema.ts';
import { Refusal } from '../../envelope.ts';
import { changeBalance, Kind } from '../ledger.ts';
import { markPaid } from './paid.ts';
import type { Trx } from './pending.ts';

/** What the app's provider needs to collect an order's cash. */
export interface PaymentProvider {
  /** WeChat Pay's app-payment parameters for the order */
  wxpay(sn: string, now: number): WxpayParams;
  /** Alipay's signed order string for `cash` fen of the order */
  alipay(sn: string, cash: number, now: number): string;
}

export type PayAnswer = { data: WxpayParams | string | null; msg: string };

export const PAID = '支付成功';
/** A way to pay whose provider this deployment has not configured. */
export const PAY_TYPE_NOT_OPEN = '该支付方式暂未开通';
/** The order stands, but the money comes later, through the provider or the UnionPay page. */
export const AWAITING_PAYMENT = '订单已创建，请完成支付';

const reasonOf = (order: Pick<Order, 'type'>): string =>
  order.type === OrderType.DEPOSIT ? '缴纳保证金' : order.type === OrderType.WON ? '拍品货款' : '订单支付';

/** Pays the order the chosen way: at once from a balance, or by handing the provider what it needs. */
export async function payOrder(
  trx: Trx,
  provider: PaymentProvider | null,
  order: Order,
  payType: PayType,
  now: number,
): Promise<PayAnswer> {
  const cash = order.amount - order.zgb_amount;
  if (payType === PayType.POINTS) {
    // the points were taken when the exchange was ordered
    if (order.type !== OrderType.EXCHANGE || cash > 0) throw new Refusal('支付方式错误');
    await markPaid(trx, order, now);
    return { data: null, msg: '兑换成功' };
  }
  if (order.pay_type !== payType) {
    await trx.updateTable('orders').set({ pay_type: payType }).where('id', '=', order.id).execute();
  }
  switch (payType) {
    case PayType.BALANCE:
      if (cash > 0) {
        await changeBalance(trx, {
          userId: order.user_id,
          kind: Kind.RMB,
          delta: -cash,
          reason: reasonOf(order),
          ref: `${order.sn}:pay`,
          at: now,
        });
      }
      await markPaid(trx, order, now);
      return { data: null, msg: PAID };
    case PayType.WXPAY:
    case PayType.ALIPAY:
      // the coin covered it all: nothing is left for a provider to collect
      if (cash === 0) {
        await markPaid(trx, order, now);
        return { data: null, msg: PAID };
      }
      if (!provider) throw new Refusal(PAY_TYPE_NOT_OPEN);
      return payType === PayType.WXPAY
        ? { data: provider.wxpay(order.sn, now), msg: AWAITING_PAYMENT }
        : { data: provider.alipay(order.sn, cash, now), msg: AWAITING_PAYMENT };
    case PayType.UNIONPAY:
      return { data: order.sn, msg: AWAITING_PAYMENT };
  }
}

import { OrderType, PayType } from '#contract/codes.ts';
import type { Db } from '../../db/index.ts';
import type { Order } from '../../db/schema.ts';
import { Refusal } from '../../envelope.ts';
import { depositOrder } from './deposit.ts';
import { exchangeOrder } from './exchange.ts';
import { codeOf, present, receiver, valuesOf, type OrderBody } from './input.ts';
import { PAY_TYPE_NOT_OPEN, payOrder, type PayAnswer, type PaymentProvider } from './pay.ts';
import { existingOrder, type OrderBy, type Trx } from './pending.ts';
import { storeFeeOrder } from './store-fee.ts';

export { expireOrders } from './expiry.ts';
export { deleteOrder, shownOrder } from './mine.ts';
export { orderRecord, PLATFORM_SELLER } from './record.ts';
export { orderBySn, providerPaid } from './notice.ts';
export { AWAITING_PAYMENT, type PayAnswer, type PaymentProvider } from './pay.ts';
export { newSn, PENDING_MS, unpayable } from './pending.ts';
export { DEFAULT_STORE_FEE, storeFee } from './store-fee.ts';
export type { OrderBody } from './input.ts';

/**
 * `api/order/add`: creates the caller's order (or takes an existing one) and pays it the chosen
 * way. Without a provider (the sandbox off), WeChat Pay and Alipay are refused.
 */
export async function addOrder(
  db: Db,
  provider: PaymentProvider | null,
  userId: number,
  body: OrderBody,
  now: number,
): Promise<PayAnswer> {
  const type = codeOf(body.type, valuesOf(OrderType));
  if (type === undefined) throw new Refusal('订单类型错误');
  const payType = codeOf(body.pay_type, valuesOf(PayType));
  if (payType === undefined) throw new Refusal('支付方式错误');
  // without a provider no order is left waiting for a payment that cannot come
  if ((payType === PayType.WXPAY || payType === PayType.ALIPAY || payType === PayType.UNIONPAY) && !provider) {
    throw new Refusal(PAY_TYPE_NOT_OPEN);
  }
  return db.transaction().execute(async (trx) => {
    const order = present(body.order_id)
      ? await existingOrder(trx, userId, body.order_id, type, now)
      : await newOrder(trx, type, { userId, payType, now }, body);
    // a won lot is paid with the receiver the user has at that moment, when there is one
    if (present(body.order_id) && order.type === OrderType.WON && present(body.address_detail)) {
      await trx.updateTable('orders').set(receiver(body)).where('id', '=', order.id).execute();
    }
    return payOrder(trx, provider, order, payType, now);
  });
}

function newOrder(trx: Trx, type: OrderType, by: OrderBy, body: OrderBody): Promise<Order> {
  switch (type) {
    case OrderType.DEPOSIT:
      return depositOrder(trx, by, body);
    case OrderType.EXCHANGE:
      return exchangeOrder(trx, by, body);
    case OrderType.STORE_FEE:
      return storeFeeOrder(trx, by, body);
    case OrderType.WON:
      // won lots' orders come from settlement only
      throw new Refusal('订单不存在');
  }
}

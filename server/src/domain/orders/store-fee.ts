import { OrderStatus, OrderType, PayType } from '#contract/codes.ts';
import type { Db } from '../../db/index.ts';
import type { Order } from '../../db/schema.ts';
import { ApplicationStatus } from '../../repos/reviews.ts';
import { Refusal } from '../../envelope.ts';
import { idOf, type OrderBody } from './input.ts';
import { pendingOrder, type OrderBy, type Trx } from './pending.ts';

/** The store-opening fee when no operator setting names another (fen). */
export const DEFAULT_STORE_FEE = 100_000;

/** The fee of the caller's own store application; a new order replaces an unpaid one. */
export async function storeFeeOrder(trx: Trx, by: OrderBy, body: OrderBody): Promise<Order> {
  const { userId, payType } = by;
  const applyId = idOf(body.store_id);
  if (applyId === undefined) throw new Refusal('参数错误：store_id');
  if (payType === PayType.POINTS) throw new Refusal('支付方式错误');
  const application = await trx
    .selectFrom('applications')
    .select('status')
    .where('id', '=', applyId)
    .where('user_id', '=', userId)
    .where('kind', '=', 'store')
    .executeTakeFirst();
  if (!application) throw new Refusal('入驻申请不存在');
  if (application.status !== ApplicationStatus.UNPAID) throw new Refusal('入驻金已缴纳');
  const earlier = await trx
    .selectFrom('orders')
    .select(['id', 'status'])
    .where('user_id', '=', userId)
    .where('type', '=', OrderType.STORE_FEE)
    .where('item_id', '=', applyId)
    .where('status', 'in', [OrderStatus.UNPAID, OrderStatus.PAID])
    .execute();
  if (earlier.some((o) => o.status === OrderStatus.PAID)) throw new Refusal('入驻金已缴纳');
  for (const o of earlier) {
    await trx.updateTable('orders').set({ status: OrderStatus.LAPSED }).where('id', '=', o.id).execute();
  }
  return pendingOrder(trx, by, { type: OrderType.STORE_FEE, amount: await storeFee(trx), item_id: applyId });
}

/** The store-opening fee in fen: the operator's setting, else the default. */
export async function storeFee(db: Db | Trx): Promise<number> {
  const setting = await db
    .selectFrom('site_settings')
    .select('value')
    .where('key', '=', 'store.fee')
    .executeTakeFirst();
  return setting && /^\d{1,12}$/.test(setting.value) ? Number(setting.value) : DEFAULT_STORE_FEE;
}

/** A paid fee sends its application to review; paid for one that is no longer unpaid, the payment is refused. */
export async function storeFeePaid(trx: Trx, order: Order): Promise<void> {
  const done = await trx
    .updateTable('applications')
    .set({ status: ApplicationStatus.PENDING })
    .where('id', '=', order.item_id ?? 0)
    .where('user_id', '=', order.user_id)
    .where('kind', '=', 'store')
    .where('status', '=', ApplicationStatus.UNPAID)
    .executeTakeFirst();
  if (Number(done.numUpdatedRows) !== 1) throw new Refusal('入驻金已缴纳');
}

import { OrderStatus, OrderType } from '#contract/codes.ts';
import type { Db } from '../../db/index.ts';
import { Refusal } from '../../envelope.ts';
import type { OrderRow } from '../../repos/orders.ts';
import { lapse } from './expiry.ts';
import { isLapsed } from './pending.ts';

export const NO_ORDER = '订单不存在';
export const UNPAID_WON = '拍品订单尚未付款，不能删除';

/** The user's own order as its detail shows it; another user's, a deleted or a lapsed one is refused. */
export function shownOrder(row: OrderRow | undefined, now: number): OrderRow {
  if (!row) throw new Refusal(NO_ORDER);
  if (isLapsed(row, now)) throw new Refusal('订单已失效');
  return row;
}

/**
 * `api/order/del`: the user's own order leaves their lists; the record stays. An unpaid order is
 * cancelled with it (what it held goes back), except a won lot, which its winner owes.
 */
export async function deleteOrder(db: Db, userId: number, id: number, now: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const order = await trx
      .selectFrom('orders')
      .selectAll()
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .where('hidden', '=', 0)
      .executeTakeFirst();
    if (!order) throw new Refusal(NO_ORDER);
    if (order.status === OrderStatus.UNPAID) {
      if (order.type === OrderType.WON) throw new Refusal(UNPAID_WON);
      await lapse(trx, order, now);
    }
    await trx.updateTable('orders').set({ hidden: 1 }).where('id', '=', order.id).execute();
  });
}

import { OrderStatus, OrderType } from '#contract/codes.ts';
import type { Db } from '../../db/index.ts';
import type { Order } from '../../db/schema.ts';
import { changeBalance, Kind } from '../ledger.ts';
import type { Trx } from './pending.ts';

/** The kinds of order that lapse unpaid; a won lot's order waits for its winner. */
const EXPIRING_TYPES = [OrderType.DEPOSIT, OrderType.EXCHANGE, OrderType.STORE_FEE];

/** An unpaid order lapses; what it held of the user's coin, points and stock goes back. */
export async function lapse(trx: Trx, order: Order, now: number): Promise<void> {
  const done = await trx
    .updateTable('orders')
    .set({ status: OrderStatus.LAPSED })
    .where('id', '=', order.id)
    .where('status', '=', OrderStatus.UNPAID)
    .executeTakeFirst();
  if (Number(done.numUpdatedRows) !== 1) return;
  const base = { userId: order.user_id, reason: '订单失效退回', ref: `${order.sn}:release`, at: now };
  if (order.zgb_amount > 0) await changeBalance(trx, { ...base, kind: Kind.ZGB, delta: order.zgb_amount });
  if (order.integral > 0) await changeBalance(trx, { ...base, kind: Kind.INTEGRAL, delta: order.integral });
  if (order.type === OrderType.EXCHANGE && order.item_id !== null) {
    await trx
      .updateTable('jifen_goods')
      .set((eb) => ({ stock: eb('stock', '+', order.item_num), sales: eb('sales', '-', order.item_num) }))
      .where('id', '=', order.item_id)
      .execute();
  }
}

/** Unpaid deposits, exchanges and store fees past their 30 minutes; the number that lapsed. */
export async function expireOrders(db: Db, now: number): Promise<number> {
  const due = await db
    .selectFrom('orders')
    .selectAll()
    .where('status', '=', OrderStatus.UNPAID)
    .where('expires_at', '<=', now)
    .where('type', 'in', EXPIRING_TYPES)
    .limit(500)
    .execute();
  for (const order of due) await db.transaction().execute((trx) => lapse(trx, order, now));
  return due.length;
}

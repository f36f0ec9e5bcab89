import { randomBytes } from 'node:crypto';
import type { Insertable, Transaction } from 'kysely';
import { OrderStatus, type OrderType, type PayType } from '#contract/codes.ts';
import type { DB, Order, OrdersTable } from '../../db/schema.ts';
import { Refusal } from '../../envelope.ts';
import { changeBalance, type Kind } from '../ledger.ts';
import { idOf } from './input.ts';

export type Trx = Transaction<DB>;

/** Unpaid deposits, exchanges and store fees lapse after this long. */
export const PENDING_MS = 30 * 60_000;

export const newSn = (now: number): string => `LX${now}${randomBytes(4).toString('hex')}`;

/** Who orders, how, and when: what every kind of new order starts from. */
export interface OrderBy {
  userId: number;
  payType: PayType;
  now: number;
}

type OrderFields = Omit<
  Insertable<OrdersTable>,
  'sn' | 'user_id' | 'status' | 'pay_type' | 'created_at' | 'expires_at'
>;

/**
 * Writes a new unpaid order that lapses after PENDING_MS, first taking what it holds of the
 * user's points or coin (given back if it lapses).
 */
export async function pendingOrder(
  trx: Trx,
  by: OrderBy,
  fields: OrderFields & { type: OrderType },
  hold?: { kind: Kind; amount: number; reason: string },
): Promise<Order> {
  const { userId, payType, now } = by;
  const sn = newSn(now);
  if (hold && hold.amount > 0) {
    await changeBalance(trx, {
      userId,
      kind: hold.kind,
      delta: -hold.amount,
      reason: hold.reason,
      ref: `${sn}:hold`,
      at: now,
    });
  }
  return trx
    .insertInto('orders')
    .values({
      ...fields,
      sn,
      user_id: userId,
      status: OrderStatus.UNPAID,
      pay_type: payType,
      created_at: now,
      expires_at: now + PENDING_MS,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Lapsed, or unpaid past its time: paid never, shown no more. */
export const isLapsed = (o: Pick<Order, 'status' | 'expires_at'>, now: number): boolean =>
  o.status === OrderStatus.LAPSED || (o.status === OrderStatus.UNPAID && o.expires_at !== null && o.expires_at <= now);

/** Why an order cannot be paid now; undefined when it can. */
export function unpayable(order: Order | undefined, now: number): string | undefined {
  if (!order) return '订单不存在';
  if (order.status === OrderStatus.PAID) return '订单已支付';
  if (order.status !== OrderStatus.UNPAID || isLapsed(order, now)) return '订单已失效';
  return undefined;
}

/** The caller's own unpaid order of that kind; another user's order is answered like a missing one. */
export async function existingOrder(
  trx: Trx,
  userId: number,
  orderId: unknown,
  type: OrderType,
  now: number,
): Promise<Order> {
  const id = idOf(orderId);
  const order =
    id === undefined
      ? undefined
      : await trx
          .selectFrom('orders')
          .selectAll()
          .where('id', '=', id)
          .where('user_id', '=', userId)
          .executeTakeFirst();
  if (!order) throw new Refusal('订单不存在');
  if (order.type !== type) throw new Refusal('订单类型错误');
  const why = unpayable(order, now);
  if (why) throw new Refusal(why);
  return order;
}

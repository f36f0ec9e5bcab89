import type { Db } from '../../db/index.ts';
import type { Order } from '../../db/schema.ts';
import { Refusal } from '../../envelope.ts';
import { markPaid } from './paid.ts';
import { unpayable } from './pending.ts';

/** The order of a payment number. */
export const orderBySn = (db: Db, sn: string): Promise<Order | undefined> =>
  db.selectFrom('orders').selectAll().where('sn', '=', sn).executeTakeFirst();

/**
 * A provider's (verified) notification that it collected `amount` fen for order `sn`:
 * the order is paid once; a repeat, an unknown order or a wrong amount is refused.
 */
export async function providerPaid(db: Db, sn: string, amount: number, now: number): Promise<Order> {
  return db.transaction().execute(async (trx) => {
    const order = await orderBySn(trx, sn);
    const why = unpayable(order, now);
    if (why || !order) throw new Refusal(why ?? '订单不存在');
    if (amount !== order.amount - order.zgb_amount) throw new Refusal('支付金额不符');
    await markPaid(trx, order, now);
    return order;
  });
}

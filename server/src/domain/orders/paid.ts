import { OrderStatus, OrderType } from '#contract/codes.ts';
import type { Order } from '../../db/schema.ts';
import { Refusal } from '../../envelope.ts';
import { refundDeposit, releaseSaleDeposits, returnLotDeposits } from '../deposits.ts';
import { changeBalance, Kind } from '../ledger.ts';
import { lotState } from '../lots.ts';
import type { Trx } from './pending.ts';
import { storeFeePaid } from './store-fee.ts';

/**
 * Marks the order paid (once: a second call is refused and changes nothing) and applies
 * what paying it means: a deposit is held, a won lot's payment frees the winner's deposit.
 */
export async function markPaid(trx: Trx, order: Order, now: number): Promise<void> {
  const done = await trx
    .updateTable('orders')
    .set({ status: OrderStatus.PAID, paid_at: now })
    .where('id', '=', order.id)
    .where('status', '=', OrderStatus.UNPAID)
    .executeTakeFirst();
  if (Number(done.numUpdatedRows) !== 1) throw new Refusal('订单已支付');
  if (order.type === OrderType.DEPOSIT) await depositPaid(trx, order, now);
  if (order.type === OrderType.STORE_FEE) await storeFeePaid(trx, order);
  if (order.type === OrderType.WON && order.good_id !== null) {
    await returnLotDeposits(trx, order.good_id, now, { only: order.user_id });
    if (order.place_id !== null) await releaseSaleDeposits(trx, order.place_id, now, order.user_id);
  }
}

async function depositPaid(trx: Trx, order: Order, now: number): Promise<void> {
  await changeBalance(trx, {
    userId: order.user_id,
    kind: Kind.EARNEST_MONEY,
    delta: order.amount,
    reason: '缴纳保证金',
    ref: `${order.sn}:deposit`,
    at: now,
  });
  const lot = order.good_id === null ? undefined : await lotState(trx, order.good_id);
  // Paid after the lot was settled: nothing left to secure unless the payer won it.
  if (lot && lot.settled_at !== null && lot.lead_user_id !== order.user_id) {
    await refundDeposit(trx, { ...order, status: OrderStatus.PAID }, now);
  }
  if (order.good_id === null && order.place_id !== null) {
    await releaseSaleDeposits(trx, order.place_id, now, order.user_id);
  }
}

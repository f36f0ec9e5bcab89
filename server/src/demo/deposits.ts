import type { Transaction } from 'kysely';
import { OrderStatus, OrderType, PayType } from '#contract/codes.ts';
import type { DB } from '../db/schema.ts';
import { changeBalance, Kind } from '../domain/ledger.ts';

/**
 * A paid deposit for one lot, held in the bidder's deposit balance as a paid order would leave it;
 * paid at `now`, or earlier at `paidAt`.
 */
export async function payDemoDeposit(
  trx: Transaction<DB>,
  userId: number,
  lot: { goodId: number; placeId: number | null; pledge: number },
  now: number,
  paidAt = now,
): Promise<void> {
  const sn = `D${lot.goodId}U${userId}`;
  await trx
    .insertInto('orders')
    .values({
      sn,
      user_id: userId,
      type: OrderType.DEPOSIT,
      good_id: lot.goodId,
      place_id: lot.placeId,
      amount: lot.pledge,
      status: OrderStatus.PAID,
      pay_type: PayType.BALANCE,
      created_at: paidAt,
      paid_at: paidAt,
    })
    .execute();
  await changeBalance(trx, {
    userId,
    kind: Kind.EARNEST_MONEY,
    delta: lot.pledge,
    reason: '缴纳保证金',
    ref: `${sn}:deposit`,
    at: now,
  });
}

import { OrderStatus, OrderType } from '#contract/codes.ts';
import type { Db } from '../db/index.ts';
import { releaseSaleDeposits, returnLotDeposits } from './deposits.ts';
import { awaitsSettlement, lotState, unsettledEnded } from './lots.ts';
import { expireOrders, newSn } from './orders/index.ts';
import { recountSale } from './sale-counters.ts';

/**
 * Settles one ended lot, exactly once whoever gets there first (the timer or a read):
 * the leader gets an unpaid order for the hammer price, every other bidder's deposit
 * goes back. The winner's deposit stays until the order is paid; deposits for the whole
 * sale go back with its last lot. True when this call settled it.
 */
export async function settleLot(db: Db, lotId: number, now: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const lot = await lotState(trx, lotId);
    if (!lot || !awaitsSettlement(lot, now)) return false;
    const claimed = await trx
      .updateTable('goods')
      .set({ settled_at: now })
      .where('id', '=', lotId)
      .where('settled_at', 'is', null)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) !== 1) return false;
    if (lot.lead_user_id !== null && lot.lead_money !== null) {
      await trx
        .insertInto('orders')
        .values({
          sn: newSn(now),
          user_id: lot.lead_user_id,
          type: OrderType.WON,
          good_id: lot.id,
          place_id: lot.place_id,
          amount: lot.lead_money,
          status: OrderStatus.UNPAID,
          created_at: now,
        })
        .execute();
    }
    await returnLotDeposits(trx, lot.id, now, { except: lot.lead_user_id });
    if (lot.place_id !== null) {
      await releaseSaleDeposits(trx, lot.place_id, now);
      // the sale's figures are final now: a recount lost with a stopped process is made good here
      await recountSale(trx, lot.place_id);
    }
    return true;
  });
}

/** Lots settled in one round at most; the next round takes the rest. */
const ROUND = 200;

/** One round of the timer: settle what has ended, let unpaid orders lapse. */
export async function settleDue(db: Db, now: number): Promise<number> {
  let settled = 0;
  for (const id of await unsettledEnded(db, now, ROUND)) if (await settleLot(db, id, now)) settled++;
  await expireOrders(db, now);
  return settled;
}

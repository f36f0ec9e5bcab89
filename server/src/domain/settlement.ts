import { OrderStatus, OrderType } from '#contract/codes.ts';
import type { Db } from '../db/index.ts';
import { releaseSaleDeposits, returnLotDeposits } from './deposits.ts';
import { awaitsSettlement, lockedLotState, unsettledEnded, type LotState } from './lots.ts';
import { expireOrders, newSn } from './orders/index.ts';
import { recountSale } from './sale-counters.ts';

/** A lot whose kept leader is not its highest bid: settling it would hand it to the wrong bidder. */
export class LeaderMismatch extends Error {
  constructor(
    readonly lotId: number,
    readonly kept: Pick<LotState, 'lead_user_id' | 'lead_money'>,
    readonly highest: { user_id: number; money: number } | undefined,
  ) {
    super(`lot ${lotId}: its leader is not its highest bid; not settled`);
  }
}

/** The lot's highest bid, the earlier one of two equal (records are strictly ascending). */
const highestBid = (db: Db, lotId: number) =>
  db
    .selectFrom('records')
    .select(['user_id', 'money'])
    .where('good_id', '=', lotId)
    .orderBy('money', 'desc')
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();

/**
 * Settles one ended lot, exactly once whoever gets there first (the timer or a read):
 * the leader gets an unpaid order for the hammer price, every other bidder's deposit
 * goes back. The winner's deposit stays until the order is paid; deposits for the whole
 * sale go back with its last lot. True when this call settled it.
 *
 * The lot's row is locked before it is read, so a bid still committing when the lot ends is
 * waited for and is in what is settled. Throws LeaderMismatch, settling nothing, when the kept
 * leader is not the highest bid.
 */
export async function settleLot(db: Db, lotId: number, now: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const lot = await lockedLotState(trx, lotId);
    if (!lot || !awaitsSettlement(lot, now)) return false;
    const highest = await highestBid(trx, lotId);
    if (highest?.user_id !== (lot.lead_user_id ?? undefined) || highest?.money !== (lot.lead_money ?? undefined)) {
      throw new LeaderMismatch(lotId, lot, highest);
    }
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

/**
 * One round of the timer: settle what has ended, let unpaid orders lapse. A lot that cannot be
 * settled is reported and the others go on.
 */
export async function settleDue(db: Db, now: number, failed: (err: unknown) => void = rethrow): Promise<number> {
  let settled = 0;
  for (const id of await unsettledEnded(db, now, ROUND)) {
    try {
      if (await settleLot(db, id, now)) settled++;
    } catch (err) {
      failed(err);
    }
  }
  await expireOrders(db, now);
  return settled;
}

const rethrow = (err: unknown): never => {
  throw err;
};

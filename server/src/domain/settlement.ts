import { sql } from 'kysely';
import type { Db } from '../db/index.ts';
import { expireOrders, lotWithTimes, newSn, OrderType, refundDeposit, releaseSaleDeposits } from './orders.ts';

/**
 * Settles one ended lot, exactly once whoever gets there first (the timer or a read):
 * the leader gets an unpaid order for the hammer price, every other bidder's deposit
 * goes back. The winner's deposit stays until the order is paid; deposits for the whole
 * sale go back with its last lot. True when this call settled it.
 */
export async function settleLot(db: Db, lotId: number, now: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const lot = await lotWithTimes(trx, lotId);
    if (!lot || lot.settled_at !== null || lot.end_at > now) return false;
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
          status: 0,
          created_at: now,
        })
        .execute();
    }
    let losers = trx
      .selectFrom('orders')
      .selectAll()
      .where('good_id', '=', lot.id)
      .where('type', '=', OrderType.DEPOSIT)
      .where('status', '=', 1)
      .where('refunded_at', 'is', null);
    if (lot.lead_user_id !== null) losers = losers.where('user_id', '!=', lot.lead_user_id);
    for (const d of await losers.execute()) await refundDeposit(trx, d, now);
    if (lot.place_id !== null) await releaseSaleDeposits(trx, lot.place_id, now);
    return true;
  });
}

/** Lots that have ended and wait for settlement. */
export async function dueLots(db: Db, now: number, limit = 200): Promise<number[]> {
  const rows = await db
    .selectFrom('goods as g')
    .leftJoin('places as p', 'p.id', 'g.place_id')
    .select('g.id')
    .where('g.settled_at', 'is', null)
    .where(sql<number>`coalesce(p.end_at, g.end_at, 0)`, '<=', now)
    .orderBy('g.id')
    .limit(limit)
    .execute();
  return rows.map((r) => r.id);
}

/** One round of the timer: settle what has ended, let unpaid orders lapse. */
export async function settleDue(db: Db, now: number): Promise<number> {
  let settled = 0;
  for (const id of await dueLots(db, now)) if (await settleLot(db, id, now)) settled++;
  await expireOrders(db, now);
  return settled;
}

/** A lot read from the screens settles on the spot once it has ended. */
export async function settleIfEnded(
  db: Db,
  lot: { id: number; settled_at: number | null; end_at: number },
  now: number,
): Promise<void> {
  if (lot.settled_at === null && lot.end_at <= now) await settleLot(db, lot.id, now);
}

/** Runs settleDue every `everyMs` until stopped; a failed round is logged and the next one tries again. */
export function settlementTimer(
  db: Db,
  clock: { now(): number },
  log: (err: unknown) => void,
  everyMs = 5_000,
): { stop(): void } {
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    settleDue(db, clock.now())
      .catch(log)
      .finally(() => (running = false));
  }, everyMs);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}

import { sql } from 'kysely';
import { Code } from '#contract/codes.ts';
import type { Database, Db } from '../db/index.ts';
import { isPostgres } from '../db/portable.ts';
import { prepared, type Slots } from '../db/prepared.ts';
import { Refusal, RefusalKind } from '../envelope.ts';

/** A lot with the times it follows (its sale's, or its own outside a sale). */
export interface LotState {
  id: number;
  place_id: number | null;
  start_price: number;
  probability: number;
  pledge_money: number;
  lead_money: number | null;
  lead_user_id: number | null;
  settled_at: number | null;
  /** the live that auctions it, if any */
  live_id: number | null;
  start_at: number;
  end_at: number;
}

// A lot of a sale follows the sale's times; a time nobody set counts as the epoch.
const startAt = sql<number>`coalesce(p.start_at, g.start_at, 0)`;
const endAt = sql<number>`coalesce(p.end_at, g.end_at, 0)`;

/** Lots (as `g`) beside their sale (as `p`, absent outside sales). */
const lotsWithSales = (db: Db) => db.selectFrom('goods as g').leftJoin('places as p', 'p.id', 'g.place_id');

const lotStateQuery = (db: Db) =>
  lotsWithSales(db).select([
    'g.id',
    'g.place_id',
    'g.start_price',
    'g.probability',
    'g.pledge_money',
    'g.lead_money',
    'g.lead_user_id',
    'g.settled_at',
    'g.live_id',
    startAt.as('start_at'),
    endAt.as('end_at'),
  ]);

/** The lot with its sale's times; in the caller's transaction when `db` is one. */
export const lotState = (db: Db, id: number): Promise<LotState | undefined> =>
  lotStateQuery(db).where('g.id', '=', id).executeTakeFirst();

/**
 * The same read with the lot's row locked until the transaction ends (PostgreSQL; SQLite writes one
 * transaction at a time already): waits for a bid that holds the row and then reads what it committed.
 */
export const lockedLotState = (trx: Db, id: number): Promise<LotState | undefined> => {
  const q = lotStateQuery(trx).where('g.id', '=', id);
  return (isPostgres(trx) ? q.forUpdate('g') : q).executeTakeFirst();
};

/** The same read, prepared once, for the bid path. */
export const preparedLotState = (database: Database) =>
  prepared(database, ($: Slots<{ id: number }>) => lotStateQuery(database.db).where('g.id', '=', $('id')));

/**
 * PostgreSQL: the same read, the lot's row locked until the transaction ends; it answers the lot as
 * the bidder before committed it (the lock is waited for before the row is read).
 */
export const preparedLockedLotState = (database: Database) =>
  prepared(database, ($: Slots<{ id: number }>) =>
    lotStateQuery(database.db).where('g.id', '=', $('id')).forUpdate('g'),
  );

/** Lots whose end has passed and that nobody has settled yet, oldest first. */
export async function unsettledEnded(db: Db, now: number, limit: number): Promise<number[]> {
  const rows = await lotsWithSales(db)
    .select('g.id')
    .where('g.settled_at', 'is', null)
    .where(endAt, '<=', now)
    .orderBy('g.id')
    .limit(limit)
    .execute();
  return rows.map((r) => r.id);
}

/** Whether `userId` leads a lot that is running now. */
export async function leadsRunningLot(db: Db, userId: number, now: number): Promise<boolean> {
  const leading = await lotsWithSales(db)
    .select('g.id')
    // the user's bids narrow it down through their index; the lot's kept leader decides
    .where('g.id', 'in', db.selectFrom('records').select('good_id').where('user_id', '=', userId))
    .where('g.lead_user_id', '=', userId)
    .where(startAt, '<=', now)
    .where(endAt, '>', now)
    .executeTakeFirst();
  return leading !== undefined;
}

type Timed = Pick<LotState, 'end_at' | 'settled_at'>;

/** Bidding is over: the end has passed, or the lot is settled. */
export const hasEnded = (lot: Timed, now: number): boolean => lot.settled_at !== null || lot.end_at <= now;

/** Ended but not settled yet: the next one to look settles it. */
export const awaitsSettlement = (lot: Timed, now: number): boolean => lot.settled_at === null && lot.end_at <= now;

/** "拍卖已结束", marked so that callers can tell it from other refusals. */
export const auctionEnded = (): Refusal => new Refusal('拍卖已结束', Code.REFUSED, null, RefusalKind.ENDED);

/** Refused unless the lot is running now. */
export function checkRunning(lot: Pick<LotState, 'start_at' | 'end_at' | 'settled_at'>, now: number): void {
  if (now < lot.start_at) throw new Refusal('拍卖未开始');
  if (hasEnded(lot, now)) throw auctionEnded();
}

import { sql } from 'kysely';
import type { Database, Db } from '../db/index.ts';
import { prepared, type Prepared, type Slots } from '../db/prepared.ts';

/**
 * A sale's bid count and sum of leading bids (`places.record_count`, `record_sum`) are recounted from
 * its lots, whose own counters the bid's trigger keeps. A bid does not raise the sale's row in its own
 * transaction: every bid of a sale would then wait for the one before it to commit, across all lots
 * and all processes. A recount that comes late or twice still leaves the exact figures, and one lost
 * with a stopped process is made good by the next (settlement recounts once more).
 */

/** Every sale at once, as SQL text for writers that add bids in bulk (the demo seed, the bench's volume). */
export const RECOUNT_ALL_SALES = `update places set
  record_count = (select coalesce(sum(record_count), 0) from goods where place_id = places.id),
  record_sum = (select coalesce(sum(lead_money), 0) from goods where place_id = places.id)`;

export const recountAllSales = (db: Db) =>
  sql
    .raw(RECOUNT_ALL_SALES)
    .execute(db)
    .then(() => undefined);

/**
 * One sale. Recounts of several processes overlap, and one that read the lots earlier may write last.
 * Bids are never taken back, so a later reading holds every bid an earlier one held and more: this
 * writes only a larger count than the row has, and the row ends with the latest reading. The sums are
 * read before the row is locked, so the lock is held for the write alone.
 */
const recountOne = (place: unknown) => sql`update places set record_count = c.n, record_sum = c.s
  from (select coalesce(sum(record_count), 0) as n, coalesce(sum(lead_money), 0) as s
        from goods where place_id = ${place}) c
  where places.id = ${place} and places.record_count < c.n`;

/** One sale, in the caller's transaction (settlement, writers beside the bid path). */
export const recountSale = (db: Db, placeId: number): Promise<void> =>
  recountOne(placeId)
    .execute(db)
    .then(() => undefined);

/** The recounts of one database; one instance per backend process. */
export class SaleCounters {
  private readonly statement: Prepared<{ id: number }, unknown>;
  /** per sale: the recount not started yet, which every bid committed meanwhile joins */
  private readonly waiting = new Map<number, Promise<void>>();
  private readonly running = new Map<number, Promise<void>>();

  constructor(
    private readonly database: Database,
    /** a recount that failed: the bid stands, the next recount makes it good */
    private readonly failed: (err: unknown) => void,
  ) {
    this.statement = prepared(database, ($: Slots<{ id: number }>) => recountOne($('id')));
  }

  /** SQLite: inside the bid's own raw transaction (SQLite writes one at a time anyway). */
  now(placeId: number): void {
    this.statement.runNow({ id: placeId });
  }

  /**
   * PostgreSQL: after the bid has committed; within a process at most one runs per sale, and the bids
   * that commit while it runs share the next.
   */
  after(placeId: number): Promise<void> {
    const queued = this.waiting.get(placeId);
    if (queued) return queued;
    const next = (this.running.get(placeId) ?? Promise.resolve()).then(() => {
      this.waiting.delete(placeId);
      const run = this.statement
        .run({ id: placeId })
        .then(() => undefined, this.failed)
        .finally(() => {
          if (this.running.get(placeId) === run) this.running.delete(placeId);
        });
      this.running.set(placeId, run);
      return run;
    });
    this.waiting.set(placeId, next);
    return next;
  }
}

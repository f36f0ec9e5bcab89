import type { Kysely } from 'kysely';
import { isPostgres, rowTrigger } from '../portable.ts';

// Migrations see the schema as it was then, not today's table types.
type AnyDb = Kysely<unknown>;

/**
 * A bid raises its lot's counters only; its sale's are recounted from the lots after the bid (see
 * domain/sale-counters.ts), so that bids on different lots of one sale no longer queue for the sale's
 * row. The figures themselves are unchanged: the sale's are the sums of its lots'.
 */
export async function up(db: AnyDb): Promise<void> {
  const greatest = isPostgres(db) ? 'greatest' : 'max';
  await rowTrigger(
    db,
    'records_counters',
    'records',
    'insert',
    `update goods set
        record_count = record_count + 1,
        lead_user_id = case when new.money > coalesce(lead_money, -1) then new.user_id else lead_user_id end,
        lead_money = ${greatest}(coalesce(lead_money, 0), new.money)
      where id = new.good_id;`,
  );
}

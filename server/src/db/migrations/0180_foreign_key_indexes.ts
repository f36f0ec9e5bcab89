import type { Kysely } from 'kysely';

// Migrations see the schema as it was then, not today's table types.
type AnyDb = Kysely<unknown>;

/**
 * Every column that references another table's row gets an index of its own. Without one, a write
 * that touches the referenced row (a user's row taken as a lock, a store's row) makes SQLite check
 * the reference by reading the whole referencing table: with 40,000 transfers that cost 9 ms a
 * write. Looking up a user's follows, views and presence takes the same indexes.
 */
const REFERENCES: readonly [table: string, column: string][] = [
  ['stores', 'two_id'],
  ['stores', 'user_id'],
  ['room_presence', 'user_id'],
  ['places', 'store_id'],
  ['place_views', 'user_id'],
  ['good_views', 'user_id'],
  ['appraiser_follows', 'user_id'],
  ['bookings', 'appraiser_id'],
  ['transfers', 'to_user_id'],
  // their unique request ids are partial indexes, which a reference check cannot use
  ['transfers', 'from_user_id'],
  ['withdrawals', 'user_id'],
  ['bookings', 'user_id'],
  ['store_accounts', 'store_id'],
];

export async function up(db: AnyDb): Promise<void> {
  for (const [table, column] of REFERENCES) {
    await db.schema.createIndex(`${table}_${column}_ref`).ifNotExists().on(table).column(column).execute();
  }
}

import type { Kysely } from 'kysely';

// Migrations see the schema as it was then, not today's table types.
type AnyDb = Kysely<unknown>;

/**
 * The history screens list a user's ledger rows of one kind and their paid points exchanges newest
 * first: by the time written, since rows may be recorded after the moment they stand for.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createIndex('ledger_user_kind_time')
    .on('ledger')
    .columns(['user_id', 'kind', 'created_at', 'id'])
    .execute();
  await db.schema
    .createIndex('orders_user_paid')
    .on('orders')
    .columns(['user_id', 'type', 'status', 'paid_at', 'id'])
    .execute();
}

import { type Kysely, sql } from 'kysely';

// Migrations see the schema as it was then, not today's table types.
type AnyDb = Kysely<unknown>;

/**
 * A rejected loan application no longer holds its order: one open (waiting or approved) application
 * per order, whatever order concurrent requests commit in. The rejected rows stay as the user's record;
 * how many tries an order has is the loan rule's to count.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('applications_one_loan').execute();
  await db.schema
    .createIndex('applications_one_open_loan')
    .on('applications')
    .column('ref_id')
    .unique()
    .where(sql.ref('kind'), '=', sql.lit('loan'))
    // 2: rejected
    .where(sql.ref('status'), '<>', sql.lit(2))
    .execute();
}

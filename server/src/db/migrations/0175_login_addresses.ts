import type { Kysely } from 'kysely';

// Migrations see the schema as it was then, not today's table types.
type AnyDb = Kysely<unknown>;

/**
 * Login attempts name the client address they came from: a lock holds for a number tried from one
 * address, so that nobody elsewhere can lock a collector out, and an address that fails across many
 * numbers is refused for all of them. Rows from before count as from an address of their own ('').
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .alterTable('login_failures')
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema.createIndex('login_failures_address').on('login_failures').columns(['address', 'at']).execute();
}

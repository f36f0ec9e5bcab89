import type { Kysely } from 'kysely';

// Migrations see the schema as it was then, not today's table types.
type AnyDb = Kysely<unknown>;

/**
 * Login attempts are recorded as they start: `failed` tells a finished failure (1, as every row
 * before this was) from an attempt still being checked (0).
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .alterTable('login_failures')
    .addColumn('failed', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
}

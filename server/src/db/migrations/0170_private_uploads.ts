import type { Kysely } from 'kysely';
import { portable } from '../portable.ts';

// Migrations see the schema as it was then, not today's table types.
type AnyDb = Kysely<unknown>;

/**
 * Uploads that went into a personal record are marked, so that no public use takes them; and a
 * user's recent uploads are found by an index, as every upload counts them against the limits.
 */
export async function up(db: AnyDb): Promise<void> {
  const { int } = portable(db);
  await db.schema
    .alterTable('uploads')
    .addColumn('private', int, (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('uploads_by_user').on('uploads').columns(['user_id', 'created_at']).execute();
}

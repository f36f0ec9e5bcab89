import type { Kysely } from 'kysely';
import { portable } from '../portable.ts';

// Migrations see the schema as it was then, not today's table types.
type AnyDb = Kysely<unknown>;

/** The sandbox's outbox: the text messages it stood in for, newest by id. */
export async function up(db: AnyDb): Promise<void> {
  const { int, id } = portable(db);
  await db.schema
    .createTable('sandbox_texts')
    .addColumn('id', int, id)
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('code', 'text', (c) => c.notNull())
    .addColumn('sent_at', int, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sandbox_texts_sent').on('sandbox_texts').column('sent_at').execute();
}

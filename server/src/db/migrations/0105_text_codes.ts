import type { Kysely } from 'kysely';
import { portable } from '../portable.ts';

// Migrations see the schema as it was then, not today's table types.
type AnyDb = Kysely<unknown>;

/**
 * Text-message codes, one row per code sent: the live code of a number and purpose, and the count
 * of a number's sends that the limits are checked against (a number's rows by time).
 */
export async function up(db: AnyDb): Promise<void> {
  const { int, id } = portable(db);
  await db.schema
    .createTable('text_codes')
    .addColumn('id', int, id)
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('code', 'text', (c) => c.notNull())
    .addColumn('sent_at', int, (c) => c.notNull())
    .addColumn('expires_at', int, (c) => c.notNull())
    .addColumn('tries', int, (c) => c.notNull().defaultTo(0))
    .addColumn('spent_at', int)
    .execute();
  await db.schema.createIndex('text_codes_mobile').on('text_codes').columns(['mobile', 'sent_at']).execute();
  await db.schema.createIndex('text_codes_sent').on('text_codes').column('sent_at').execute();
}

import { type Kysely, sql } from 'kysely';
import { portable } from '../portable.ts';

// Migrations see the schema as it was then, not today's table types.
type AnyDb = Kysely<unknown>;

/**
 * What a lease item's detail shows, and the item an application is for: a partial unique index lets
 * a user have one waiting application per item, whatever order concurrent requests commit in.
 */
export async function up(db: AnyDb): Promise<void> {
  const { int } = portable(db);
  await db.schema
    .alterTable('zulin')
    .addColumn('parameter', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('zulin')
    .addColumn('form_count', int, (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('applications').addColumn('ref_id', int).execute();
  await db.schema
    .createIndex('applications_one_waiting')
    .on('applications')
    .columns(['kind', 'user_id', 'ref_id'])
    .unique()
    .where(sql.ref('status'), '=', 0)
    .execute();
}

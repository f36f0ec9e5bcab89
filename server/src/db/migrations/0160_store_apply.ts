import { type Kysely, sql } from 'kysely';
import { portable } from '../portable.ts';

// Migrations see the schema as it was then, not today's table types.
type AnyDb = Kysely<unknown>;

/**
 * Store opening: one application per user, whatever concurrent requests do, and the back-office
 * account an approval opens. Its password is kept only as a hash, set when it is handed out.
 */
export async function up(db: AnyDb): Promise<void> {
  const { int } = portable(db);
  await db.schema
    .createIndex('applications_one_store')
    .on('applications')
    .column('user_id')
    .unique()
    .where(sql.ref('kind'), '=', sql.lit('store'))
    .execute();
  await db.schema
    .createTable('store_accounts')
    .addColumn('application_id', int, (c) => c.primaryKey().references('applications.id'))
    .addColumn('user_id', int, (c) => c.notNull().unique().references('users.id'))
    .addColumn('store_id', int, (c) => c.notNull().references('stores.id'))
    .addColumn('username', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text')
    .addColumn('handed_out_at', int)
    // whether the password also went out by text message
    .addColumn('texted', int, (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', int, (c) => c.notNull())
    .execute();
}

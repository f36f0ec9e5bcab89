import { type Kysely, sql } from 'kysely';
import { portable } from '../portable.ts';

// Migrations see the schema as it was then, not today's table types.
type AnyDb = Kysely<unknown>;

/**
 * The users' delivery addresses. The limits of the form are checks here as well (characters, as both
 * databases count them), and a partial unique index lets a user have one default at most, whatever
 * order concurrent requests commit in.
 */
export async function up(db: AnyDb): Promise<void> {
  const { int, id } = portable(db);
  const chars = (column: string, max: number) => sql`length(${sql.ref(column)}) between 1 and ${sql.lit(max)}`;
  await db.schema
    .createTable('addresses')
    .addColumn('id', int, id)
    .addColumn('user_id', int, (c) => c.notNull().references('users.id'))
    .addColumn('name', 'text', (c) => c.notNull().check(chars('name', 20)))
    .addColumn('mobile', 'text', (c) => c.notNull().check(sql`length(mobile) = 11`))
    .addColumn('province', 'text', (c) => c.notNull().check(chars('province', 30)))
    .addColumn('city', 'text', (c) => c.notNull().check(chars('city', 30)))
    .addColumn('district', 'text', (c) => c.notNull().check(chars('district', 30)))
    .addColumn('address', 'text', (c) => c.notNull().check(chars('address', 100)))
    .addColumn('is_default', int, (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`is_default in (0, 1)`),
    )
    .addColumn('created_at', int, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('addresses_user').on('addresses').columns(['user_id', 'id']).execute();
  await db.schema
    .createIndex('addresses_one_default')
    .on('addresses')
    .column('user_id')
    .unique()
    .where(sql.ref('is_default'), '=', 1)
    .execute();
}

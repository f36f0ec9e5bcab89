import { type Kysely, sql } from 'kysely';
import { isPostgres } from '../portable.ts';

// Migrations see the schema as it was then, not today's table types.
type AnyDb = Kysely<unknown>;

const ONE_OWNER = sql`check ((live_id is null) <> (appraiser_id is null))`;

/**
 * A room belongs to a store's live or to an appraiser, never both. SQLite cannot drop a NOT NULL,
 * so there the table is made anew under the same name and ids, with the presence and chat lines
 * that point at it left in place (the documented way: foreign keys off while the table is swapped).
 */
export async function up(db: AnyDb): Promise<void> {
  if (isPostgres(db)) {
    await sql`alter table rooms alter column live_id drop not null`.execute(db);
    await sql`alter table rooms add column appraiser_id bigint unique references appraisers (id)`.execute(db);
    await sql`alter table rooms add constraint rooms_one_owner ${ONE_OWNER}`.execute(db);
    return;
  }
  await sql`pragma foreign_keys = off`.execute(db);
  try {
    await db.transaction().execute(async (trx) => {
      await sql`create table rooms_next (
        id integer primary key autoincrement,
        live_id integer unique references lives (id),
        appraiser_id integer unique references appraisers (id),
        constraint rooms_one_owner ${ONE_OWNER}
      )`.execute(trx);
      await sql`insert into rooms_next (id, live_id) select id, live_id from rooms`.execute(trx);
      await sql`drop table rooms`.execute(trx);
      await sql`alter table rooms_next rename to rooms`.execute(trx);
      const broken = await sql`pragma foreign_key_check`.execute(trx);
      if (broken.rows.length > 0) throw new Error('rooms: foreign keys broken by the rebuild');
    });
  } finally {
    await sql`pragma foreign_keys = on`.execute(db);
  }
}

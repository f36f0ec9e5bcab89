import { type Kysely, sql } from 'kysely';
import { isPostgres } from '../portable.ts';

// Migrations see the schema as it was then, not today's table types.
type AnyDb = Kysely<unknown>;

/** The first id a store gets: the ids below it name the conversations that are no store (customer service, system). */
const FIRST_STORE_ID = 100;

/** Where a store's id is kept, at this migration's time. */
const REFERENCES = [
  ['goods', 'store_id'],
  ['lives', 'store_id'],
  ['places', 'store_id'],
  ['store_follows', 'store_id'],
] as const;

/**
 * Store ids start at 100, so that a chat opened with a store's id never reaches the customer service
 * or the system messages. Stores made before this move up past the last one, their rows following.
 */
export async function up(db: AnyDb): Promise<void> {
  const low = await sql<{ id: number }>`select id from stores where id < ${FIRST_STORE_ID} order by id`.execute(db);
  if (low.rows.length > 0)
    await moveUp(
      db,
      low.rows.map((r) => Number(r.id)),
    );
  const top = sql`(select coalesce(max(id), 0) from stores)`;
  if (isPostgres(db)) {
    await sql`select setval(pg_get_serial_sequence('stores', 'id'), greatest(${FIRST_STORE_ID - 1}, ${top}))`.execute(
      db,
    );
    return;
  }
  // an autoincrement table has its row in sqlite_sequence only once a row was inserted
  await sql`delete from sqlite_sequence where name = 'stores'`.execute(db);
  await sql`insert into sqlite_sequence (name, seq) values ('stores', max(${FIRST_STORE_ID - 1}, ${top}))`.execute(db);
}

/** Each store a new id past the last one: a copy under it, the references moved over, the old row gone. */
async function moveUp(db: AnyDb, ids: number[]): Promise<void> {
  const table = (await db.introspection.getTables()).find((t) => t.name === 'stores');
  const columns = (table?.columns ?? []).map((c) => c.name).filter((c) => c !== 'id');
  const list = sql.join(columns.map((c) => sql.ref(c)));
  const { rows } = await sql<{ top: number }>`select max(id) as top from stores`.execute(db);
  let next = Math.max(FIRST_STORE_ID, Number(rows[0]?.top ?? 0) + 1);
  for (const id of ids) {
    await sql`insert into stores (id, ${list}) select ${next}, ${list} from stores where id = ${id}`.execute(db);
    for (const [t, c] of REFERENCES) {
      await sql`update ${sql.table(t)} set ${sql.ref(c)} = ${next} where ${sql.ref(c)} = ${id}`.execute(db);
    }
    await sql`delete from stores where id = ${id}`.execute(db);
    next++;
  }
}

import { type ColumnDefinitionBuilder, type CreateTableBuilder, type Kysely, PostgresAdapter, sql } from 'kysely';

/** Whether a query builder talks to PostgreSQL (otherwise SQLite). */
export const isPostgres = (db: { getExecutor(): { readonly adapter: unknown } }): boolean =>
  db.getExecutor().adapter instanceof PostgresAdapter;

/**
 * The few schema words the two databases spell differently. On SQLite each is what the schema was
 * first written with, so the file a released version made and a new one are the same.
 */
export function portable(db: Kysely<unknown>) {
  const pg = isPostgres(db);
  return {
    pg,
    /** whole numbers: times in ms and money in fen pass 2^31, so 64 bits where the type says so */
    int: pg ? ('bigint' as const) : ('integer' as const),
    /** the row id the database hands out */
    id: (c: ColumnDefinitionBuilder) =>
      pg ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement(),
    /** a table keyed by its primary key alone (SQLite stores it clustered) */
    clustered: <T extends string, C extends string>(t: CreateTableBuilder<T, C>) =>
      pg ? t : t.modifyEnd(sql`without rowid`),
  };
}

/**
 * A row trigger with the same body on both databases (`new`/`old` as each spells them); PostgreSQL
 * runs a trigger's body as a function of its own. Replaces one of the same name.
 */
export async function rowTrigger(
  db: Kysely<unknown>,
  name: string,
  table: string,
  event: 'insert' | 'delete',
  body: string,
): Promise<void> {
  if (isPostgres(db)) {
    await sql
      .raw(
        `create or replace function ${name}() returns trigger language plpgsql as $$ begin ${body} return null; end $$`,
      )
      .execute(db);
    await sql.raw(`drop trigger if exists ${name} on ${table}`).execute(db);
    await sql
      .raw(`create trigger ${name} after ${event} on ${table} for each row execute function ${name}()`)
      .execute(db);
  } else {
    await sql.raw(`drop trigger if exists ${name}`).execute(db);
    await sql.raw(`create trigger ${name} after ${event} on ${table} begin ${body} end`).execute(db);
  }
}

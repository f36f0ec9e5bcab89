// The benchmark's own access to the backend's database, a SQLite file or a PostgreSQL server, for
// what it adds beside the backend (bidders, bulk rows) and what it reads back (audits). The SQL is
// written once with `?` slots; both take `returning`.
import Database from 'better-sqlite3';
import pg from 'pg';
import { isPostgresUrl } from '../server/src/db/index.ts';

export type Row = Record<string, unknown>;

export interface BenchDb {
  all(sql: string, params?: unknown[]): Promise<Row[]>;
  /** one statement that returns nothing */
  run(sql: string, params?: unknown[]): Promise<void>;
  /** `fn` in one transaction: its reads see one snapshot, its writes commit together */
  transaction<T>(fn: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

function sqlite(file: string): BenchDb {
  const db = new Database(file);
  db.pragma('busy_timeout = 5000');
  const cache = new Map<string, Database.Statement>();
  const statement = (sql: string) => {
    let s = cache.get(sql);
    if (!s) cache.set(sql, (s = db.prepare(sql)));
    return s;
  };
  return {
    all: (sql, params = []) => Promise.resolve(statement(sql).all(...params) as Row[]),
    run: async (sql, params = []) => void statement(sql).run(...params),
    // better-sqlite3 answers at once, so nothing else runs on this handle while `fn` awaits.
    async transaction(fn) {
      db.exec('begin');
      try {
        const result = await fn();
        db.exec('commit');
        return result;
      } catch (error) {
        db.exec('rollback');
        throw error;
      }
    },
    close: async () => void db.close(),
  };
}

async function postgres(url: string): Promise<BenchDb> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const numbered = (sql: string) => {
    let n = 0;
    return sql.replace(/\?/g, () => `$${++n}`);
  };
  const all = async (sql: string, params: unknown[] = []) => (await client.query(numbered(sql), params)).rows as Row[];
  return {
    all,
    run: async (sql, params) => void (await all(sql, params)),
    async transaction(fn) {
      // repeatable read: an audit must not see a lot between its bid and its price
      await client.query('begin isolation level repeatable read');
      try {
        const result = await fn();
        await client.query('commit');
        return result;
      } catch (error) {
        await client.query('rollback');
        throw error;
      }
    },
    close: () => client.end(),
  };
}

/** `fn` on the database at `target` (a file or a `postgres://` address), closed afterwards. */
export async function withDb<T>(target: string, fn: (db: BenchDb) => Promise<T>): Promise<T> {
  const db = isPostgresUrl(target) ? await postgres(target) : sqlite(target);
  try {
    return await fn(db);
  } finally {
    await db.close();
  }
}

/** A row's column as a number (PostgreSQL's counts and big integers come as text without a parser). */
export const num = (row: Row | undefined, column: string): number => Number(row?.[column]);

/** A row's column as a number, or null. */
export const numOrNull = (row: Row | undefined, column: string): number | null =>
  row?.[column] === null || row?.[column] === undefined ? null : Number(row[column]);

/** The sale with the most lots, and how many it has. */
export async function fullestSale(target: string): Promise<{ id: number; lots: number }> {
  const [row] = await withDb(target, (db) =>
    db.all(
      'select place_id as id, count(*) as lots from goods where place_id is not null ' +
        'group by place_id order by lots desc, place_id limit 1',
    ),
  );
  if (!row) throw new Error('the bench database holds no sale with lots');
  return { id: num(row, 'id'), lots: num(row, 'lots') };
}

import { createHash } from 'node:crypto';
import { CompiledQuery, type Compilable, type RawBuilder, type Transaction } from 'kysely';
import type { Statement } from 'better-sqlite3';
import type pg from 'pg';
import type { ClientBase } from 'pg';
import type { Database } from './index.ts';
import type { DB } from './schema.ts';

/**
 * Queries of a fixed shape, built with the query builder once and then run with new
 * values through one prepared statement. Building and compiling a query costs more
 * than running a small indexed one (see DESIGN: Performance), so the hot paths keep
 * the builder's types and SQL without paying for it on every request.
 *
 * Constants of a query go in as `sql.lit(...)`, not as bound values: SQLite weighs a bound
 * value against partial indexes (and LIMIT, see dialect.ts) and then prepares the statement
 * anew on every run, which costs more than the query.
 */

/** Stands where a named value goes while the query is built. */
class Slot {
  constructor(readonly name: string) {}
}

/** `$('now')` in a query under construction: the value of `now` at each run. */
export type Slots<P> = <K extends keyof P & string>(name: K) => P[K];

type Bindable = string | number | bigint | Buffer | null;
/** The named values of a query. */
export type Params<P> = { [K in keyof P]: Bindable };

export interface Prepared<P extends Params<P>, R> {
  readonly sql: string;
  /** the rows; inside the caller's transaction when one is given */
  all(params: P, trx?: Transaction<DB>): Promise<R[]>;
  first(params: P, trx?: Transaction<DB>): Promise<R | undefined>;
  /** for writes: the number of rows changed */
  run(params: P, trx?: Transaction<DB>): Promise<number>;
  /** SQLite only: the first row, read at once on the raw handle, inside the caller's own raw transaction */
  firstNow(params: P): R | undefined;
  /** SQLite only: a write run at once on the raw handle, as `firstNow` reads; the rows changed */
  runNow(params: P): number;
  /**
   * PostgreSQL only: the first row, read on a connection the caller holds (its own transaction), as a
   * named statement that the connection parses and plans once.
   */
  firstOn(client: ClientBase, params: P): Promise<R | undefined>;
}

const slots = ((name: string) => new Slot(name)) as Slots<never>;
const columnNames = (statement: Statement) => statement.columns().map((c) => c.name);

/**
 * On SQLite the statement runs straight on the driver's handle; on PostgreSQL the compiled text goes
 * through the query builder's pool (the server keeps its own plan cache).
 */
export function prepared<P extends Params<P>, R>(
  database: Database,
  build: (slot: Slots<P>) => Compilable<R> | RawBuilder<R>,
): Prepared<P, R> {
  const built = build(slots as Slots<P>);
  // a query written as SQL text (`sql`...``) compiles for the database it is given
  const { sql, parameters } = 'isRawBuilder' in built ? built.compile(database.db) : built.compile();
  const values = (params: P): Bindable[] =>
    parameters.map((p) => (p instanceof Slot ? (params[p.name as keyof P] as Bindable) : (p as Bindable)));
  const viaBuilder = (params: P, trx: Transaction<DB> | undefined) =>
    (trx ?? database.db).executeQuery<R>(CompiledQuery.raw(sql, values(params)));
  if (database.kind === 'postgres') {
    // outside a transaction, a named statement: each pooled connection parses and plans it once
    const name = `q${createHash('sha1').update(sql).digest('hex').slice(0, 20)}`;
    const named = (params: P, client: ClientBase | pg.Pool = database.pool) =>
      client.query({ name, text: sql, values: values(params) });
    return {
      sql,
      all: async (params, trx) => (trx ? (await viaBuilder(params, trx)).rows : ((await named(params)).rows as R[])),
      first: async (params, trx) =>
        trx ? (await viaBuilder(params, trx)).rows[0] : ((await named(params)).rows[0] as R | undefined),
      run: async (params, trx) =>
        trx ? Number((await viaBuilder(params, trx)).numAffectedRows ?? 0) : ((await named(params)).rowCount ?? 0),
      firstNow: () => {
        throw new Error("firstNow is for SQLite's raw transactions");
      },
      runNow: () => {
        throw new Error("runNow is for SQLite's raw transactions");
      },
      firstOn: async (client, params) => (await named(params, client)).rows[0] as R | undefined,
    };
  }
  const { sqlite } = database;
  let statement: Statement | undefined;
  let columns: string[] = [];

  // While an async transaction holds the connection, a direct statement would read its
  // uncommitted rows (or write into it); the query builder waits for the connection.
  const direct = (trx: Transaction<DB> | undefined) => !trx && !sqlite.inTransaction;
  const stmt = (): Statement => {
    if (statement) return statement;
    const made = sqlite.raw.prepare(sql);
    // Rows as arrays, made into objects here: about a third cheaper than the driver's objects.
    if (made.reader) columns = columnNames(made.raw(true));
    statement = made;
    return made;
  };
  const row = (cells: unknown[]): R => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < columns.length; i++) out[columns[i]!] = cells[i];
    return out as R;
  };

  const firstNow = (params: P): R | undefined => {
    const cells = stmt().get(...values(params)) as unknown[] | undefined;
    return cells && row(cells);
  };

  return {
    sql,
    async all(params, trx) {
      if (direct(trx)) return (stmt().all(...values(params)) as unknown[][]).map(row);
      return (await viaBuilder(params, trx)).rows;
    },
    async first(params, trx) {
      if (!direct(trx)) return (await viaBuilder(params, trx)).rows[0];
      return firstNow(params);
    },
    firstNow,
    runNow: (params) => stmt().run(...values(params)).changes,
    firstOn: () => {
      throw new Error('firstOn is for PostgreSQL connections');
    },
    async run(params, trx) {
      if (direct(trx)) return stmt().run(...values(params)).changes;
      return Number((await viaBuilder(params, trx)).numAffectedRows ?? 0);
    },
  };
}

/**
 * One prepared query per shape of a request (which filters are present, which sort
 * keys are chosen), made when that shape is first asked for. `key` must be small and
 * bounded: it comes from validated enums, never from free text.
 */
export function byShape<S, Q>(key: (shape: S) => string, make: (shape: S) => Q): (shape: S) => Q {
  const made = new Map<string, Q>();
  return (shape) => {
    const k = key(shape);
    let q = made.get(k);
    if (q === undefined) {
      q = make(shape);
      made.set(k, q);
    }
    return q;
  };
}

import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import SqliteHandle from 'better-sqlite3';
import { Kysely, PostgresDialect, sql, type Transaction } from 'kysely';
import pg from 'pg';
import { Dialect } from './dialect.ts';
import { isPostgres } from './portable.ts';
import { CachedStatements } from './statements.ts';
import type { DB } from './schema.ts';
import { migrateToLatest } from './migrations.ts';

export type Db = Kysely<DB>;

interface Common {
  db: Db;
  close(): Promise<void>;
}

/** The embedded default: one file in the data folder. */
export interface SqliteDatabase extends Common {
  kind: 'sqlite';
  /** The cached-statement handle, for the few hot paths that skip the query builder. */
  sqlite: CachedStatements;
}

/** A server shared by several backend processes. */
export interface PostgresDatabase extends Common {
  kind: 'postgres';
  url: string;
  pool: pg.Pool;
}

export type Database = SqliteDatabase | PostgresDatabase;

export const isPostgresUrl = (target: string): boolean => /^postgres(ql)?:\/\//.test(target);

// 64-bit integers (times in ms, money in fen, counts) and sums come back as numbers, as on SQLite;
// nothing stored comes near 2^53.
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v));

/** Opens a database: a `postgres://` address, or a SQLite file (created; ':memory:' a private one). */
export function openDatabase(target: string, options: { poolSize?: number } = {}): Database {
  return isPostgresUrl(target) ? openPostgres(target, options.poolSize) : openSqlite(target);
}

function openSqlite(file: string): SqliteDatabase {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const raw = new SqliteHandle(file);
  if (file !== ':memory:') raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = NORMAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  const sqlite = new CachedStatements(raw);
  const db = new Kysely<DB>({ dialect: new Dialect({ database: sqlite }) });
  return { kind: 'sqlite', db, sqlite, close: () => db.destroy() };
}

function openPostgres(url: string, poolSize = 10): PostgresDatabase {
  // a server that does not answer (paused, unreachable) fails a request in seconds, not never
  const pool = new pg.Pool({ connectionString: url, max: poolSize, connectionTimeoutMillis: 5_000 });
  // A connection the server drops (stopped, restarted, a backend terminated) must not take the process
  // down: idle ones are the pool's `error`; one checked out, in a transaction or between its statements,
  // errs on its own client. The statement in flight fails and the request answers busy; the pool drops
  // the broken client and the next request connects anew.
  pool.on('error', () => undefined);
  pool.on('connect', (client) => client.on('error', () => undefined));
  const db = new Kysely<DB>({ dialect: new PostgresDialect({ pool }) });
  return { kind: 'postgres', url, db, pool, close: () => db.destroy() };
}

/** Whether an error says the database server could not be reached or dropped the connection. */
export function isConnectionLost(err: unknown): boolean {
  const e = err as { code?: string; message?: string } | undefined;
  if (!e) return false;
  // 57P: the server is shutting down or terminated the backend; 08: connection exceptions
  if (typeof e.code === 'string' && /^(57P0[1-3]|08\d{3}|ECONNREFUSED|ECONNRESET|ETIMEDOUT|EPIPE)$/.test(e.code)) {
    return true;
  }
  return /Connection terminated|timeout exceeded when trying to connect|the database system is (starting up|shutting down)/i.test(
    e.message ?? '',
  );
}

/**
 * Runs `fn` until it no longer fails for want of the database server: a process started while
 * PostgreSQL is down waits for it instead of exiting. Other faults are thrown at once.
 */
export async function whenReachable<T>(
  fn: () => Promise<T>,
  waiting: (err: unknown, attempt: number) => void,
  maxDelayMs = 5_000,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await fn();
    } catch (err) {
      if (!isConnectionLost(err)) throw err;
      waiting(err, attempt);
      await new Promise((r) => setTimeout(r, Math.min(maxDelayMs, 250 * 2 ** Math.min(attempt, 8))));
    }
  }
}

// any fixed number: the key of the lock processes starting on one server take in turn
const STARTING_LOCK = 7_270_001;

/**
 * Runs `fn` (migrating, seeding) while no other process starting on the same PostgreSQL does, so two
 * processes started together do not both seed an empty database; at once on SQLite.
 */
export async function whileStarting<T>(database: Database, fn: () => Promise<T>): Promise<T> {
  if (database.kind === 'sqlite') return fn();
  const client = await database.pool.connect();
  let broken: Error | undefined;
  try {
    await client.query('select pg_advisory_lock($1)', [STARTING_LOCK]);
    return await fn();
  } finally {
    await client.query('select pg_advisory_unlock($1)', [STARTING_LOCK]).catch((e: Error) => (broken = e));
    client.release(broken);
  }
}

/**
 * PostgreSQL: `fn` as one transaction on a connection of the pool held for it, for a hot path whose
 * statements are named (parsed and planned once per connection; the query builder's are not).
 */
export async function transactionOn<T>(
  database: PostgresDatabase,
  fn: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  const client = await database.pool.connect();
  let broken: Error | undefined;
  try {
    await client.query('begin');
    const result = await fn(client);
    await client.query('commit');
    return result;
  } catch (err) {
    // a connection that cannot roll back is closed rather than handed to the next caller
    await client.query('rollback').catch((e: Error) => (broken = e));
    throw err;
  } finally {
    client.release(broken);
  }
}

/** The kinds of `oneAtATime` locks: each a number of its own, beside STARTING_LOCK. */
export const LockKind = {
  CHAT_LINE: 7_270_101,
  /** a mobile number or sign-in identity that codes are sent to or an account claims */
  ACCOUNT_NAME: 7_270_102,
  /** the login attempts from one client address, and those of one account name */
  LOGIN_ADDRESS: 7_270_103,
  LOGIN_ACCOUNT: 7_270_104,
} as const;

/**
 * Inside a transaction: waits until no other transaction, in this process or another, holds the lock
 * of this kind and key, and holds it until the transaction ends (a limit checked against rows, then a
 * row written, stays one decision). SQLite writes one transaction at a time already. A text key is
 * taken as 32 bits of its hash: two texts that share them only wait for each other.
 */
export async function oneAtATime(trx: Transaction<DB>, kind: number, key: number | string): Promise<void> {
  if (!isPostgres(trx)) return;
  const n = typeof key === 'number' ? key : createHash('sha256').update(key).digest().readInt32BE(0);
  await sql`select pg_advisory_xact_lock(${kind}, ${n})`.execute(trx);
}

export const databaseFile = (dataDir: string): string => path.join(dataDir, 'lanxiu.db');

/**
 * A fresh, migrated database of its own (tests): in memory on SQLite, or with TEST_DATABASE_URL a new
 * database on that server, copied from the migrated template the test run made.
 */
export async function memoryDatabase(): Promise<Database> {
  const server = process.env.TEST_DATABASE_URL;
  if (server) return freshPostgres(server);
  const database = openDatabase(':memory:');
  await migrateToLatest(database.db);
  return database;
}

/** The database every test database on a server is copied from. */
export const TEMPLATE_DATABASE = 'lanxiu_template';

/** The address of another database on the same PostgreSQL server. */
export function onDatabase(server: string, name: string): string {
  const url = new URL(server);
  url.pathname = `/${name}`;
  return url.toString();
}

let admin: pg.Pool | undefined;
let made = 0;

async function freshPostgres(server: string): Promise<Database> {
  admin ??= new pg.Pool({ connectionString: server, max: 2 });
  const name = `lanxiu_t${process.pid}_${++made}`;
  await admin.query(`create database ${name} template ${TEMPLATE_DATABASE}`);
  const database = openPostgres(onDatabase(server, name), 4);
  return {
    ...database,
    close: async () => {
      await database.close();
      // a connection the pool has just closed may still be on its way out on the server
      await admin?.query(`drop database if exists ${name} with (force)`);
    },
  };
}

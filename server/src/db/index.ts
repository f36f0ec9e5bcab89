import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Kysely } from 'kysely';
import { Dialect } from './dialect.ts';
import { CachedStatements } from './statements.ts';
import type { DB } from './schema.ts';
import { migrateToLatest } from './migrations.ts';

export type Db = Kysely<DB>;

export interface Database {
  db: Db;
  /** The cached-statement handle, for the few hot paths that skip the query builder. */
  sqlite: CachedStatements;
  close(): Promise<void>;
}

/** Opens (and creates) the database file; ':memory:' gives a private in-memory one. */
export function openDatabase(file: string): Database {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const raw = new Database(file);
  if (file !== ':memory:') raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = NORMAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  const sqlite = new CachedStatements(raw);
  const db = new Kysely<DB>({ dialect: new Dialect({ database: sqlite }) });
  return { db, sqlite, close: () => db.destroy() };
}

export const databaseFile = (dataDir: string): string => path.join(dataDir, 'lanxiu.db');

/** A fresh, migrated in-memory database (tests). */
export async function memoryDatabase(): Promise<Database> {
  const database = openDatabase(':memory:');
  await migrateToLatest(database.db);
  return database;
}

/*
 * Checks that the statement cache reuses statements and evicts by recency on a bare in-memory
 * database, then that Kysely's queries reach it with one SQL text per shape.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { CachedStatements } from './statements.ts';
import { openDatabase, type SqliteDatabase } from './index.ts';
import { migrateToLatest } from './migrations.ts';

describe('CachedStatements', () => {
  it('hands back the statement it made before and drops the least recently used past its capacity', () => {
    const cache = new CachedStatements(new Database(':memory:'), 2);
    const a = cache.prepare('select 1');
    const b = cache.prepare('select 2');
    // This hit also moves "select 1" to the newest end, which leaves "select 2" as the next to go.
    expect(cache.prepare('select 1')).toBe(a);
    cache.prepare('select 3'); // evicts "select 2", the least recently used
    expect(cache.size).toBe(2);
    expect(cache.prepare('select 1')).toBe(a);
    expect(cache.prepare('select 2')).not.toBe(b);
    cache.close();
  });

  it('serves the query builder: one prepared statement per query shape, whatever the values', async () => {
    const database = openDatabase(':memory:') as SqliteDatabase;
    await migrateToLatest(database.db);
    // Opening and migrating may already have filled the cache, so only the growth from here
    // counts.
    const before = database.sqlite.size;
    for (const mobile of ['13900000001', '13900000002', '13900000003']) {
      await database.db.selectFrom('users').select('id').where('mobile', '=', mobile).execute();
    }
    expect(database.sqlite.size).toBe(before + 1);
    await database.close();
  });
});

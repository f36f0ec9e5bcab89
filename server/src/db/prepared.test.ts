/*
 * Checks that a query built once can run repeatedly with new values, respects transactions and
 * reports changed rows, and that the per-shape cache reuses what it made. Each database test gets
 * a freshly seeded database, closed afterwards, so ids and row counts can be written out
 * literally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryDatabase, type Database } from './index.ts';
import { byShape, prepared, type Slots } from './prepared.ts';

let database: Database;
beforeEach(async () => {
  database = await memoryDatabase();
  // The index becomes created_at, so ids 1, 2, 3 carry times 0, 1, 2; `from: 1` therefore matches
  // ids 2 and 3.
  await database.db
    .insertInto('users')
    .values(['13900000001', '13900000002', '13900000003'].map((mobile, i) => ({ mobile, created_at: i })))
    .execute();
});
afterEach(() => database.close());

const since = (d: Database) =>
  prepared(d, ($: Slots<{ from: number; limit: number }>) =>
    d.db
      .selectFrom('users')
      .select(['id', 'mobile'])
      .where('created_at', '>=', $('from'))
      .orderBy('id')
      .limit($('limit')),
  );

describe('prepared', () => {
  it('runs with new values each time through one statement', async () => {
    // Spied on after seeding but before the first run, because the statement is prepared lazily on
    // that run; only SQLite has this raw handle.
    const prepare = database.kind === 'sqlite' ? vi.spyOn(database.sqlite.raw, 'prepare') : undefined;
    const q = since(database);
    expect(await q.all({ from: 1, limit: 10 })).toEqual([
      { id: 2, mobile: '13900000002' },
      { id: 3, mobile: '13900000003' },
    ]);
    expect(await q.all({ from: 0, limit: 1 })).toEqual([{ id: 1, mobile: '13900000001' }]);
    expect(await q.first({ from: 2, limit: 5 })).toEqual({ id: 3, mobile: '13900000003' });
    expect(await q.first({ from: 9, limit: 5 })).toBeUndefined();
    if (prepare) expect(prepare).toHaveBeenCalledTimes(1);
  });

  it('reads inside the transaction it is given, and waits for one that holds the connection', async () => {
    const q = since(database);
    // Kept as a promise and awaited after the rollback: on SQLite the query waits for the
    // connection the transaction holds, so awaiting it inside the callback would hang.
    let outside: Promise<unknown> | undefined;
    const undone = database.db.transaction().execute(async (trx) => {
      await trx.insertInto('users').values({ mobile: '13900000004', created_at: 5 }).execute();
      expect(await q.all({ from: 5, limit: 10 }, trx)).toHaveLength(1);
      // Outside the transaction its rows may not be seen: they are rolled back below.
      outside = q.all({ from: 5, limit: 10 });
      throw new Error('undo');
    });
    await expect(undone).rejects.toThrow('undo');
    expect(await outside).toEqual([]);
  });

  it('writes and tells how many rows changed', async () => {
    const rename = prepared(database, ($: Slots<{ id: number; nickname: string }>) =>
      database.db
        .updateTable('users')
        .set({ nickname: $('nickname') })
        .where('id', '=', $('id')),
    );
    expect(await rename.run({ id: 2, nickname: '藏友' })).toBe(1);
    expect(await rename.run({ id: 99, nickname: '藏友' })).toBe(0);
  });
});

describe('byShape', () => {
  it('makes one query per shape', () => {
    const make = vi.fn((shape: { a: boolean }) => ({ shape }));
    const get = byShape((s: { a: boolean }) => (s.a ? 'a' : '-'), make);
    // `make` returns a new object per call, so identity holds only if the second lookup hits the
    // cache.
    expect(get({ a: true })).toBe(get({ a: true }));
    get({ a: false });
    // Three lookups, two keys ('a' and '-'), hence two calls.
    expect(make).toHaveBeenCalledTimes(2);
  });
});

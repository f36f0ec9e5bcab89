/*
 * Checks how the store id migration numbers stores, on an empty database and on one that already
 * holds stores. Each test opens its own database and closes it in a finally block, so a failed
 * expectation leaves none open. The second test stops the schema short of the migration, writes
 * rows in the old form, then runs the rest.
 */
import { describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { migrateToLatest, migrateUpTo } from '../migrations.ts';
import { emptyDatabase } from './empty-database.ts';

describe('store ids', () => {
  it('start at 100 on a new database', async () => {
    const database = await emptyDatabase();
    try {
      await migrateToLatest(database.db);
      const ids = [];
      for (const nickname of ['甲', '乙']) {
        const row = await database.db
          .insertInto('stores')
          .values({ nickname, created_at: 0 })
          .returning('id')
          .executeTakeFirstOrThrow();
        ids.push(row.id);
      }
      // With no stores the counter is set to max(99, 0) = 99, so the first insert gets 100.
      expect(ids).toEqual([100, 101]);
    } finally {
      await database.close();
    }
  });

  it('move stores made before up past the last one, with their lots, sales, lives and followers', async () => {
    const database = await emptyDatabase();
    const { db } = database;
    try {
      // The last name before 0110 among those that sort ahead of it is 0106; stopping at 0104
      // leaves 0105 and 0106 to run in the second step too.
      await migrateUpTo(db, '0104_live_lots');
      await sql`insert into users (id, mobile, created_at) values (1, '13900000001', 0)`.execute(db);
      // The differing city names show that a move copies a store's other columns, not just its
      // nickname.
      await sql`insert into stores (id, nickname, city_name, created_at) values (1, '甲', '杭州', 0), (2, '乙', '', 0)`.execute(
        db,
      );
      await sql`insert into places (id, store_id, title, type, start_at, end_at, created_at) values (1, 2, '专场', 1, 0, 10, 0)`.execute(
        db,
      );
      // One lot stands alone and one is in a sale, each with a different store, so a mix-up of the
      // two ids would show.
      await sql`insert into goods (id, store_id, place_id, category, grade, title, start_price, probability, created_at)
                values (1, 1, null, 1, 1, 'a', 100, 10, 0), (2, 2, 1, 1, 1, 'b', 100, 10, 0)`.execute(db);
      await sql`insert into lives (id, store_id, name) values (1, 1, '直播')`.execute(db);
      await sql`insert into store_follows (user_id, store_id, created_at) values (1, 1, 0), (1, 2, 0)`.execute(db);
      await migrateToLatest(db);

      // The highest old id is 2, so moving starts at max(100, 3) = 100 and goes in id order: 1
      // becomes 100, 2 becomes 101.
      expect(await db.selectFrom('stores').select(['id', 'nickname', 'city_name']).orderBy('id').execute()).toEqual([
        { id: 100, nickname: '甲', city_name: '杭州' },
        { id: 101, nickname: '乙', city_name: '' },
      ]);
      expect(await db.selectFrom('goods').select(['id', 'store_id']).orderBy('id').execute()).toEqual([
        { id: 1, store_id: 100 },
        { id: 2, store_id: 101 },
      ]);
      expect(await db.selectFrom('places').select('store_id').execute()).toEqual([{ store_id: 101 }]);
      expect(await db.selectFrom('lives').select('store_id').execute()).toEqual([{ store_id: 100 }]);
      expect((await db.selectFrom('store_follows').select('store_id').orderBy('store_id').execute()).length).toBe(2);
      const next = await db
        .insertInto('stores')
        .values({ nickname: '丙', created_at: 0 })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The counter must follow the moved rows: max(99, 101) = 101, so the next store gets 102
      // rather than colliding with 101.
      expect(next.id).toBe(102);
    } finally {
      await database.close();
    }
  });
});

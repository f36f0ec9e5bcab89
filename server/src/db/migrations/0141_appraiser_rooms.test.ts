/*
 * Checks that rooms stored under the old schema survive the move to rooms with two kinds of owner.
 * The database is first migrated to an earlier step and filled, and only then brought to the
 * latest, so the rebuild has real rows to carry over. Reads then compare the old ids, and further
 * inserts try the owner rule and the reference from lines to rooms.
 */
import { describe, expect, it } from 'vitest';
import { migrateToLatest, migrateUpTo } from '../migrations.ts';
import { emptyDatabase } from './empty-database.ts';

describe('rooms of appraisers', () => {
  it('keep the rooms made before with their lines and viewers, and take one owner each', async () => {
    const database = await emptyDatabase();
    const { db } = database;
    try {
      // At this step live_id is still required, so the old room needs a live, and the live a
      // store.
      await migrateUpTo(db, '0140_appraisers');
      const user = await db
        .insertInto('users')
        .values({ mobile: '13900000001', created_at: 0 })
        .returning('id')
        .executeTakeFirstOrThrow();
      const store = await db
        .insertInto('stores')
        .values({ nickname: '甲', created_at: 0 })
        .returning('id')
        .executeTakeFirstOrThrow();
      const live = await db
        .insertInto('lives')
        .values({ store_id: store.id, name: '夜场' })
        .returning('id')
        .executeTakeFirstOrThrow();
      const room = await db.insertInto('rooms').values({ live_id: live.id }).returning('id').executeTakeFirstOrThrow();
      await db
        .insertInto('room_lines')
        .values({ room_id: room.id, user_id: user.id, text: '你好', created_at: 1 })
        .execute();
      await db.insertInto('room_presence').values({ room_id: room.id, user_id: user.id, seen_at: 1 }).execute();

      await migrateToLatest(db);
      // Whole rows are compared, so a later migration that adds a column to rooms changes this
      // expectation too.
      expect(await db.selectFrom('rooms').selectAll().execute()).toEqual([
        { id: room.id, live_id: live.id, appraiser_id: null },
      ]);
      expect(await db.selectFrom('room_lines').select(['room_id', 'text']).execute()).toEqual([
        { room_id: room.id, text: '你好' },
      ]);
      expect(await db.selectFrom('room_presence').select('room_id').execute()).toEqual([{ room_id: room.id }]);

      const a = await db.insertInto('appraisers').values({ name: '王鉴' }).returning('id').executeTakeFirstOrThrow();
      const next = await db
        .insertInto('rooms')
        .values({ appraiser_id: a.id })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Copied ids must also advance the id counter: with room 1 carried over, the next is 2 or
      // more.
      expect(next.id).toBeGreaterThan(room.id);
      // Without an owner both null tests are true, and true <> true is false, so the check refuses
      // the row.
      await expect(db.insertInto('rooms').values({}).execute()).rejects.toThrow();
      await expect(db.insertInto('rooms').values({ live_id: live.id, appraiser_id: a.id }).execute()).rejects.toThrow();
      // the lines still point at a room that is there
      await expect(
        db.insertInto('room_lines').values({ room_id: 999, user_id: user.id, text: 'x', created_at: 2 }).execute(),
      ).rejects.toThrow();
    } finally {
      // Runs after a failed expectation as well, since on a test server closing is what drops the
      // database.
      await database.close();
    }
  });
});

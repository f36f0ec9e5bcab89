/*
 * Exercises the counters on sales and lots against a migrated database: bids and views go in as
 * plain rows, then the counter columns are read back. A lot's figures follow its bids at once,
 * while a sale's totals after new bids wait for `recountSale`. The last case starts from the first
 * schema and checks that migrating fills the counters from existing rows.
 */
import { describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { memoryDatabase, openDatabase, type Db } from './index.ts';
import { migrateToLatest, migrateUpTo } from './migrations.ts';
import { recountSale } from '../domain/sale-counters.ts';

/** A sale with two lots and two bidders, written with plain SQL so that it fits the first schema too. */
async function sale(db: Db): Promise<{ place: number; lots: [number, number]; users: [number, number] }> {
  // Ids are written out so that the later rows and the returned object can refer to them; the
  // tables must be filled in this order for the references to hold.
  await sql`insert into users (id, mobile, created_at) values (1, '13900000001', 0), (2, '13900000002', 0)`.execute(db);
  await sql`insert into stores (id, nickname, created_at) values (1, '店', 0)`.execute(db);
  await sql`insert into places (id, title, type, start_at, end_at, created_at) values (1, '专场', 1, 0, 10, 0)`.execute(
    db,
  );
  await sql`insert into goods (id, store_id, place_id, category, grade, title, start_price, probability, created_at)
            values (1, 1, 1, 1, 1, 'a', 100, 10, 0), (2, 1, 1, 1, 1, 'b', 500, 10, 0)`.execute(db);
  return { place: 1, lots: [1, 2], users: [1, 2] };
}

/**
 * Both lots belong to sale 1, so the place id is fixed.
 */
const bid = (db: Db, good: number, user: number, money: number) =>
  db.insertInto('records').values({ good_id: good, place_id: 1, user_id: user, money, created_at: 0 }).execute();

/**
 * Ordered by id, so the first entry is lot 1 and the second lot 2 in the expectations.
 */
const counters = async (db: Db) => ({
  place: await db.selectFrom('places').select(['record_count', 'record_sum', 'uv_sum']).executeTakeFirstOrThrow(),
  lots: await db
    .selectFrom('goods')
    .select(['id', 'record_count', 'lead_money', 'lead_user_id', 'uv'])
    .orderBy('id')
    .execute(),
});

describe('counters kept by triggers', () => {
  it("a bid raises its lot's lead and count; its sale's count and sum of leads are recounted from the lots", async () => {
    const { db } = await memoryDatabase();
    await sale(db);
    await bid(db, 1, 1, 100);
    await bid(db, 1, 2, 110);
    await bid(db, 2, 1, 500);
    // Three bids are in, yet the sale's own row is untouched until the recount.
    expect((await counters(db)).place).toMatchObject({ record_count: 0, record_sum: 0 });
    await recountSale(db, 1);
    // A second recount must leave the same totals: it sets them rather than adding to them.
    await recountSale(db, 1);
    // The sum takes each lot's lead only: 110 + 500 = 610, not the 710 of all three bids.
    expect(await counters(db)).toEqual({
      place: { record_count: 3, record_sum: 610, uv_sum: 0 },
      lots: [
        { id: 1, record_count: 2, lead_money: 110, lead_user_id: 2, uv: 0 },
        { id: 2, record_count: 1, lead_money: 500, lead_user_id: 1, uv: 0 },
      ],
    });
    // Removing the leading bid (the rules never do) falls back to the one before.
    await db.deleteFrom('records').where('money', '=', 110).execute();
    // No recount is called here, so the deletion alone brings the sale to 2 bids and 100 + 500 =
    // 600.
    expect(await counters(db)).toMatchObject({
      place: { record_count: 2, record_sum: 600 },
      lots: [{ record_count: 1, lead_money: 100, lead_user_id: 1 }, { lead_money: 500 }],
    });
  });

  it('counts each viewer of a sale or lot once', async () => {
    const { db } = await memoryDatabase();
    await sale(db);
    // User 1 comes twice; the repeated insert conflicts and is dropped, so three passes leave two
    // viewers.
    for (const user_id of [1, 2, 1]) {
      await db
        .insertInto('place_views')
        .values({ place_id: 1, user_id, created_at: 0 })
        .onConflict((oc) => oc.doNothing())
        .execute();
      await db
        .insertInto('good_views')
        .values({ good_id: 2, user_id, created_at: 0 })
        .onConflict((oc) => oc.doNothing())
        .execute();
    }
    expect(await counters(db)).toMatchObject({ place: { uv_sum: 2 }, lots: [{ uv: 0 }, { uv: 2 }] });
  });

  it('are filled in for rows written before they existed', async () => {
    const database = openDatabase(':memory:');
    // Opened directly because `memoryDatabase` would already be fully migrated; stopping here lets
    // the rows go in before the counters exist.
    await migrateUpTo(database.db, '0001_initial');
    await sale(database.db);
    await sql`insert into records (good_id, place_id, user_id, money, created_at)
              values (1, 1, 1, 100, 0), (1, 1, 2, 120, 0), (2, 1, 2, 500, 0)`.execute(database.db);
    await migrateToLatest(database.db);
    // Filled by the migration without a recount: leads 120 + 500 = 620 over three bids.
    expect(await counters(database.db)).toEqual({
      place: { record_count: 3, record_sum: 620, uv_sum: 0 },
      lots: [
        { id: 1, record_count: 2, lead_money: 120, lead_user_id: 2, uv: 0 },
        { id: 2, record_count: 1, lead_money: 500, lead_user_id: 2, uv: 0 },
      ],
    });
    await database.close();
  });
});

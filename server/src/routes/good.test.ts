/*
 * Checks the grid of lots outside sales against a fixed set of eight lots whose times are minutes
 * relative to `t0`. The setup sets the test clock, logs one user in and inserts the lots once; the
 * tests then only read, through `grid` and `names`. Because clock and rows are shared, a test that
 * moves the clock has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes } from '#contract/api.ts';
import { addUser, call, fitsContract, loginAs, testApp, type TestApp } from '../testing.ts';

const MIN = 60_000;
// 2026-01-15 10:00 in Shanghai
const t0 = Date.UTC(2026, 0, 15, 2, 0, 0);
let t: TestApp;
let token: string;

/**
 * Asks for category 2 and grade 3 unless the caller overrides them, and checks the answer against
 * the contract before handing out the rows.
 */
const grid = async (query: Record<string, number>) => {
  const res = await call(t.app, routes.goodList, { token, query: { category: 2, type: 3, ...query } });
  expect(res.code, res.msg).toBe(200);
  expect(fitsContract(routes.goodList, res.data)).toBe(true);
  return res.data.data;
};
const names = async (query: Record<string, number> = {}) => (await grid(query)).map((g) => g.name);

beforeAll(async () => {
  t = await testApp();
  t.clock.set(t0);
  const user = await addUser(t.database, '13900000001');
  token = await loginAs(t.app, routes.login, '13900000001');
  const db = t.database.db;
  const store = (
    await db.insertInto('stores').values({ nickname: '店', created_at: 0 }).returning('id').executeTakeFirstOrThrow()
  ).id;
  const place = (
    await db
      .insertInto('places')
      .values({ title: '专场', type: 1, start_at: t0 - 60 * MIN, end_at: t0 + 60 * MIN, created_at: 0 })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;
  // The insertion order differs from the expected order, so a list that came back unsorted would
  // fail. The last three rows each break one filter: grade, category, or being outside a sale.
  const lots = [
    // title, category, grade, start, end (minutes from t0), in a sale
    ['run-late', 2, 3, -60, 120, false],
    ['ended-old', 2, 3, -900, -600, false],
    ['run-soon', 2, 3, -30, 30, false],
    ['upcoming', 2, 3, 10, 200, false],
    ['ended-new', 2, 3, -300, -10, false],
    ['other-grade', 2, 2, -30, 30, false],
    ['other-category', 1, 3, -30, 30, false],
    ['in-a-sale', 2, 3, -30, 30, true],
  ] as const;
  for (const [title, category, grade, start, end, inSale] of lots) {
    const row = await db
      .insertInto('goods')
      .values({
        store_id: store,
        place_id: inSale ? place : null,
        category,
        grade,
        title,
        imgs: JSON.stringify([`/uploads/${title}.jpg`, `/uploads/${title}-2.jpg`]),
        start_price: 50_000,
        probability: 1000,
        start_at: t0 + start * MIN,
        end_at: t0 + end * MIN,
        created_at: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Only this lot gets a bid, so its price must come from the bid (51_000 gives 510.00) while
    // the others show their starting price of 50_000.
    if (title === 'run-late') {
      await db
        .insertInto('records')
        .values({ good_id: row.id, place_id: null, user_id: user, money: 51_000, created_at: t0 })
        .execute();
    }
  }
});
afterAll(() => t.close());

describe('api/good/list', () => {
  it('lists the lots outside sales of one category and grade: open ones ending first, then the ended, latest first', async () => {
    // Open lots end at +30, +120 and +200 minutes; `upcoming` counts as open although it has not
    // started. The ended ones follow, with -10 before -600.
    expect(await names()).toEqual(['run-soon', 'run-late', 'upcoming', 'ended-new', 'ended-old']);
    expect(await names({ type: 2 })).toEqual(['other-grade']);
    expect(await names({ category: 1 })).toEqual(['other-category']);
    expect(await names({ category: 4 })).toEqual([]);
  });

  it('answers pictures, the current price and the state of each lot', async () => {
    const rows = await grid({});
    // For a running lot `time` is the seconds until its end: 120 minutes are 7200.
    expect(rows.find((g) => g.name === 'run-late')).toMatchObject({
      img: ['/uploads/run-late.jpg', '/uploads/run-late-2.jpg'],
      money: '510.00',
      status: 2,
      time: 7200,
    });
    // Before the start, `time` counts the seconds to the opening instead: 10 minutes are 600.
    expect(rows.find((g) => g.name === 'upcoming')).toMatchObject({ money: '500.00', status: 1, time: 600 });
    // Once ended, `time` is the end itself as text in Shanghai time: ten minutes before 10:00.
    expect(rows.find((g) => g.name === 'ended-new')).toMatchObject({ status: 3, time: '2026-01-15 09:50' });
  });

  // Three lots are open and two ended, so page 2 of size 2 straddles the border, and page 4 of
  // size 1 starts at offset 3, on the first ended lot. A page past the end is empty, not an error.
  it.each([
    [{ limit: 2 }, ['run-soon', 'run-late']],
    [{ limit: 2, page: 2 }, ['upcoming', 'ended-new']],
    [{ limit: 2, page: 3 }, ['ended-old']],
    [{ limit: 1, page: 4 }, ['ended-new']],
    [{ limit: 2, page: 4 }, []],
  ])('pages across open and ended lots: %j', async (query, expected) => {
    expect(await names(query)).toEqual(expected);
  });

  it('follows the clock: a lot that ends moves among the ended', async () => {
    try {
      // This is exactly the end of `run-soon`, which already counts as ended at that instant and
      // leads the ended lots as the latest. `upcoming` started at +10 and is now running.
      t.clock.set(t0 + 30 * MIN);
      const rows = await grid({});
      expect(rows.map((g) => g.name)).toEqual(['run-late', 'upcoming', 'run-soon', 'ended-new', 'ended-old']);
      expect(rows.map((g) => g.status)).toEqual([2, 2, 3, 3, 3]);
    } finally {
      t.clock.set(t0);
    }
  });
});

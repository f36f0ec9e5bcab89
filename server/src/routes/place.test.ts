/*
 * Checks the sale routes (the filtered list, the ended sales, a sale's record and its lots)
 * against one app whose clock stands at t0. A single beforeAll writes seven sales with lots, bids
 * and viewers, and the expected orders and figures are worked out from those rows. Titles and lot
 * names are the keys by which helpers and tests find the database ids. Reading a sale's record
 * adds the reader as a viewer, so the sorts by viewers must run before the tests that open the
 * ended sales. The one test that moves the clock sets it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes } from '#contract/api.ts';
import { addUser, call, fitsContract, loginAs, testApp, type TestApp } from '../testing.ts';
import { recountSale } from '../domain/sale-counters.ts';

/**
 * One minute in milliseconds, the unit of the clock and of the stored times.
 */
const MIN = 60_000;
let t: TestApp;
let tokens: string[];
let users: number[];
let store: number;
// 2026-01-15 10:00 in Shanghai
const t0 = Date.UTC(2026, 0, 15, 2, 0, 0);
/**
 * Ids by title and by lot name, filled in beforeAll. Tables given to it.each are built earlier and
 * so cannot use them.
 */
const sale: Record<string, number> = {};
const lot: Record<string, number> = {};

type Query = Record<string, string | number>;
/**
 * Calls a route as the user at index `as`, and fails unless the answer has code 200 and fits the
 * route's contract. Refusals therefore have to be tested with `call` directly.
 */
const get = async <R extends (typeof routes)[keyof typeof routes]>(route: R, query: Query, as = 0) => {
  const res = await call(t.app, route, { token: tokens[as]!, query });
  expect(res.code, res.msg).toBe(200);
  expect(fitsContract(route, res.data)).toBe(true);
  return res.data;
};
const saleTitles = async (route: typeof routes.placeList | typeof routes.wangqiList, query: Query = {}) =>
  (await get(route, query)).data.map((p) => p.title);
/**
 * Always lists the lots of running-early, the sale whose lots differ in price, bids and viewers.
 */
const lotNames = async (query: Query) =>
  (await get(routes.placeGoods, { id: sale['running-early']!, ...query })).data.map((g) => g.name);

/**
 * Prices are in hundredths: a start_price of 1000 is answered as '10.00'. The sale must already be
 * in `sale`, and the lot's sale is remembered so that `bid` needs only the lot's name.
 */
async function addLot(place: string, name: string, start_price: number, sort = 0): Promise<number> {
  const row = await t.database.db
    .insertInto('goods')
    .values({
      store_id: store,
      place_id: sale[place]!,
      category: 1,
      grade: 1,
      title: name,
      imgs: JSON.stringify([`/uploads/${name}.jpg`]),
      start_price,
      probability: 100,
      sort,
      created_at: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  lot[name] = row.id;
  lotSale[name] = sale[place]!;
  return row.id;
}
/**
 * Declared below addLot, which is fine because addLot first runs in beforeAll, after the whole
 * module has been evaluated.
 */
const lotSale: Record<string, number> = {};
// Bids written beside the bid path recount their sale as it does.
const bid = async (name: string, money: number, user = 0) => {
  await t.database.db
    .insertInto('records')
    .values({ good_id: lot[name]!, place_id: lotSale[name]!, user_id: users[user]!, money, created_at: t0 })
    .execute();
  // Has to follow the insert, so that the recount includes the new bid.
  await recountSale(t.database.db, lotSale[name]!);
};
/**
 * The viewers are indexes into `users`, not ids; each becomes one row.
 */
const viewSale = (place: string, viewers: number[]) =>
  t.database.db
    .insertInto('place_views')
    .values(viewers.map((u) => ({ place_id: sale[place]!, user_id: users[u]!, created_at: t0 })))
    .execute();
const viewLot = (name: string, viewers: number[]) =>
  t.database.db
    .insertInto('good_views')
    .values(viewers.map((u) => ({ good_id: lot[name]!, user_id: users[u]!, created_at: t0 })))
    .execute();

beforeAll(async () => {
  t = await testApp();
  // Set before any row is written or user logs in, so that everything starts from the same moment.
  t.clock.set(t0);
  users = [];
  tokens = [];
  // Users and tokens are filled side by side: index 0 in both is the same person.
  for (const mobile of ['13900000001', '13900000002', '13900000003']) {
    users.push(await addUser(t.database, mobile));
    tokens.push(await loginAs(t.app, routes.login, mobile));
  }
  // ended-mid and ended-tie end at the same minute but start 100 minutes apart, so a listing that
  // puts one before the other cannot rest on the end time alone.
  const sales = [
    // title, type, boutique, start, end (minutes from t0)
    ['soon', 1, 1, 10, 70],
    ['running-late', 2, 0, -60, 120],
    ['running-early', 1, 1, -30, 30],
    ['ended', 2, 1, -300, -100],
    ['ended-old', 1, 0, -900, -600],
    ['ended-mid', 1, 0, -500, -200],
    ['ended-tie', 2, 0, -400, -200],
  ] as const;
  // The offsets turn into absolute times: soon runs from t0 + 10 minutes (10:10) to t0 + 70
  // minutes (11:10).
  for (const [title, type, is_jingpin, start, end] of sales) {
    const row = await t.database.db
      .insertInto('places')
      .values({
        title,
        type,
        is_jingpin,
        img: `/uploads/${title}.jpg`,
        start_at: t0 + start * MIN,
        end_at: t0 + end * MIN,
        description: title === 'running-late' ? '<p>说明</p>' : '',
        created_at: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    sale[title] = row.id;
  }
  store = (
    await t.database.db
      .insertInto('stores')
      .values({ nickname: '店', created_at: 0 })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;

  await addLot('running-late', 'late', 10_000);
  // Three rising bids on one lot: the sale counts 3 bids, but its sum is the leading 12,000,
  // answered as '120.00', and not the total of 33,000.
  for (const money of [10_000, 11_000, 12_000]) await bid('late', money);

  // Past sales: viewers 1, 0, 2, 2 and sums of leading bids 300, 100, 100, 500.
  await addLot('ended', 'e1', 100);
  await bid('e1', 200);
  // The second bid replaces the first as the leading one, so this sale's sum is 300, not 500.
  await bid('e1', 300, 1);
  await viewSale('ended', [0]);
  await addLot('ended-old', 'o1', 100);
  await bid('o1', 100);
  await addLot('ended-mid', 'm1', 100);
  await bid('m1', 100);
  await viewSale('ended-mid', [0, 1]);
  await addLot('ended-tie', 't1', 100);
  await addLot('ended-tie', 't2', 100);
  // Two lots with one bid each: here the leading bids do add up, 200 + 300 = 500.
  await bid('t1', 200);
  await bid('t2', 300);
  await viewSale('ended-tie', [1, 2]);

  // Lots of a running sale: leading prices A 1000, B 2000 (bid), C 3000, D 900 (bid); viewers 0, 2, 1, 2.
  await addLot('running-early', 'A', 1000, 0);
  // B starts below A but leads with a bid of 2000, and D's bid of 900 stays below A's starting
  // price. Sorting by starting price alone would give a different order.
  await addLot('running-early', 'B', 500, 1);
  await addLot('running-early', 'C', 3000, 2);
  await addLot('running-early', 'D', 800, 3);
  await bid('B', 2000);
  await bid('D', 900, 1);
  await viewLot('B', [0, 1]);
  await viewLot('C', [2]);
  await viewLot('D', [1, 2]);
});
afterAll(() => t.close());

describe('api/place/list', () => {
  it('lists every sale by start, latest first, when unfiltered', async () => {
    // The limit of 100 puts all seven sales on one page.
    expect(await saleTitles(routes.placeList, { limit: 100 })).toEqual([
      'soon',
      'running-early',
      'running-late',
      'ended',
      'ended-tie',
      'ended-mid',
      'ended-old',
    ]);
  });

  // In the query, status 1 means running and 2 means ended, unlike the status in the answers,
  // where 1 is not yet started, 2 running and 3 ended. An is_jingpin of 0 does not filter: soon
  // and running-early, both marked 1, are still listed.
  it.each([
    [{ status: 1 }, ['running-early', 'running-late']],
    [{ status: 2 }, ['ended', 'ended-tie', 'ended-mid', 'ended-old']],
    [{ type: 2 }, ['running-late', 'ended', 'ended-tie']],
    [{ status: 1, type: 1 }, ['running-early']],
    [{ status: 2, type: 2 }, ['ended', 'ended-tie']],
    [{ is_jingpin: 1 }, ['soon', 'running-early', 'ended']],
    [{ is_jingpin: 1, status: 1 }, ['running-early']],
    [{ is_jingpin: 0, type: 1 }, ['soon', 'running-early', 'ended-mid', 'ended-old']],
  ])('filters %j', async (query, expected) => {
    expect(await saleTitles(routes.placeList, query)).toEqual(expected);
  });

  it('counts the bids of each sale', async () => {
    const rows = (await get(routes.placeList, { limit: 100 })).data;
    expect(rows.find((p) => p.id === sale['running-late'])?.record_count).toBe(3);
    expect(rows.find((p) => p.id === sale['soon'])?.record_count).toBe(0);
    expect(rows[0]?.img).toBe('/uploads/soon.jpg');
  });

  it('pages: page below 1 is the first page, limit is capped at 100', async () => {
    expect(await get(routes.placeList, { page: 2, limit: 2 })).toMatchObject({ page: 2, limit: 2 });
    // With two to a page, the second page holds the third and fourth of the seven sales.
    expect(await saleTitles(routes.placeList, { page: 2, limit: 2 })).toEqual(['running-late', 'ended']);
    expect(await saleTitles(routes.placeList, { page: 0, limit: 1 })).toEqual(['soon']);
    expect(await saleTitles(routes.placeList, { page: -3, limit: 1 })).toEqual(['soon']);
    // The answer gives the limit that was applied, 100, not the 1000 asked for.
    expect(await get(routes.placeList, { limit: 1000 })).toMatchObject({ limit: 100 });
  });
});

describe('a sale follows the clock', () => {
  it('across its start and its end, in the lists and in its record', async () => {
    const inList = async () =>
      (await get(routes.placeList, { is_jingpin: 1, limit: 100 })).data.find((p) => p.id === sale['soon']);
    const record = () => get(routes.placeDetail, { id: sale['soon']! });
    // The clock is shared with the later tests, so it is put back even when an expectation fails.
    try {
      // Before the start, `time` is the number of seconds until it: 10 minutes are 600.
      expect(await inList()).toMatchObject({ status: 1, time: 600 });
      expect(await record()).toMatchObject({ status: 1, time: 600 });
      // Half a second is left, which is rounded up to 1, so a sale that has not started does not
      // show 0.
      t.clock.set(t0 + 10 * MIN - 500);
      expect(await inList()).toMatchObject({ status: 1, time: 1 });
      // At the very millisecond of its start the sale is running, and `time` now counts down to
      // the end: 60 minutes are 3600 seconds.
      t.clock.set(t0 + 10 * MIN);
      expect(await inList()).toMatchObject({ status: 2, time: 3600 });
      expect(await record()).toMatchObject({ status: 2, time: 3600 });
      expect(await saleTitles(routes.placeList, { status: 1 })).toContain('soon');
      // At the very millisecond of its end the sale is over, and `time` turns from a number into
      // the end time as text, in Shanghai time.
      t.clock.set(t0 + 70 * MIN);
      expect(await inList()).toMatchObject({ status: 3, time: '2026-01-15 11:10' });
      expect(await record()).toMatchObject({ status: 3, time: '2026-01-15 11:10' });
      expect(await saleTitles(routes.placeList, { status: 2 })).toContain('soon');
      expect(await saleTitles(routes.placeList, { status: 1 })).not.toContain('soon');
      expect(await saleTitles(routes.wangqiList)).toContain('soon');
    } finally {
      t.clock.set(t0);
    }
  });
});

describe('api/wangqi/list', () => {
  // weiguan sorts by viewers and money by the sum of leading bids; an empty string counts as not
  // given. With both, viewers come first and money only breaks ties: ended-mid and ended-tie have
  // 2 viewers each, so ascending money puts 100 before 500. Ties that remain keep the default
  // order.
  it.each([
    [{}, ['ended', 'ended-tie', 'ended-mid', 'ended-old']],
    [{ weiguan: '', money: '' }, ['ended', 'ended-tie', 'ended-mid', 'ended-old']],
    [{ weiguan: 'desc' }, ['ended-tie', 'ended-mid', 'ended', 'ended-old']],
    [{ weiguan: 'asc' }, ['ended-old', 'ended', 'ended-tie', 'ended-mid']],
    [{ money: 'desc' }, ['ended-tie', 'ended', 'ended-mid', 'ended-old']],
    [{ money: 'asc' }, ['ended-mid', 'ended-old', 'ended', 'ended-tie']],
    [{ weiguan: 'desc', money: 'asc' }, ['ended-mid', 'ended-tie', 'ended', 'ended-old']],
    [{ weiguan: 'asc', money: 'desc' }, ['ended-old', 'ended', 'ended-tie', 'ended-mid']],
  ])('lists the ended sales sorted by %j', async (query, expected) => {
    expect(await saleTitles(routes.wangqiList, query)).toEqual(expected);
  });

  it('pages the sorted list', async () => {
    // By viewers the order is ended-tie, ended-mid, ended, ended-old, so a second page of three
    // holds just the last: sorting comes before paging.
    expect(await saleTitles(routes.wangqiList, { weiguan: 'desc', page: 2, limit: 3 })).toEqual(['ended-old']);
  });
});

describe('api/place/detail', () => {
  it('answers every field of the sale record', async () => {
    // No viewer was written for this sale, so the uv_sum of 1 is the reader of this very request.
    // The end is 120 minutes away, hence a `time` of 7200.
    expect(await get(routes.placeDetail, { id: sale['running-late']! })).toEqual({
      id: sale['running-late'],
      status: 2,
      img: '/uploads/running-late.jpg',
      title: 'running-late',
      type: 2,
      is_jingpin: 0,
      baoming: 0,
      start_time: '2026-01-15 09:00',
      end_time: '2026-01-15 12:00',
      record_count: 3,
      uv_sum: 1,
      record_sum: '120.00',
      time: 7200,
      desc: '<p>说明</p>',
    });
  });

  it('counts each viewer once, however often they open it', async () => {
    // Opening the record is itself the view being counted, and the answer already includes it.
    const uv = async (as: number) => (await get(routes.placeDetail, { id: sale['ended-old']! }, as)).uv_sum;
    expect(await uv(0)).toBe(1);
    expect(await uv(0)).toBe(1);
    expect(await uv(1)).toBe(2);
    expect(await uv(0)).toBe(2);
    const rows = await t.database.db
      .selectFrom('place_views')
      .select('user_id')
      .where('place_id', '=', sale['ended-old']!)
      .execute();
    expect(rows.map((r) => r.user_id).sort()).toEqual([users[0], users[1]]);
  });

  it('counts as registered the users who paid a deposit for the sale or one of its lots', async () => {
    // Writes one order for either a sale or a lot; the field left out is stored as null.
    const order = (user: number, values: { type: number; status: number; place?: string; lot?: string }) =>
      t.database.db
        .insertInto('orders')
        .values({
          sn: `sn-${Math.random()}`,
          user_id: users[user]!,
          type: values.type,
          status: values.status,
          place_id: values.place ? sale[values.place]! : null,
          good_id: values.lot ? lot[values.lot]! : null,
          amount: 100,
          created_at: t0,
        })
        .execute();
    // User 0 paid for both the sale and its lot but counts once, and user 1 counts through the
    // lot. User 2 does not count: one order has status 0, one is of type 2 and one is for another
    // sale. That makes 2.
    await order(0, { type: 1, status: 1, place: 'ended-mid' });
    await order(0, { type: 1, status: 1, lot: 'm1' });
    await order(1, { type: 1, status: 1, lot: 'm1' });
    await order(2, { type: 1, status: 0, place: 'ended-mid' });
    await order(2, { type: 2, status: 1, lot: 'm1' });
    await order(2, { type: 1, status: 1, place: 'ended' });
    expect((await get(routes.placeDetail, { id: sale['ended-mid']! })).baoming).toBe(2);
  });
});

describe('api/place/getPlaceGood', () => {
  // Money is the leading bid, or the starting price where there is none: D 900, A 1000, B 2000, C
  // 3000. Viewers again come before money: B and D have 2 each, so ascending money puts D first.
  // Without a sort, the lots follow their `sort` value.
  it.each([
    [{}, ['A', 'B', 'C', 'D']],
    [{ uv: '', money: '' }, ['A', 'B', 'C', 'D']],
    [{ money: 'asc' }, ['D', 'A', 'B', 'C']],
    [{ money: 'desc' }, ['C', 'B', 'A', 'D']],
    [{ uv: 'asc' }, ['A', 'C', 'B', 'D']],
    [{ uv: 'desc' }, ['B', 'D', 'C', 'A']],
    [{ uv: 'desc', money: 'asc' }, ['D', 'B', 'C', 'A']],
    [{ uv: 'asc', money: 'desc' }, ['A', 'C', 'B', 'D']],
  ])('lists the lots of a sale sorted by %j', async (query, expected) => {
    expect(await lotNames(query)).toEqual(expected);
  });

  it('answers the starting price, the leading bid or null, the bids and the viewers of each lot', async () => {
    const rows = (await get(routes.placeGoods, { id: sale['running-early']! })).data;
    // A has no bid, so recordfind is null rather than its starting price; B keeps its starting
    // price in `money` beside the leading bid.
    expect(rows.slice(0, 2)).toEqual([
      {
        id: lot['A'],
        img: ['/uploads/A.jpg'],
        name: 'A',
        money: '10.00',
        recordfind: null,
        record_count: 0,
        uv: 0,
      },
      {
        id: lot['B'],
        img: ['/uploads/B.jpg'],
        name: 'B',
        money: '5.00',
        recordfind: '20.00',
        record_count: 1,
        uv: 2,
      },
    ]);
  });

  it('grows page by page and answers an empty list for a sale without lots', async () => {
    expect(await lotNames({ limit: 3 })).toEqual(['A', 'B', 'C']);
    expect(await lotNames({ limit: 3, page: 2 })).toEqual(['D']);
    // A page past the end is an empty list with code 200, not an error.
    expect(await lotNames({ limit: 3, page: 3 })).toEqual([]);
    expect((await get(routes.placeGoods, { id: sale['soon']! })).data).toEqual([]);
  });
});

describe('an unknown sale', () => {
  it.each([routes.placeDetail, routes.placeGoods])('%s answers 专场不存在', async (route) => {
    expect(await call(t.app, route, { token: tokens[0]!, query: { id: 999_999 } })).toMatchObject({
      code: 100,
      msg: '专场不存在',
      data: null,
    });
  });

  it('records no viewer', async () => {
    // Reading a known sale's record adds a viewer, so an unknown id must be refused without
    // leaving a row behind.
    await call(t.app, routes.placeDetail, { token: tokens[0]!, query: { id: 999_999 } });
    const rows = await t.database.db
      .selectFrom('place_views')
      .select('place_id')
      .where('place_id', '=', 999_999)
      .execute();
    expect(rows).toEqual([]);
  });
});

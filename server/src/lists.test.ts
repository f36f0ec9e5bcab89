/*
 * Checks the list cache twice: directly, with clock values passed in by hand, and then through the
 * routes of an app that has it on. The direct tests tell a memory hit from a load by a counter,
 * each on a cache of its own over one shared database. The route tests share one app and its
 * clock, and look for answers that follow bids and the passing of time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes } from '#contract/api.ts';
import { Code } from '#contract/codes.ts';
import { memoryDatabase, type Database } from './db/index.ts';
import { ListCache } from './lists.ts';
import { addLot, addSale, addStore, bidder, MIN } from './testing-lots.ts';
import { call, testApp, type TestApp } from './testing.ts';

describe('the list cache', () => {
  let database: Database;
  const caches: ListCache[] = [];
  beforeAll(async () => (database = await memoryDatabase()));
  afterAll(async () => {
    // The caches close first, since close() sends its last notifications through the database's
    // pool and waits for them.
    for (const c of caches) await c.close();
    await database.close();
  });
  /** A cache as the app has it: on PostgreSQL hearing the other processes. */
  const listening = async (options?: ConstructorParameters<typeof ListCache>[1]) => {
    const cache = new ListCache(database, options);
    caches.push(cache);
    // On PostgreSQL nothing is kept until listen() has succeeded; without this the tests expecting
    // a memory hit would load every time. On another database it returns at once.
    await cache.listen();
    return cache;
  };

  // Each load answers its own ordinal, so a read giving 1 twice means the second came from memory.
  // `loads` is a getter because a plain property would stay at the 0 it was created with.
  const counting = () => {
    let loads = 0;
    return {
      load: (until?: number) => async () => ({ value: ++loads, until }),
      get loads() {
        return loads;
      },
    };
  };

  it('serves from memory until a topic of the entry changes, and only entries of that topic', async () => {
    const cache = await listening();
    const [a, b] = [counting(), counting()];
    expect(await cache.read('a', ['sales'], 0, a.load())).toBe(1);
    expect(await cache.read('a', ['sales'], 1, a.load())).toBe(1);
    expect(await cache.read('b', ['sale:7'], 1, b.load())).toBe(1);
    // Raises the version of sale:7 from 0 to 1. Entry b was stored with version 0 and no longer
    // matches, while a depends on sales alone and still holds.
    await cache.changed(['sale:7']);
    expect(await cache.read('a', ['sales'], 2, a.load())).toBe(1);
    expect(await cache.read('b', ['sale:7'], 2, b.load())).toBe(2);
  });

  it('keeps nothing that was read while a write on its topic committed', async () => {
    const cache = await listening();
    let loads = 0;
    // The topic changes inside the load, after read() noted its version and before it compares
    // again. The two differ, so the value is returned but not stored, and the second read loads
    // once more.
    const overlapping = async () => {
      loads++;
      await cache.changed(['grid']);
      return { value: 'read before the write committed' };
    };
    await cache.read('g', ['grid'], 0, overlapping);
    await cache.read('g', ['grid'], 0, overlapping);
    expect(loads).toBe(2);
  });

  // The entry is read at 5 and its rows change at 100, so it ends at min(100, 5 + 30 000) = 100
  // and serves while 5 ≤ now < 100. Thus 99 answers load 1, while 100 and 4 both load again.
  it.each([
    ['before the rows change by the clock', 99, 1],
    ['at the second they do', 100, 2],
    ['after its lifetime', 30_000, 2],
    ['with the clock set back before it was read', 4, 2],
  ])('answers from memory %s: %i → load %i', async (_case, at, loads) => {
    const cache = await listening({ ttlMs: 30_000 });
    const c = counting();
    await cache.read('k', ['sales'], 5, c.load(100));
    expect(await cache.read('k', ['sales'], at, c.load(100))).toBe(loads);
  });

  it.runIf(Boolean(process.env.TEST_DATABASE_URL))(
    'keeps nothing while it does not hear the other processes',
    async () => {
      // Built without listen(), so it never hears other processes and on PostgreSQL stores
      // nothing: both reads load.
      const cache = new ListCache(database);
      const c = counting();
      await cache.read('k', ['sales'], 0, c.load());
      await cache.read('k', ['sales'], 0, c.load());
      expect(c.loads).toBe(2);
    },
  );

  it('drops the least recently used entry past its capacity', async () => {
    const cache = await listening({ capacity: 2 });
    const c = counting();
    await cache.read('x', ['sales'], 0, c.load());
    await cache.read('y', ['sales'], 0, c.load());
    // This hit moves x behind y, so storing z makes three entries and evicts y, not x. Loads so
    // far are x, y and z; x is then still in memory, and y needs the fourth.
    await cache.read('x', ['sales'], 0, c.load());
    await cache.read('z', ['sales'], 0, c.load());
    expect(c.loads).toBe(3);
    await cache.read('x', ['sales'], 0, c.load());
    expect(c.loads).toBe(3);
    await cache.read('y', ['sales'], 0, c.load());
    expect(c.loads).toBe(4);
  });
});

describe('the hot lists with the cache on', () => {
  let t: TestApp;
  beforeAll(async () => (t = await testApp({}, { lists: {} })));
  afterAll(() => t.close());

  it('shows a bid in the next answer of the sale lists, the sale’s lots and the lot grid', async () => {
    const now = t.clock.now();
    const store = await addStore(t.database);
    const place = await addSale(t.database, now - MIN, now + 60 * MIN);
    const inSale = await addLot(t.database, { store, place, price: 100_000 });
    const alone = await addLot(t.database, { store, start: now - MIN, end: now + 60 * MIN, price: 100_000 });
    const user = await bidder(t);
    const token = user.token;
    const saleCount = async () =>
      (await call(t.app, routes.placeList, { token, query: { status: 1 } })).data.data.find((p) => p.id === place)
        ?.record_count;
    const lead = async () =>
      (await call(t.app, routes.placeGoods, { token, query: { id: place } })).data.data[0]?.recordfind;
    const gridPrice = async () =>
      (await call(t.app, routes.goodList, { token, query: { category: 1, type: 1 } })).data.data.find(
        (g) => g.id === alone,
      )?.money;
    // Besides checking the start values, these reads fill the cache; without them the later
    // answers could be right with no invalidation at all.
    expect([await saleCount(), await lead(), await gridPrice()]).toEqual([0, null, '1000.00']);

    const placed = await call(t.app, routes.placeBid, { token, body: { id: inSale, place_id: place, money: 1000 } });
    expect(placed.code).toBe(Code.OK);
    // Two bids are needed on the lone lot: the first equals the starting price and leaves the grid
    // at 1000.00, and only the second, at 1100, shows there. Neither counts towards the sale,
    // whose record_count is 1.
    const other = await bidder(t);
    await call(t.app, routes.goodBid, { token: other.token, body: { id: alone, money: 1000 } });
    await call(t.app, routes.goodBid, { token, body: { id: alone, money: 1100 } });
    expect([await saleCount(), await lead(), await gridPrice()]).toEqual([1, '1000.00', '1100.00']);
  });

  it('moves a sale into the running list at its start second', async () => {
    const now = t.clock.now();
    const start = now + 10 * MIN;
    const place = await addSale(t.database, start, start + 60 * MIN);
    const token = (await bidder(t)).token;
    const running = async () =>
      (await call(t.app, routes.placeList, { token, query: { status: 1 } })).data.data.some((p) => p.id === place);
    expect(await running()).toBe(false);
    // Reading one millisecond before the start leaves a fresh entry that a 30-second lifetime
    // would not end in time. Nothing is written before the next read, so only the time at which
    // the rows change can bring the sale in.
    t.clock.set(start - 1);
    expect(await running()).toBe(false);
    t.clock.set(start);
    expect(await running()).toBe(true);
  });

  it('counts the seconds down in answers written from the same kept rows, and keeps each page apart', async () => {
    const now = t.clock.now();
    const place = await addSale(t.database, now - MIN, now + 10_000);
    const token = (await bidder(t)).token;
    const left = async (page = 1, limit = 100) =>
      (await call(t.app, routes.placeList, { token, query: { status: 1, page, limit } })).data;
    // The remaining time is rounded up to whole seconds: 10 000 ms gives 10, 9 999 ms still gives
    // 10 and 9 000 ms gives 9. It has to be worked out per answer, as a number kept with the rows
    // would stay at 10.
    const seconds = async () => (await left()).data.find((p) => p.id === place)?.time;
    expect(await seconds()).toBe(10);
    expect(await seconds()).toBe(10);
    t.clock.set(now + 1);
    expect(await seconds()).toBe(10);
    t.clock.set(now + 1000);
    expect(await seconds()).toBe(9);
    // Page and limit must be part of what tells entries apart, or this would get the answer for
    // page 1 with limit 100.
    expect(await left(2, 50)).toMatchObject({ page: 2, limit: 50 });
  });
});

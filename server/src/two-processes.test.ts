/**
 * Two backend processes on one PostgreSQL: two apps, each with its own connection pool and its own
 * memory, on the same database. On SQLite these run once the PostgreSQL project runs them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes } from '#contract/api.ts';
import { Code, OrderType } from '#contract/codes.ts';
import { buildApp } from './app.ts';
import { openDatabase, type Database } from './db/index.ts';
import { settleDue } from './domain/settlement.ts';
import { ADDRESS_REFUSED } from './domain/throttle.ts';
import { addLiveRoom, addLot, addSale, addStore, bidder, MIN } from './testing-lots.ts';
import { addUser, call, loginAs, testApp, type TestApp } from './testing.ts';
import type { FastifyInstance } from 'fastify';

/**
 * Set for each test file of the PostgreSQL project by useTestServer; without it the whole block is
 * skipped.
 */
const onPostgres = Boolean(process.env.TEST_DATABASE_URL);

describe.runIf(onPostgres)('two processes on one PostgreSQL', () => {
  let t: TestApp;
  let second: { app: FastifyInstance; database: Database };

  beforeAll(async () => {
    // the hot lists' cache on in both, as in production
    t = await testApp({}, { lists: {} });
    // Also narrows the type, so that url can be read below.
    if (t.database.kind !== 'postgres') throw new Error('expected PostgreSQL');
    const database = openDatabase(t.database.url);
    // The second app shares the settings and the clock with the first, so both agree on the time,
    // but has its own pool on the same database.
    second = { app: buildApp(t.settings, { database, clock: t.clock }), database };
    await Promise.all([t.app.ready(), second.app.ready()]);
  });
  // Each app closes before the database it uses; the second one's has to be closed here, since
  // t.close knows only its own.
  afterAll(async () => {
    await second.app.close();
    await second.database.close();
    await t.close();
  });

  it('takes a token one issued on the other, and counts login failures on both', async () => {
    await addUser(t.database, '13700000001');
    const token = await loginAs(t.app, routes.login, '13700000001');
    expect((await call(second.app, routes.userDetail, { token })).code).toBe(Code.OK);

    await addUser(t.database, '13700000002');
    const fail = (app: FastifyInstance) =>
      call(app, routes.login, { body: { username: '13700000002', pass: 'wrong-one' } });
    // Six wrong passwords at once, three to each process. Five are checked and one is refused,
    // which needs a common count: a process counting alone would see only three failures and
    // refuse none.
    const failures = await Promise.all([t.app, second.app, t.app, second.app, t.app, second.app].map(fail));
    const msgs = failures.map((f) => f.msg).sort();
    expect(msgs.filter((m) => m === '账号或密码错误')).toHaveLength(5);
    expect(msgs.filter((m) => m === '登录失败次数过多，请15分钟后再试')).toHaveLength(1);
  });

  // Each guess names a different number, so no single account gathers failures; what they share is
  // the address given in from.
  it('counts an address failing across numbers on both', async () => {
    const guess = (app: FastifyInstance, i: number) =>
      call(app, routes.login, {
        body: { username: `1360000${String(i).padStart(4, '0')}`, pass: 'guess' },
        from: '198.51.100.7',
      });
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => guess(i % 2 ? t.app : second.app, i)));
    const checked = answers.filter((a) => a.msg === '账号或密码错误').length;
    // Thirty guesses split 15 and 15, yet only 20 are checked in total. Separate counts would each
    // stay below 20 and let all thirty through.
    expect([checked, answers.length - checked]).toEqual([20, 10]);
    // A number not tried before is refused as well, so the refusal belongs to the address.
    expect((await guess(second.app, 99)).msg).toBe(ADDRESS_REFUSED);
  });

  it('refuses on one a token the other has just revoked, though the one had it in memory', async () => {
    await addUser(t.database, '13700000003');
    const token = await loginAs(t.app, routes.login, '13700000003');
    // Makes the second process look the token up before it is revoked, so that the later refusal
    // has to overcome what it remembers.
    expect((await call(second.app, routes.userDetail, { token })).code).toBe(Code.OK);
    expect((await call(t.app, routes.logout, { token })).code).toBe(Code.OK);
    // Polled because the second process may learn of the logout a moment after the first has
    // answered; it has two seconds.
    await expect
      .poll(async () => (await call(second.app, routes.userDetail, { token })).code, { timeout: 2000, interval: 20 })
      .toBe(Code.NO_LOGIN);
  });

  it('of twenty bidders racing for one amount across both, accepts exactly one', async () => {
    const now = t.clock.now();
    const store = await addStore(t.database);
    const lot = await addLot(t.database, { store, start: now - MIN, end: now + 60 * MIN, price: 100_000 });
    const bidders = await Promise.all(Array.from({ length: 20 }, () => bidder(t)));
    // Ten bidders go through each process, all with the same amount: 1000 in the request is
    // 100,000 fen, the lot's starting price.
    const answers = await Promise.all(
      bidders.map((b, i) =>
        call(i % 2 ? second.app : t.app, routes.goodBid, { token: b.token, body: { id: lot, money: 1000 } }),
      ),
    );
    expect(answers.filter((a) => a.code === Code.OK)).toHaveLength(1);
    const row = await t.database.db
      .selectFrom('goods')
      .select(['lead_money', 'record_count'])
      .where('id', '=', lot)
      .executeTakeFirstOrThrow();
    // The row must agree with the answers: one bid counted, so no refused bidder left a trace in
    // the lot.
    expect(row).toEqual({ lead_money: 100_000, record_count: 1 });
  });

  // The lots differ but share one sale row, so bids that do not compete for a lot still update the
  // same counters at the same time.
  it("keeps a sale's counters exact under bids on its lots from both at once", async () => {
    const now = t.clock.now();
    const store = await addStore(t.database);
    const place = await addSale(t.database, now - MIN, now + 60 * MIN);
    const lots = await Promise.all(Array.from({ length: 12 }, () => addLot(t.database, { store, place })));
    const bidders = await Promise.all(lots.map(() => bidder(t)));
    // every lot twice, by two bidders, the lots' bids all at once and dealt out over both processes
    const round = (shift: number, money: number) =>
      Promise.all(
        lots.map((lot, i) =>
          call((i + shift) % 2 ? second.app : t.app, routes.placeBid, {
            token: bidders[(i + shift) % lots.length]!.token,
            body: { id: lot, place_id: place, money },
          }),
        ),
      );
    // The awaits run in order, so every bid of 1000 is answered before the bids of 1100 start, and
    // all 24 can be accepted.
    for (const answers of [await round(0, 1000), await round(1, 1100)]) {
      expect(answers.map((a) => a.code)).toEqual(lots.map(() => Code.OK));
    }
    const sale = await t.database.db
      .selectFrom('places')
      .select(['record_count', 'record_sum'])
      .where('id', '=', place)
      .executeTakeFirstOrThrow();
    // Twelve lots with two bids each make 24. The sum counts each lot's leading bid only, 110,000
    // fen, not the 100,000 it replaced.
    expect(sale).toEqual({ record_count: 24, record_sum: 12 * 110_000 });
  });

  it("takes one of a user's chat lines sent to both at once, and each shows the other's line", async () => {
    const { room } = await addLiveRoom(t.database, await addStore(t.database));
    const [user, other] = [await bidder(t), await bidder(t)];
    const send = (app: FastifyInstance, token: string, text: string) =>
      call(app, routes.roomSend, { token, body: { room_id: room, text } });
    const lines = async (app: FastifyInstance) =>
      (await call(app, routes.roomText, { token: other.token, query: { room_id: room } })).data.map((l) => l.text);
    // Read before anything is said, so the second process has an empty room in memory that the new
    // line must replace.
    expect(await lines(second.app)).toEqual([]);
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) => send(i % 2 ? second.app : t.app, user.token, `第${i}句`)),
    );
    // The six texts differ, so it is the user's sending rate across both processes that lets one
    // through, not a check for repeats.
    expect(answers.filter((a) => a.code === Code.OK)).toHaveLength(1);
    expect(await lines(t.app)).toHaveLength(1);
    // the second process kept the empty room, and hears of the line
    await expect.poll(() => lines(second.app), { timeout: 2000, interval: 20 }).toHaveLength(1);
  });

  it('settles an ended lot once while both timers run', async () => {
    const now = t.clock.now();
    const store = await addStore(t.database);
    // Still open for a minute at the clock's now, so both bids are taken before the settling
    // rounds are given a later time.
    const lot = await addLot(t.database, { store, start: now - 10 * MIN, end: now + MIN, price: 100_000 });
    const [first, other] = [await bidder(t), await bidder(t)];
    await call(t.app, routes.goodBid, { token: first.token, body: { id: lot, money: 1000 } });
    await call(second.app, routes.goodBid, { token: other.token, body: { id: lot, money: 1100 } });
    // past the end the last-moment bids moved
    const later = now + 10 * MIN;
    // Two rounds on each pool at once, with the time passed in, so the shared clock need not move.
    const rounds = await Promise.all(
      [t.database, second.database, t.database, second.database].map((d) => settleDue(d.db, later)),
    );
    // settleDue answers how many lots it settled; over the four rounds, one finds the lot and the
    // others get 0.
    expect(rounds.reduce((a, b) => a + b, 0)).toBe(1);
    const won = await t.database.db
      .selectFrom('orders')
      .select(['user_id', 'amount'])
      .where('good_id', '=', lot)
      .where('type', '=', OrderType.WON)
      .execute();
    // One order only, for the higher bidder: 1100 in the request is 110,000 fen.
    expect(won).toEqual([{ user_id: other.id, amount: 110_000 }]);
  });

  // Depends on the set-up passing lists as an empty object, which replaces testApp's default of
  // keeping nothing.
  it('drops a list one process keeps when the other writes what it shows', async () => {
    const now = t.clock.now();
    const store = await addStore(t.database);
    const place = await addSale(t.database, now - MIN, now + 60 * MIN);
    const lot = await addLot(t.database, { store, place, price: 100_000 });
    const user = await bidder(t);
    // Always read through the first process, while the bid goes through the second.
    const lead = async () =>
      (await call(t.app, routes.placeGoods, { token: user.token, query: { id: place } })).data.data[0]?.recordfind;
    // Fills the first process's list before the bid. An empty list would give undefined, so null
    // also proves that the lot is listed.
    expect(await lead()).toBeNull();
    const placed = await call(second.app, routes.placeBid, {
      token: user.token,
      body: { id: lot, place_id: place, money: 1000 },
    });
    expect(placed.code).toBe(Code.OK);
    // the other process hears of it as the notification arrives
    await expect.poll(lead, { timeout: 2000, interval: 20 }).toBe('1000.00');
  });
});

/*
 * Drives the live room routes through real requests: sending and reading chat lines, signalling
 * presence, counting viewers, and serving all of this from memory. The chat and viewer tests share
 * one app and one store, while each test makes the rooms and bidders it needs. Time moves only
 * when a test advances the fake clock, so limits can be checked to the millisecond. The last group
 * builds its own app on a database that counts queries, to show which calls reach it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type KyselyPlugin } from 'kysely';
import { routes } from '#contract/api.ts';
import { Code } from '#contract/codes.ts';
import { buildApp } from '../app.ts';
import { FakeClock } from '../clock.ts';
import { memoryDatabase, type Database } from '../db/index.ts';
import { readSettings } from '../settings.ts';
import { addLiveRoom, addLot, addStore, bidder } from '../testing-lots.ts';
import { call, testApp, type TestApp } from '../testing.ts';

/**
 * Shared by the chat and viewer tests. Its clock is never set back, so a test must work from the
 * current time and not from a fixed one.
 */
let t: TestApp;
let store: number;
beforeAll(async () => {
  t = await testApp();
  store = await addStore(t.database);
});
afterAll(() => t.close());

const lines = async (token: string, room: number) =>
  (await call(t.app, routes.roomText, { token, query: { room_id: room } })).data;
/**
 * The cast lets a test send a body the contract's type forbids, such as one whose text is
 * undefined.
 */
const send = (token: string, room: number, text: unknown) =>
  call(t.app, routes.roomSend, { token, body: { room_id: room, text } as never });

describe('the chat', () => {
  it.each([
    ['an empty line', '', '请输入内容'],
    ['a line of blanks', ' \u3000\n\t', '请输入内容'],
    ['no line at all', undefined, '请输入内容'],
    ['a line of 201 characters', '字'.repeat(201), '内容不能超过200个字'],
  ])('refuses %s, writing nothing', async (_case, text, msg) => {
    const { room } = await addLiveRoom(t.database, store);
    const user = await bidder(t);
    expect(await send(user.token, room, text)).toMatchObject({ code: Code.REFUSED, msg });
    expect(await lines(user.token, room)).toEqual([]);
  });

  it('refuses a line for an unknown room and for a live off the air', async () => {
    const user = await bidder(t);
    expect((await send(user.token, 999_999, 'hi')).msg).toBe('直播间不存在');
    // The `false` takes the live off the air. Its lines can still be read afterwards, since
    // reading asks only that the room is known.
    const { room } = await addLiveRoom(t.database, store, false);
    expect((await send(user.token, room, 'hi')).msg).toBe('直播已结束');
    expect(await lines(user.token, room)).toEqual([]);
  });

  it('takes 200 characters (an emoji counts one), trimmed, and shows the sender', async () => {
    const { room } = await addLiveRoom(t.database, store);
    const user = await bidder(t, { nickname: '收藏家' });
    t.clock.advance(5000);
    // Each of these emoji is two UTF-16 units, so the text has a `length` of 400 and passes only
    // if whole characters are counted. The four blanks around it would make 204, so trimming has
    // to come before the count.
    const long = '😀'.repeat(200);
    expect(await send(user.token, room, `  ${long}  `)).toMatchObject({ code: Code.OK });
    expect(await lines(user.token, room)).toEqual([{ user: { nickname: '收藏家' }, text: long }]);
  });

  it('takes one line a second from a user, in any room', async () => {
    const [a, b] = [await addLiveRoom(t.database, store), await addLiveRoom(t.database, store)];
    const user = await bidder(t);
    t.clock.advance(5000);
    expect((await send(user.token, a.room, 'one')).code).toBe(Code.OK);
    // With the first line at T, this one at T+999 looks back to T-1 and still finds it. At T+1000
    // the look back starts at T itself, and a line exactly that old no longer blocks. The refused
    // line is not stored, so it does not start a new gap: the third is taken 1 ms after it.
    // Changing rooms makes no difference, because the gap belongs to the user.
    t.clock.advance(999);
    expect(await send(user.token, b.room, 'two')).toMatchObject({ code: Code.REFUSED, msg: '发言太频繁，请稍后再试' });
    t.clock.advance(1);
    expect((await send(user.token, b.room, 'three')).code).toBe(Code.OK);
    expect((await lines(user.token, b.room)).map((l) => l.text)).toEqual(['three']);
  });

  it('shows the last 50 lines, oldest first', async () => {
    const { room } = await addLiveRoom(t.database, store);
    const user = await bidder(t);
    const at = t.clock.now();
    // Written straight to the table, as sending them would run into the one-second gap. All 55
    // carry the same time, so the time alone cannot put them in order. The newest 50 leave out #1
    // to #5, which makes #6 the first shown.
    await t.database.db
      .insertInto('room_lines')
      .values(
        Array.from({ length: 55 }, (_, i) => ({ room_id: room, user_id: user.id, text: `#${i + 1}`, created_at: at })),
      )
      .execute();
    const shown = (await lines(user.token, room)).map((l) => l.text);
    expect(shown).toHaveLength(50);
    expect([shown[0], shown[49]]).toEqual(['#6', '#55']);
  });
});

describe('the viewers', () => {
  const count = async (token: string, room: number) =>
    (await call(t.app, routes.roomCount, { token, query: { room_id: room } })).data;
  const ping = (token: string, room: number) => call(t.app, routes.roomPresence, { token, query: { room_id: room } });

  // Traced from T: a signals twice and b once, which makes two viewers. b signals again at T+10 s.
  // At T+15 s a's signal is exactly 15 s old and drops out, leaving one; at T+25 s the same
  // happens to b. Each step is longer than the second a count may be kept, so no old count is
  // answered.
  it('counts each viewer seen in the last 15 s once', async () => {
    const { room } = await addLiveRoom(t.database, store);
    const [a, b] = [await bidder(t), await bidder(t)];
    expect(await count(a.token, room)).toBe(0);
    await ping(a.token, room);
    await ping(a.token, room);
    await ping(b.token, room);
    expect(await count(a.token, room)).toBe(2);
    t.clock.advance(10_000);
    await ping(b.token, room);
    t.clock.advance(5_000);
    expect(await count(a.token, room)).toBe(1);
    t.clock.advance(10_000);
    expect(await count(a.token, room)).toBe(0);
  });

  it('refuses presence and counts for an unknown room', async () => {
    const user = await bidder(t);
    expect((await ping(user.token, 999_999)).msg).toBe('直播间不存在');
    expect((await call(t.app, routes.roomCount, { token: user.token, query: { room_id: 999_999 } })).msg).toBe(
      '直播间不存在',
    );
  });
});

describe('the room from memory', () => {
  let database: Database;
  let app: ReturnType<typeof buildApp>;
  const clock = new FakeClock();
  let queries = 0;
  // Counts each query passing through the wrapped database and changes neither the query nor its
  // result. Rows the tests insert through `database` count as well, so `queries` is set back to
  // zero just before each stretch that is measured.
  const counting: KyselyPlugin = {
    transformQuery: (args) => {
      queries++;
      return args.node;
    },
    transformResult: async (args) => args.result,
  };

  beforeAll(async () => {
    const own = await memoryDatabase();
    database = { ...own, db: own.db.withPlugin(counting) } as Database;
    const settings = { ...readSettings({}), logLevel: 'silent' as const };
    // signals wait a minute to be written together, unless they bring a viewer in
    app = buildApp(settings, { database, clock, lists: {}, presenceEveryMs: 60_000 });
    await app.ready();
  });
  afterAll(async () => {
    await app.close();
    await database.close();
  });

  it('answers a thousand polls from a few queries, and shows a new line and a new viewer at once', async () => {
    const { room } = await addLiveRoom(database, await addStore(database));
    // `bidder` is given just the database and the clock, since this group has no full `TestApp`.
    const tt = { database, clock } as unknown as TestApp;
    const [a, b] = [await bidder(tt), await bidder(tt)];
    const poll = (token: string) =>
      Promise.all([
        call(app, routes.roomText, { token, query: { room_id: room } }),
        call(app, routes.roomCount, { token, query: { room_id: room } }),
      ]);
    // Fills the cache once. The clock then stands still, so the kept count cannot run out during
    // the loop, and 500 polls of two calls each make the thousand. b's polls are answered from
    // what a's poll loaded, so the entries are shared between users.
    await poll(a.token);
    queries = 0;
    for (let i = 0; i < 500; i++) await poll(i % 2 ? a.token : b.token);
    expect(queries).toBe(0);

    // the plugin sees every query of the room's repository
    await call(app, routes.roomSend, { token: a.token, body: { room_id: room, text: '有人吗' } });
    expect(queries).toBeGreaterThan(0);
    // the first signal and the count, sent together as the room does it
    const [, [text, count]] = await Promise.all([
      call(app, routes.roomPresence, { token: b.token, query: { room_id: room } }),
      poll(b.token),
    ]);
    expect(text.data).toEqual([expect.objectContaining({ text: '有人吗' })]);
    // b is counted once, although the count adds viewers not yet written to those read from the
    // database.
    expect(count.data).toBe(1);
    // signals wait for their batch: no query
    queries = 0;
    await call(app, routes.roomPresence, { token: a.token, query: { room_id: room } });
    await call(app, routes.roomPresence, { token: b.token, query: { room_id: room } });
    expect(queries).toBe(0);
    // a is new to the room and b is already in it, so the count rises from one to two without
    // either signal having run a query. The zero is checked first because reading the count may
    // itself go to the database.
    expect((await call(app, routes.roomCount, { token: b.token, query: { room_id: room } })).data).toBe(2);
  });

  it('answers the room record from memory, and shows a bid on a lot of the live and a follow at once', async () => {
    const store = await addStore(database);
    const { live } = await addLiveRoom(database, store);
    const now = clock.now();
    const lot = await addLot(database, { store, start: now - 60_000, end: now + 3_600_000, price: 10_000 });
    // Ties the lot to the live, so that it appears in the room record read below.
    await database.db.updateTable('goods').set({ live_id: live }).where('id', '=', lot).execute();
    const tt = { database, clock } as unknown as TestApp;
    const [a, b] = [await bidder(tt), await bidder(tt)];
    const record = async (token: string) =>
      (await call(app, routes.storeGood, { token, query: { zhibo_id: live } })).data;
    // Both users read once before the count starts, because the record also holds what differs
    // between them, such as whether they follow the store.
    await record(a.token);
    await record(b.token);
    queries = 0;
    for (let i = 0; i < 200; i++) await record(i % 2 ? a.token : b.token);
    expect(queries).toBe(0);

    await call(app, routes.goodBid, { token: b.token, body: { id: lot, money: 100 } });
    expect((await call(app, routes.goodBid, { token: a.token, body: { id: lot, money: 200 } })).code).toBe(Code.OK);
    await call(app, routes.storeFollow, { token: a.token, body: { store_id: store } });
    // One follow shows in two ways: the store's follower count is 1 for both users, while the flag
    // for following it is 1 for a and stays 0 for b. a's later bid of 200 is the one that leads.
    const [forA, forB] = [await record(a.token), await record(b.token)];
    expect(forA.good[0]?.recordfind).toBe('200.00');
    expect([forA.store.isguanzhu_count, forB.store.isguanzhu_count, forB.store.guanzhu_count]).toEqual([1, 0, 1]);
  });
});

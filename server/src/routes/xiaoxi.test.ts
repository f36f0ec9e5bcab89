/*
 * Tests the chat between a user and the system, the customer service or a store: sending, reading,
 * paging, the conversation list and polls answered from memory. The first groups share one app and
 * one store, with new users in each test; the last builds its own app on a database that counts
 * queries. Lines from the other side are written by `theirLines` without a route. The shared clock
 * moves only when a test advances it, so the exact times expected here depend on the tests running
 * in file order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { KyselyPlugin } from 'kysely';
import { routes } from '#contract/api.ts';
import { Code } from '#contract/codes.ts';
import { Counterpart, FIRST_STORE_ID, MessageFrom } from '../domain/messages.ts';
import { buildApp } from '../app.ts';
import { FakeClock } from '../clock.ts';
import { memoryDatabase, type Database } from '../db/index.ts';
import { addLine } from '../repos/messages.ts';
import { readSettings } from '../settings.ts';
import { addStore, bidder } from '../testing-lots.ts';
import { call, fitsContract, testApp, type TestApp } from '../testing.ts';

/**
 * Just the parts the helpers touch, so they accept both a full `TestApp` and the app put together
 * by hand in the last group.
 */
type App = Pick<TestApp, 'app' | 'database' | 'clock'>;

/**
 * `text` is unknown and the body is cast because the tests also send what the contract forbids,
 * such as no text at all.
 */
const send = (t: App, token: string, admin: number | string, text: unknown) =>
  call(t.app, routes.xiaoxiSend, { token, body: { admin_id: admin, text } as never });
/**
 * Reading the newest lines also marks them read; `older` does not. The tests on unread counts rest
 * on that difference.
 */
const newest = (t: App, token: string, admin: number) =>
  call(t.app, routes.xiaoxiNew, { token, query: { admin_id: admin } });
/**
 * `before` is the id that the answered lines must precede; 0 starts from the end of the chat.
 */
const older = (t: App, token: string, admin: number, before: number) =>
  call(t.app, routes.xiaoxiDetail, { token, query: { admin_id: admin, xiaoxi_id: before } });
const list = async (t: App, token: string) => (await call(t.app, routes.xiaoxiList, { token })).data;

/** Lines written as the counterpart would: `count` of them, numbered from `from`. */
async function theirLines(t: App, userId: number, adminId: number, count: number, from = 1): Promise<void> {
  // The fake clock stands still during the loop, so all lines of one call carry the same time and
  // their order cannot come from it.
  await t.database.db.transaction().execute(async (trx) => {
    for (let i = 0; i < count; i++) {
      await addLine(trx, { userId, adminId, type: MessageFrom.COUNTERPART, text: `#${from + i}`, at: t.clock.now() });
    }
  });
}

let t: TestApp;
let store: number;
beforeAll(async () => {
  t = await testApp();
  store = await addStore(t.database, '青瓷雅集');
});
afterAll(() => t.close());

describe('sending', () => {
  it.each([
    ['an empty line', ''],
    ['a line of blanks', ' \u3000\n\t'],
    ['no line at all', undefined],
  ])('refuses %s, writing nothing', async (_case, text) => {
    const user = await bidder(t);
    expect(await send(t, user.token, Counterpart.SERVICE, text)).toMatchObject({
      code: Code.REFUSED,
      msg: '请输入内容',
    });
    // An empty list shows that the refused line did not even open a conversation.
    expect(await list(t, user.token)).toEqual([]);
  });

  it('takes 500 characters (an emoji counts one), trimmed, and refuses 501', async () => {
    const user = await bidder(t);
    // Each of these emoji takes two units in a JavaScript string, so `long.length` is 1000. A
    // limit based on `length` would wrongly refuse it.
    const long = '😀'.repeat(500);
    expect(await send(t, user.token, store, `  ${long}\n`)).toMatchObject({ code: Code.OK });
    expect(await send(t, user.token, store, '字'.repeat(501))).toMatchObject({
      code: Code.REFUSED,
      msg: '内容不能超过500个字',
    });
    expect((await newest(t, user.token, store)).data.map((m) => m.text)).toEqual([long]);
  });

  it('refuses a line to the system messages, and to an id that is no counterpart', async () => {
    const user = await bidder(t);
    expect(await send(t, user.token, Counterpart.SYSTEM, '你好')).toMatchObject({
      code: Code.REFUSED,
      msg: '系统消息不支持回复',
    });
    // Three ways to miss: 3 and the id just below the first store lie outside the store range,
    // while the last is in the range but belongs to no store. Sending and both ways of reading
    // must answer alike.
    for (const id of [3, FIRST_STORE_ID - 1, store + 10_000]) {
      expect((await send(t, user.token, id, '你好')).msg).toBe('会话不存在');
      expect((await newest(t, user.token, id)).msg).toBe('会话不存在');
      expect((await older(t, user.token, id, 0)).msg).toBe('会话不存在');
    }
    expect(await list(t, user.token)).toEqual([]);
  });

  it('has the customer service answer at once, and a store not', async () => {
    const user = await bidder(t, { nickname: '收藏家' });
    // The id goes as the text '1' and must reach the same chat that is read below with the numeric
    // constant.
    expect(await send(t, user.token, '1', '保证金什么时候退？')).toMatchObject({ code: Code.OK, msg: '发送成功' });
    const chat = await newest(t, user.token, Counterpart.SERVICE);
    expect(fitsContract(routes.xiaoxiNew, chat.data)).toBe(true);
    // There is no wait between sending and reading, so the automatic answer has to be stored by
    // then. It also picks up the subject of the question, 保证金.
    expect(chat.data).toEqual([
      expect.objectContaining({
        type: MessageFrom.USER,
        text: '保证金什么时候退？',
        user: { img: '', nickname: '收藏家' },
      }),
      expect.objectContaining({
        type: MessageFrom.COUNTERPART,
        text: expect.stringMatching(/^【自动回复】.*保证金/),
        admin: { img: '/static/icon/usericon4.png', nickname: '在线客服' },
        create_time: '2026-01-15 10:00',
      }),
    ]);
    await send(t, user.token, store, '在吗');
    expect((await newest(t, user.token, store)).data.map((m) => m.type)).toEqual([MessageFrom.USER]);
  });

  it('has no automatic answer outside the sandbox', async () => {
    // The sandbox switch is read from the settings of an app, hence a separate one; `finally`
    // closes it even when an expectation fails.
    const live = await testApp({ sandbox: false });
    try {
      const user = await bidder(live);
      await send(live, user.token, Counterpart.SERVICE, '你好');
      expect((await newest(live, user.token, Counterpart.SERVICE)).data.map((m) => m.type)).toEqual([MessageFrom.USER]);
    } finally {
      await live.close();
    }
  });
});

describe('the conversations', () => {
  it('lists them newest activity first, with the last line and the unread count, which reading clears', async () => {
    const user = await bidder(t);
    // The automatic answer to this line is what gives the service chat its one unread line further
    // down.
    await send(t, user.token, Counterpart.SERVICE, '你好');
    // From 10:00 this leads to 10:01 for the store and, after the second step, 10:02 for the
    // system message. An earlier test that advanced the shared clock would shift both.
    t.clock.advance(60_000);
    await theirLines(t, user.id, store, 3);
    t.clock.advance(60_000);
    await theirLines(t, user.id, Counterpart.SYSTEM, 1);
    const rows = await list(t, user.token);
    expect(fitsContract(routes.xiaoxiList, rows)).toBe(true);
    expect(rows).toEqual([
      {
        user: { id: Counterpart.SYSTEM, img: '/static/img/logo.png', nickname: '系统消息' },
        weidu_count: 1,
        text: '#1',
        time: '2026-01-15 10:02',
      },
      {
        user: { id: store, img: '/uploads/store.jpg', nickname: '青瓷雅集' },
        weidu_count: 3,
        text: '#3',
        time: '2026-01-15 10:01',
      },
      expect.objectContaining({ user: expect.objectContaining({ id: Counterpart.SERVICE }), weidu_count: 1 }),
    ]);

    // the older page does not count as read; the newest lines do
    await older(t, user.token, store, 0);
    expect((await list(t, user.token)).map((r) => r.weidu_count)).toEqual([1, 3, 1]);
    await newest(t, user.token, store);
    expect((await list(t, user.token)).map((r) => r.weidu_count)).toEqual([1, 0, 1]);
    // Numbering continues at 4. The clock has not moved since the system message, yet the store
    // goes to the top, so of two lines with equal times the later written one counts as newer.
    // Unread is 1 and not 4, because the first three were read.
    await theirLines(t, user.id, store, 1, 4);
    expect((await list(t, user.token)).map((r) => [r.text, r.weidu_count])).toEqual([
      ['#4', 1],
      ['#1', 1],
      [expect.any(String), 1],
    ]);
  });

  it('pages backwards 20 at a time, each line once and in order, while new lines arrive', async () => {
    const user = await bidder(t);
    // 45 lines make pages of 20, 20 and 5, and an empty page ends the loop. The first page is #26
    // to #45.
    await theirLines(t, user.id, store, 45);
    const seen: string[] = [];
    let page = (await older(t, user.token, store, 0)).data;
    expect(page.map((m) => m.text)).toEqual(Array.from({ length: 20 }, (_, i) => `#${26 + i}`));
    while (page.length > 0) {
      // Pages come from newest to oldest but each is in ascending order inside, so a whole page
      // goes in front of what was collected.
      seen.unshift(...page.map((m) => m.text));
      // New lines start at #120, #140 and #145, clear of #1 to #45, so one slipping into an older
      // page would show up in `seen`.
      await theirLines(t, user.id, store, 2, 100 + seen.length);
      await send(t, user.token, store, `reply ${seen.length}`);
      // The next page is asked for by the id of the oldest line shown. New lines get higher ids
      // and cannot shift it, whereas counting from the end would repeat some lines.
      page = (await older(t, user.token, store, page[0]!.id)).data;
      expect(page.length).toBeLessThanOrEqual(20);
    }
    expect(seen).toEqual(Array.from({ length: 45 }, (_, i) => `#${i + 1}`));
    // the newest 20 are the new lines, oldest first
    const latest = (await newest(t, user.token, store)).data;
    expect(latest).toHaveLength(20);
    expect(latest.map((m) => m.id)).toEqual([...latest.map((m) => m.id)].sort((a, b) => a - b));
    // `seen` holds 20, 40 and then 45 lines when the replies are sent, so the last reply is number
    // 45.
    expect(latest.at(-1)?.text).toBe('reply 45');
  });

  it('shows a user none of another user’s lines, whichever id is asked before', async () => {
    const [a, b] = [await bidder(t), await bidder(t)];
    await send(t, a.token, Counterpart.SERVICE, 'a 的消息');
    await send(t, a.token, store, 'a 问店铺');
    await send(t, b.token, store, 'b 问店铺');
    // An id from another user's chat serves as the starting point below. The lines of `a` lie
    // before it, so only the check on the user keeps them from `b`.
    const lastOfA = (await newest(t, a.token, Counterpart.SERVICE)).data.at(-1)!.id;
    expect(await list(t, b.token)).toEqual([expect.objectContaining({ text: 'b 问店铺' })]);
    expect((await newest(t, b.token, Counterpart.SERVICE)).data).toEqual([]);
    expect((await older(t, b.token, Counterpart.SERVICE, lastOfA + 1)).data).toEqual([]);
    // This starting point lies above the ids in use, so `b` gets the line of their own chat and
    // still nothing from `a`.
    expect((await older(t, b.token, store, lastOfA + 100)).data.map((m) => m.text)).toEqual(['b 问店铺']);
    expect((await newest(t, a.token, store)).data.map((m) => m.text)).toEqual(['a 问店铺']);
  });

  it('needs a login', async () => {
    expect((await call(t.app, routes.xiaoxiList, {})).code).toBe(Code.NO_LOGIN);
    // A token that was never issued is answered just like no token at all.
    expect((await send(t, 'nobody', Counterpart.SERVICE, 'hi')).code).toBe(Code.NO_LOGIN);
  });
});

describe('an open chat from memory', () => {
  let database: Database;
  let app: ReturnType<typeof buildApp>;
  // This clock is not advanced in the group, so all polls fall into the same instant and nothing
  // kept in memory can run out by age.
  const clock = new FakeClock();
  const counted = { reads: 0, writes: 0 };
  // Kysely passes each query through `transformQuery` before compiling it, which makes it a place
  // to count. Anything that is not a select counts as a write; the query and its result pass
  // through unchanged.
  const counting: KyselyPlugin = {
    transformQuery: (args) => {
      if (args.node.kind === 'SelectQueryNode') counted.reads++;
      else counted.writes++;
      return args.node;
    },
    transformResult: async (args) => args.result,
  };
  const queries = () => counted.reads + counted.writes;
  const reset = () => Object.assign(counted, { reads: 0, writes: 0 });

  beforeAll(async () => {
    const own = await memoryDatabase();
    // `withPlugin` returns a new instance and leaves `own.db` uncounted, so the app has to be
    // given this wrapped one.
    database = { ...own, db: own.db.withPlugin(counting) } as Database;
    app = buildApp({ ...readSettings({}), logLevel: 'silent' }, { database, clock, lists: {} });
    await app.ready();
  });
  afterAll(async () => {
    // The app goes first, so that nothing in it can still query a database that is already closed.
    await app.close();
    await database.close();
  });

  it('answers a second of polls from no query, marks read once, and shows a line and an answer at once', async () => {
    const m = { app, database, clock };
    // The cast holds only as long as `bidder` uses no more than the three fields in `m`.
    const user = await bidder(m as unknown as TestApp);
    await theirLines(m, user.id, Counterpart.SERVICE, 2);
    // the first poll reads and marks the two lines read, the next reads again, and then nothing
    await newest(m, user.token, Counterpart.SERVICE);
    await newest(m, user.token, Counterpart.SERVICE);
    // Clears what the login, the fixture lines and the two first polls cost, so the zero below
    // speaks for the 200 polls alone.
    reset();
    for (let i = 0; i < 200; i++) await newest(m, user.token, Counterpart.SERVICE);
    expect(queries()).toBe(0);
    expect((await list(m, user.token))[0]?.weidu_count).toBe(0);

    await send(m, user.token, Counterpart.SERVICE, '请问怎么发货？');
    const shown = (await newest(m, user.token, Counterpart.SERVICE)).data;
    // Two lines from the service, the user's own, then the automatic answer. With the clock
    // standing still, the chat in memory cannot have expired, so sending must have renewed it.
    expect(shown.map((l) => l.type)).toEqual([1, 1, 2, 1]);
    expect(shown.at(-1)?.text).toContain('发货');
    // that poll marked the answer read; the next one reads once more, and then polls cost nothing again
    reset();
    await newest(m, user.token, Counterpart.SERVICE);
    for (let i = 0; i < 50; i++) await newest(m, user.token, Counterpart.SERVICE);
    expect(counted.writes).toBe(0);
    // 51 polls have run since the reset, so at most two reads means nearly all of them were
    // answered from memory.
    expect(counted.reads).toBeLessThanOrEqual(2);
  });
});

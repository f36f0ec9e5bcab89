/*
 * Drives the review command in process and checks it from both ends: items go in through the app's
 * routes, decisions go through `runReview`, and the results are read from its code and text, the
 * applications table and the user's system messages. The first two groups share the app in `t`, so
 * an application that one case leaves pending is still listed in later ones; cases therefore take
 * a new bidder and their own application id. The last group starts an app of its own with lists in
 * memory and needs a PostgreSQL database.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { routes } from '#contract/api.ts';
import { Code } from '#contract/codes.ts';
import { Counterpart } from './domain/messages.ts';
import { openDatabase } from './db/index.ts';
import { Reviews, reviewKinds } from './domain/reviews/index.ts';
import { ListCache } from './lists.ts';
import { repositories } from './repos/index.ts';
import { runReview } from './review-command.ts';
import { bidder } from './testing-lots.ts';
import { call, testApp, uploadPicture, type TestApp } from './testing.ts';

let t: TestApp;

/**
 * Builds a new `Reviews` on the app's own database for each call, with no list cache. The time
 * comes from the app's clock, which is what lets a listing be matched against a fixed date.
 */
const run = (target: TestApp, ...args: string[]) =>
  runReview(args, new Reviews(target.database.db, reviewKinds(repositories(target.database))), {
    now: target.clock.now(),
    timeZone: target.settings.timeZone,
  });

/** A lot collection submitted through the app; its application's id. */
async function offer(target: TestApp, token: string, title: string): Promise<number> {
  const img = await uploadPicture(target.app, token);
  const body = { title, type: '2', img, name: '王先生', mobile: '13912345678' };
  expect((await call(target.app, routes.collectAdd, { token, body })).code).toBe(Code.OK);
  // The id is taken from the newest row, not from the route's answer, so submissions must not
  // overlap: two at once could both read the higher id.
  const row = await target.database.db
    .selectFrom('applications')
    .select('id')
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  return row.id;
}

const systemLines = async (userId: number) =>
  t.database.db
    .selectFrom('messages')
    .select('text')
    .where('user_id', '=', userId)
    .where('admin_id', '=', Counterpart.SYSTEM)
    .orderBy('id')
    .execute();

beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

describe('npm run review', () => {
  it('lists what waits, and tells the user of each decision once, in the system messages', async () => {
    const user = await bidder(t);
    // The awaits inside the array run one after the other, so the bowl is stored before the vase
    // and each gets its own id.
    const [bowl, vase] = [await offer(t, user.token, '清 青花缠枝莲纹碗'), await offer(t, user.token, '粉彩花瓶')];
    const listed = await run(t);
    expect(listed.code).toBe(0);
    // The spaces match one or more, so column padding may vary. Type '2' of the form is listed as
    // 瓷器 and its single picture as 1张图.
    expect(listed.text).toMatch(
      new RegExp(`collect +${bowl} +139\\d{8} 藏家\\d+ +2026-01-15 10:00 +「清 青花缠枝莲纹碗」瓷器，1张图`),
    );
    expect(listed.text).toContain(`${vase}`);

    expect(await run(t, 'approve', 'collect', String(bowl))).toMatchObject({ code: 0 });
    // The reason comes as two arguments, as a shell splits it at a space; the message below has
    // them joined again with one space.
    expect(await run(t, 'reject', 'collect', String(vase), '图片不清晰，', '请补拍底款')).toMatchObject({ code: 0 });
    const told = [
      '您提交的藏品征集「清 青花缠枝莲纹碗」已通过审核，工作人员会尽快与您联系。',
      '您提交的藏品征集「粉彩花瓶」未通过审核：图片不清晰， 请补拍底款',
    ];
    expect(await systemLines(user.id)).toEqual(told.map((text) => ({ text })));
    expect((await run(t)).text).not.toContain('青花');

    // the user's conversation list and chat with the system messages
    const [system] = (await call(t.app, routes.xiaoxiList, { token: user.token })).data;
    // The unread count has to be read before the chat is fetched: it is 2 here, one for each
    // decision, and 0 once the chat has been read.
    expect(system).toMatchObject({ user: { id: Counterpart.SYSTEM, nickname: '系统消息' }, weidu_count: 2 });
    expect(system?.text).toBe(told[1]);
    const chat = await call(t.app, routes.xiaoxiNew, { token: user.token, query: { admin_id: Counterpart.SYSTEM } });
    expect(chat.data.map((m) => [m.type, m.text])).toEqual(told.map((text) => [1, text]));
    expect((await call(t.app, routes.xiaoxiList, { token: user.token })).data[0]?.weidu_count).toBe(0);
  });

  it('refuses to decide an item twice, either way, and tells the user nothing more', async () => {
    const user = await bidder(t);
    const id = String(await offer(t, user.token, '竹雕笔筒'));
    expect((await run(t, 'approve', 'collect', id)).code).toBe(0);
    for (const again of [
      ['approve', 'collect', id],
      ['reject', 'collect', id, '重复'],
    ]) {
      expect(await run(t, ...again)).toEqual({ code: 1, text: `藏品征集 ${id} 已审核（已通过），不能再次审核` });
    }
    expect(await systemLines(user.id)).toHaveLength(1);
    // Awaiting nothing, this only builds the query; it runs in the expectation below. Status 1
    // with an empty reason shows that the refused rejection left neither its status nor 重复 behind.
    const status = await t.database.db
      .selectFrom('applications')
      .select(['status', 'reason'])
      .where('id', '=', Number(id));
    expect(await status.executeTakeFirst()).toEqual({ status: 1, reason: '' });
  });

  // Code 1 is for a well-formed command that can't be carried out, code 2 with the usage for
  // arguments that make no command. Each text is only the start of the expected output, and `{id}`
  // becomes the id of the case's own application. A reason of one space counts as none, and 201
  // characters is one over the limit.
  it.each([
    ['an unknown kind', ['approve', 'rental', '1'], 1, '没有这类审核：rental（可选：collect'],
    ['an unknown item', ['approve', 'collect', '999999'], 1, '没有这条藏品征集：collect 999999'],
    ['a rejection without a reason', ['reject', 'collect', '{id}', ' '], 1, '请写明未通过的原因'],
    ['a reason of 201 characters', ['reject', 'collect', '{id}', '因'.repeat(201)], 1, '原因不能超过200个字'],
    ['an id that is no number', ['approve', 'collect', '1x'], 2, '用法：'],
    ['an unknown verb', ['delete', 'collect', '{id}'], 2, '用法：'],
  ])('refuses %s, deciding nothing', async (_case, args, code, text) => {
    const user = await bidder(t);
    const id = String(await offer(t, user.token, '青铜镜'));
    const outcome = await run(t, ...args.map((a) => a.replace('{id}', id)));
    expect(outcome.code).toBe(code);
    expect(outcome.text.startsWith(text)).toBe(true);
    expect(await systemLines(user.id)).toEqual([]);
    expect((await run(t)).text).toContain('「青铜镜」');
  });
});

describe("what users wrote, on the operator's terminal", () => {
  // a user's text as the form carried it, and as the listing must print it
  it.each([
    ['colour', '\u001b[31m红\u001b[0m', '\\u001b[31m红\\u001b[0m'],
    ['a cleared screen', '\u001b[2J\u001b[H', '\\u001b[2J\\u001b[H'],
    ['a window title', '\u001b]0;x\u0007', '\\u001b]0;x\\u0007'],
    ['a return over the line', '假\r真', '假\\u000d真'],
    ['a line break that fakes a row', '碗\ncollect  1', '碗\\u000acollect  1'],
    ['backspaces, tab, DEL', 'ab\b\bcd\tx\u007f', 'ab\\u0008\\u0008cd\\u0009x\\u007f'],
    ['the one-character CSI of C1', '\u009b2J', '\\u009b2J'],
    ['bidi overrides and isolates', '\u202egpj.exe\u202c\u2066x\u2069', '\\u202egpj.exe\\u202c\\u2066x\\u2069'],
    ['bidi marks', 'a\u200eb\u200fc\u061cd', 'a\\u200eb\\u200fc\\u061cd'],
    ['zero-width space, joiner and BOM', 'a\u200bb\u200dc\ufeffd', 'a\\u200bb\\u200dc\\ufeffd'],
    ['a tag character outside the basic plane', 'a\u{e0041}b', 'a\\u{e0041}b'],
    ['a line separator', 'a\u2028b', 'a\\u2028b'],
    ['ordinary text, kept as it is', '清 青花（No.1）～！"\\<b>', '清 青花（No.1）～！"\\<b>'],
  ])('shows %s escaped, in the listing and in the decision', async (_case, raw, shown) => {
    const user = await bidder(t, { nickname: `藏${raw}家` });
    const id = await offer(t, user.token, `前${raw}后`);
    // An unescaped line feed would cut the row short here and fail the checks below. The space
    // after the id keeps 12 from matching the row of 123.
    const row = (await run(t)).text.split('\n').find((line) => new RegExp(`^collect +${id} `).test(line));
    expect(row).toContain(`藏${shown}家`);
    expect(row).toContain(`「前${shown}后」`);

    const decided = await run(t, 'reject', 'collect', String(id), `因${raw}`);
    expect(decided.code).toBe(0);
    // Compared whole, so the title and the reason must both be escaped where the command repeats
    // the message to the user.
    expect(decided.text).toBe(
      `未通过：collect ${id}。已告知用户 ${user.id}：您提交的藏品征集「前${shown}后」未通过审核：因${shown}`,
    );
  });
});

describe.runIf(Boolean(process.env.TEST_DATABASE_URL))('a decision beside the backend on PostgreSQL', () => {
  it('shows in a chat that the backend answers from memory, at once', async () => {
    const served = await testApp({}, { lists: {} });
    try {
      await served.app.ready();
      if (served.database.kind !== 'postgres') throw new Error('expected PostgreSQL');
      const user = await bidder(served);
      const id = String(await offer(served, user.token, '和田玉佩'));
      const poll = async () =>
        (await call(served.app, routes.xiaoxiNew, { token: user.token, query: { admin_id: Counterpart.SYSTEM } })).data;
      // Two polls before the decision let the empty answer settle in memory. Without them the
      // later poll could read the new message straight from the database and pass even if no word
      // of the change had arrived.
      expect(await poll()).toEqual([]);
      expect(await poll()).toEqual([]);

      // the command's own process: its own connections and its own cache, which tells the others
      const own = openDatabase(served.database.url);
      const lists = new ListCache(own);
      const reviews = new Reviews(own.db, reviewKinds(repositories(own)), lists);
      await runReview(['approve', 'collect', id], reviews, { now: served.clock.now(), timeZone: 'Asia/Shanghai' });
      // The cache is closed before the database it was built on.
      await lists.close();
      await own.close();
      // Word of the decision reaches the app over another connection, so the poll is repeated
      // until the message shows or the wait runs out.
      await vi.waitFor(async () =>
        expect((await poll()).map((m) => m.text)).toEqual([expect.stringContaining('和田玉佩')]),
      );
    } finally {
      // `afterAll` closes only `t`, so this app is closed here, even when an expectation fails.
      await served.close();
    }
  });
});

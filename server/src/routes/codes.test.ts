/*
 * Tests text-message codes through the routes: who is sent one, how often, how long it works, how
 * many wrong tries it survives and what the outbox page shows. Time comes from the test app's
 * clock, so a wait is a jump and not a delay. The timed cases are lists of steps, run in order on
 * an app made anew for each test, and the codes are read back from `sandbox_texts`. The last suite
 * has an app of its own and sends its requests at once, to see that the limits hold without any
 * order between them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { routes } from '#contract/api.ts';
import { buildApp } from '../app.ts';
import { openDatabase, type Database } from '../db/index.ts';
import { CODE_EXPIRED, CODE_INVALID, CODE_SPENT, CODE_WRONG, dayStart } from '../domain/codes.ts';
import { addUser, call, loginAs, testApp, type TestApp } from '../testing.ts';

const OWNER = '13900000001';
const FREE = '13900000002';
const OTHER = '13900000003';
const SENT = '验证码已发送';
const TOO_SOON = '发送太频繁，请稍后再试';
const DAILY = '今日验证码发送次数已达上限，请明天再试';
const MIN = 60_000;

let t: TestApp;
let ownerToken: string;

beforeEach(async () => {
  t = await testApp();
  await addUser(t.database, OWNER);
  ownerToken = await loginAs(t.app, routes.login, OWNER);
});
afterEach(() => t.close());

/**
 * The default is evaluated at each call, so it follows the app that `beforeEach` made last. Tests
 * that build their own app pass it in.
 */
const send = (username: string, type: string, app: FastifyInstance = t.app) =>
  call(app, routes.sendCode, { body: { username, type } });

/** The codes the outbox holds for a number and purpose, oldest first. */
async function outbox(mobile: string, purpose: string): Promise<string[]> {
  const rows = await t.database.db
    .selectFrom('sandbox_texts')
    .select('code')
    .where('mobile', '=', mobile)
    .where('purpose', '=', purpose)
    .orderBy('id')
    .execute();
  return rows.map((r) => r.code);
}

/**
 * Needs a code to have been sent already: with an empty outbox this gives undefined in spite of
 * its type.
 */
const last = async (mobile: string, purpose: string) => (await outbox(mobile, purpose)).at(-1)!;
/**
 * One more than the newest code, kept to six digits: 000041 gives 000042, and 999999 wraps round
 * to 000000. The result has the right form and still differs from the real code.
 */
const wrongFor = async (mobile: string, purpose: string) =>
  String((Number(await last(mobile, purpose)) + 1) % 1_000_000).padStart(6, '0');

/** Tries a code where the app would use it for the purpose; answers the message. */
async function tryCode(mobile: string, purpose: string, code: string): Promise<string> {
  const pass = 'new-pass-1';
  if (purpose === 'register')
    return (await call(t.app, routes.register, { body: { username: mobile, pass, code } })).msg;
  if (purpose === 'find') {
    return (await call(t.app, routes.findPass, { body: { username: mobile, code, pass, pass_confirm: pass } })).msg;
  }
  // Whatever is neither `register` nor `find` is tried as a number change of the owner's account,
  // with `mobile` as the new number.
  const body = { old_mobile: OWNER, mobile, code };
  return (await call(t.app, routes.editMobile, { token: ownerToken, body })).msg;
}

/**
 * Steps are functions because the table of cases is built while the file loads, before
 * `beforeEach` has set `t`. Nothing may touch `t` until a step runs.
 */
type Step = () => Promise<void>;
const sends =
  (mobile: string, purpose: string, msg = SENT): Step =>
  async () =>
    expect((await send(mobile, purpose)).msg).toBe(msg);
const wait =
  (ms: number): Step =>
  async () =>
    t.clock.advance(ms);
/**
 * Jumps to 24 hours after the start of the current day in the server's time zone. From 10:05 on 15
 * January that is 00:00 on the 16th.
 */
const toMidnight: Step = async () => t.clock.set(dayStart(t.clock.now(), t.settings.timeZone) + 24 * 60 * MIN);
/** Tries a code (by default the newest sent to the number for the purpose) where the app would use it. */
const uses =
  (mobile: string, purpose: string, msg: string, code?: () => Promise<string>): Step =>
  async () =>
    expect(await tryCode(mobile, purpose, await (code ?? (() => last(mobile, purpose)))())).toBe(msg);
/**
 * Passes a function, so the wrong code is worked out when the step runs, after the sends before
 * it.
 */
const wrong = (mobile: string, purpose: string, msg = CODE_WRONG) =>
  uses(mobile, purpose, msg, () => wrongFor(mobile, purpose));

const RESET = '密码已重置，请重新登录';

// The cases stop on both sides of each limit: a new code is refused after 29,999 ms and sent after
// 30,000, and a code works after 299,999 ms and has expired after 300,000. The refused send at
// 29,999 ms does not start the wait again. In the daily case the two purposes take turns with 30 s
// after each send, so the eleventh is past the wait and can only be refused by the count of ten.
describe('text-message codes: sending and checking on the clock', () => {
  it.each<[string, Step[]]>([
    ['a code works once', [sends(OWNER, 'find'), uses(OWNER, 'find', RESET), uses(OWNER, 'find', CODE_INVALID)]],
    [
      'a number waits 30 s for its next code of a purpose, not for one of another',
      [
        sends(OWNER, 'find'),
        wait(29_999),
        sends(OWNER, 'find', TOO_SOON),
        sends(OWNER, 'shenfen'),
        wait(1),
        sends(OWNER, 'find'),
      ],
    ],
    [
      'a new code replaces the one before: the old one is a wrong try',
      [
        sends(FREE, 'register'),
        wait(30_000),
        sends(FREE, 'register'),
        uses(FREE, 'register', CODE_WRONG, async () => (await outbox(FREE, 'register'))[0]!),
        uses(FREE, 'register', '注册成功'),
      ],
    ],
    ['a code works for 5 minutes', [sends(OWNER, 'find'), wait(5 * MIN - 1), uses(OWNER, 'find', RESET)]],
    ['and then no longer', [sends(OWNER, 'find'), wait(5 * MIN), uses(OWNER, 'find', CODE_EXPIRED)]],
    [
      'the fifth wrong try spends the code',
      [
        sends(OWNER, 'find'),
        ...Array.from({ length: 4 }, () => wrong(OWNER, 'find')),
        wrong(OWNER, 'find', CODE_SPENT),
        uses(OWNER, 'find', CODE_INVALID),
      ],
    ],
    [
      'four wrong tries leave it usable',
      [sends(OWNER, 'find'), ...Array.from({ length: 4 }, () => wrong(OWNER, 'find')), uses(OWNER, 'find', RESET)],
    ],
    [
      'a code is for its own purpose only',
      [sends(OWNER, 'shenfen'), uses(OWNER, 'find', CODE_INVALID, () => last(OWNER, 'shenfen'))],
    ],
    [
      'a code is for its own number only',
      [sends(FREE, 'register'), uses(OTHER, 'register', CODE_INVALID, () => last(FREE, 'register'))],
    ],
    [
      'an editMobile code goes to the new number and proves it',
      [sends(FREE, 'editMobile'), uses(FREE, 'editMobile', '手机号修改成功')],
    ],
    [
      'a number gets 10 codes a day whatever their purpose, and more after midnight',
      [
        ...Array.from({ length: 10 }, (_, i) => [sends(FREE, i % 2 ? 'register' : 'shenfen'), wait(30_000)]).flat(),
        sends(FREE, 'register', DAILY),
        sends(OTHER, 'register'),
        toMidnight,
        sends(FREE, 'register'),
      ],
    ],
  ])('%s', async (_case, steps) => {
    // Run strictly one after the other, since a step relies on the codes and the time the earlier
    // ones left behind.
    for (const step of steps) await step();
  });

  it.each([
    ['', 'register', '请输入手机号'],
    ['1390000000', 'register', '请输入正确的手机号'],
    ['12900000002', 'register', '请输入正确的手机号'],
    [' 13900000002', 'register', '请输入正确的手机号'],
    [FREE, 'login', '验证码类型错误'],
    [FREE, '', '验证码类型错误'],
    [OWNER, 'register', '该手机号已注册'],
    [FREE, 'find', '该手机号未注册'],
  ])('refuses to send to %j for %j, keeping nothing', async (username, type, msg) => {
    expect(await send(username, type)).toMatchObject({ code: 100, msg, data: null });
    // Both tables are checked: one keeps the code for later comparison, the other the message that
    // went out. A refusal may leave a row in neither.
    expect(await t.database.db.selectFrom('text_codes').select('id').execute()).toEqual([]);
    expect(await t.database.db.selectFrom('sandbox_texts').select('id').execute()).toEqual([]);
  });

  describe('tells whether a number has an account only where registration and recovery do', () => {
    const TAKEN = '13900000004';
    const REGISTERED = '该手机号已注册';
    const UNKNOWN = '该手机号未注册';
    // The answers that give nothing away about an account: sent, refused when asked again at once,
    // sent again after 30 s.
    const OPEN = [SENT, TOO_SOON, SENT];

    // What matters is that the two `editMobile` rows expect the same answers, and the two
    // `shenfen` rows as well. A difference within either pair would tell the sender whether the
    // number has an account.
    it.each<[string, 'has an account' | 'has none', string[]]>([
      ['register', 'has an account', [REGISTERED, REGISTERED, REGISTERED]],
      ['register', 'has none', OPEN],
      ['find', 'has an account', OPEN],
      ['find', 'has none', [UNKNOWN, UNKNOWN, UNKNOWN]],
      ['editMobile', 'has an account', [...OPEN, CODE_WRONG]],
      ['editMobile', 'has none', [...OPEN, CODE_WRONG]],
      ['shenfen', 'has an account', OPEN],
      ['shenfen', 'has none', OPEN],
    ])('%s to a number that %s: sends, again at once, after 30 s, then a wrong code', async (type, who, expected) => {
      // Added even when the case uses `FREE`, so the database is the same for both and the number
      // tried is the one difference.
      await addUser(t.database, TAKEN);
      const mobile = who === 'has an account' ? TAKEN : FREE;
      const seen = [(await send(mobile, type)).msg, (await send(mobile, type)).msg];
      t.clock.advance(30_000);
      seen.push((await send(mobile, type)).msg);
      // Codes are six digits, so `x` is wrong for any of them. A taken number must answer as a
      // free one does, not say that it is registered.
      if (type === 'editMobile') seen.push(await tryCode(mobile, type, 'x'));
      expect(seen).toEqual(expected);
    });

    it('texts a taken number a notice in place of the code, which nobody can then use to take it', async () => {
      await addUser(t.database, TAKEN);
      expect((await send(TAKEN, 'editMobile')).msg).toBe(SENT);
      expect(await outbox(TAKEN, 'editMobile')).toEqual([]);
      expect(await outbox(TAKEN, 'notice')).toEqual([expect.stringContaining('已注册')]);
      // A row is kept for the taken number too, though its code is never texted. The test takes
      // that code straight from the table, to show that even the right one does not move the
      // account.
      const kept = await t.database.db
        .selectFrom('text_codes')
        .select('code')
        .where('mobile', '=', TAKEN)
        .executeTakeFirstOrThrow();
      expect(await tryCode(TAKEN, 'editMobile', kept.code)).toBe(REGISTERED);
      // The owner still has the old number and no account was lost or merged.
      expect(
        (await t.database.db.selectFrom('users').select('mobile').orderBy('id').execute()).map((u) => u.mobile),
      ).toEqual([OWNER, TAKEN]);
    });
  });

  it('sends six digits to the outbox and never writes them to the log', async () => {
    const log: string[] = [];
    // Logs at debug level, so that the detailed lines are searched too, and collects them in an
    // array in place of the usual output.
    const logged = await testApp({ logLevel: 'debug' }, { logStream: { write: (line) => void log.push(line) } });
    await addUser(logged.database, OWNER);
    expect(await send(OWNER, 'find', logged.app)).toMatchObject({ code: 200, msg: SENT });
    // Read before the app is closed; the log is searched afterwards, so lines written while
    // closing are covered as well.
    const [row] = await logged.database.db.selectFrom('sandbox_texts').selectAll().execute();
    await logged.close();
    expect(row).toMatchObject({ mobile: OWNER, purpose: 'find', code: expect.stringMatching(/^\d{6}$/) });
    // Without this an empty log would pass the next check and prove nothing.
    expect(log.length).toBeGreaterThan(0);
    expect(log.join('\n')).not.toContain(row!.code);
  });

  // The same request is accepted with the sandbox on, as the cases above show, so the refusal
  // comes from the setting alone.
  it('refuses every send when the sandbox is off and no gateway stands in', async () => {
    const off = await testApp({ sandbox: false });
    const res = await send(FREE, 'register', off.app);
    await off.close();
    expect(res).toMatchObject({ code: 100, msg: '短信服务暂未开通' });
  });
});

describe('the sandbox outbox page', () => {
  it('lists the messages newest first with number, purpose, code and time', async () => {
    await send(OWNER, 'find');
    // A minute between the two sends gives them different times on the page; the later one should
    // show 10:01:00.
    t.clock.advance(MIN);
    await send(FREE, 'register');
    const res = await t.app.inject('/sandbox/sms');
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['cache-control']).toBe('no-store');
    const [free, owner] = [await last(FREE, 'register'), await last(OWNER, 'find')];
    const body = res.body;
    // The message to `FREE` was sent last, so its number has to come first in the page.
    expect(body.indexOf(FREE)).toBeLessThan(body.indexOf(OWNER));
    expect(body).toContain(`<td class="code">${free}</td>`);
    expect(body).toContain(`<td class="code">${owner}</td>`);
    expect(body).toContain('找回密码');
    // the fake clock's 02:01 UTC on 15 January, in the server's time zone
    expect(body).toContain('2026/01/15 10:01:00');
  });

  it('is absent when SANDBOX is off', async () => {
    const off = await testApp({ sandbox: false });
    expect((await off.app.inject('/sandbox/sms')).statusCode).toBe(404);
    await off.close();
  });
});

/**
 * Decides whether a second app is opened below. Without the variable both places in `apps` hold
 * the same app, and the requests still overlap within it.
 */
const onPostgres = Boolean(process.env.TEST_DATABASE_URL);

describe('limits counted in the database, with requests at once', () => {
  // On PostgreSQL a second process on the same database: the limits hold across both.
  let second: { app: FastifyInstance; database: Database } | undefined;
  // Made once for both tests, which stay apart by using different numbers: `FREE` in the first,
  // `OWNER` in the second. The file's `beforeEach` still makes a `t` for them, which they don't
  // use.
  let shared: TestApp;
  beforeAll(async () => {
    shared = await testApp();
    if (onPostgres && shared.database.kind === 'postgres') {
      const database = openDatabase(shared.database.url);
      // Both apps get the same clock, so a wait or an expiry is judged from the same moment
      // whichever of them answers.
      second = { app: buildApp(shared.settings, { database, clock: shared.clock }), database };
      await second.app.ready();
    }
  });
  afterAll(async () => {
    await second?.app.close();
    await second?.database.close();
    await shared.close();
  });
  // Indexed with `i % 2`, so that neighbouring requests go to different apps when there are two.
  const apps = () => [shared.app, second?.app ?? shared.app];

  it('of ten sends for one number at once, one goes out', async () => {
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        call(apps()[i % 2]!, routes.sendCode, { body: { username: FREE, type: 'register' } }),
      ),
    );
    // Which request wins is not fixed, so both lists are sorted and only the number of each answer
    // counts. The clock stands still, which keeps the other nine inside the 30 s wait.
    expect(answers.map((a) => a.msg).sort()).toEqual([...Array(9).fill(TOO_SOON), SENT].sort());
  });

  it('of twenty wrong codes at once, five are checked and the fifth spends it', async () => {
    await addUser(shared.database, OWNER);
    await call(shared.app, routes.sendCode, { body: { username: OWNER, type: 'find' } });
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        call(apps()[i % 2]!, routes.findPass, {
          body: { username: OWNER, code: 'x', pass: 'new-pass-1', pass_confirm: 'new-pass-1' },
        }),
      ),
    );
    const count = (msg: string) => answers.filter((a) => a.msg === msg).length;
    // Four tries are told the code is wrong, the fifth spends it, and the other fifteen find no
    // code left to check. The three add up to 20, so no request got a different answer.
    expect([count(CODE_WRONG), count(CODE_SPENT), count(CODE_INVALID)]).toEqual([4, 1, 15]);
  });
});

/*
 * Tests the ways an account is made or its credentials change: registration, with or without a
 * WeChat or Apple identity, password reset, password change and number change. Each test starts
 * from a new app in which `OWNER` has an account and `FREE` has none. `codeFor` has a code sent
 * and reads it back, and `accounts` takes a snapshot that refusal cases compare before and after.
 * Whether a login still holds is seen by calling `detail` with its token: 200 while it does, 101
 * once it has ended.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { routes } from '#contract/api.ts';
import { sandboxRoutes } from '#contract/sandbox.ts';
import { buildApp } from '../app.ts';
import { openDatabase } from '../db/index.ts';
import { CODE_INVALID, CODE_WRONG } from '../domain/codes.ts';
import { WEIXIN_REFUSED } from '../identity-proof.ts';
import { addUser, call, loginAs, testApp, TEST_PASSWORD, type TestApp } from '../testing.ts';
import { PNG } from '../testing-upload.ts';
import { uploadsDir } from './upload.ts';

const OWNER = '13900000001';
const FREE = '13900000002';
const NEW_PASS = 'new-pass-2';
const LENGTH = '密码长度为8-32位';
const TOO_COMMON = '密码过于简单，请换一个';

let t: TestApp;
let ownerId: number;

beforeEach(async () => {
  t = await testApp();
  ownerId = await addUser(t.database, OWNER);
});
afterEach(() => t.close());

const login = (username: string, pass: string) => call(t.app, routes.login, { body: { username, pass } });
const detail = (token: string) => call(t.app, routes.userDetail, { token });

/** Sends a code and reads it from the sandbox's outbox. */
async function codeFor(username: string, type: string): Promise<string> {
  // The clock stands still unless a test moves it, so a second code for the same number and
  // purpose in one test falls within the 30 s wait and throws below.
  const sent = await call(t.app, routes.sendCode, { body: { username, type } });
  // Stops at the cause, with the server's own message, instead of failing later on a row that is
  // not there.
  if (sent.code !== 200) throw new Error(sent.msg);
  const row = await t.database.db
    .selectFrom('sandbox_texts')
    .select('code')
    .where('mobile', '=', username)
    .where('purpose', '=', type)
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  return row.code;
}

/** What the account changes write, to see that a refusal wrote none of it. */
const accounts = async () => ({
  users: await t.database.db
    .selectFrom('users')
    .select(['id', 'mobile', 'password_hash', 'nickname', 'img'])
    .orderBy('id')
    .execute(),
  tokens: (await t.database.db.selectFrom('tokens').select('hash').execute()).map((r) => r.hash).sort(),
  identities: await t.database.db.selectFrom('identities').selectAll().orderBy('id').execute(),
});

describe('api/login/register', () => {
  it('makes an account signed in, that logs in with the number and password from then on', async () => {
    const code = await codeFor(FREE, 'register');
    // the demo accounts' password is one a user may choose too
    const res = await call(t.app, routes.register, { body: { username: FREE, pass: 'collect2026', code } });
    expect(res).toMatchObject({ code: 200, msg: '注册成功' });
    // No nickname was sent, so the account gets one that ends in the last four digits of its
    // number: 13900000002 becomes 用户0002.
    expect((await detail(res.data.token)).data).toMatchObject({ username: FREE, nickname: '用户0002', img: '' });
    expect((await login(FREE, 'collect2026')).code).toBe(200);
    // the longest password is taken whole
    const long = 'p'.repeat(32);
    const other = await call(t.app, routes.register, {
      body: { username: '13900000003', pass: long, code: await codeFor('13900000003', 'register') },
    });
    expect(other.code).toBe(200);
    expect((await login('13900000003', long)).code).toBe(200);
  });

  // Lengths 7 and 33 lie just outside the allowed 8 to 32. `123456` is refused for its length, so
  // the common passwords in the other rows are long enough to get past that check. `PassWord1`
  // shows that capitals do not get a common password through.
  it.each([
    ['no number', { username: '' }, '请输入手机号'],
    ['a malformed number', { username: '1390000000' }, '请输入正确的手机号'],
    ['no code', { code: ' ' }, '请输入验证码'],
    ['a wrong code', { code: 'wrong' }, CODE_WRONG],
    ['no password', { pass: '' }, '请输入密码'],
    ['a password of 7', { pass: 'k7#mQ2!' }, LENGTH],
    ['a password of 33', { pass: 'x'.repeat(33) }, LENGTH],
    ['"123456"', { pass: '123456' }, LENGTH],
    ['a common password', { pass: '12345678' }, TOO_COMMON],
    ['a common password in capitals', { pass: 'PassWord1' }, TOO_COMMON],
    ['a common password of Chinese users', { pass: 'woaini1314' }, TOO_COMMON],
    ['a WeChat identity without its proof', { openid: 'sandbox-wx-openid-newcomer' }, WEIXIN_REFUSED],
    [
      'an Apple identity without its proof',
      { iphone: 'sandbox-apple-000002.newcomer' },
      'Apple身份验证失败，请重新授权',
    ],
    ['both identities', { openid: 'a', iphone: 'b' }, '微信和Apple只能绑定其中一个'],
  ])('refuses %s, writing nothing and leaving the code usable', async (_case, change, msg) => {
    const code = await codeFor(FREE, 'register');
    const before = await accounts();
    // `change` is spread last, so it replaces the valid field of the same name, the code included.
    const res = await call(t.app, routes.register, { body: { username: FREE, pass: NEW_PASS, code, ...change } });
    expect(res).toMatchObject({ code: 100, msg, data: null });
    expect(await accounts()).toEqual(before);
    // Uses the same code again with a valid form, which works only if the refusal did not spend
    // it. In the row with a wrong code it also shows that one wrong try is forgiven.
    expect((await call(t.app, routes.register, { body: { username: FREE, pass: NEW_PASS, code } })).code).toBe(200);
  });

  it('refuses a number that has an account, whatever the code', async () => {
    // No code was ever sent to this number, so the answer shows that the account is looked for
    // before the code is judged.
    const res = await call(t.app, routes.register, { body: { username: OWNER, pass: NEW_PASS, code: '123456' } });
    expect(res).toMatchObject({ code: 100, msg: '该手机号已注册' });
  });
});

describe('binding a WeChat or Apple identity at registration', () => {
  const WX_NEW = 'sandbox-wx-openid-newcomer';
  const APPLE_NEW = 'sandbox-apple-000002.newcomer';

  // The return type names the tokens of both providers; the WeChat helper takes `access_token` and
  // the Apple one `identityToken`.
  const authorize = async (provider: 'weixin' | 'apple', openid: string) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/' + sandboxRoutes.authorize.path,
      payload: { provider, openid },
    });
    return (res.json() as { data: { access_token: string; identityToken: string } }).data;
  };
  /** The WeChat sign-in as the app walks it: the grant, then WeChat's user info. */
  const wechat = async (openid: string) => {
    // The user info is asked for with the token just granted for the same openid, so each call to
    // `wechat` is a complete sign-in with a token of its own.
    const { access_token } = await authorize('weixin', openid);
    const res = await t.app.inject(`/sandbox/wechat/sns/userinfo?access_token=${access_token}&openid=${openid}`);
    return {
      access_token,
      ...(res.json() as { openid: string; unionid: string; nickname: string; headimgurl: string }),
    };
  };
  // Signs in anew at every call, so the check before registration and the one after it do not
  // share a token.
  const checkOpenid = async (openid: string) => {
    const { access_token, unionid } = await wechat(openid);
    return call(t.app, routes.checkOpenid, { body: { openid, unionid, access_token } });
  };
  const checkIphone = async (iphone: string) =>
    call(t.app, routes.checkIphone, {
      body: { iphone, identity_token: (await authorize('apple', iphone)).identityToken },
    });

  it('WeChat: 201, then registration with it, then checkOpenid signs that account in', async () => {
    // the sandbox identity's avatar, as a seeded data folder holds it
    fs.mkdirSync(uploadsDir(t.settings.dataDir), { recursive: true });
    fs.writeFileSync(path.join(uploadsDir(t.settings.dataDir), 'avatar-3.png'), PNG);
    // 201 means that the identity was proved but no account carries it yet. The same check answers
    // 200 after the registration below.
    expect((await checkOpenid(WX_NEW)).code).toBe(201);

    // `checkOpenid` keeps its token to itself, so registration needs another sign-in to have a
    // proof to send.
    const info = await wechat(WX_NEW);
    const body = {
      username: FREE,
      pass: NEW_PASS,
      code: await codeFor(FREE, 'register'),
      nickname: info.nickname,
      img: info.headimgurl,
      openid: info.openid,
      unionid: info.unionid,
      access_token: info.access_token,
    };
    const registered = await call(t.app, routes.register, { body });
    expect(registered.code).toBe(200);
    const me = (await detail(registered.data.token)).data;
    // The nickname is the one from the WeChat user info, not one made from the number, and the
    // avatar is the local file written above.
    expect(me).toMatchObject({ username: FREE, nickname: '新朋友', img: '/uploads/avatar-3.png' });

    const again = await checkOpenid(WX_NEW);
    expect(again.code).toBe(200);
    // The same id proves that the sign-in found the account registered above and did not make
    // another.
    expect((await detail(again.data.token)).data.id).toBe(me.id);
  });

  it('Apple: 201, then registration with it, then checkIphone signs that account in', async () => {
    expect((await checkIphone(APPLE_NEW)).code).toBe(201);
    const body = {
      username: FREE,
      pass: NEW_PASS,
      code: await codeFor(FREE, 'register'),
      iphone: APPLE_NEW,
      identity_token: (await authorize('apple', APPLE_NEW)).identityToken,
    };
    // The proof travels with the registration itself: an Apple identity without its
    // `identity_token` is refused in the cases above.
    const registered = await call(t.app, routes.register, { body });
    expect(registered.code).toBe(200);
    const again = await checkIphone(APPLE_NEW);
    expect(again.code).toBe(200);
    // The body carried no nickname, so the account has the one made from its number.
    expect((await detail(again.data.token)).data).toMatchObject({ username: FREE, nickname: '用户0002' });
  });

  it('refuses an identity another account carries, and an avatar that is not ours', async () => {
    // Binds the identity to the owner directly in the table, which spares the test a registration
    // for that account.
    await t.database.db
      .insertInto('identities')
      .values({ provider: 'weixin', openid: WX_NEW, unionid: null, user_id: ownerId, created_at: 0 })
      .execute();
    const info = await wechat(WX_NEW);
    const code = await codeFor(FREE, 'register');
    const body = { username: FREE, pass: NEW_PASS, code, openid: WX_NEW, access_token: info.access_token };
    expect(await call(t.app, routes.register, { body })).toMatchObject({ code: 100, msg: '该微信已绑定其他账号' });

    // without the binding, an outside avatar is left out rather than refused: the user cannot change it here
    await t.database.db.deleteFrom('identities').execute();
    // Sends the same code and access token a second time, so this also depends on the refusal
    // above having used up neither of them.
    const res = await call(t.app, routes.register, { body: { ...body, img: 'https://elsewhere.example/a.png' } });
    expect((await detail(res.data.token)).data.img).toBe('');
  });
});

describe('api/login/findPass', () => {
  // `pass_confirm` defaults to whatever `pass` is, so `reset()` sends a matching pair. Each call
  // has a code sent first, as part of building the body.
  const reset = async (pass = NEW_PASS, pass_confirm = pass) =>
    call(t.app, routes.findPass, { body: { username: OWNER, code: await codeFor(OWNER, 'find'), pass, pass_confirm } });

  it('sets the password and ends every login of the account', async () => {
    const phone = await loginAs(t.app, routes.login, OWNER);
    const tablet = await loginAs(t.app, routes.login, OWNER);
    // in use, so that the logins are kept in memory too
    expect([(await detail(phone)).code, (await detail(tablet)).code]).toEqual([200, 200]);
    expect(await reset()).toMatchObject({ code: 200, msg: '密码已重置，请重新登录' });
    // Both tokens worked a moment ago, so 101 shows that the reset ended them, including what was
    // kept in memory.
    expect([(await detail(phone)).code, (await detail(tablet)).code]).toEqual([101, 101]);
    expect((await login(OWNER, TEST_PASSWORD)).msg).toBe('账号或密码错误');
    expect((await login(OWNER, NEW_PASS)).code).toBe(200);
  });

  it('lifts a login lock: the owner just proved the number', async () => {
    for (let i = 0; i < 5; i++) await login(OWNER, 'guess-' + i);
    // The password is the right one this time, so the refusal comes from the lock that the five
    // wrong tries set.
    expect((await login(OWNER, TEST_PASSWORD)).msg).toBe('登录失败次数过多，请15分钟后再试');
    await reset();
    // The clock has not moved, so the 15 minutes are not over and the reset itself must have
    // lifted the lock.
    expect((await login(OWNER, NEW_PASS)).code).toBe(200);
  });

  // `qwertyuiop` has ten characters and passes the length check, so it is refused for being
  // common. The confirmation changes along with the password in those rows, or the answer would be
  // that the two differ.
  it.each([
    ['passwords that differ', { pass_confirm: 'other-pass' }, '两次输入的密码不一致'],
    ['a short password', { pass: 'abc', pass_confirm: 'abc' }, LENGTH],
    ['a common password', { pass: 'qwertyuiop', pass_confirm: 'qwertyuiop' }, TOO_COMMON],
    ['no password', { pass: '', pass_confirm: '' }, '请输入新密码'],
    ['no code', { code: '' }, '请输入验证码'],
    ['a number without an account', { username: FREE }, '该手机号未注册'],
  ])('refuses %s and changes nothing', async (_case, change, msg) => {
    const token = await loginAs(t.app, routes.login, OWNER);
    const code = await codeFor(OWNER, 'find');
    // Taken after the login, which adds a token; a snapshot from before it would differ whatever
    // the route did.
    const before = await accounts();
    const body = { username: OWNER, code, pass: NEW_PASS, pass_confirm: NEW_PASS, ...change };
    expect(await call(t.app, routes.findPass, { body })).toMatchObject({ code: 100, msg });
    expect(await accounts()).toEqual(before);
    expect((await detail(token)).code).toBe(200);
  });

  it('refuses a code sent for another purpose', async () => {
    // No `find` code exists for the number, so the answer is that there is no valid code, not that
    // a code was wrong.
    const code = await codeFor(OWNER, 'shenfen');
    const body = { username: OWNER, code, pass: NEW_PASS, pass_confirm: NEW_PASS };
    expect(await call(t.app, routes.findPass, { body })).toMatchObject({ code: 100, msg: CODE_INVALID });
  });
});

describe('api/user/editPass', () => {
  // The defaults make a change that succeeds, so `change(token, {})` is the valid case and a
  // refusal row names just the fields it spoils.
  const change = (token: string, body: object) =>
    call(t.app, routes.editPass, {
      token,
      body: { old_pass: TEST_PASSWORD, pass: NEW_PASS, pass_confirm: NEW_PASS, ...body },
    });

  it('sets the password and ends every login of the account, its own too', async () => {
    const phone = await loginAs(t.app, routes.login, OWNER);
    const tablet = await loginAs(t.app, routes.login, OWNER);
    expect([(await detail(phone)).code, (await detail(tablet)).code]).toEqual([200, 200]);
    expect(await change(phone, {})).toMatchObject({ code: 200, msg: '密码修改成功' });
    // The login that made the change ends as well, unlike a number change, which keeps its own.
    expect([(await detail(phone)).code, (await detail(tablet)).code]).toEqual([101, 101]);
    expect((await login(OWNER, TEST_PASSWORD)).msg).toBe('账号或密码错误');
    expect((await login(OWNER, NEW_PASS)).code).toBe(200);
  });

  // `A12345678` is within the allowed length and mixes a letter with digits, and is still refused
  // as common. In the last row the old password is right, so the refusal is about the new one
  // being the same.
  it.each([
    ['a wrong old password', { old_pass: 'not-it-1' }, '原密码错误'],
    ['no old password', { old_pass: '' }, '请输入原密码'],
    ['passwords that differ', { pass_confirm: 'other-pass' }, '两次输入的密码不一致'],
    ['a long password', { pass: 'x'.repeat(33), pass_confirm: 'x'.repeat(33) }, LENGTH],
    ['a common password', { pass: 'A12345678', pass_confirm: 'A12345678' }, TOO_COMMON],
    ['the same password', { pass: TEST_PASSWORD, pass_confirm: TEST_PASSWORD }, '新密码不能与原密码相同'],
  ])('refuses %s and keeps the login', async (_case, body, msg) => {
    const token = await loginAs(t.app, routes.login, OWNER);
    const before = await accounts();
    expect(await change(token, body)).toMatchObject({ code: 100, msg });
    expect(await accounts()).toEqual(before);
    // A successful change would have ended this login, so 200 confirms that nothing took effect.
    expect((await detail(token)).code).toBe(200);
  });

  it('stops trying old passwords after five wrong ones', async () => {
    const token = await loginAs(t.app, routes.login, OWNER);
    for (let i = 0; i < 5; i++) expect((await change(token, { old_pass: `guess-${i}` })).msg).toBe('原密码错误');
    // The empty change sends the right old password, so the sixth try is refused because of the
    // five before it and not for its own content.
    expect((await change(token, {})).msg).toBe('原密码错误次数过多，请15分钟后再试');
  });
});

describe('api/user/editMobile', () => {
  const NEW = '13900000009';

  it('moves the account to the new number, keeps this login and ends the others', async () => {
    const phone = await loginAs(t.app, routes.login, OWNER);
    const tablet = await loginAs(t.app, routes.login, OWNER);
    expect([(await detail(phone)).code, (await detail(tablet)).code]).toEqual([200, 200]);
    // The code goes to the new number, since that is the one the account holder has to prove; the
    // old number is only typed in.
    const code = await codeFor(NEW, 'editMobile');
    const res = await call(t.app, routes.editMobile, { token: phone, body: { old_mobile: OWNER, mobile: NEW, code } });
    expect(res).toMatchObject({ code: 200, msg: '手机号修改成功' });
    // The same token goes on working and now shows the new number, so the app need not log in
    // again.
    expect((await detail(phone)).data.username).toBe(NEW);
    expect((await detail(tablet)).code).toBe(101);
    // The old number belongs to no account any more, and login answers just as it does for a wrong
    // password.
    expect((await login(OWNER, TEST_PASSWORD)).msg).toBe('账号或密码错误');
    expect((await login(NEW, TEST_PASSWORD)).code).toBe(200);
  });

  it.each([
    ['a wrong old number', { old_mobile: '13900000008' }, '原手机号错误'],
    ['no old number', { old_mobile: '' }, '请输入原手机号'],
    ['no new number', { mobile: '' }, '请输入新手机号'],
    ['a malformed new number', { mobile: '139000000091' }, '请输入正确的新手机号'],
    ['the same number', { mobile: OWNER }, '新手机号不能与原手机号相同'],
    // told only to whoever holds that number's code (see the codes' tests)
    ["another account's number, without its code", { mobile: FREE }, CODE_INVALID],
    ['no code', { code: '' }, '请输入验证码'],
    ['the code sent to another number', { mobile: '13900000007' }, CODE_INVALID],
  ])('refuses %s and changes nothing', async (_case, change, msg) => {
    // Gives `FREE` an account, so the row that names it is about a taken number. The answer there
    // must still be about the code, since none was sent to that number.
    await addUser(t.database, FREE);
    const phone = await loginAs(t.app, routes.login, OWNER);
    const tablet = await loginAs(t.app, routes.login, OWNER);
    // The code is always sent to `NEW`. A row that changes `mobile` therefore offers a code that
    // belongs to a different number than the one it asks for.
    const body = { old_mobile: OWNER, mobile: NEW, code: await codeFor(NEW, 'editMobile'), ...change };
    const before = await accounts();
    expect(await call(t.app, routes.editMobile, { token: phone, body })).toMatchObject({ code: 100, msg });
    expect(await accounts()).toEqual(before);
    // Checks the tablet and not the phone, because a successful change ends the other logins and
    // keeps the one that made it.
    expect((await detail(tablet)).code).toBe(200);
  });
});

// Runs only when `TEST_DATABASE_URL` is set, as the case needs two apps with separate memory on
// one database.
describe.runIf(Boolean(process.env.TEST_DATABASE_URL))('on two processes of one PostgreSQL', () => {
  it('a password change ends the login another process holds in memory', async () => {
    // Also narrows the type, so that `url` can be read on the next line.
    if (t.database.kind !== 'postgres') throw new Error('expected PostgreSQL');
    const database = openDatabase(t.database.url);
    const second = buildApp(t.settings, { database, clock: t.clock });
    try {
      const phone = await loginAs(t.app, routes.login, OWNER);
      const tablet = await loginAs(t.app, routes.login, OWNER);
      // This call makes the second app look up the tablet's login and hold it in memory. Without
      // it the test would not show that a held login is dropped.
      expect((await call(second, routes.userDetail, { token: tablet })).code).toBe(200);
      const body = { old_pass: TEST_PASSWORD, pass: NEW_PASS, pass_confirm: NEW_PASS };
      expect((await call(t.app, routes.editPass, { token: phone, body })).code).toBe(200);
      // The change is made through the first app and the second learns of it a little later, so
      // the answer is polled for up to 2 seconds instead of being checked once.
      await expect
        .poll(async () => (await call(second, routes.userDetail, { token: tablet })).code, { timeout: 2000 })
        .toBe(101);
    } finally {
      // Closed even when a check fails, and the app goes before the database it uses.
      await second.close();
      await database.close();
    }
  });
});

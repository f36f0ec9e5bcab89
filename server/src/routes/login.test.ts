import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { generateKeyPairSync } from 'node:crypto';
import { routes } from '#contract/api.ts';
import { sandboxRoutes } from '#contract/sandbox.ts';
import { signJwt } from '../jwt.ts';
import { addUser, call, loginAs, testApp, TEST_PASSWORD, type TestApp } from '../testing.ts';

const DAY = 86_400_000;
let t: TestApp;

beforeEach(async () => {
  t = await testApp();
  await addUser(t.database, '13900000001');
});
afterEach(() => t.close());

describe('password login', () => {
  it('answers a token that opens guarded routes', async () => {
    const res = await call(t.app, routes.login, { body: { username: '13900000001', pass: TEST_PASSWORD } });
    expect(res).toMatchObject({ status: 200, code: 200, msg: '登录成功' });
    expect(res.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect((await call(t.app, routes.userDetail, { token: res.data.token })).code).toBe(200);
  });

  it('stores only the hash of a token', async () => {
    const token = await loginAs(t.app, routes.login, '13900000001');
    const stored = await t.database.db.selectFrom('tokens').select('hash').execute();
    expect(stored).toHaveLength(1);
    expect(stored[0]!.hash).not.toContain(token);
  });

  it.each([
    ['wrong password', '13900000001', 'wrong-pass'],
    ['unknown account', '13900000009', TEST_PASSWORD],
  ])('refuses a %s with the same message', async (_case, username, pass) => {
    const res = await call(t.app, routes.login, { body: { username, pass } });
    expect(res).toMatchObject({ code: 100, msg: '账号或密码错误', data: null });
  });

  it.each([
    ['', 'x', '请输入手机号'],
    ['12345', 'x', '请输入正确的手机号'],
    ['13900000001', '', '请输入密码'],
  ])('checks the fields first (%j)', async (username, pass, msg) => {
    expect(await call(t.app, routes.login, { body: { username, pass } })).toMatchObject({ code: 100, msg });
  });

  it('locks an account after 5 failures in 15 minutes, for 15 minutes', async () => {
    const attempt = (pass: string) => call(t.app, routes.login, { body: { username: '13900000001', pass } });
    for (let i = 0; i < 5; i++) {
      t.clock.advance(60_000);
      expect((await attempt('bad')).msg).toBe('账号或密码错误');
    }
    const locked = await attempt(TEST_PASSWORD);
    expect(locked).toMatchObject({ code: 100, msg: '登录失败次数过多，请15分钟后再试' });
    t.clock.advance(14 * 60_000);
    expect((await attempt(TEST_PASSWORD)).code).toBe(100);
    t.clock.advance(60_001);
    expect((await attempt(TEST_PASSWORD)).code).toBe(200);
  });

  it('counts an attempt from its start: thirty sent at once get five checks', async () => {
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => call(t.app, routes.login, { body: { username: '13900000001', pass: 'bad' } })),
    );
    const checked = answers.filter((a) => a.msg === '账号或密码错误').length;
    const refused = answers.filter((a) => a.msg === '登录失败次数过多，请15分钟后再试').length;
    expect([checked, refused]).toEqual([5, 25]);
  });

  it('does not lock for failures spread over more than 15 minutes', async () => {
    for (let i = 0; i < 5; i++) {
      await call(t.app, routes.login, { body: { username: '13900000001', pass: 'bad' } });
      t.clock.advance(4 * 60_000);
    }
    const res = await call(t.app, routes.login, { body: { username: '13900000001', pass: TEST_PASSWORD } });
    expect(res.code).toBe(200);
  });
});

describe('tokens', () => {
  it.each([
    ['no token header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-token'],
  ])('answer 101 to %s', async (_case, token) => {
    const res = await call(t.app, routes.userDetail, token === undefined ? {} : { token });
    expect(res).toMatchObject({ status: 200, code: 101, msg: '请先登录' });
  });

  it('expire 30 days after their last use, and use slides the expiry', async () => {
    const token = await loginAs(t.app, routes.login, '13900000001');
    t.clock.advance(29 * DAY);
    expect((await call(t.app, routes.userDetail, { token })).code).toBe(200);
    t.clock.advance(29 * DAY);
    expect((await call(t.app, routes.userDetail, { token })).code).toBe(200);
    t.clock.advance(30 * DAY);
    expect((await call(t.app, routes.userDetail, { token })).code).toBe(101);
  });

  it('are revoked by logout, other sessions stay', async () => {
    const phone = await loginAs(t.app, routes.login, '13900000001');
    const tablet = await loginAs(t.app, routes.login, '13900000001');
    expect(await call(t.app, routes.logout, { token: phone })).toMatchObject({ code: 200 });
    expect((await call(t.app, routes.userDetail, { token: phone })).code).toBe(101);
    expect((await call(t.app, routes.logout, { token: phone })).code).toBe(101);
    expect((await call(t.app, routes.userDetail, { token: tablet })).code).toBe(200);
  });
});

describe('WeChat and Apple identities', () => {
  beforeEach(async () => {
    const userId = (await t.database.db.selectFrom('users').select('id').executeTakeFirstOrThrow()).id;
    await t.database.db
      .insertInto('identities')
      .values([
        { provider: 'weixin', openid: 'wx-1', unionid: 'union-1', user_id: userId, created_at: 0 },
        { provider: 'apple', openid: 'apple-1', unionid: null, user_id: userId, created_at: 0 },
      ])
      .execute();
  });

  it.each([
    ['a bound openid', { openid: 'wx-1', unionid: '' }, 200],
    ['a new openid with a bound unionid', { openid: 'wx-other-app', unionid: 'union-1' }, 200],
    ['an unknown identity', { openid: 'wx-2', unionid: 'union-2' }, 201],
    ['an Apple openid used as a WeChat one', { openid: 'apple-1' }, 201],
  ])('checkOpenid with %s', async (_case, body, code) => {
    const res = await call(t.app, routes.checkOpenid, { body });
    expect(res.code).toBe(code);
    if (code === 200) expect((await call(t.app, routes.userDetail, { token: res.data.token })).code).toBe(200);
    else expect(res.msg).toBe('请绑定手机号');
  });

  it.each([
    ['apple-1', 200],
    ['wx-1', 201],
  ])('checkIphone with %s', async (iphone, code) => {
    expect((await call(t.app, routes.checkIphone, { body: { iphone } })).code).toBe(code);
  });
});

describe('guard order', () => {
  it('answers 101 before looking at the fields of a call without a login', async () => {
    const res = await call(t.app, routes.placeList, { query: { limit: 'x' } });
    expect(res.code).toBe(101);
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { generateKeyPairSync } from 'node:crypto';
import { routes } from '#contract/api.ts';
import { ADDRESS_REFUSED } from '../domain/throttle.ts';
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
    // 43 characters is the length of 32 bytes in base64url without padding.
    expect(res.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect((await call(t.app, routes.userDetail, { token: res.data.token })).code).toBe(200);
  });

  it('stores only the hash of a token', async () => {
    const token = await loginAs(t.app, routes.login, '13900000001');
    const stored = await t.database.db.selectFrom('tokens').select('hash').execute();
    expect(stored).toHaveLength(1);
    // `not.toContain` also rules out a stored value that merely wraps the plain token.
    expect(stored[0]!.hash).not.toContain(token);
  });

  // One message for both cases keeps the answer from telling whether an account exists.
  it.each([
    ['wrong password', '13900000001', 'wrong-pass'],
    ['unknown account', '13900000009', TEST_PASSWORD],
  ])('refuses a %s with the same message', async (_case, username, pass) => {
    const res = await call(t.app, routes.login, { body: { username, pass } });
    expect(res).toMatchObject({ code: 100, msg: '账号或密码错误', data: null });
  });

  // The password `x` is wrong for every account here, yet the mobile number's message comes back,
  // so the number is checked before the password.
  it.each([
    ['', 'x', '请输入手机号'],
    ['12345', 'x', '请输入正确的手机号'],
    ['13900000001', '', '请输入密码'],
  ])('checks the fields first (%j)', async (username, pass, msg) => {
    expect(await call(t.app, routes.login, { body: { username, pass } })).toMatchObject({ code: 100, msg });
  });

  it('locks an account after 5 failures in 15 minutes, for 15 minutes', async () => {
    const attempt = (pass: string) => call(t.app, routes.login, { body: { username: '13900000001', pass } });
    // The failures fall at minutes 1 to 5, all inside one window of 15 minutes.
    for (let i = 0; i < 5; i++) {
      t.clock.advance(60_000);
      expect((await attempt('bad')).msg).toBe('账号或密码错误');
    }
    // Even the right password is refused while the lock holds.
    const locked = await attempt(TEST_PASSWORD);
    expect(locked).toMatchObject({ code: 100, msg: '登录失败次数过多，请15分钟后再试' });
    // Now at minute 19. The failures of minutes 1 to 3 are older than 15 minutes, yet the account
    // stays locked, so the lock runs from the fifth failure and not from the first.
    t.clock.advance(14 * 60_000);
    expect((await attempt(TEST_PASSWORD)).code).toBe(100);
    // One millisecond past 15 minutes after the fifth failure. The attempts refused in between did
    // not prolong the lock.
    t.clock.advance(60_001);
    expect((await attempt(TEST_PASSWORD)).code).toBe(200);
  });

  it('counts an attempt from its start: thirty sent at once get five checks', async () => {
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => call(t.app, routes.login, { body: { username: '13900000001', pass: 'bad' } })),
    );
    const checked = answers.filter((a) => a.msg === '账号或密码错误').length;
    // the rest are refused for the number, or, past twenty in flight, for the address
    const refused = answers.filter((a) => ['登录失败次数过多，请15分钟后再试', ADDRESS_REFUSED].includes(a.msg)).length;
    expect([checked, refused]).toEqual([5, 25]);
  });

  it('neither locks nor refuses for attempts a stopped process left unfinished', async () => {
    // Rows with `failed: 0` are attempts that began but never got a result. At 61 seconds old,
    // five of them no longer count; otherwise a process stopped in mid-check would lock the user
    // out.
    const stale = t.clock.now() - 61_000;
    await t.database.db
      .insertInto('login_failures')
      .values(Array.from({ length: 5 }, () => ({ account: '13900000001', at: stale, failed: 0 })))
      .execute();
    const res = await call(t.app, routes.login, { body: { username: '13900000001', pass: TEST_PASSWORD } });
    expect(res.code).toBe(200);
  });

  it('does not lock for failures spread over more than 15 minutes', async () => {
    // Failures fall at minutes 0, 4, 8, 12 and 16. When the fifth comes, the first is 16 minutes
    // old and out of the window, so at most four count together.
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
    // The missing header and the empty token are separate cases: the first call passes no token at
    // all.
    const res = await call(t.app, routes.userDetail, token === undefined ? {} : { token });
    expect(res).toMatchObject({ status: 200, code: 101, msg: '请先登录' });
  });

  it('expire 30 days after their last use, and use slides the expiry', async () => {
    const token = await loginAs(t.app, routes.login, '13900000001');
    t.clock.advance(29 * DAY);
    expect((await call(t.app, routes.userDetail, { token })).code).toBe(200);
    // Now 58 days after the login. The token lives on only because its use on day 29 moved the
    // expiry.
    t.clock.advance(29 * DAY);
    expect((await call(t.app, routes.userDetail, { token })).code).toBe(200);
    // Exactly 30 days without use is already too long; the limit itself counts as expired.
    t.clock.advance(30 * DAY);
    expect((await call(t.app, routes.userDetail, { token })).code).toBe(101);
  });

  it('are revoked by logout, other sessions stay', async () => {
    const phone = await loginAs(t.app, routes.login, '13900000001');
    const tablet = await loginAs(t.app, routes.login, '13900000001');
    expect(await call(t.app, routes.logout, { token: phone })).toMatchObject({ code: 200 });
    expect((await call(t.app, routes.userDetail, { token: phone })).code).toBe(101);
    // Logout is itself guarded, so a second logout with the same token answers 101 like any other
    // call without a login.
    expect((await call(t.app, routes.logout, { token: phone })).code).toBe(101);
    expect((await call(t.app, routes.userDetail, { token: tablet })).code).toBe(200);
  });
});

describe('WeChat and Apple identities', () => {
  const WX = { openid: 'sandbox-wx-openid-xiaowang', unionid: 'sandbox-wx-unionid-xiaowang' };
  const WX_NEW = { openid: 'sandbox-wx-openid-newcomer', unionid: 'sandbox-wx-unionid-newcomer' };
  const APPLE = 'sandbox-apple-000001.xiaowang';
  const APPLE_NEW = 'sandbox-apple-000002.newcomer';

  /** What the sandbox provider hands the app for a test identity. */
  const authorize = async (provider: 'weixin' | 'apple', openid: string) => {
    // Goes through the sandbox's own HTTP route, so the credentials are issued by the same app
    // instance that will later check them.
    const res = await t.app.inject({
      method: 'POST',
      url: '/' + sandboxRoutes.authorize.path,
      payload: { provider, openid },
    });
    return (res.json() as { data: { access_token: string; identityToken: string } }).data;
  };
  const wxToken = async (openid: string) => (await authorize('weixin', openid)).access_token;
  const appleToken = async (sub: string) => (await authorize('apple', sub)).identityToken;
  const checkOpenid = (body: object) => call(t.app, routes.checkOpenid, { body });
  const checkIphone = (body: object) => call(t.app, routes.checkIphone, { body });

  // Runs after the outer `beforeEach`, which has created the only user, so taking the first row is
  // enough. That user is bound to one WeChat and one Apple identity; the newcomer ids stay unbound
  // for their own provider.
  beforeEach(async () => {
    const userId = (await t.database.db.selectFrom('users').select('id').executeTakeFirstOrThrow()).id;
    await t.database.db
      .insertInto('identities')
      .values([
        { provider: 'weixin', openid: WX.openid, unionid: WX.unionid, user_id: userId, created_at: 0 },
        { provider: 'apple', openid: APPLE, unionid: null, user_id: userId, created_at: 0 },
        // an Apple id that happens to read like the newcomer's WeChat openid
        { provider: 'apple', openid: WX_NEW.openid, unionid: null, user_id: userId, created_at: 0 },
      ])
      .execute();
  });

  describe('checkOpenid', () => {
    it('signs a bound identity in on a valid access token, and opens binding for an unbound one', async () => {
      const bound = await checkOpenid({ ...WX, access_token: await wxToken(WX.openid) });
      expect(bound).toMatchObject({ code: 200, msg: '登录成功' });
      expect((await call(t.app, routes.userDetail, { token: bound.data.token })).code).toBe(200);

      // The newcomer's openid exists in the table, but under `apple`. A lookup that left out the
      // provider would sign the newcomer in to the existing user instead of answering 201.
      const unbound = await checkOpenid({ ...WX_NEW, access_token: await wxToken(WX_NEW.openid) });
      expect(unbound).toMatchObject({ code: 201, msg: '请绑定手机号', data: null });
    });

    it('finds the account by the unionid WeChat states, not the one the app sends', async () => {
      // With the stored openid changed and an empty unionid in the request, only the unionid
      // obtained through the access token can still lead to the account.
      await t.database.db
        .updateTable('identities')
        .set({ openid: 'wx-other-app' })
        .where('openid', '=', WX.openid)
        .execute();
      const res = await checkOpenid({ openid: WX.openid, unionid: '', access_token: await wxToken(WX.openid) });
      expect(res.code).toBe(200);
    });

    it('refuses a bare identity', async () => {
      // A missing token is a parameter error, with another message than a token that is present
      // but empty.
      expect(await checkOpenid(WX)).toMatchObject({ code: 100, msg: '参数错误：微信授权凭证', data: null });
    });

    // The bodies are async functions because tokens can be obtained only once the test's app is
    // running. The case with a foreign unionid pairs the newcomer's genuine token with the bound
    // user's unionid; believing the request there would open that user's account.
    it.each([
      ['an empty token', async () => ({ ...WX, access_token: '' })],
      ['a made-up token', async () => ({ ...WX, access_token: 'forged-token' })],
      ['the token of another identity', async () => ({ ...WX, access_token: await wxToken(WX_NEW.openid) })],
      [
        'a valid token with a unionid that is not its own',
        async () => ({ ...WX_NEW, unionid: WX.unionid, access_token: await wxToken(WX_NEW.openid) }),
      ],
      [
        'a token that has run out',
        async () => {
          const access_token = await wxToken(WX.openid);
          // The full two hours have passed, and a token of exactly that age is already refused.
          t.clock.advance(7200 * 1000);
          return { ...WX, access_token };
        },
      ],
    ])('refuses %s and answers no token', async (_case, body) => {
      // `toEqual` on the whole answer, with `data: null`, makes sure that no token slips out
      // beside the refusal.
      expect(await checkOpenid(await body())).toEqual({
        status: 200,
        code: 100,
        msg: '微信授权无效或已过期，请重新授权',
        data: null,
      });
    });
  });

  describe('checkIphone', () => {
    it('signs a bound Apple id in on its identity token, and opens binding for an unbound one', async () => {
      const bound = await checkIphone({ iphone: APPLE, identity_token: await appleToken(APPLE) });
      expect(bound).toMatchObject({ code: 200, msg: '登录成功' });
      expect((await call(t.app, routes.userDetail, { token: bound.data.token })).code).toBe(200);

      const unbound = await checkIphone({ iphone: APPLE_NEW, identity_token: await appleToken(APPLE_NEW) });
      expect(unbound).toMatchObject({ code: 201, data: null });
    });

    it('refuses a bare identity', async () => {
      expect(await checkIphone({ iphone: APPLE })).toMatchObject({ code: 100, msg: '参数错误：Apple身份令牌' });
    });

    it.each([
      ['an empty token', async () => ''],
      ['text that is no token', async () => 'a.b.c'],
      ['the token of another Apple id', () => appleToken(APPLE_NEW)],
      [
        'a token with its claims rewritten',
        async () => {
          // Header and signature stay as issued for the newcomer, and only `sub` is changed to the
          // bound id. Just the signature check can notice this.
          const [head, body, sig] = (await appleToken(APPLE_NEW)).split('.');
          const claims = { ...JSON.parse(Buffer.from(body!, 'base64url').toString()), sub: APPLE };
          return `${head}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${sig}`;
        },
      ],
      [
        'a token signed with a key of its own under the sandbox key id',
        async () => {
          const genuine = await appleToken(APPLE);
          // The key id is copied from a genuine token, so the server finds its usual public key;
          // the signature, made with a freshly generated key, then does not match it.
          const { kid } = JSON.parse(Buffer.from(genuine.split('.')[0]!, 'base64url').toString()) as { kid: string };
          const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
          // JWT times are in seconds, while the clock gives milliseconds.
          const now = t.clock.now() / 1000;
          const claims = {
            iss: 'lanxiu-sandbox-apple',
            aud: t.settings.appleClientId,
            sub: APPLE,
            iat: now,
            exp: now + 600,
          };
          return signJwt(claims, privateKey, kid);
        },
      ],
    ])('refuses %s and answers no token', async (_case, token) => {
      const res = await checkIphone({ iphone: APPLE, identity_token: await token() });
      expect(res).toEqual({ status: 200, code: 100, msg: 'Apple身份验证失败，请重新授权', data: null });
    });

    it('refuses an identity token once it has run out', async () => {
      const identity_token = await appleToken(APPLE);
      // At 600 seconds the token is expired, and this has its own message, apart from the one for
      // a failed verification.
      t.clock.advance(600 * 1000);
      const res = await checkIphone({ iphone: APPLE, identity_token });
      expect(res).toMatchObject({ code: 100, msg: 'Apple授权已过期，请重新授权', data: null });
    });

    it('refuses a token the sandbox of another app instance signed', async () => {
      // A second app has its own sandbox. The Apple id is the same in both, so a token's
      // acceptance must depend on which instance issued it.
      const other = await testApp();
      const res = await other.app.inject({
        method: 'POST',
        url: '/' + sandboxRoutes.authorize.path,
        payload: { provider: 'apple', openid: APPLE },
      });
      await other.close();
      const identity_token = (res.json() as { data: { identityToken: string } }).data.identityToken;
      expect((await checkIphone({ iphone: APPLE, identity_token })).code).toBe(100);
    });
  });

  it('refuses both ways when no provider is configured', async () => {
    const off = await testApp({ sandbox: false });
    const wx = await call(off.app, routes.checkOpenid, { body: { ...WX, access_token: 'x' } });
    const apple = await call(off.app, routes.checkIphone, { body: { iphone: APPLE, identity_token: 'x' } });
    await off.close();
    expect([wx.msg, apple.msg]).toEqual(['微信登录暂未开通', 'Apple登录暂未开通']);
  });
});

describe('guard order', () => {
  it('answers 101 before looking at the fields of a call without a login', async () => {
    // `limit: 'x'` would be a parameter error for a user who is logged in; the missing login has
    // to win.
    const res = await call(t.app, routes.placeList, { query: { limit: 'x' } });
    expect(res.code).toBe(101);
  });
});

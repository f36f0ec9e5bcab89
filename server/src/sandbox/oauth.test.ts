/*
 * Walks the sandbox sign-in from the authorisation sheet to the app's own check routes, for WeChat
 * and for Apple. One seeded app serves nearly all tests, and one of them moves its clock forward
 * for good; later tests are unaffected because they request their own tokens. Only the test with
 * the sandbox switched off builds another app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes } from '#contract/api.ts';
import { sandboxRoutes } from '#contract/sandbox.ts';
import { seedIfEmpty } from '../demo/seed.ts';
import { call, testApp, type TestApp } from '../testing.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
  // The seed creates the demo account and its bindings; without it no identity would be bound, and
  // the tests expecting code 200 from the check routes would fail.
  await seedIfEmpty(t.database.db, { password: 'demo-pass-1', now: t.clock.now() });
});
afterAll(() => t.close());

const get = async (url: string) => (await t.app.inject(url)).json() as Record<string, unknown>;
/**
 * Returns the whole envelope, since callers check the code as well as the data; the fields in data
 * differ between the two providers.
 */
const authorize = async (provider: string, openid: string) =>
  (
    await t.app.inject({ method: 'POST', url: '/' + sandboxRoutes.authorize.path, payload: { provider, openid } })
  ).json() as {
    code: number;
    data: Record<string, string>;
  };

describe('sandbox sign-in', () => {
  it.each(['weixin', 'apple'])('offers %s identities, one bound to the demo account and one not', async (provider) => {
    const res = await get(`/sandbox/oauth/identities?provider=${provider}`);
    const list = res.data as { openid: string; bound: boolean }[];
    expect(list.some((i) => i.bound)).toBe(true);
    expect(list.some((i) => !i.bound)).toBe(true);
  });

  it('walks the WeChat road: authorize, user info, checkOpenid', async () => {
    const { code, data } = await authorize('weixin', 'sandbox-wx-openid-xiaowang');
    expect(code).toBe(200);
    expect(data.expires_in).toBe(7200);
    const info = await get(`/sandbox/wechat/sns/userinfo?access_token=${data.access_token}&openid=${data.openid}`);
    expect(info).toMatchObject({ openid: 'sandbox-wx-openid-xiaowang', nickname: '藏家小王' });
    // This endpoint imitates an outside service, so its answer must not carry the code field of
    // the app's own envelope.
    expect(info).not.toHaveProperty('code');
    // The app is given the ids and the token just as a client would pass them on. Code 200 means
    // the identity belongs to an account; the unbound newcomer in the next test gets 201.
    const check = await call(t.app, routes.checkOpenid, {
      body: { openid: info.openid, unionid: info.unionid, access_token: data.access_token },
    });
    expect(check.code).toBe(200);
  });

  it('answers an unbound WeChat identity with 201', async () => {
    const { data } = await authorize('weixin', 'sandbox-wx-openid-newcomer');
    const info = await get(`/sandbox/wechat/sns/userinfo?access_token=${data.access_token}&openid=${data.openid}`);
    const body = { openid: info.openid, unionid: info.unionid, access_token: data.access_token };
    expect((await call(t.app, routes.checkOpenid, { body })).code).toBe(201);
  });

  it.each([
    ['a made-up token', 'nope', 'sandbox-wx-openid-xiaowang'],
    ['no token', '', 'sandbox-wx-openid-xiaowang'],
  ])('refuses user info for %s', async (_case, token, openid) => {
    expect(await get(`/sandbox/wechat/sns/userinfo?access_token=${token}&openid=${openid}`)).toEqual({
      errcode: 40001,
      errmsg: 'invalid credential',
    });
  });

  it('refuses user info for another identity than the token was given for, and after it expires', async () => {
    const { data } = await authorize('weixin', 'sandbox-wx-openid-xiaowang');
    const other = await get(
      `/sandbox/wechat/sns/userinfo?access_token=${data.access_token}&openid=sandbox-wx-openid-guest`,
    );
    expect(other).toMatchObject({ errcode: 40001 });
    // Advances by exactly the token's lifetime, so the refusal below also fixes the boundary: at
    // the instant of expiry the token is no longer valid.
    t.clock.advance(7200 * 1000);
    const late = await get(`/sandbox/wechat/sns/userinfo?access_token=${data.access_token}&openid=${data.openid}`);
    expect(late).toMatchObject({ errcode: 40001 });
  });

  it('walks the Apple road and refuses unknown identities', async () => {
    const { code, data } = await authorize('apple', 'sandbox-apple-000001.xiaowang');
    expect(code).toBe(200);
    expect(data.authorizationCode).toBeTruthy();
    // A JWT is three base64url parts joined by dots; index 1 is the payload with the claims. The
    // signature is not examined here but by checkIphone further down.
    const claims = JSON.parse(Buffer.from(data.identityToken!.split('.')[1]!, 'base64url').toString()) as object;
    // The exact times hold because the test clock does not run between issuing and checking. JWT
    // times are in seconds, hence the division by 1000, and the token lasts 600 of them.
    expect(claims).toEqual({
      iss: 'lanxiu-sandbox-apple',
      aud: t.settings.appleClientId,
      sub: 'sandbox-apple-000001.xiaowang',
      iat: t.clock.now() / 1000,
      exp: t.clock.now() / 1000 + 600,
    });
    // The iphone field carries the Apple openid, the same value as the sub claim in the token.
    const body = { iphone: data.openid, identity_token: data.identityToken };
    expect((await call(t.app, routes.checkIphone, { body })).code).toBe(200);
    expect((await authorize('apple', 'someone-else')).code).toBe(100);
  });

  it('is absent when SANDBOX is off', async () => {
    const off = await testApp({ sandbox: false });
    expect((await off.app.inject('/sandbox/oauth/identities?provider=weixin')).statusCode).toBe(404);
    await off.close();
  });
});

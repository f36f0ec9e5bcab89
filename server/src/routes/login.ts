/*
 * Turns a proof of identity into a session token, and revokes it on logout. Password login goes
 * through field checks, the throttle and the password check in that order; WeChat and Apple
 * sign-ins first have their credentials proven and then look up the bound account.
 */
import type { FastifyInstance } from 'fastify';
import { routes } from '#contract/api.ts';
import { checkPassword, tokenOf } from '../auth.ts';
import { ok, refuse, unboundIdentity } from '../envelope.ts';
import { MOBILE } from '../domain/account.ts';
import { proveApple, proveWeixin } from '../identity-proof.ts';
import { sandboxSignIn } from '../sandbox/sign-in.ts';
import { serve, type Services } from './route.ts';

export function loginRoutes(app: FastifyInstance, s: Services): void {
  serve(app, s, routes.login, async ({ body }) => {
    const { username, pass } = body;
    if (username === '') return refuse('请输入手机号');
    if (!MOBILE.test(username)) return refuse('请输入正确的手机号');
    if (pass === '') return refuse('请输入密码');
    // Has to come before the password check: the attempt counts from here, so parallel guesses
    // cannot all get through before one of them has failed.
    const attempt = await s.throttle.begin(username);
    if (!attempt) return refuse('登录失败次数过多，请15分钟后再试');

    const user = await s.repos.users.byMobile(username);
    // The password is checked even without a user, with null for the hash, and both failures share
    // one branch and one message.
    if (!(await checkPassword(user?.password_hash ?? null, pass)) || !user) {
      await attempt.fail();
      return refuse('账号或密码错误');
    }
    await attempt.succeed();
    return ok({ token: await s.tokens.issue(user.id) }, '登录成功');
  });

  const signInWith = async (provider: 'weixin' | 'apple', openid: string, unionid: string | undefined) => {
    const found = await s.repos.users.byIdentity(provider, openid, unionid);
    // A proven identity without an account is no failure: the answer (code 201) asks the app to
    // bind a mobile number.
    return found !== undefined ? ok({ token: await s.tokens.issue(found) }, '登录成功') : unboundIdentity();
  };

  // Only the sandbox plays the providers so far; without it these sign-ins are refused.
  const providers = s.settings.sandbox ? sandboxSignIn(s) : null;
  serve(app, s, routes.checkOpenid, async ({ body }) => {
    // Nothing here tests for a failed proof, so it has to leave `proveWeixin` as an exception. The
    // lookup uses the ids it returns, not those in the body.
    const { openid, unionid } = await proveWeixin(providers, body);
    return signInWith('weixin', openid, unionid);
  });
  serve(app, s, routes.checkIphone, async ({ body, now }) => {
    const iphone = await proveApple(providers, body, s.settings.appleClientId, now);
    return signInWith('apple', iphone, undefined);
  });

  serve(app, s, routes.logout, async ({ req }) => {
    // Revokes only the token of this request; the user's other sessions go on.
    await s.tokens.revoke(tokenOf(req));
    return ok({}, '退出成功');
  });
}

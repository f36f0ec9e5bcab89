import type { FastifyInstance } from 'fastify';
import { routes } from '#contract/api.ts';
import { checkPassword, hashPassword, tokenOf } from '../auth.ts';
import { ok, Refusal, refuse, unboundIdentity } from '../envelope.ts';
import { ADDRESS_REFUSED } from '../domain/throttle.ts';
import { isCodePurpose, sendCode, TextNotSent } from '../domain/codes.ts';
import {
  mobileProblem,
  newPasswordProblem,
  passwordProblem,
  precheck,
  register,
  resetPassword,
  type Identity,
} from '../domain/credentials.ts';
import { startingAvatar, startingNickname } from '../domain/profile.ts';
import { proveApple, proveWeixin } from '../identity-proof.ts';
import { sandboxSignIn } from '../sandbox/sign-in.ts';
import { textGateway } from '../sandbox/texts.ts';
import { serve, type Services } from './route.ts';
import { uploadsDir } from './upload.ts';

export function loginRoutes(app: FastifyInstance, s: Services): void {
  serve(app, s, routes.login, async ({ body, req }) => {
    const { username, pass } = body;
    const wrongMobile = mobileProblem(username);
    if (wrongMobile) return refuse(wrongMobile);
    if (pass === '') return refuse('请输入密码');
    const attempt = await s.throttle.begin(username, req.ip);
    if (attempt === 'pair') return refuse('登录失败次数过多，请15分钟后再试');
    if (attempt === 'address') return refuse(ADDRESS_REFUSED);

    const user = await s.repos.users.byMobile(username);
    if (!(await checkPassword(user?.password_hash ?? null, pass)) || !user) {
      await attempt.fail();
      return refuse('账号或密码错误');
    }
    await attempt.succeed();
    return ok({ token: await s.tokens.issue(user.id) }, '登录成功');
  });

  const signInWith = async (provider: 'weixin' | 'apple', openid: string, unionid: string | undefined) => {
    const found = await s.repos.users.byIdentity(provider, openid, unionid);
    return found !== undefined ? ok({ token: await s.tokens.issue(found) }, '登录成功') : unboundIdentity();
  };

  // Only the sandbox plays the providers so far; without it these sign-ins are refused.
  const providers = s.settings.sandbox ? sandboxSignIn(s) : null;
  serve(app, s, routes.checkOpenid, async ({ body }) => {
    const { openid, unionid } = await proveWeixin(providers, body);
    return signInWith('weixin', openid, unionid);
  });
  serve(app, s, routes.checkIphone, async ({ body, now }) => {
    const iphone = await proveApple(providers, body, s.settings.appleClientId, now);
    return signInWith('apple', iphone, undefined);
  });

  serve(app, s, routes.logout, async ({ req }) => {
    await s.tokens.revoke(tokenOf(req));
    return ok({}, '退出成功');
  });

  codeRoutes(app, s, providers);
}

/** The routes that a text-message code proves: sending one, registration and the password reset. */
function codeRoutes(app: FastifyInstance, s: Services, providers: ReturnType<typeof sandboxSignIn> | null): void {
  const texts = textGateway(s);
  const dir = uploadsDir(s.settings.dataDir);

  serve(app, s, routes.sendCode, async ({ req, body, now }) => {
    const wrongMobile = mobileProblem(body.username);
    if (wrongMobile) return refuse(wrongMobile);
    if (!isCodePurpose(body.type)) return refuse('验证码类型错误');
    if (!texts) return refuse('短信服务暂未开通');
    try {
      await sendCode(s.db, texts, { mobile: body.username, purpose: body.type }, now, s.settings.timeZone);
    } catch (err) {
      if (err instanceof TextNotSent) req.log.error({ err: err.reason }, 'text message not sent');
      throw err;
    }
    return ok({}, '验证码已发送');
  });

  /** The identity the registration binds, as its provider vouches for it. */
  const provenIdentity = async (
    b: { openid?: string; unionid?: string; access_token?: string; iphone?: string; identity_token?: string },
    now: number,
  ): Promise<Identity | undefined> => {
    const openid = b.openid ?? '';
    const iphone = b.iphone ?? '';
    if (openid && iphone) throw new Refusal('微信和Apple只能绑定其中一个');
    if (openid) {
      const wx = await proveWeixin(providers, { openid, unionid: b.unionid, access_token: b.access_token ?? '' });
      return { provider: 'weixin', openid: wx.openid, unionid: wx.unionid ?? null };
    }
    if (!iphone) return undefined;
    const sent = { iphone, identity_token: b.identity_token ?? '' };
    return {
      provider: 'apple',
      openid: await proveApple(providers, sent, s.settings.appleClientId, now),
      unionid: null,
    };
  };

  serve(app, s, routes.register, async ({ body, now, abs }) => {
    const wrongMobile = mobileProblem(body.username);
    if (wrongMobile) return refuse(wrongMobile);
    if (body.code.trim() === '') return refuse('请输入验证码');
    const wrongPass = passwordProblem(body.pass);
    if (wrongPass) return refuse(wrongPass);
    await precheck(s.db, body.username, 'register', now);
    const identity = await provenIdentity(body, now);
    const userId = await register(
      s.db,
      {
        mobile: body.username,
        code: body.code,
        passwordHash: await hashPassword(body.pass),
        nickname: startingNickname(body.nickname, body.username),
        img: await startingAvatar(dir, body.img ?? '', abs),
        identity,
      },
      now,
    );
    return ok({ token: await s.tokens.issue(userId) }, '注册成功');
  });

  serve(app, s, routes.findPass, async ({ body, now }) => {
    const wrongMobile = mobileProblem(body.username);
    if (wrongMobile) return refuse(wrongMobile);
    if (body.code.trim() === '') return refuse('请输入验证码');
    const wrongPass = newPasswordProblem(body.pass, body.pass_confirm);
    if (wrongPass) return refuse(wrongPass);
    await precheck(s.db, body.username, 'find', now);
    await resetPassword(
      s.db,
      { mobile: body.username, code: body.code, passwordHash: await hashPassword(body.pass) },
      now,
    );
    await s.tokens.revoked();
    return ok({}, '密码已重置，请重新登录');
  });
}

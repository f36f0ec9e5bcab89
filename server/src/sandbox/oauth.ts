/*
 * Plays the outside sign-in providers over three routes: one lists a provider's test identities,
 * one grants a credential for the chosen identity, and one returns a profile for a granted
 * credential. On a WeChat grant a random token is stored through the sandbox repository, and the
 * profile route later checks that token by way of the sign-in object shared per Services. An Apple
 * grant returns a signed identity token before the storing step.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Static } from 'typebox';
import { sandboxRoutes } from '#contract/sandbox.ts';
import { ok, refuse } from '../envelope.ts';
import { absoluter } from '../urls.ts';
import type { Services } from '../routes/route.ts';
import { findIdentity, testIdentities } from './identities.ts';
import { sandboxSignIn } from './sign-in.ts';

const WEIXIN_TOKEN_SECONDS = 7200;

/** The sign-in providers' authorisation sheet and the WeChat user-info service. */
export function oauthSandbox(app: FastifyInstance, s: Services): void {
  const r = sandboxRoutes;
  const providers = sandboxSignIn(s);

  app.get<{ Querystring: Static<typeof r.identities.query> }>(
    '/' + r.identities.path,
    { schema: { querystring: r.identities.query } },
    async (req) => {
      const provider = req.query.provider;
      const own = testIdentities.filter((i) => i.provider === provider);
      // bound comes from the repository, not from the identity's boundTo or label, which are fixed
      // text.
      const boundIds = await s.repos.sandbox.boundOpenids(
        provider,
        own.map((i) => i.openid),
      );
      return ok(own.map((i) => ({ openid: i.openid, label: i.label, bound: boundIds.has(i.openid) })));
    },
  );

  app.post<{ Body: Static<typeof r.authorize.body> }>(
    '/' + r.authorize.path,
    { schema: { body: r.authorize.body } },
    async (req) => {
      const { provider, openid } = req.body;
      const identity = findIdentity(provider, openid);
      if (!identity) return refuse('未知的测试身份');
      if (provider === 'apple') {
        // The openid becomes the token's sub claim.
        const identityToken = await providers.appleIdentityToken(openid);
        return ok({ openid, authorizationCode: randomBytes(16).toString('hex'), identityToken }, '授权成功');
      }
      const token = randomBytes(24).toString('base64url');
      const now = s.clock.now();
      // Stored expiry is in milliseconds (now + 7,200,000), while expires_in in the reply stays in
      // seconds.
      await s.repos.sandbox.addToken({ token, provider, openid, now, expiresAt: now + WEIXIN_TOKEN_SECONDS * 1000 });
      return ok({ access_token: token, openid, expires_in: WEIXIN_TOKEN_SECONDS }, '授权成功');
    },
  );

  // Stands for an outside service: plain JSON in that service's own shape, no envelope.
  app.get<{ Querystring: Static<typeof r.userinfo.query> }>(
    '/' + r.userinfo.path,
    { schema: { querystring: r.userinfo.query } },
    async (req) => {
      // A missing parameter becomes an empty string; an empty token skips the lookup and ends in
      // the errcode answer below.
      const identity = await providers.weixinUser(req.query.access_token ?? '', req.query.openid ?? '');
      if (!identity) return { errcode: 40001, errmsg: 'invalid credential' };
      const abs = absoluter(s.settings.baseUrl);
      const { openid, unionid, nickname, headimg } = identity;
      return { openid, unionid, nickname, headimgurl: abs(headimg) };
    },
  );
}

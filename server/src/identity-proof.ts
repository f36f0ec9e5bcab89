/**
 * A WeChat or Apple identity is taken only with the provider's proof that the caller holds it: an openid
 * alone is no secret, and whoever learnt one would otherwise sign in as its owner.
 */
import type { KeyObject } from 'node:crypto';
import { Refusal } from './envelope.ts';
import { verifyJwt } from './jwt.ts';

/** What the backend asks of the sign-in providers; the sandbox implements it, a deployment its real clients. */
export interface IdentityProviders {
  /** WeChat's user-info service for an access token and openid; null when it refuses the pair */
  weixinAccount(accessToken: string, openid: string): Promise<{ openid: string; unionid: string } | null>;
  /** who signs Apple identity tokens (their `iss`) */
  appleIssuer: string;
  /** the public key behind an Apple identity token's `kid` */
  applePublicKey(kid: string): Promise<KeyObject | undefined>;
}

export const WEIXIN_REFUSED = '微信授权无效或已过期，请重新授权';
export const APPLE_REFUSED = 'Apple身份验证失败，请重新授权';
export const APPLE_EXPIRED = 'Apple授权已过期，请重新授权';

/** Allowed difference between our clock and the provider's when it says a token was issued. */
const SKEW_SECONDS = 60;

/** The WeChat identity the provider vouches for: the openid sent, and its unionid as WeChat states it. */
export async function proveWeixin(
  providers: IdentityProviders | null,
  sent: { openid: string; unionid?: string | undefined; access_token: string },
): Promise<{ openid: string; unionid: string | undefined }> {
  if (!providers) throw new Refusal('微信登录暂未开通');
  const account = sent.access_token ? await providers.weixinAccount(sent.access_token, sent.openid) : null;
  if (!account || account.openid !== sent.openid) throw new Refusal(WEIXIN_REFUSED);
  if (sent.unionid && sent.unionid !== account.unionid) throw new Refusal(WEIXIN_REFUSED);
  return { openid: account.openid, unionid: account.unionid || undefined };
}

/** The Apple user id of a verified identity token issued to our app for `iphone`; `now` in ms. */
export async function proveApple(
  providers: IdentityProviders | null,
  sent: { iphone: string; identity_token: string },
  audience: string,
  now: number,
): Promise<string> {
  if (!providers) throw new Refusal('Apple登录暂未开通');
  const claims = await verifyJwt(sent.identity_token, (kid) => providers.applePublicKey(kid));
  if (!claims) throw new Refusal(APPLE_REFUSED);
  const { iss, aud, sub, iat, exp } = claims;
  const seconds = now / 1000;
  const forUs = aud === audience || (Array.isArray(aud) && aud.includes(audience));
  if (iss !== providers.appleIssuer || !forUs || sub !== sent.iphone) throw new Refusal(APPLE_REFUSED);
  if (typeof iat !== 'number' || iat > seconds + SKEW_SECONDS || typeof exp !== 'number') {
    throw new Refusal(APPLE_REFUSED);
  }
  if (exp <= seconds) throw new Refusal(APPLE_EXPIRED);
  return sent.iphone;
}

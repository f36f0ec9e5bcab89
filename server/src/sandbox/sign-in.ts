import { generateKeyPair, randomBytes, type KeyObject } from 'node:crypto';
import { promisify } from 'node:util';
import type { IdentityProviders } from '../identity-proof.ts';
import { signJwt } from '../jwt.ts';
import type { Services } from '../routes/route.ts';
import { findIdentity, type TestIdentity } from './identities.ts';

export const SANDBOX_APPLE_ISSUER = 'lanxiu-sandbox-apple';
/** Apple's identity tokens are short-lived: enough to reach the backend once. */
export const APPLE_TOKEN_SECONDS = 600;

interface SigningKey {
  kid: string;
  privateKey: KeyObject;
  publicKey: KeyObject;
}

const newKeyPair = promisify(generateKeyPair);

/**
 * The sign-in providers as the sandbox plays them: WeChat answers for the access tokens it handed out,
 * Apple signs identity tokens with a key pair made when first needed, so no key lives in the code or on
 * disk; tokens signed before a restart no longer verify, which their ten minutes' life makes harmless.
 */
export class SandboxSignIn implements IdentityProviders {
  readonly appleIssuer = SANDBOX_APPLE_ISSUER;
  private key: Promise<SigningKey> | undefined;

  constructor(private readonly s: Services) {}

  /** The test identity a live access token was handed out for, if `openid` is that identity. */
  async weixinUser(accessToken: string, openid: string): Promise<TestIdentity | undefined> {
    const row = accessToken ? await this.s.repos.sandbox.findToken(accessToken, 'weixin') : undefined;
    if (!row || row.openid !== openid || row.expires_at <= this.s.clock.now()) return undefined;
    return findIdentity('weixin', openid);
  }

  async weixinAccount(accessToken: string, openid: string) {
    const user = await this.weixinUser(accessToken, openid);
    return user ? { openid: user.openid, unionid: user.unionid } : null;
  }

  async applePublicKey(kid: string): Promise<KeyObject | undefined> {
    const key = await this.signingKey();
    return key.kid === kid ? key.publicKey : undefined;
  }

  /** An identity token for the Apple user `sub`, addressed to our app, as Apple's sign-in hands the app one. */
  async appleIdentityToken(sub: string): Promise<string> {
    const { kid, privateKey } = await this.signingKey();
    const iat = Math.floor(this.s.clock.now() / 1000);
    const claims = {
      iss: this.appleIssuer,
      aud: this.s.settings.appleClientId,
      sub,
      iat,
      exp: iat + APPLE_TOKEN_SECONDS,
    };
    return signJwt(claims, privateKey, kid);
  }

  private signingKey(): Promise<SigningKey> {
    // ES256: a P-256 pair is made in well under a millisecond, where an RSA one takes a fifth of a second.
    this.key ??= newKeyPair('ec', { namedCurve: 'P-256' }).then(({ privateKey, publicKey }) => ({
      kid: randomBytes(8).toString('hex'),
      privateKey,
      publicKey,
    }));
    return this.key;
  }
}

const perApp = new WeakMap<Services, SandboxSignIn>();

/** The one sandbox sign-in of an app, shared by the sandbox's own routes and the sign-in routes that check its proofs. */
export function sandboxSignIn(s: Services): SandboxSignIn {
  let found = perApp.get(s);
  if (!found) perApp.set(s, (found = new SandboxSignIn(s)));
  return found;
}

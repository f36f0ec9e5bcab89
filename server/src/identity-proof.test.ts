/*
 * Checks that a WeChat or Apple identity passes only with the provider's backing. Two key pairs
 * generated at load sign the Apple tokens, and the stub providers return the public key by `kid`,
 * so each token runs through proveApple and the real signature check without a network. claims()
 * builds a set that passes, and the refused cases spoil it through a claim, the key or the
 * signature.
 */
import { createHmac, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  APPLE_EXPIRED,
  APPLE_REFUSED,
  proveApple,
  proveWeixin,
  WEIXIN_REFUSED,
  type IdentityProviders,
} from './identity-proof.ts';
import { signJwt, type JwtClaims } from './jwt.ts';

const AUD = 'com.example.app';
const ISS = 'https://issuer.example';
const SUB = 'apple-user-1';
/**
 * Whole seconds, the unit of iat and exp; proveApple takes milliseconds, hence the factor of 1000
 * in prove.
 */
const NOW = Date.UTC(2026, 0, 15) / 1000;

// Apple itself signs with RSA; the sandbox with P-256. Both must verify.
const rsa = generateKeyPairSync('rsa', { modulusLength: 2048 });
const ec = generateKeyPairSync('ec', { namedCurve: 'P-256' });
const keys: Record<string, KeyObject> = { rsa: rsa.publicKey, ec: ec.publicKey };

const providers: IdentityProviders = {
  weixinAccount: () => Promise.resolve(null),
  appleIssuer: ISS,
  applePublicKey: (kid) => Promise.resolve(keys[kid]),
};

/**
 * Overrides are spread last so that they win. `exp: undefined` removes the claim altogether,
 * because JSON.stringify leaves out undefined keys.
 */
const claims = (over: JwtClaims = {}): JwtClaims => ({
  iss: ISS,
  aud: AUD,
  sub: SUB,
  iat: NOW,
  exp: NOW + 600,
  ...over,
});
const prove = (identity_token: string, iphone = SUB) =>
  proveApple(providers, { iphone, identity_token }, AUD, NOW * 1000);

/**
 * Builds token parts by hand for headers signJwt cannot produce, as it derives alg from the key.
 */
const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

describe('Apple identity tokens', () => {
  it.each([
    ['RS256', rsa.privateKey, 'rsa'],
    ['ES256', ec.privateKey, 'ec'],
  ])('are taken when %s-signed for our app and this user', async (_alg, key, kid) => {
    await expect(prove(signJwt(claims(), key, kid))).resolves.toBe(SUB);
    await expect(prove(signJwt(claims({ aud: ['other', AUD] }), key, kid))).resolves.toBe(SUB);
  });

  it.each([
    ['another issuer', signJwt(claims({ iss: 'https://elsewhere' }), ec.privateKey, 'ec')],
    ['another app as audience', signJwt(claims({ aud: 'com.other.app' }), ec.privateKey, 'ec')],
    ['another user', signJwt(claims({ sub: 'apple-user-2' }), ec.privateKey, 'ec')],
    ['an issue time ahead of the clock', signJwt(claims({ iat: NOW + 3600 }), ec.privateKey, 'ec')],
    ['no expiry', signJwt(claims({ exp: undefined }), ec.privateKey, 'ec')],
    ['an unknown key id', signJwt(claims(), ec.privateKey, 'nobody')],
    ['the key id of another key', signJwt(claims(), ec.privateKey, 'rsa')],
    ['no signature', `${part({ alg: 'none', kid: 'ec' })}.${part(claims())}.`],
    [
      // the public key used as an HMAC secret: a verifier that trusted the header's alg would take it
      'an HMAC over the public key',
      (() => {
        // The `ec` key calls for ES256, so verifyJwt stops at the HS256 header before it looks at
        // the signature.
        const head = `${part({ alg: 'HS256', kid: 'ec' })}.${part(claims())}`;
        const pem = ec.publicKey.export({ type: 'spki', format: 'pem' });
        return `${head}.${createHmac('sha256', pem).update(head).digest('base64url')}`;
      })(),
    ],
    ['garbage', 'not-a-token'],
  ])('are refused with %s', async (_case, token) => {
    await expect(prove(token)).rejects.toThrow(APPLE_REFUSED);
  });

  it('are refused once expired, with their own message', async () => {
    // An exp equal to the current second already counts as expired. The other claims must be good
    // here, since expiry is checked last.
    await expect(prove(signJwt(claims({ exp: NOW }), ec.privateKey, 'ec'))).rejects.toThrow(APPLE_EXPIRED);
  });
});

describe('WeChat access tokens', () => {
  it('are refused when the user-info service speaks for another openid than the one sent', async () => {
    // a service answering for the token alone, whatever openid it is asked about
    const loose = { ...providers, weixinAccount: () => Promise.resolve({ openid: 'wx-owner', unionid: 'u-owner' }) };
    await expect(proveWeixin(loose, { openid: 'wx-victim', access_token: 'tk' })).rejects.toThrow(WEIXIN_REFUSED);
    // The same service with the matching openid passes, so the refusal above comes from comparing
    // openids.
    await expect(proveWeixin(loose, { openid: 'wx-owner', access_token: 'tk' })).resolves.toEqual({
      openid: 'wx-owner',
      unionid: 'u-owner',
    });
  });
});

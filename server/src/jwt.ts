/** Compact JSON Web Tokens signed with a key pair (RS256 or ES256), on node:crypto alone. */
import { sign, verify, type KeyObject } from 'node:crypto';

export type JwtClaims = Record<string, unknown>;

type Alg = 'RS256' | 'ES256';

// The algorithm follows the key, never the token's header: a token cannot choose how it is checked.
const algOf = (key: KeyObject): Alg | undefined =>
  key.asymmetricKeyType === 'rsa' ? 'RS256' : key.asymmetricKeyType === 'ec' ? 'ES256' : undefined;

// ES256 signatures are the raw r‖s pair in JWTs, not DER.
const options = (key: KeyObject, alg: Alg) => (alg === 'ES256' ? { key, dsaEncoding: 'ieee-p1363' as const } : key);

const b64 = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');

const B64URL = /^[A-Za-z0-9_-]+$/;

function parsePart(part: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export function signJwt(claims: JwtClaims, privateKey: KeyObject, kid: string): string {
  const alg = algOf(privateKey);
  if (!alg || privateKey.type !== 'private') throw new Error('signJwt: an RSA or EC private key is needed');
  const head = `${b64({ alg, kid, typ: 'JWT' })}.${b64(claims)}`;
  return `${head}.${sign('sha256', Buffer.from(head), options(privateKey, alg)).toString('base64url')}`;
}

/**
 * The claims of a token whose signature checks with the public key its `kid` names; undefined for anything
 * malformed, unsigned, signed with another key or algorithm. The claims themselves are the caller's to judge.
 */
export async function verifyJwt(
  token: string,
  keyFor: (kid: string) => Promise<KeyObject | undefined>,
): Promise<JwtClaims | undefined> {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((p) => B64URL.test(p))) return undefined;
  const [head, body, signature] = parts as [string, string, string];
  const header = parsePart(head);
  if (!header || typeof header.kid !== 'string') return undefined;
  const key = await keyFor(header.kid);
  const alg = key && key.type === 'public' ? algOf(key) : undefined;
  if (!key || !alg || header.alg !== alg) return undefined;
  const signed = verify(
    'sha256',
    Buffer.from(`${head}.${body}`),
    options(key, alg),
    Buffer.from(signature, 'base64url'),
  );
  return signed ? parsePart(body) : undefined;
}

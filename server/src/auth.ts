import { createHash, randomBytes } from 'node:crypto';
import { hash, verify, type Algorithm } from '@node-rs/argon2';
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { Statement } from 'better-sqlite3';
import type { Database } from './db/index.ts';
import type { Clock } from './clock.ts';
import { noLogin } from './envelope.ts';

// OWASP's recommended argon2id cost.
const ARGON2ID = 2 as Algorithm;
const hashOptions = { algorithm: ARGON2ID, memoryCost: 19456, timeCost: 2, parallelism: 1 };

export const hashPassword = (password: string): Promise<string> => hash(password, hashOptions);

let dummyHash: Promise<string> | undefined;

/**
 * Verifies a password. For an unknown account (stored null) a hash is still
 * verified, so that the answer takes as long as for a wrong password.
 */
export async function checkPassword(stored: string | null, password: string): Promise<boolean> {
  if (!stored) {
    dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
    await verify(await dummyHash, password).catch(() => false);
    return false;
  }
  return verify(stored, password).catch(() => false);
}

export const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex');

const TOUCH_EVERY_MS = 60_000;

interface TokenRow {
  user_id: number;
  last_used_at: number;
  closed_at: number | null;
}

/** Tokens: issued at login, checked on every guarded request (the hot path, so prepared statements). */
export class Tokens {
  private readonly find: Statement<[string], TokenRow>;
  private readonly touch: Statement<[number, string]>;
  private readonly drop: Statement<[string]>;
  private readonly insert: Statement<[string, number, number, number]>;
  private readonly dropAll: Statement<[number]>;

  constructor(
    database: Database,
    private readonly clock: Clock,
    private readonly ttlMs: number,
  ) {
    const raw = database.sqlite;
    this.find = raw.prepare(
      'select t.user_id, t.last_used_at, u.closed_at from tokens t join users u on u.id = t.user_id where t.hash = ?',
    ) as unknown as Statement<[string], TokenRow>;
    this.touch = raw.prepare('update tokens set last_used_at = ? where hash = ?') as unknown as Statement<
      [number, string]
    >;
    this.drop = raw.prepare('delete from tokens where hash = ?') as unknown as Statement<[string]>;
    this.insert = raw.prepare(
      'insert into tokens (hash, user_id, created_at, last_used_at) values (?, ?, ?, ?)',
    ) as unknown as Statement<[string, number, number, number]>;
    this.dropAll = raw.prepare('delete from tokens where user_id = ?') as unknown as Statement<[number]>;
  }

  issue(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.clock.now();
    this.insert.run(tokenHash(token), userId, now, now);
    return token;
  }

  /** The user a token stands for, or null when it is unknown, expired, revoked or its account closed. */
  userOf(token: string): number | null {
    if (token === '' || token.length > 200) return null;
    const hashed = tokenHash(token);
    const row = this.find.get(hashed);
    if (!row) return null;
    const now = this.clock.now();
    if (now - row.last_used_at >= this.ttlMs) {
      this.drop.run(hashed);
      return null;
    }
    if (row.closed_at !== null) return null;
    // Expiry slides with use; writing it at most once a minute keeps most lookups read-only.
    if (now - row.last_used_at >= TOUCH_EVERY_MS) this.touch.run(now, hashed);
    return row.user_id;
  }

  revoke(token: string): void {
    this.drop.run(tokenHash(token));
  }

  revokeAll(userId: number): void {
    this.dropAll.run(userId);
  }
}

export const tokenOf = (req: FastifyRequest): string => {
  const header = req.headers.token;
  return (Array.isArray(header) ? header[0] : header) ?? '';
};

/** The login guard of every route whose contract says auth: true (callback style: no promise per request). */
export function loginGuard(tokens: Tokens) {
  return function guard(req: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void {
    const userId = tokens.userOf(tokenOf(req));
    if (userId === null) {
      reply.send(noLogin());
      return;
    }
    req.userId = userId;
    done();
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    /** the signed-in user; 0 on routes without the login guard */
    userId: number;
  }
}

import { hash as digest, randomBytes } from 'node:crypto';
import { hash, verify, type Algorithm } from '@node-rs/argon2';
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { Statement } from 'better-sqlite3';
import type { Pool } from 'pg';
import type { Database } from './db/index.ts';
import type { CachedStatements } from './db/statements.ts';
import type { Clock } from './clock.ts';
import { noLogin } from './envelope.ts';
import type { ListCache, Topic } from './lists.ts';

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

// one-shot: about a third of a hash object's cost, on every guarded request
export const tokenHash = (token: string): string => digest('sha256', token, 'hex');

// a 30-day expiry need not be kept to the minute: a viewer polling a room writes once in ten
const TOUCH_EVERY_MS = 10 * 60_000;

interface TokenRow {
  user_id: number;
  last_used_at: number;
  closed_at: number | null;
}

/** The five statements of the token table; SQLite's answer at once, PostgreSQL's as a promise. */
interface TokenStatements {
  find(hash: string): TokenRow | undefined | Promise<TokenRow | undefined>;
  touch(now: number, hash: string): unknown;
  drop(hash: string): unknown;
  insert(hash: string, userId: number, now: number): unknown;
  dropAll(userId: number): unknown;
}

const FIND_SQL =
  'select t.user_id, t.last_used_at, u.closed_at from tokens t join users u on u.id = t.user_id where t.hash = ';

function sqliteTokens(raw: CachedStatements): TokenStatements {
  const find = raw.prepare(`${FIND_SQL}?`) as unknown as Statement<[string], TokenRow>;
  const touch = raw.prepare('update tokens set last_used_at = ? where hash = ?') as unknown as Statement<
    [number, string]
  >;
  const drop = raw.prepare('delete from tokens where hash = ?') as unknown as Statement<[string]>;
  const insert = raw.prepare(
    'insert into tokens (hash, user_id, created_at, last_used_at) values (?, ?, ?, ?)',
  ) as unknown as Statement<[string, number, number, number]>;
  const dropAll = raw.prepare('delete from tokens where user_id = ?') as unknown as Statement<[number]>;
  return {
    find: (hash) => find.get(hash),
    touch: (now, hash) => touch.run(now, hash),
    drop: (hash) => drop.run(hash),
    insert: (hash, userId, now) => insert.run(hash, userId, now, now),
    dropAll: (userId) => dropAll.run(userId),
  };
}

function postgresTokens(pool: Pool): TokenStatements {
  // named statements: each connection plans them once
  const q = (name: string, text: string, values: unknown[]) => pool.query({ name, text, values });
  return {
    find: async (hash) => (await q('token_find', `${FIND_SQL}$1`, [hash])).rows[0] as TokenRow | undefined,
    touch: (now, hash) => q('token_touch', 'update tokens set last_used_at = $1 where hash = $2', [now, hash]),
    drop: (hash) => q('token_drop', 'delete from tokens where hash = $1', [hash]),
    insert: (hash, userId, now) =>
      q('token_insert', 'insert into tokens (hash, user_id, created_at, last_used_at) values ($1, $2, $3, $3)', [
        hash,
        userId,
        now,
      ]),
    dropAll: (userId) => q('token_drop_all', 'delete from tokens where user_id = $1', [userId]),
  };
}

/** A write the answer does not wait for; should it fail, the next lookup tries again. */
const aside = (write: unknown): void => {
  if (isPromise(write)) write.catch(() => undefined);
};

const isPromise = <T>(v: T | Promise<T>): v is Promise<T> => typeof (v as Promise<T> | null)?.then === 'function';

const TOKENS: readonly Topic[] = ['tokens'];

/** The last token a connection sent and its hash: a client sends the same one request after request. */
const lastHash = new WeakMap<object, { token: string; hashed: string }>();

function hashOn(connection: object | undefined, token: string): string {
  if (!connection) return tokenHash(token);
  const last = lastHash.get(connection);
  if (last?.token === token) return last.hashed;
  const hashed = tokenHash(token);
  lastHash.set(connection, { token, hashed });
  return hashed;
}
const known = (hashed: string) => `token:${hashed}`;

/**
 * Tokens: issued at login, checked on every guarded request (the hot path, so prepared statements).
 * With a memo, a token found valid is kept for a minute, so that a user polling a live room does not
 * read the table with every request; every revocation through this class drops what all processes
 * keep (their memos hear of it as the lists do, and keep nothing while they cannot), and the memo's
 * lifetime bounds what a deletion made beside the backend leaves. An unknown token is never kept:
 * one just issued elsewhere works at once.
 */
export class Tokens {
  private readonly q: TokenStatements;

  constructor(
    database: Database,
    private readonly clock: Clock,
    private readonly ttlMs: number,
    private readonly memo?: ListCache,
  ) {
    this.q = database.kind === 'postgres' ? postgresTokens(database.pool) : sqliteTokens(database.sqlite);
  }

  async issue(userId: number): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    await this.q.insert(tokenHash(token), userId, this.clock.now());
    return token;
  }

  /**
   * The user a token stands for, or null when it is unknown, expired, revoked or its account closed.
   * At once on SQLite (no promise per guarded request), as a promise on PostgreSQL.
   */
  userOf(token: string, connection?: object): number | null | Promise<number | null> {
    if (token === '' || token.length > 200) return null;
    const hashed = hashOn(connection, token);
    const { memo } = this;
    const now = this.clock.now();
    const kept = memo?.peek<TokenRow>(known(hashed), now);
    if (kept) return this.judge(hashed, kept, now);
    if (!memo) {
      const row = this.q.find(hashed);
      return isPromise(row) ? row.then((r) => this.judge(hashed, r, now)) : this.judge(hashed, row, now);
    }
    const row = this.q.find(hashed);
    if (!isPromise(row)) {
      if (row) memo.put(known(hashed), TOKENS, now, row);
      return this.judge(hashed, row, now);
    }
    return memo
      .read(known(hashed), TOKENS, now, async () => {
        const value = await row;
        return { value, keep: value !== undefined };
      })
      .then((r) => this.judge(hashed, r, now));
  }

  private judge(hashed: string, row: TokenRow | undefined, now: number): number | null {
    if (!row) return null;
    const expired = now - row.last_used_at >= this.ttlMs;
    if (expired || row.closed_at !== null) {
      this.memo?.forget(known(hashed));
      if (expired) aside(this.q.drop(hashed));
      return null;
    }
    // Expiry slides with use; writing it at most once a minute keeps most lookups read-only.
    if (now - row.last_used_at >= TOUCH_EVERY_MS) {
      aside(this.q.touch(now, hashed));
      row.last_used_at = now;
    }
    return row.user_id;
  }

  async revoke(token: string): Promise<void> {
    await this.q.drop(tokenHash(token));
    await this.revoked();
  }

  async revokeAll(userId: number): Promise<void> {
    await this.q.dropAll(userId);
    await this.revoked();
  }

  /** Tokens were deleted (here, or beside this class as an account closes): no process may keep them. */
  async revoked(): Promise<void> {
    await this.memo?.changed(TOKENS);
  }
}

export const tokenOf = (req: FastifyRequest): string => {
  const header = req.headers.token;
  return (Array.isArray(header) ? header[0] : header) ?? '';
};

/** The login guard of every route whose contract says auth: true (callback style: no promise per request). */
export function loginGuard(tokens: Tokens) {
  return function guard(req: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void {
    const userId = tokens.userOf(tokenOf(req), req.raw.socket);
    if (isPromise(userId)) userId.then((id) => admit(req, reply, done, id), done);
    else admit(req, reply, done, userId);
  };
}

// Outside the guard, so that a request found at once makes no function of its own.
function admit(req: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction, userId: number | null): void {
  if (userId === null) {
    reply.send(noLogin());
    return;
  }
  req.userId = userId;
  done();
}

declare module 'fastify' {
  interface FastifyRequest {
    /** the signed-in user; 0 on routes without the login guard */
    userId: number;
  }
}

/** Shared set-up for the backend's tests: a fresh migrated database and the real app on it. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { Value } from 'typebox/value';
import type { Static } from 'typebox';
import type { RouteContract } from '#contract/api.ts';
import type { Envelope } from '#contract/codes.ts';
import { buildApp, type Deps } from './app.ts';
import { FakeClock } from './clock.ts';
import { Counterpart } from './domain/messages.ts';
import { memoryDatabase, type Database } from './db/index.ts';
import { readSettings, type Settings } from './settings.ts';
import { hashPassword } from './auth.ts';
import { sendUpload } from './testing-upload.ts';

export interface TestApp {
  app: FastifyInstance;
  database: Database;
  clock: FakeClock;
  settings: Settings;
  close(): Promise<void>;
}

/**
 * The app on a fresh database. Fixtures write straight to the database, beside the backend's own
 * write paths, so the hot lists keep nothing unless a test asks for them (`lists`).
 */
export async function testApp(
  overrides: Partial<Settings> = {},
  deps: Pick<Deps, 'logStream' | 'lists' | 'pictures' | 'presenceEveryMs'> = {},
): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanxiu-test-'));
  const settings: Settings = { ...readSettings({}), dataDir, logLevel: 'silent', ...overrides };
  const database = await memoryDatabase();
  const clock = new FakeClock();
  const app = buildApp(settings, { database, clock, lists: { ttlMs: 0 }, presenceEveryMs: 0, ...deps });
  return {
    app,
    database,
    clock,
    settings,
    close: async () => {
      await app.close();
      await database.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let cachedHash: Promise<string> | undefined;
export const TEST_PASSWORD = 'secret-123';

/** An account with the test password (hashed once per test file). */
export async function addUser(
  database: Database,
  mobile: string,
  extra: Partial<{ nickname: string; is_zz: number; rmb: number; integral: number }> = {},
): Promise<number> {
  cachedHash ??= hashPassword(TEST_PASSWORD);
  const row = await database.db
    .insertInto('users')
    .values({
      mobile,
      password_hash: await cachedHash,
      nickname: extra.nickname ?? '测试用户',
      created_at: 0,
      ...extra,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export interface CallOptions {
  token?: string;
  query?: Record<string, string | number>;
  body?: unknown;
  /** the socket's address the request comes from (127.0.0.1 otherwise) */
  from?: string;
  headers?: Record<string, string>;
}

/** Calls a contract route the way the app does and returns the parsed envelope. */
export async function call<R extends RouteContract>(
  app: FastifyInstance,
  route: R,
  options: CallOptions = {},
): Promise<Envelope<Static<R['data']>> & { status: number }> {
  const res: LightMyRequestResponse = await app.inject({
    method: route.method,
    url: '/' + route.path,
    query: options.query ? Object.fromEntries(Object.entries(options.query).map(([k, v]) => [k, String(v)])) : {},
    headers: { ...options.headers, ...(options.token !== undefined ? { token: options.token } : {}) },
    ...(options.from !== undefined ? { remoteAddress: options.from } : {}),
    ...(route.method === 'POST' ? { payload: (options.body ?? {}) as object } : {}),
  });
  return { ...(res.json() as Envelope<Static<R['data']>>), status: res.statusCode };
}

export async function loginAs(app: FastifyInstance, route: RouteContract, username: string): Promise<string> {
  const res = await call(app, route, { body: { username, pass: TEST_PASSWORD } });
  const token = (res.data as { token?: string } | null)?.token;
  if (res.code !== 200 || !token) throw new Error(`login failed: ${res.msg}`);
  return token;
}

/** Whether an answer's data (of code 200, or of another code that carries data) has the shape the contract promises the app. */
export const fitsContract = (route: RouteContract, data: unknown, code = 200): boolean => {
  const schema = code === 200 ? route.data : route.other?.[code];
  return schema !== undefined && Value.Check(schema, data);
};

/**
 * A user's four balances (RMB, coin, deposit, points) beside the sums of their ledger rows of each
 * kind, and the lowest balance any row left: the invariant the money tests check after every step.
 */
export async function balancesAndLedger(db: Database['db'], userId: number) {
  const u = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
  const sums = await db
    .selectFrom('ledger')
    .select(['kind', (eb) => eb.fn.sum<number>('delta').as('s'), (eb) => eb.fn.min<number>('balance_after').as('low')])
    .where('user_id', '=', userId)
    .groupBy('kind')
    .execute();
  const sum = (kind: number) => Number(sums.find((r) => r.kind === kind)?.s ?? 0);
  return {
    user: u,
    balances: [u.rmb, u.zgb, u.earnest_money, u.integral],
    ledger: [sum(4), sum(2), sum(3), sum(1)],
    lowest: Math.min(0, ...sums.map((r) => Number(r.low))),
  };
}

/** Uploads a small picture through `uploadImg` as the holder of `token`, as the app's upload control does; the address it answers. */
export async function uploadPicture(app: FastifyInstance, token: string): Promise<string> {
  return String(((await sendUpload(app, token)).json() as { data: unknown }).data);
}

/** The user's lines from "系统消息", oldest first: where every review's outcome is told. */
export const systemLines = async (db: Database['db'], userId: number): Promise<string[]> =>
  (
    await db
      .selectFrom('messages')
      .select('text')
      .where('user_id', '=', userId)
      .where('admin_id', '=', Counterpart.SYSTEM)
      .orderBy('id')
      .execute()
  ).map((r) => r.text);

// Open customer chats: 200 signed-in users, each polling api/xiaoxi/new of the customer service every
// second as the chat screen does (a conversation of 30 lines, answered 20 at a time), beside the bare
// route under the same clients; then the same while every chat also sends a line every 20 s (answered at
// once by the sandbox's customer service, and read by the next poll). On SQLite and on PostgreSQL, whose
// statistics count the statements: the requests a second held, p50 and p99, the backend's CPU and its
// queries a second. Last, the poll's ceiling beside the bare route's, 50 connections as fast as they are
// answered. `node --import tsx bench/chat.ts` runs it alone (`--no-postgres` leaves PostgreSQL out).
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { databaseFile } from '../server/src/db/index.ts';
import { startLocalPostgres } from '../scripts/postgres.ts';
import { num, withDb } from './bench-db.ts';
import { withServer, type Env, type Running } from './child.ts';
import { asLoadGenerator, coresLine, coresOf, startedOn } from './cores.ts';
import type { Figure, LoadOptions } from './load.ts';
import { appless, entry, load, reason, signIn } from './requests.ts';
import { cpuSeconds, statements } from './room.ts';
import { int, percentile, table } from './format.ts';
import { paced, type Round } from './paced.ts';

const CHATS = 200;
const LINES = 30;
const SECONDS = 10;
/** PostgreSQL reports an idle connection's statements up to ten seconds late (see room.ts) */
const WARMUP_SECONDS = { sqlite: 3, postgres: 12 };
const SEND_EVERY_MS = 20_000;
const SERVICE = 1;
const goal = { p99Ms: 30 };
const ceiling: LoadOptions = { connections: 50, seconds: 3, warmupSeconds: 1, runs: 3 };

const poll = `api/xiaoxi/new?admin_id=${SERVICE}`;

/** Users with a token each and a conversation with the customer service, all of it read. */
function addChats(target: string, count: number): Promise<string[]> {
  return withDb(target, (db) =>
    db.transaction(async () => {
      const tokens: string[] = [];
      const now = Date.now();
      for (let i = 0; i < count; i++) {
        const [user] = await db.all('insert into users (mobile, nickname, created_at) values (?, ?, 0) returning id', [
          `1960000${String(i).padStart(4, '0')}`,
          `藏友${i + 1}`,
        ]);
        const userId = num(user, 'id');
        const secret = randomBytes(32).toString('base64url');
        await db.run('insert into tokens (hash, user_id, created_at, last_used_at) values (?, ?, ?, ?)', [
          createHash('sha256').update(secret).digest('hex'),
          userId,
          now,
          now,
        ]);
        const values = Array.from({ length: LINES }, (_, k) => [userId, SERVICE, (k % 2) + 1, `第${k + 1}条消息`, now]);
        const ids = await db.all(
          `insert into messages (user_id, admin_id, type, text, created_at) values ${values.map(() => '(?, ?, ?, ?, ?)').join(', ')} returning id`,
          values.flat(),
        );
        const last = Math.max(...ids.map((r) => num(r, 'id')));
        await db.run('insert into conversations (user_id, admin_id, last_id, unread) values (?, ?, ?, 0)', [
          userId,
          SERVICE,
          last,
        ]);
        tokens.push(secret);
      }
      return tokens;
    }),
  );
}

interface Row {
  name: string;
  perSecond: number;
  p50: number;
  p99: number;
  errors: number;
  cpu: number;
  queriesPerSecond: number;
  /** whether the goal holds for it */
  judged: boolean;
}

/** What the chats ask: the poll (or the bare route), and a line now and then. */
interface Asking {
  path: string;
  sendEveryMs?: number;
}

/** Each chat's poll every second and, with `sendEveryMs`, a line now and then, for `seconds`. */
function chats(s: Running, tokens: string[], asking: Asking, seconds: number) {
  // the chats' polls spread evenly over the second, and their lines over the sending period
  const spread = (period: number) => (i: number) => Math.floor((i * period) / tokens.length);
  let sent = 0;
  const rounds: Round[] = [{ every: 1000, at: spread(1000), send: () => [{ path: asking.path }] }];
  if (asking.sendEveryMs !== undefined) {
    rounds.push({
      every: asking.sendEveryMs,
      at: spread(asking.sendEveryMs),
      send: () => [
        {
          path: 'api/xiaoxi/send',
          body: JSON.stringify({ admin_id: SERVICE, text: `请问第${++sent}件拍品什么时候发货？` }),
        },
      ],
    });
  }
  return paced(s.origin, tokens, rounds, seconds);
}

async function measure(
  s: Running,
  name: string,
  tokens: string[],
  asking: Asking,
  options: { url?: string; warmup: number; judged: boolean },
): Promise<Row> {
  console.log(`  ${name} ...`);
  const queries = options.url ? () => statements(options.url!) : async () => Number.NaN;
  await chats(s, tokens, asking, options.warmup);
  const [cpu0, q0] = [cpuSeconds(s.pid), await queries()];
  const t0 = performance.now();
  const { latencies, errors } = await chats(s, tokens, asking, SECONDS);
  const elapsed = (performance.now() - t0) / 1000;
  const [cpu1, q1] = [cpuSeconds(s.pid), await queries()];
  latencies.sort((a, b) => a - b);
  return {
    name,
    perSecond: latencies.length / elapsed,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    errors,
    cpu: (cpu1 - cpu0) / elapsed,
    // less the statement that read the statistics
    queriesPerSecond: (q1 - q0 - 1) / elapsed,
    judged: options.judged,
  };
}

const server = <T>(file: string, env: Env, work: (s: Running) => Promise<T>) =>
  withServer(file, env, work, { cores: coresOf('server') });

/** The polls alone, then with the lines, on one backend; the first start seeds its database. */
async function onBackend(label: string, env: Env, target: string, url?: string) {
  await server(entry.real, env, (s) => signIn(s.origin));
  const tokens = await addChats(target, CHATS);
  const warmup = url ? WARMUP_SECONDS.postgres : WARMUP_SECONDS.sqlite;
  const rows = await server(entry.real, env, async (s) => [
    await measure(s, `${label}, polling`, tokens, { path: poll }, { url, warmup, judged: true }),
    await measure(
      s,
      `${label}, polling, a line each 20 s`,
      tokens,
      { path: poll, sendEveryMs: SEND_EVERY_MS },
      { url, warmup, judged: true },
    ),
  ]);
  return { rows, tokens };
}

/** One chat's poll as fast as 50 connections are answered, beside the bare route's. */
async function ceilings(env: Env, token: string): Promise<{ bare: Figure; poll: Figure }> {
  const bare = await server(entry.bare, {}, (s) => load(s, 'bare', { url: `${s.origin}/bare` }, ceiling));
  const polled = await server(entry.real, env, (s) =>
    load(s, 'chat poll', { url: `${s.origin}/${poll}`, headers: { token } }, ceiling),
  );
  return { bare, poll: polled };
}

export async function runChatBench(options: { postgres: boolean } = { postgres: true }): Promise<string> {
  asLoadGenerator();
  console.log(`${CHATS} open customer chats ...`);
  const work = mkdtempSync(path.join(tmpdir(), 'bench-chat-'));
  const notes: string[] = [];
  try {
    const rows: Row[] = [];
    const dummies = Array.from({ length: CHATS }, (_, i) => `bare-${i}`);
    rows.push(
      await server(entry.bare, {}, (s) =>
        measure(s, 'bare Fastify JSON, the same clients', dummies, { path: 'bare' }, { warmup: 3, judged: false }),
      ),
    );
    const dataDir = path.join(work, 'sqlite');
    mkdirSync(dataDir, { recursive: true });
    const sqliteEnv = appless(dataDir);
    const sqlite = await onBackend('SQLite', sqliteEnv, databaseFile(dataDir));
    rows.push(...sqlite.rows);
    const top = await ceilings(sqliteEnv, sqlite.tokens[0] ?? '');

    if (options.postgres) {
      const local = await startedOn('postgres', () => startLocalPostgres());
      if (!local)
        notes.push('PostgreSQL: left out, no PostgreSQL binaries on this machine (apt-get install postgresql)');
      else {
        try {
          const pgDir = path.join(work, 'postgres');
          mkdirSync(pgDir, { recursive: true });
          const env = { ...appless(pgDir), DATABASE_URL: local.url };
          rows.push(...(await onBackend('PostgreSQL', env, local.url, local.url)).rows);
        } catch (e) {
          notes.push(`PostgreSQL: not measured: ${reason(e)}`);
        } finally {
          local.stop();
        }
      }
    }

    const ms = (v: number) => (Number.isFinite(v) ? v.toFixed(1) : '-');
    const lines = rows.map((r) => [
      r.name,
      int(r.perSecond),
      ms(r.p50),
      `${ms(r.p99)}${r.judged ? (r.p99 < goal.p99Ms ? ' ✓' : ' ✗') : ''}`,
      `${Math.round(r.cpu * 100)} %`,
      Number.isFinite(r.queriesPerSecond) ? int(r.queriesPerSecond) : '-',
      int(r.errors),
    ]);
    const failed = rows.filter((r) => r.errors > 0).map((r) => `✗ ${r.name}: ${r.errors} answers were not a success`);
    return [
      `Chat: ${CHATS} signed-in users, each polling ${poll} every second (${LINES} lines, answered 20 at a time);` +
        ` ${SECONDS} s after a warm-up; one backend process`,
      coresLine(options.postgres ? ['load', 'server', 'postgres'] : ['load', 'server']),
      `Goal: p99 under ${goal.p99Ms} ms on the server's cores; queries/s counted on PostgreSQL (background jobs included: settlement)`,
      '',
      table(
        [44, 8, 8, 9, 11, 10, 7],
        [['open chats', 'req/s', 'p50 ms', 'p99 ms', 'server CPU', 'queries/s', 'errors'], ...lines],
      ),
      '',
      `Ceiling, ${ceiling.connections} connections as fast as they are answered (median of ${ceiling.runs} runs of ${ceiling.seconds} s)`,
      table(
        [44, 8, 8, 9, 10],
        [
          ['', 'req/s', 'p50 ms', 'p99 ms', 'of bare'],
          ['bare Fastify JSON', int(top.bare.rps), String(top.bare.p50), String(top.bare.p99), '100 %'],
          [
            `GET ${poll}, SQLite`,
            int(top.poll.rps),
            String(top.poll.p50),
            String(top.poll.p99),
            `${Math.round((top.poll.rps / top.bare.rps) * 100)} %`,
          ],
        ],
      ),
      ...failed,
      ...notes,
    ].join('\n');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(await runChatBench({ postgres: !process.argv.includes('--no-postgres') }));
}

// One live room under its viewers: each asks for the chat every second, and every five seconds signals
// presence, asks for the viewer count and the room record, as the room's overlay does. 100 and 1,000
// viewers on PostgreSQL (whose statistics count the database's statements), beside the bare route:
// what the backend holds, its p99, its CPU, and its queries a second, which should not grow with the
// viewers. `node --import tsx bench/room.ts` runs it alone.
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import pg from 'pg';
import { startLocalPostgres } from '../scripts/postgres.ts';
import { num, withDb } from './bench-db.ts';
import { withServer, type Running } from './child.ts';
import { asLoadGenerator, coresLine, coresOf, startedOn } from './cores.ts';
import { appless, entry, signIn } from './requests.ts';
import { int, percentile, table } from './format.ts';
import { paced } from './paced.ts';

const CROWDS = [100, 1000];
const SECONDS = 10;
// PostgreSQL reports an idle connection's statements up to ten seconds late: a shorter warm-up would
// put its first lookups (each viewer's login) into the measured queries
const WARMUP_SECONDS = 12;
const goal = { p99Ms: 50 };

/** Viewers with a token each. */
function addViewers(target: string, count: number): Promise<string[]> {
  return withDb(target, (db) =>
    db.transaction(async () => {
      const tokens: string[] = [];
      for (let i = 0; i < count; i++) {
        const [row] = await db.all('insert into users (mobile, nickname, created_at) values (?, ?, 0) returning id', [
          `1970000${String(i).padStart(4, '0')}`,
          `观众${i + 1}`,
        ]);
        const secret = randomBytes(32).toString('base64url');
        await db.run('insert into tokens (hash, user_id, created_at, last_used_at) values (?, ?, ?, ?)', [
          createHash('sha256').update(secret).digest('hex'),
          num(row, 'id'),
          Date.now(),
          Date.now(),
        ]);
        tokens.push(secret);
      }
      return tokens;
    }),
  );
}

/** The busiest demo room: a live on the air, and its room. */
async function aRoom(target: string): Promise<{ live: number; room: number }> {
  const [row] = await withDb(target, (db) =>
    db.all(
      'select l.id as live, r.id as room from lives l join rooms r on r.live_id = l.id where l.is_zhibo = 1 order by l.id',
    ),
  );
  return { live: num(row, 'live'), room: num(row, 'room') };
}

/** The server process's CPU seconds so far (user and system, every thread). */
export function cpuSeconds(pid: number | undefined): number {
  if (pid === undefined) return Number.NaN;
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

/** Statements the database has finished (each a transaction of its own, or part of one). */
export async function statements(url: string): Promise<number> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ n: string }>(
      'select sum(xact_commit + xact_rollback)::text as n from pg_stat_database where datname = current_database()',
    );
    return Number(rows[0]?.n ?? 0);
  } finally {
    await client.end();
  }
}

interface Crowd {
  viewers: number;
  perSecond: number;
  p50: number;
  p99: number;
  errors: number;
  cpu: number;
  queriesPerSecond: number;
}

/** The viewers' requests at the rooms' rates for `seconds`, each viewer at moments of its own. */
function watch(s: Running, tokens: string[], room: { live: number; room: number }, seconds: number) {
  return paced(
    s.origin,
    tokens,
    [
      { every: 1000, at: (i) => (i * 997) % 1000, send: () => [{ path: `api/room/getText?room_id=${room.room}` }] },
      {
        every: 5000,
        at: (i) => (i * 4999) % 5000,
        send: () => [
          { path: `api/room/sendxt?room_id=${room.room}` },
          { path: `api/room/getCount?room_id=${room.room}` },
          { path: `api/store/good?zhibo_id=${room.live}` },
        ],
      },
    ],
    seconds,
  );
}

async function crowd(s: Running, url: string, tokens: string[], room: { live: number; room: number }): Promise<Crowd> {
  console.log(`  ${tokens.length} viewers ...`);
  await watch(s, tokens, room, WARMUP_SECONDS);
  const [cpu0, q0] = [cpuSeconds(s.pid), await statements(url)];
  const t0 = performance.now();
  const { latencies, errors } = await watch(s, tokens, room, SECONDS);
  const elapsed = (performance.now() - t0) / 1000;
  const [cpu1, q1] = [cpuSeconds(s.pid), await statements(url)];
  latencies.sort((a, b) => a - b);
  return {
    viewers: tokens.length,
    perSecond: latencies.length / elapsed,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    errors,
    cpu: (cpu1 - cpu0) / elapsed,
    // less the two statements that read the statistics
    queriesPerSecond: (q1 - q0 - 1) / elapsed,
  };
}

export async function runRoomBench(): Promise<string> {
  asLoadGenerator();
  console.log('One live room under its viewers ...');
  const local = await startedOn('postgres', () => startLocalPostgres());
  if (!local) return 'Room: left out, no PostgreSQL binaries on this machine (apt-get install postgresql)';
  const work = mkdtempSync(path.join(tmpdir(), 'bench-room-'));
  try {
    const dataDir = path.join(work, 'data');
    mkdirSync(dataDir, { recursive: true });
    const env = { ...appless(dataDir), DATABASE_URL: local.url };
    await withServer(entry.real, env, (s) => signIn(s.origin), { cores: coresOf('server') });
    const tokens = await addViewers(local.url, Math.max(...CROWDS));
    const room = await aRoom(local.url);
    const crowds: Crowd[] = [];
    for (const n of CROWDS) {
      crowds.push(
        await withServer(entry.real, env, (s) => crowd(s, local.url, tokens.slice(0, n), room), {
          cores: coresOf('server'),
        }),
      );
    }
    const ms = (v: number) => (Number.isFinite(v) ? v.toFixed(1) : '-');
    const rows = crowds.map((c) => [
      `${int(c.viewers)} viewers`,
      int(c.perSecond),
      ms(c.p50),
      `${ms(c.p99)}${c.viewers === 1000 ? (c.p99 < goal.p99Ms ? ' ✓' : ' ✗') : ''}`,
      `${Math.round(c.cpu * 100)} %`,
      int(c.queriesPerSecond),
      int(c.errors),
    ]);
    return [
      `Room: the chat every second, presence, count and room record every five seconds per viewer; ${SECONDS} s after a ${WARMUP_SECONDS} s warm-up; PostgreSQL, one backend process`,
      coresLine(['load', 'server', 'postgres']),
      `Goal: p99 under ${goal.p99Ms} ms at 1,000 viewers; the queries a second about the same for 100 and 1,000 (background jobs included: settlement, presence writes)`,
      '',
      table(
        [16, 8, 8, 9, 11, 10, 7],
        [['one room', 'req/s', 'p50 ms', 'p99 ms', 'server CPU', 'queries/s', 'errors'], ...rows],
      ),
    ].join('\n');
  } finally {
    local.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) console.log(await runRoomBench());

// The hot public lists and the bid path on each backend: SQLite, PostgreSQL with one backend process,
// and two backend processes on one PostgreSQL with the load dealt out over their two ports (each
// connection keeps to one, as behind a balancer that spreads connections); then the lists at the
// default log level beside LOG_LEVEL=warn, so the cost of the request log shows. The two processes' lists
// are also measured through the balancer (HAProxy on deploy/haproxy.cfg), beside the two ports direct.
// `node --import tsx bench/backends.ts` runs it alone; `--no-postgres` leaves PostgreSQL out.
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { databaseFile } from '../server/src/db/index.ts';
import { startLocalPostgres } from '../scripts/postgres.ts';
import { startBalancer } from '../scripts/cluster.ts';
import { fullestSale } from './bench-db.ts';
import { addBidders, BIDDERS, checks, LOTS, spreadBids, type Audited } from './bids.ts';
import { freePort, withServer, type Env, type Running } from './child.ts';
import { asLoadGenerator, coresLine, coresOf, startedOn, type Role } from './cores.ts';
import type { Figure, LoadOptions, Target } from './load.ts';
import { appless, entry, load, loadSideBySide, reason, rowsOf, signIn } from './requests.ts';
import { int, pct, table } from './format.ts';

/** Shorter loads than the first tables', so that the five servers' lists and three bid paths fit the run. */
const quick: LoadOptions = { connections: 50, seconds: 2, warmupSeconds: 1, runs: 3 };
const quickBids: LoadOptions = { connections: BIDDERS, seconds: 3, warmupSeconds: 1, runs: 3 };

/** The first page of each list the home and sale tabs open with. */
const listsOf = (sale: number) => [
  'api/lunbo/index',
  'api/place/list?page=1&limit=10',
  `api/place/getPlaceGood?id=${sale}&page=1&limit=10`,
  'api/good/list?category=1&type=1&page=1&limit=10',
];

interface Lists {
  figures: Figure[];
  /** each list's answer, to hold one backend's against the other's */
  answers: string[];
  /** lists the servers answered differently */
  split: string[];
}

interface OnPostgres {
  one: Lists;
  two: Lists;
  /** the two processes through the balancer, or why they were not measured so */
  balanced: Lists | string;
  bidsOne: Audited;
  bidsTwo: Audited;
}

interface Results {
  paths: string[];
  bare: Figure;
  sqlite: Lists;
  /** the same server at the default log level */
  sqliteLogged: Lists;
  /** bytes of request log the logged server wrote */
  logBytes: number;
  sqliteBids: Audited;
  /** the figures, or why there are none */
  postgres: OnPostgres | string;
  notes: string[];
}

/** A server on a role's cores. */
const serve = <T>(role: Role, env: Env, work: (s: Running) => Promise<T>, stdout?: string) =>
  withServer(entry.real, env, work, { cores: coresOf(role), ...(stdout ? { stdout } : {}) });

/**
 * Each list on each side (one server, or several that share the load); with several sides their runs
 * take turns, so the sides are compared under the same load of the machine.
 */
async function measureLists(sides: Running[][], paths: string[], token: string, label: string): Promise<Lists[]> {
  const lists: Lists[] = sides.map(() => ({ figures: [], answers: [], split: [] }));
  for (const p of paths) {
    const targets = sides.map((servers) =>
      servers.map((s): Target => ({ url: `${s.origin}/${p}`, headers: { token } })),
    );
    for (const [k, servers] of sides.entries()) {
      const answers = await Promise.all(servers.map((s, i) => rowsOf(targets[k]?.[i] ?? { url: '' }, s.origin)));
      lists[k]?.answers.push(answers[0] ?? '');
      if (answers.some((a) => a !== answers[0])) lists[k]?.split.push(p);
    }
    const figures = await loadSideBySide(sides.flat(), `${p}, ${label}`, targets, quick);
    figures.forEach((f, k) => lists[k]?.figures.push(f));
  }
  return lists;
}

/** The lists on one side. */
async function listsOn(servers: Running[], paths: string[], token: string, label: string): Promise<Lists> {
  const [lists] = await measureLists([servers], paths, token, label);
  if (!lists) throw new Error(`the lists were not measured on ${label}`);
  return lists;
}

/**
 * The lists on two processes, their ports loaded direct beside the balancer in front of them; without
 * haproxy on this machine, direct only.
 */
async function listsDirectAndBalanced(servers: Running[], paths: string[], token: string) {
  const label = 'PostgreSQL, two processes';
  let balancer;
  try {
    const upstreams = servers.map((s) => Number(new URL(s.origin).port));
    balancer = await startBalancer({ host: '127.0.0.1', port: await freePort(), upstreams });
  } catch (e) {
    return { direct: await listsOn(servers, paths, token, label), balanced: `not measured: ${reason(e)}` };
  }
  const { child } = balancer;
  const through: Running = {
    origin: balancer.origin,
    pid: child.pid,
    ended: () => (child.exitCode !== null || child.signalCode !== null ? 'haproxy ended' : undefined),
    stop: balancer.stop,
  };
  try {
    const [direct, balanced] = await measureLists(
      [servers, [through]],
      paths,
      token,
      `${label}, direct and via HAProxy`,
    );
    if (!direct || !balanced) throw new Error('the lists of two processes were not measured');
    return { direct, balanced };
  } finally {
    await balancer.stop();
  }
}

/**
 * Seeds a data folder (and the database, when DATABASE_URL names one) by a first start, and adds the
 * bidders. The sale whose lots are listed is chosen first: the demo's, as in the first table.
 */
async function seeded(env: Env, target: string) {
  const token = await serve('server', env, (s) => signIn(s.origin));
  const sale = await fullestSale(target);
  const fixture = await addBidders(target);
  return { token, sale, fixture };
}

async function onPostgres(work: string): Promise<OnPostgres> {
  const local = await startedOn('postgres', () => startLocalPostgres());
  if (!local) throw new Error('no PostgreSQL binaries on this machine (apt-get install postgresql)');
  try {
    const dataDir = path.join(work, 'backends-pg');
    mkdirSync(dataDir, { recursive: true });
    const env = { ...appless(dataDir), DATABASE_URL: local.url };
    const { token, sale, fixture } = await seeded(env, local.url);
    const paths = listsOf(sale.id);
    const one = await serve('server', env, async (s) => ({
      lists: await listsOn([s], paths, token, 'PostgreSQL, one process'),
      bids: await spreadBids([s], local.url, fixture, `bid path, ${LOTS} lots, PostgreSQL, one process`, quickBids),
    }));
    const two = await serve('server', env, (first) =>
      serve('second', env, async (second) => ({
        lists: await listsDirectAndBalanced([first, second], paths, token),
        bids: await spreadBids(
          [first, second],
          local.url,
          fixture,
          `bid path, ${LOTS} lots, PostgreSQL, two processes`,
          quickBids,
        ),
      })),
    );
    return {
      one: one.lists,
      two: two.lists.direct,
      balanced: two.lists.balanced,
      bidsOne: one.bids,
      bidsTwo: two.bids,
    };
  } finally {
    local.stop();
  }
}

async function run(work: string, options: { postgres: boolean }): Promise<Results> {
  asLoadGenerator();
  console.log('The hot lists and the bid path on each backend ...');
  const notes: string[] = [];
  const bare = await withServer(entry.bare, {}, (s) => load(s, 'bare', { url: `${s.origin}/bare` }, quick), {
    cores: coresOf('server'),
  });

  const dataDir = path.join(work, 'backends-sqlite');
  mkdirSync(dataDir, { recursive: true });
  const env = appless(dataDir);
  const file = databaseFile(dataDir);
  const { token, sale, fixture } = await seeded(env, file);
  const paths = listsOf(sale.id);
  // Beside it, as `npm start` runs it: LOG_LEVEL unset, the request log appended to a file.
  const log = path.join(work, 'request.log');
  const sqlite = await serve('server', env, async (quiet) => {
    const [warn, logged] = await serve(
      'second',
      { ...env, LOG_LEVEL: undefined },
      (logged) => measureLists([[quiet], [logged]], paths, token, 'SQLite, LOG_LEVEL=warn and unset'),
      log,
    );
    if (!warn || !logged) throw new Error('the SQLite lists were not measured');
    return {
      warn,
      logged,
      bids: await spreadBids([quiet], file, fixture, `bid path, ${LOTS} lots, SQLite`, quickBids),
    };
  });

  let postgres: OnPostgres | string = 'left out (--no-postgres)';
  if (options.postgres) {
    try {
      postgres = await onPostgres(work);
    } catch (e) {
      postgres = `not measured: ${reason(e)}`;
    }
  }
  if (typeof postgres !== 'string') {
    // Each backend's lists are read before its bids, so the counters they show agree.
    for (const [i, p] of paths.entries()) {
      if (postgres.one.answers[i] !== sqlite.warn.answers[i]) notes.push(`✗ ${p} answers otherwise on PostgreSQL`);
    }
    notes.push(...postgres.two.split.map((p) => `✗ the two processes answer ${p} differently`));
    const { balanced, two } = postgres;
    if (typeof balanced !== 'string') {
      notes.push(
        ...paths
          .filter((_, i) => balanced.answers[i] !== two.answers[i])
          .map((p) => `✗ ${p} answers otherwise via HAProxy`),
      );
    }
  }
  return {
    paths,
    bare,
    sqlite: sqlite.warn,
    sqliteLogged: sqlite.logged,
    logBytes: statSync(log, { throwIfNoEntry: false })?.size ?? 0,
    sqliteBids: sqlite.bids,
    postgres,
    notes,
  };
}

// ---- the report ----

function report(r: Results): string {
  const pg = typeof r.postgres === 'string' ? undefined : r.postgres;
  const balanced = typeof pg?.balanced === 'string' ? undefined : pg?.balanced;
  const ofBare = (f: Figure | undefined) => (f ? pct(f.rps / r.bare.rps) : '');
  const rps = (f: Figure | undefined) => (f ? int(f.rps) : '');
  const ratio = (a: number | undefined, b: number | undefined) => (a && b ? pct(a / b) : '');
  const voided = (name: string, f: Figure | undefined) =>
    f && f.failed > 0
      ? [`✗ ${name}: ${f.failed} answers of the median run were not a success; the figure is void`]
      : [];

  const lists = table(
    [52, 8, 8, 10, 8, 13, 8, 9, 11, 8],
    [
      ['req/s (of bare)', 'SQLite', '', 'PostgreSQL', '', 'PostgreSQL ×2', '', '×2 / ×1', '×2 HAProxy', ''],
      ['bare Fastify JSON (ceiling)', int(r.bare.rps), '100 %'],
      ...r.paths.map((p, i) => {
        const [s, one, two] = [r.sqlite.figures[i], pg?.one.figures[i], pg?.two.figures[i]];
        const via = balanced?.figures[i];
        return [
          `GET ${p}`,
          rps(s),
          ofBare(s),
          rps(one),
          ofBare(one),
          rps(two),
          ofBare(two),
          ratio(two?.rps, one?.rps),
          rps(via),
          ofBare(via),
        ];
      }),
    ],
  );

  const bidRow = (name: string, a: Audited | undefined) => {
    const m = a?.median;
    return [
      name,
      m ? int(m.acceptedPerSecond) : '',
      m ? int(m.requestsPerSecond) : '',
      m ? String(m.p50) : '',
      m ? String(m.p99) : '',
    ];
  };
  const bids = table(
    [44, 11, 8, 7, 7],
    [
      [`bid path, ${LOTS} lots of a sale`, 'accepted/s', 'req/s', 'p50 ms', 'p99 ms'],
      bidRow('SQLite, one process', r.sqliteBids),
      ...(pg
        ? [
            bidRow('PostgreSQL, one process', pg.bidsOne),
            bidRow('PostgreSQL, two processes', pg.bidsTwo),
            ['two processes / one', ratio(pg.bidsTwo.median.acceptedPerSecond, pg.bidsOne.median.acceptedPerSecond)],
          ]
        : []),
    ],
  );

  const logging = table(
    [52, 15, 8, 23, 8, 11],
    [
      ['SQLite, one process: req/s (of bare)', 'LOG_LEVEL=warn', '', 'LOG_LEVEL unset (info)', '', 'info / warn'],
      ...r.paths.map((p, i) => {
        const [quiet, logged] = [r.sqlite.figures[i], r.sqliteLogged.figures[i]];
        return [`GET ${p}`, rps(quiet), ofBare(quiet), rps(logged), ofBare(logged), ratio(logged?.rps, quiet?.rps)];
      }),
    ],
  );

  const all: [string, Figure | undefined][] = [
    ['bare', r.bare],
    ...r.paths.flatMap((p, i): [string, Figure | undefined][] => [
      [`${p} on SQLite`, r.sqlite.figures[i]],
      [`${p} on SQLite, LOG_LEVEL unset`, r.sqliteLogged.figures[i]],
      [`${p} on PostgreSQL`, pg?.one.figures[i]],
      [`${p} on PostgreSQL, two processes`, pg?.two.figures[i]],
      [`${p} on PostgreSQL, two processes via HAProxy`, balanced?.figures[i]],
    ]),
  ];
  const bidSets: [string, Audited][] = [
    [`SQLite, ${LOTS} lots`, r.sqliteBids],
    ...(pg
      ? ([
          [`PostgreSQL, ${LOTS} lots, one process`, pg.bidsOne],
          [`PostgreSQL, ${LOTS} lots, two processes`, pg.bidsTwo],
        ] as [string, Audited][])
      : []),
  ];
  const { connections, seconds, warmupSeconds, runs } = quick;
  return [
    `Backends: the lists with ${connections} connections, ${seconds} s after a ${warmupSeconds} s warm-up, median of ${runs} runs;` +
      ` the bids as in the table above with ${quickBids.seconds} s runs; server LOG_LEVEL=warn unless said`,
    coresLine(pg ? ['load', 'server', 'second', 'postgres'] : ['load', 'server', 'second']),
    pg
      ? 'Two processes: one PostgreSQL, each connection of the load on one of the two ports in turn; p50/p99 are the slower port’s.'
      : `PostgreSQL ${r.postgres as string}`,
    ...(pg
      ? [
          balanced
            ? '×2 HAProxy: the same two processes behind deploy/haproxy.cfg, all the load on its one port (HAProxy on no cores of its own).'
            : `×2 HAProxy ${pg.balanced as string}`,
        ]
      : []),
    '',
    lists,
    '',
    bids,
    '',
    ...checks(bidSets),
    '',
    'The request log: LOG_LEVEL unset is the default level, info, which logs every request. The two servers run side by' +
      ' side (server and second server cores) on one database file, their runs taking turns.',
    logging,
    `The logged server appended ${(r.logBytes / 2 ** 20).toFixed(0)} MB of request log to a file.`,
    ...all.flatMap(([name, f]) => voided(name, f)),
    ...r.notes,
  ].join('\n');
}

export async function runBackendBench(work: string, options: { postgres: boolean }): Promise<string> {
  const own = path.join(work, 'backends');
  mkdirSync(own, { recursive: true });
  return report(await run(own, options));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const work = mkdtempSync(path.join(tmpdir(), 'bench-backends-'));
  try {
    console.log(await runBackendBench(work, { postgres: !process.argv.includes('--no-postgres') }));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

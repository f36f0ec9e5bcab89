// `npm run bench`: throughput of the backend against the limits of its own stack, the login rate,
// what the login screen and the home tab cost to download, and Lighthouse on the first screens
// (`--no-lighthouse` leaves it out); then the bid path (`--no-bids`), and the hot lists and the bid
// path on SQLite, on PostgreSQL with one and two processes (`--no-postgres` leaves PostgreSQL out)
// and with the request log on; then one live room under 100 and 1,000 viewers (`--no-room`), and 200 open
// customer chats polling every second (`--no-chat`), and the boutique tab's list (`--no-boutique`);
// the order tabs of a collector with 10,000 orders (`--no-orders`); transfers with 100,000 in the table
// (`--no-transfers`).
// Figures only; nothing fails on them.
// `npm run bench -- --many` first adds bulk sales, lots and bids to the bench database, and then
// shows that a sale's lot page costs the same in a small and in a large table.
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { databaseFile } from '../server/src/db/index.ts';
import { buildApp, measureAssets, type AssetSet, type Sizes } from './assets.ts';
import { fullestSale } from './bench-db.ts';
import { withServer, type Env, type Running } from './child.ts';
import { asLoadGenerator, coresLine, coresOf, unpin } from './cores.ts';
import { defaultLoad, type Figure, type Target } from './load.ts';
import { appless, BALANCER, entry, call, load, loginsOf, reason, rowCount, rowsOf, signIn, who } from './requests.ts';
import { manyRows, seedMany, type Volume } from './seed-many.ts';
import { runBidBench } from './bids.ts';
import { runBackendBench } from './backends.ts';
import { runRoomBench } from './room.ts';
import { runChatBench } from './chat.ts';
import { runOrderBench } from './orders.ts';
import { runBoutiqueBench } from './boutique.ts';
import { runTransferBench } from './transfers.ts';
import { lighthouseReport, measureScreens } from './lighthouse.ts';
import { int, kb, mark, pct, table } from './format.ts';

const many = process.argv.includes('--many');

/** A short page is what the screens ask for; a long one weighs the per-row work. */
const goal = {
  short: { ofReference: 0.85, ofBare: 0.18 },
  long: { ofReference: 0.8 },
  loginsPerSecond: 40,
  homeJs: 100 * 1024,
  homeCss: 40 * 1024,
};
/** The same page of one sale in a small and in a large lots table. */
const scale = {
  small: { sales: 100, lots: 1_000, bidsPerLot: 2 } satisfies Volume,
  large: { sales: 100, lots: 100_000, bidsPerLot: 2 } satisfies Volume,
};

// ---- the database ----

/** The lots of the database, and of one sale. */
const lotCount = (file: string, sale: number): { all: number; sale: number } => {
  const db = new Database(file, { readonly: true });
  try {
    const count = (where: string, ...values: number[]) =>
      db
        .prepare(`select count(*) from goods ${where}`)
        .pluck()
        .get(...values) as number;
    return { all: count(''), sale: count('where place_id = ?', sale) };
  } finally {
    db.close();
  }
};

/** Accounts with the demo collector's password (its hash copied), for the login rate. */
function addLoginAccounts(file: string, count: number): string[] {
  const db = new Database(file);
  try {
    const mobiles = Array.from({ length: count }, (_, i) => `137${String(i + 1).padStart(8, '0')}`);
    const add = db.prepare(
      `insert into users (mobile, password_hash, nickname, created_at)
       select ?, password_hash, '压测账号', 0 from users where mobile = ? on conflict (mobile) do nothing`,
    );
    db.transaction(() => mobiles.forEach((m) => add.run(m, who.mobile)))();
    return mobiles;
  } finally {
    db.close();
  }
}

// ---- the run ----

interface Endpoint {
  name: string;
  path: string;
  goal: { ofReference: number; ofBare?: number };
}

interface Measured extends Endpoint {
  real: Figure;
  reference: Figure;
  /** rows in one answer */
  rows: number;
}

interface Scaled {
  name: string;
  small: Figure;
  large: Figure;
}

interface Results {
  bare: Figure;
  endpoints: Measured[];
  login: Figure;
  /** the same lot page in a small and a large database (with --many) */
  scaled: { small: string; large: string; rows: Scaled[] } | undefined;
  /** the download sizes, or why they could not be measured */
  assets: { login: AssetSet; home: AssetSet } | string;
  notes: string[];
}

function endpointsFor(sale: number): Endpoint[] {
  const list = (limit: number) => `api/place/list?page=1&limit=${limit}`;
  const lots = (limit: number) => `api/place/getPlaceGood?id=${sale}&page=1&limit=${limit}`;
  return [
    { name: 'place list', path: list(10), goal: goal.short },
    { name: 'place list', path: list(100), goal: goal.long },
    { name: 'sale lots', path: lots(10), goal: goal.short },
    { name: 'sale lots', path: lots(100), goal: goal.long },
    { name: 'user detail', path: 'api/user/detail', goal: goal.short },
  ];
}

/** A server on the cores of the server under load. */
const serve = <T>(file: string, env: Env, work: (s: Running) => Promise<T>) =>
  withServer(file, env, work, { cores: coresOf('server') });

/** One sale's first lot page, in its default order and by price, in a small and a large database. */
async function scaling(work: string): Promise<Results['scaled']> {
  const figures: Partial<Record<keyof typeof scale, Figure[]>> = {};
  const labels: Partial<Record<keyof typeof scale, string>> = {};
  for (const size of ['small', 'large'] as const) {
    const dataDir = path.join(work, `data-${size}`);
    mkdirSync(dataDir, { recursive: true });
    const token = await serve(entry.real, appless(dataDir), (s) => signIn(s.origin));
    const volume = scale[size];
    console.log(`Lot pages in a database with ${volume.lots} more lots ...`);
    const [sale] = seedMany(databaseFile(dataDir), volume);
    if (sale === undefined) throw new Error('no sale was added');
    const lots = lotCount(databaseFile(dataDir), sale);
    labels[size] = `sale of ${lots.sale} in ${lots.all.toLocaleString('en-US')} lots`;
    figures[size] = await serve(entry.real, appless(dataDir), async (s) => {
      const page = (sort: string): Target => ({
        url: `${s.origin}/api/place/getPlaceGood?id=${sale}&page=1&limit=10${sort}`,
        headers: { token },
      });
      return [
        await load(s, `sale lots, ${size} table`, page('')),
        await load(s, `sale lots by price, ${size} table`, page('&money=desc')),
      ];
    });
  }
  const [smallPlain, smallPrice] = figures.small ?? [];
  const [largePlain, largePrice] = figures.large ?? [];
  if (!smallPlain || !smallPrice || !largePlain || !largePrice) throw new Error('a lot page was not measured');
  return {
    small: labels.small ?? '',
    large: labels.large ?? '',
    rows: [
      { name: 'GET api/place/getPlaceGood page 1, limit 10', small: smallPlain, large: largePlain },
      { name: '  the same, money=desc', small: smallPrice, large: largePrice },
    ],
  };
}

async function run(work: string): Promise<Results> {
  const dataDir = path.join(work, 'data');
  const distDir = path.join(work, 'dist');
  const realEnv = { DATA_DIR: dataDir, DIST_DIR: distDir, TRUST_PROXY: BALANCER };
  const notes: string[] = [];

  console.log(`Building the app into ${distDir} ...`);
  // A failing build or screen costs the download sizes only, never the load figures.
  let unbuilt: string | undefined;
  try {
    buildApp(distDir);
  } catch (e) {
    unbuilt = `the build failed: ${reason(e)}`;
  }
  // After the build, which may take the whole machine.
  asLoadGenerator();

  // The first start seeds the data folder; its token serves every guarded request below.
  const token = await serve(entry.real, realEnv, (s) => signIn(s.origin));
  if (many) {
    console.log(`Adding ${manyRows.sales} sales, ${manyRows.lots} lots and ${manyRows.bidsPerLot} bids a lot ...`);
    seedMany(databaseFile(dataDir), manyRows);
  }
  const loginAccounts = addLoginAccounts(databaseFile(dataDir), 200);
  const sale = await fullestSale(databaseFile(dataDir));
  console.log(`Sale lots are read from sale ${sale.id}, which has ${sale.lots} lots.`);
  const endpoints = endpointsFor(sale.id);
  const target = (origin: string, e: Endpoint): Target => ({ url: `${origin}/${e.path}`, headers: { token } });

  console.log('Load ...');
  const bare = await serve(entry.bare, {}, (s) => load(s, 'bare', { url: `${s.origin}/bare` }));
  const real = await serve(entry.real, realEnv, async (s) => {
    const measured: { answer: string; rows: number; figure: Figure }[] = [];
    for (const e of endpoints) {
      const t = target(s.origin, e);
      const rows = rowCount(await call(t));
      measured.push({ answer: await rowsOf(t, s.origin), rows, figure: await load(s, `${e.name} ${e.path}`, t) });
    }
    const login = await load(s, 'login', loginsOf(s.origin, loginAccounts));
    console.log('  loading the app in Chromium ...');
    const assets = unbuilt ?? (await measureAssets(s.origin, who).catch(reason));
    return { measured, login, assets };
  });
  // After the real server, so that both read the sales at the times its start gave them.
  const references = await serve(entry.reference, { DATA_DIR: dataDir }, async (s) => {
    const figures: Figure[] = [];
    for (const [i, e] of endpoints.entries()) {
      const t = target(s.origin, e);
      if ((await rowsOf(t, s.origin)) !== real.measured[i]?.answer) {
        notes.push(`✗ the reference answers otherwise than ${e.path}: its SQL or mapping no longer matches the route`);
      }
      figures.push(await load(s, `reference ${e.path}`, t));
    }
    return figures;
  });
  const measured = endpoints.map((e, i): Measured => {
    const r = real.measured[i];
    const reference = references[i];
    if (!r || !reference) throw new Error(`${e.path} was not measured`);
    return { ...e, real: r.figure, reference, rows: r.rows };
  });
  const scaled = many ? await scaling(work) : undefined;
  return { bare, endpoints: measured, login: real.login, scaled, assets: real.assets, notes };
}

// ---- the report ----

function loadReport(r: Results): string {
  const ratio = (f: Figure, of: Figure, min?: number) =>
    pct(f.rps / of.rps) + (min === undefined ? '' : ` ${mark(f.rps / of.rps >= min)}`);
  const line = (name: string, f: Figure, ofReference: string, ofBare: string, target = '') => [
    name,
    int(f.rps),
    String(f.p50),
    String(f.p99),
    f.runs.map(int).join(' / '),
    ofReference,
    ofBare,
    target,
  ];
  const rows = [
    ['target', 'req/s', 'p50 ms', 'p99 ms', 'runs (req/s)', 'of reference', 'of bare', ''],
    line('bare Fastify JSON (ceiling)', r.bare, '', '100 %'),
  ];
  for (const e of r.endpoints) {
    rows.push(
      line(
        `GET ${e.path}`,
        e.real,
        ratio(e.real, e.reference, e.goal.ofReference),
        ratio(e.real, r.bare, e.goal.ofBare),
      ),
      line(
        `  reference (${e.rows} ${e.rows === 1 ? 'row' : 'rows'})`,
        e.reference,
        '100 %',
        ratio(e.reference, r.bare),
      ),
    );
  }
  rows.push(
    line(
      'POST api/login/login (argon2id)',
      r.login,
      '',
      '',
      `${mark(r.login.rps >= goal.loginsPerSecond)} ≥ ${goal.loginsPerSecond}/s`,
    ),
  );
  const all: [string, Figure][] = [
    ['bare', r.bare],
    ...r.endpoints.flatMap((e): [string, Figure][] => [
      [e.path, e.real],
      [`reference ${e.path}`, e.reference],
    ]),
    ['login', r.login],
    ...(r.scaled?.rows.flatMap((s): [string, Figure][] => [
      [`${s.name.trim()} (${r.scaled?.small})`, s.small],
      [`${s.name.trim()} (${r.scaled?.large})`, s.large],
    ]) ?? []),
  ];
  const failed = all
    .filter(([, f]) => f.failed > 0)
    .map(([name, f]) => `✗ ${name}: ${f.failed} answers of the median run were not a success; the figure is void`);
  return [table([58, 8, 7, 7, 24, 14, 10, 10], rows), ...failed].join('\n');
}

function scaleReport(s: NonNullable<Results['scaled']>): string {
  return table(
    [46, 36, 36, 12],
    [
      ['one sale, first page', `${s.small} (req/s)`, `${s.large} (req/s)`, 'large/small'],
      ...s.rows.map((row) => [row.name, int(row.small.rps), int(row.large.rps), pct(row.large.rps / row.small.rps)]),
    ],
  );
}

function assetReport(assets: Results['assets']): string {
  if (typeof assets === 'string') return `not measured: ${assets}`;
  const line = (name: string, s: Sizes, limit?: number) => {
    const within = (n: number) => kb(n) + (limit === undefined ? '' : ` ${mark(n <= limit)}`);
    return [name, String(s.files), kb(s.raw), within(s.gzip), within(s.brotli), limit ? `goal ≤ ${kb(limit)}` : ''];
  };
  return table(
    [30, 6, 10, 12, 12, 18],
    [
      ['set', 'files', 'raw', 'gzip -9', 'brotli 11', ''],
      line('login screen JS', assets.login.js),
      line('login screen CSS', assets.login.css),
      line('home tab JS (login included)', assets.home.js, goal.homeJs),
      line('home tab CSS (login included)', assets.home.css, goal.homeCss),
    ],
  );
}

function report(r: Results): void {
  const { connections, seconds, warmupSeconds, runs } = defaultLoad;
  console.log(
    [
      '',
      `Load: ${connections} connections, ${seconds} s after a ${warmupSeconds} s warm-up, median of ${runs} runs;` +
        ` Node ${process.version}, ${cpus().length} cores; server LOG_LEVEL=warn${many ? '; bulk rows added' : ''}`,
      coresLine(['load', 'server']),
      `Goals: pages of 10 ≥ ${pct(goal.short.ofReference)} of their reference and ≥ ${pct(goal.short.ofBare)} of bare;` +
        ` pages of 100 ≥ ${pct(goal.long.ofReference)} of their reference;` +
        ` logins ≥ ${goal.loginsPerSecond}/s; home tab ≤ ${kb(goal.homeJs)} JS and ≤ ${kb(goal.homeCss)} CSS`,
      '',
      loadReport(r),
      ...r.notes,
      ...(r.scaled ? ['', 'A lot page in a small and a large table (real route)', scaleReport(r.scaled)] : []),
      '',
      'Downloads up to each screen (every file compressed on its own)',
      assetReport(r.assets),
    ].join('\n'),
  );
}

const work = mkdtempSync(path.join(tmpdir(), 'bench-'));
try {
  report(await run(work));
  // on the build made above, with a data folder of its own; a failure costs these figures only
  const dist = path.join(work, 'dist');
  if (!process.argv.includes('--no-lighthouse') && existsSync(path.join(dist, 'index.html'))) {
    console.log('\nLighthouse on the first screens ...');
    // unpinned, as its figures have always been taken
    unpin();
    console.log(await measureScreens(dist, work).then(lighthouseReport, (e: unknown) => `not measured: ${reason(e)}`));
  }
  // the bid path has its own servers and data; it runs after the rest so the two loads never overlap
  if (!process.argv.includes('--no-bids')) console.log('\n' + (await runBidBench()));
  console.log('\n' + (await runBackendBench(work, { postgres: !process.argv.includes('--no-postgres') })));
  if (!process.argv.includes('--no-room') && !process.argv.includes('--no-postgres'))
    console.log('\n' + (await runRoomBench()));
  if (!process.argv.includes('--no-orders')) console.log('\n' + (await runOrderBench()));
  if (!process.argv.includes('--no-chat'))
    console.log('\n' + (await runChatBench({ postgres: !process.argv.includes('--no-postgres') })));
  if (!process.argv.includes('--no-boutique')) console.log('\n' + (await runBoutiqueBench()));
  if (!process.argv.includes('--no-transfers')) console.log('\n' + (await runTransferBench()));
} finally {
  rmSync(work, { recursive: true, force: true });
}

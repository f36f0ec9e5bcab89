// `npm run bench`: throughput of the backend against the limits of its own stack, the login rate,
// and what the login screen and the home tab cost to download. Figures only; nothing fails on them.
// `npm run bench -- --many` first adds bulk sales, lots and bids to the bench database.
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import { readSettings } from '../server/src/settings.ts';
import { databaseFile } from '../server/src/db/index.ts';
import { buildApp, measureAssets, type AssetSet, type Sizes } from './assets.ts';
import { startServer, type Running } from './child.ts';
import { defaultLoad, measure, type Figure, type Target } from './load.ts';
import { manyRows, seedMany } from './seed-many.ts';

const root = path.resolve(import.meta.dirname, '..');
const entry = {
  real: path.join(root, 'server/src/main.ts'),
  bare: path.join(root, 'bench/servers/bare.ts'),
  reference: path.join(root, 'bench/servers/reference.ts'),
};
const who = { mobile: '13800000001', password: readSettings(process.env).demoPassword };
const listPath = 'api/place/list?page=1&limit=10';
const many = process.argv.includes('--many');

const goal = { ofReference: 0.85, ofBare: 0.18, loginsPerSecond: 40, homeJs: 100 * 1024, homeCss: 40 * 1024 };

// ---- servers and requests ----

async function withServer<T>(file: string, env: Record<string, string>, work: (s: Running) => Promise<T>): Promise<T> {
  const server = await startServer(file, env);
  try {
    return await work(server);
  } finally {
    await server.stop();
  }
}

interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

async function call({ url, ...init }: Target): Promise<Envelope> {
  return (await (await fetch(url, init)).json()) as Envelope;
}

const loginRequest = (origin: string): Target => ({
  url: `${origin}/api/login/login`,
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ username: who.mobile, pass: who.password }),
});

async function signIn(origin: string): Promise<string> {
  const answer = await call(loginRequest(origin));
  const token = (answer.data as { token?: unknown } | null)?.token;
  if (answer.code !== 200 || typeof token !== 'string') throw new Error(`login refused: ${answer.msg}`);
  return token;
}

/** The rows as one origin would read them; times move between two starts (the demo calendar follows the clock). */
const rowsOf = async (t: Target, origin: string) =>
  JSON.stringify(await call(t))
    .replaceAll(origin, '')
    .replace(/"time":("[^"]*"|\d+)/g, '"time":0');

/** Loads a target after checking that a single request of it succeeds. */
async function load(server: Running, name: string, t: Target): Promise<Figure> {
  const answer = await call(t);
  if (answer.code !== 200) throw new Error(`${name}: answered code ${answer.code} ${answer.msg}`);
  console.log(`  measuring ${name} ...`);
  const figure = await measure(t);
  const ended = server.ended();
  if (ended) throw new Error(`${name}: the server stopped while it was measured (${ended})`);
  return figure;
}

const reason = (e: unknown): string => (e instanceof Error ? (e.message.split('\n')[0] ?? '') : String(e));

// ---- the run ----

interface Results {
  bare: Figure;
  reference: Figure;
  placeList: Figure;
  userDetail: Figure;
  login: Figure;
  /** the download sizes, or why they could not be measured */
  assets: { login: AssetSet; home: AssetSet } | string;
  notes: string[];
}

async function run(work: string): Promise<Results> {
  const dataDir = path.join(work, 'data');
  const distDir = path.join(work, 'dist');
  const realEnv = { DATA_DIR: dataDir, DIST_DIR: distDir };
  const notes: string[] = [];

  console.log(`Building the app into ${distDir} ...`);
  // A failing build or screen costs the download sizes only, never the load figures.
  let unbuilt: string | undefined;
  try {
    buildApp(distDir);
  } catch (e) {
    unbuilt = `the build failed: ${reason(e)}`;
  }

  // The first start seeds the data folder; its token serves every guarded request below.
  const token = await withServer(entry.real, realEnv, (s) => signIn(s.origin));
  if (many) {
    console.log(`Adding ${manyRows.sales} sales, ${manyRows.lots} lots and ${manyRows.bidsPerLot} bids a lot ...`);
    seedMany(databaseFile(dataDir), manyRows);
  }
  const list = (origin: string): Target => ({ url: `${origin}/${listPath}`, headers: { token } });

  console.log('Load ...');
  const bare = await withServer(entry.bare, {}, (s) => load(s, 'bare', { url: `${s.origin}/bare` }));
  const real = await withServer(entry.real, realEnv, async (s) => {
    const rows = await rowsOf(list(s.origin), s.origin);
    const placeList = await load(s, 'place list', list(s.origin));
    const userDetail = await load(s, 'user detail', { url: `${s.origin}/api/user/detail`, headers: { token } });
    const login = await load(s, 'login', loginRequest(s.origin));
    console.log('  loading the app in Chromium ...');
    const assets = unbuilt ?? (await measureAssets(s.origin, who).catch(reason));
    return { rows, placeList, userDetail, login, assets };
  });
  // After the real server, so that both read the sales at the times its start gave them.
  const reference = await withServer(entry.reference, { DATA_DIR: dataDir }, async (s) => {
    if ((await rowsOf(list(s.origin), s.origin)) !== real.rows) {
      notes.push('✗ the reference answers other rows than api/place/list: its SQL no longer matches the route');
    }
    return load(s, 'reference', list(s.origin));
  });
  const { placeList, userDetail, login, assets } = real;
  return { bare, reference, placeList, userDetail, login, assets, notes };
}

// ---- the report ----

const int = (n: number) => Math.round(n).toLocaleString('en-US');
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const pct = (n: number) => `${(n * 100).toFixed(0)} %`;
const mark = (ok: boolean) => (ok ? '✓' : '✗');
const table = (widths: number[], rows: string[][]) =>
  rows
    .map((cells) =>
      cells
        .map((c, i) => (i === 0 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0)))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');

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
  const endpoint = (name: string, f: Figure) =>
    line(name, f, ratio(f, r.reference, goal.ofReference), ratio(f, r.bare, goal.ofBare));
  const rows = [
    ['target', 'req/s', 'p50 ms', 'p99 ms', 'runs (req/s)', 'of reference', 'of bare', ''],
    line('bare Fastify JSON (ceiling)', r.bare, ratio(r.bare, r.reference), '100 %'),
    line('reference: raw prepared SQL', r.reference, '100 %', ratio(r.reference, r.bare)),
    endpoint(`GET ${listPath}`, r.placeList),
    endpoint('GET api/user/detail', r.userDetail),
    line(
      'POST api/login/login (argon2id)',
      r.login,
      '',
      '',
      `${mark(r.login.rps >= goal.loginsPerSecond)} ≥ ${goal.loginsPerSecond}/s`,
    ),
  ];
  const all = {
    bare: r.bare,
    reference: r.reference,
    placeList: r.placeList,
    userDetail: r.userDetail,
    login: r.login,
  };
  const failed = Object.entries(all)
    .filter(([, f]) => f.failed > 0)
    .map(([name, f]) => `✗ ${name}: ${f.failed} answers of the median run were not a success; the figure is void`);
  return [table([34, 8, 7, 7, 24, 14, 10, 10], rows), ...failed].join('\n');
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
      `Goals: endpoints ≥ ${pct(goal.ofReference)} of the reference and ≥ ${pct(goal.ofBare)} of bare;` +
        ` logins ≥ ${goal.loginsPerSecond}/s; home tab ≤ ${kb(goal.homeJs)} JS and ≤ ${kb(goal.homeCss)} CSS`,
      '',
      loadReport(r),
      ...r.notes,
      '',
      'Downloads up to each screen (every file compressed on its own)',
      assetReport(r.assets),
    ].join('\n'),
  );
}

const work = mkdtempSync(path.join(tmpdir(), 'bench-'));
try {
  report(await run(work));
} finally {
  rmSync(work, { recursive: true, force: true });
}

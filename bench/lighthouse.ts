// Lighthouse on the screens a collector meets first, on its default mobile profile (slow 4G, CPU four
// times slower, simulated), against the real backend on a fresh seeded data folder.
// `node --import tsx bench/lighthouse.ts` runs it alone (`--dist DIR` on a build made before, `--save DIR`
// keeps each run's report as JSON);
// `npm run bench` runs it after the load figures.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { readSettings } from '../server/src/settings.ts';
import { findChromium, quietChromiumFlags } from '../e2e/chromium.ts';
import { buildApp } from './assets.ts';
import { withServer } from './child.ts';
import { kb, mark, table } from './format.ts';

const root = path.resolve(import.meta.dirname, '..');
const serverEntry = path.join(root, 'server/src/main.ts');
const who = { username: '13800000001', pass: readSettings(process.env).demoPassword };

/** What every screen has to reach. */
export const lighthouseGoal = { score: 95, cls: 0.1, lcpMs: 2500 };
/** Runs per screen; the one with the median performance score is reported, as Lighthouse advises. */
const runs = 3;

export interface Screen {
  name: string;
  /** the app's address after `#/` */
  route: string;
  signedIn: boolean;
}

export interface ScreenFigures {
  name: string;
  performance: number;
  accessibility: number;
  bestPractices: number;
  cls: number;
  lcpMs: number;
  requests: number;
  bytes: number;
  /** whether scripts and styles came compressed */
  codeCompressed: boolean;
}

interface NetworkItem {
  resourceType?: string;
  transferSize?: number;
  resourceSize?: number;
}

const total = (items: NetworkItem[], field: 'transferSize' | 'resourceSize') =>
  items.reduce((sum, r) => sum + (r[field] ?? 0), 0);

interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

async function ask(origin: string, route: string, init: RequestInit = {}): Promise<Envelope> {
  return (await (await fetch(`${origin}/${route}`, init)).json()) as Envelope;
}

async function signIn(origin: string): Promise<string> {
  const answer = await ask(origin, 'api/login/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(who),
  });
  const token = (answer.data as { token?: unknown } | null)?.token;
  if (answer.code !== 200 || typeof token !== 'string') throw new Error(`login refused: ${answer.msg}`);
  return token;
}

interface Row {
  id: number;
  status?: number;
}

const firstRow = (answer: Envelope, what: string, fits: (row: Row) => boolean = () => true): Row => {
  const rows = (answer.data as { data?: unknown } | null)?.data;
  const row = Array.isArray(rows)
    ? (rows as unknown[]).find((r): r is Row => typeof (r as Partial<Row> | null)?.id === 'number' && fits(r as Row))
    : undefined;
  if (!row) throw new Error(`no ${what} to measure: ${answer.msg}`);
  return row;
};

/** The screens, with the first running sale and its first lot. */
async function screensOf(origin: string, token: string): Promise<Screen[]> {
  const headers = { token };
  const sales = await ask(origin, 'api/place/list?page=1&limit=50', { headers });
  const sale = firstRow(sales, 'running sale', (row) => row.status === 2);
  const lot = firstRow(await ask(origin, `api/place/getPlaceGood?id=${sale.id}&page=1&limit=10`, { headers }), 'lot');
  return [
    { name: 'login', route: 'pages/login/login', signedIn: false },
    { name: 'home tab', route: 'pages/index/index', signedIn: true },
    { name: 'join-auctions tab', route: 'pages/auction/auction', signedIn: true },
    { name: 'past-sales tab', route: 'pages/auctioned/auctioned', signedIn: true },
    { name: `sale ${sale.id}`, route: `pages/index/specialdetail?id=${sale.id}`, signedIn: true },
    { name: `lot ${lot.id}`, route: `pages/index/auctiondetails?id=${lot.id}&type=place`, signedIn: true },
  ];
}

const chromiumFlags = (profile: string) => [
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  '--headless',
  ...quietChromiumFlags,
  `--user-data-dir=${profile}`,
];

const score = (lhr: { categories: Record<string, { score: number | null } | undefined> }, id: string) =>
  Math.round((lhr.categories[id]?.score ?? 0) * 100);

export interface Options {
  /** a folder to keep each run's full report in */
  saveDir?: string;
}

/** One cold load of one screen in a browser of its own, so no cache or storage carries over. */
async function measureOnce(
  origin: string,
  token: string,
  screen: Screen,
  work: string,
  saveAs: string | undefined,
): Promise<ScreenFigures> {
  const profile = mkdtempSync(path.join(work, 'chromium-'));
  const browser = await puppeteer.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumFlags(profile),
  });
  try {
    const page = await browser.newPage();
    // A document of the origin that is not the app, so the storage can be set before the app first runs.
    await page.goto(`${origin}/api/none`);
    await page.evaluate(
      (token, signedIn) => {
        localStorage.setItem('lanxiu-platform:privacy-accepted', '1.0');
        if (signedIn) localStorage.setItem('lanxiu:token', JSON.stringify(token));
      },
      token,
      screen.signedIn,
    );
    const result = await lighthouse(
      `${origin}/#/${screen.route}`,
      {
        logLevel: 'error',
        output: 'json',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
        // the token set above must survive; the fresh profile makes the load cold all the same
        disableStorageReset: true,
      },
      undefined,
      // Lighthouse types the page with the puppeteer-core release it bundles; the protocol is the same
      page as unknown as Parameters<typeof lighthouse>[3],
    );
    if (!result) throw new Error(`${screen.name}: Lighthouse gave no result`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`${screen.name}: ${lhr.runtimeError.message}`);
    if (saveAs) writeFileSync(saveAs, JSON.stringify(lhr));
    const requests = (lhr.audits['network-requests']?.details as { items?: NetworkItem[] } | undefined)?.items ?? [];
    const code = requests.filter((r) => r.resourceType === 'Script' || r.resourceType === 'Stylesheet');
    return {
      name: screen.name,
      performance: score(lhr, 'performance'),
      accessibility: score(lhr, 'accessibility'),
      bestPractices: score(lhr, 'best-practices'),
      cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
      lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      requests: requests.length,
      bytes: total(requests, 'transferSize'),
      codeCompressed: total(code, 'transferSize') < 0.8 * total(code, 'resourceSize'),
    };
  } finally {
    await browser.close();
  }
}

async function measureScreen(origin: string, token: string, screen: Screen, work: string, options: Options) {
  const all: ScreenFigures[] = [];
  for (let run = 1; run <= runs; run++) {
    const saveAs = options.saveDir && path.join(options.saveDir, `${screen.name.replace(/\W+/g, '-')}-${run}.json`);
    all.push(await measureOnce(origin, token, screen, work, saveAs));
  }
  const median = all.sort((a, b) => a.performance - b.performance)[Math.floor(all.length / 2)];
  if (!median) throw new Error(`${screen.name} was not measured`);
  return median;
}

/** Serves `distDir` from a fresh data folder under `work` and measures every screen. */
export async function measureScreens(distDir: string, work: string, options: Options = {}): Promise<ScreenFigures[]> {
  const dataDir = path.join(work, 'lighthouse-data');
  mkdirSync(dataDir, { recursive: true });
  if (options.saveDir) mkdirSync(options.saveDir, { recursive: true });
  return withServer(serverEntry, { DATA_DIR: dataDir, DIST_DIR: distDir }, async (s) => {
    const token = await signIn(s.origin);
    const figures: ScreenFigures[] = [];
    for (const screen of await screensOf(s.origin, token)) {
      console.log(`  Lighthouse: ${screen.name} ...`);
      figures.push(await measureScreen(s.origin, token, screen, work, options));
    }
    return figures;
  });
}

export function lighthouseReport(figures: ScreenFigures[]): string {
  const g = lighthouseGoal;
  const scored = (n: number) => `${n} ${mark(n >= g.score)}`;
  return [
    `Lighthouse 12, mobile profile (simulated slow 4G, 4x CPU), median of ${runs} cold loads; goals: scores ≥ ${g.score}, ` +
      `CLS < ${g.cls}, LCP < ${(g.lcpMs / 1000).toFixed(1)} s`,
    table(
      [22, 8, 8, 8, 10, 10, 9, 11],
      [
        ['screen', 'perf', 'a11y', 'best pr.', 'CLS', 'LCP', 'requests', 'transfer'],
        ...figures.map((f) => [
          f.name,
          scored(f.performance),
          scored(f.accessibility),
          scored(f.bestPractices),
          `${f.cls.toFixed(3)} ${mark(f.cls < g.cls)}`,
          `${(f.lcpMs / 1000).toFixed(2)} s ${mark(f.lcpMs < g.lcpMs)}`,
          String(f.requests),
          kb(f.bytes),
        ]),
      ],
    ),
    ...(figures.every((f) => f.codeCompressed)
      ? []
      : ['✗ scripts and styles were served uncompressed: the build wrote no precompressed copies']),
  ].join('\n');
}

if (process.argv[1] && path.resolve(process.argv[1]) === import.meta.filename) {
  const work = mkdtempSync(path.join(tmpdir(), 'bench-lighthouse-'));
  try {
    const option = (name: string) => {
      const at = process.argv.indexOf(name);
      const value = at > 0 ? process.argv[at + 1] : undefined;
      return value && path.resolve(value);
    };
    // `--dist DIR` measures a build made before instead of building anew
    let distDir = option('--dist');
    if (!distDir) {
      distDir = path.join(work, 'dist');
      console.log(`Building the app into ${distDir} ...`);
      buildApp(distDir);
    }
    const saveDir = option('--save');
    console.log(lighthouseReport(await measureScreens(distDir, work, { saveDir })));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

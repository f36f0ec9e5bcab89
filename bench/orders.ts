// The order tabs (api/order/list) of a collector with 10,000 orders, pages of 10 and 100, beside the
// bare route and a reference with the same SQL on a raw prepared statement; then the page of 10 again
// once the table holds 200,000 more orders of other users, to show that its cost does not grow with
// the table. `node --import tsx bench/orders.ts` runs it alone.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { databaseFile } from '../server/src/db/index.ts';
import { withServer, type Env, type Running } from './child.ts';
import { asLoadGenerator, coresLine, coresOf } from './cores.ts';
import type { Figure, LoadOptions, Target } from './load.ts';
import { appless, entry, load, rowsOf, signIn, who } from './requests.ts';
import { int, mark, pct, table } from './format.ts';

const MINE = 10_000;
const OTHERS = 200_000;
/**
 * Each is a fraction of another figure's requests per second, met at equality: 850 req/s against a
 * reference of 1,000 just reaches `short`. A missed goal only changes the mark in the report.
 */
const goal = { short: 0.85, long: 0.8, flat: 0.9 };
/**
 * Every run has its own warm-up, so one measured target takes about 3 × (1 + 3) = 12 s, and the
 * six loads here a little over a minute.
 */
const quick: LoadOptions = { connections: 50, seconds: 3, warmupSeconds: 1, runs: 3 };
const reference = path.resolve(import.meta.dirname, 'servers/orders-reference.ts');

/** Orders for `users` in turn: deposits and exchanges, every other one paid, the unpaid ones still open. */
function addOrders(file: string, users: number[], count: number, tag: string): void {
  const db = new Database(file);
  try {
    // `pluck` yields the bare ids instead of row objects. With no such lot the index below is NaN,
    // and the deposit is stored with a null `good_id`.
    const lots = db.prepare('select id from goods where pledge_money > 0').pluck().all() as number[];
    const goods = db.prepare('select id from jifen_goods').pluck().all() as number[];
    const add = db.prepare(
      `insert into orders (sn, user_id, type, good_id, item_id, amount, status, pay_type, created_at, paid_at, expires_at)
       values (?, ?, ?, ?, ?, ?, ?, 5, ?, ?, ?)`,
    );
    const now = Date.now();
    // One transaction for the whole batch: SQLite would otherwise commit each of up to 200,000
    // inserts on its own, and an insert that throws leaves none of them behind.
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        // Without point goods the odd orders become deposits too, so the count still holds.
        const exchange = i % 2 === 1 && goods.length > 0;
        // Paid goes by pairs while the type alternates, so four orders cover every combination: 0
        // paid deposit, 1 paid exchange, 2 unpaid deposit, 3 unpaid exchange.
        const paid = i % 4 < 2;
        // Creation times are distinct and rise with i, one second apart: of 10,000 orders the
        // first is 10,000 s old and the last 1 s.
        const at = now - (count - i) * 1000;
        add.run(
          `${tag}${i}`,
          users[i % users.length],
          exchange ? 3 : 1,
          exchange ? null : (lots[i % lots.length] ?? null),
          exchange ? goods[i % goods.length] : null,
          50_000,
          paid ? 1 : 0,
          at,
          paid ? at : null,
          paid ? null : now + 365 * 86_400_000,
        );
      }
    })();
  } finally {
    db.close();
  }
}

/**
 * `where` becomes part of the SQL text, so it must be a fixed condition; anything variable goes
 * through `values`, which are bound.
 */
const idsOf = (file: string, where: string, ...values: string[]): number[] => {
  const db = new Database(file, { readonly: true });
  try {
    return db
      .prepare(`select id from users where ${where}`)
      .pluck()
      .all(...values) as number[];
  } finally {
    db.close();
  }
};

const serve = <T>(file: string, env: Env, work: (s: Running) => Promise<T>) =>
  withServer(file, env, work, { cores: coresOf('server') });

/**
 * The order matters: results are matched to these by index, and the first, the page of 10, is the
 * one loaded again in the large table.
 */
const paths = ['api/order/list?page=1&limit=10&status=1', 'api/order/list?page=1&limit=100&status=2'];

/**
 * Runs its stages in a fixed order on one data folder: the first start and sign-in, the
 * collector's orders, the bare, real and reference loads, then the bulk orders and the last load.
 * Returns the report as text.
 */
export async function runOrderBench(): Promise<string> {
  asLoadGenerator();
  console.log(`Order tabs of a collector with ${MINE.toLocaleString('en-US')} orders ...`);
  const work = mkdtempSync(path.join(tmpdir(), 'bench-orders-'));
  try {
    const dataDir = path.join(work, 'data');
    mkdirSync(dataDir, { recursive: true });
    const env = appless(dataDir);
    const file = databaseFile(dataDir);
    // This start has to come before `addOrders`, which reads users, lots and goods from the
    // database. The token is used again with every later server on the same folder.
    const token = await serve(entry.real, env, (s) => signIn(s.origin));
    addOrders(file, idsOf(file, 'mobile = ?', who.mobile), MINE, 'BM');
    const target = (s: Running, p: string): Target => ({ url: `${s.origin}/${p}`, headers: { token } });

    const bare = await serve(entry.bare, {}, (s) => load(s, 'bare', { url: `${s.origin}/bare` }, quick));
    // Each answer is taken just before its load, to be compared with the reference's once that
    // server runs.
    const real = await serve(entry.real, env, async (s) => {
      const out: { answer: string; figure: Figure }[] = [];
      for (const p of paths)
        out.push({ answer: await rowsOf(target(s, p), s.origin), figure: await load(s, p, target(s, p), quick) });
      return out;
    });
    // A differing answer adds a line under the table instead of throwing, so the figures are still
    // reported.
    const notes: string[] = [];
    const refs = await serve(reference, { DATA_DIR: dataDir }, async (s) => {
      const out: Figure[] = [];
      for (const [i, p] of paths.entries()) {
        if ((await rowsOf(target(s, p), s.origin)) !== real[i]?.answer)
          notes.push(`✗ the reference answers otherwise than ${p}`);
        out.push(await load(s, `reference ${p}`, target(s, p), quick));
      }
      return out;
    });

    console.log(`  adding ${OTHERS.toLocaleString('en-US')} orders of other users ...`);
    // Only after the real and reference loads, whose figures must come from the small table. The
    // tag differs from the first batch's, which keeps the `sn` values apart: BM0 and BO0.
    addOrders(file, idsOf(file, 'mobile != ?', who.mobile), OTHERS, 'BO');
    const large = await serve(entry.real, env, (s) =>
      load(s, `${paths[0]} in the large table`, target(s, paths[0]!), quick),
    );

    const [short, long] = real;
    const [refShort, refLong] = refs;
    if (!short || !long || !refShort || !refLong) throw new Error('an order tab was not measured');
    const line = (name: string, f: Figure, ofRef: string, ofBare: string) => [
      name,
      int(f.rps),
      String(f.p50),
      String(f.p99),
      ofRef,
      ofBare,
    ];
    // Without `min` the share is printed bare; with it, a mark tells whether the unrounded ratio
    // reaches the goal.
    const ratio = (f: Figure, of: Figure, min?: number) =>
      pct(f.rps / of.rps) + (min === undefined ? '' : ` ${mark(f.rps / of.rps >= min)}`);
    // The last row's factor counts only the orders added here: (10,000 + 200,000) / 10,000 = 21.
    return [
      `Order tabs: one collector with ${MINE.toLocaleString('en-US')} orders; ${quick.connections} connections, median of ${quick.runs} runs of ${quick.seconds} s`,
      coresLine(['load', 'server']),
      `Goals: page of 10 ≥ ${pct(goal.short)} of its reference, page of 100 ≥ ${pct(goal.long)}; the page of 10 with ${OTHERS.toLocaleString('en-US')} more orders in the table ≥ ${pct(goal.flat)} of itself before`,
      '',
      table(
        [58, 8, 7, 7, 14, 10],
        [
          ['target', 'req/s', 'p50 ms', 'p99 ms', 'of reference', 'of bare'],
          line('bare Fastify JSON (ceiling)', bare, '', '100 %'),
          line(`GET ${paths[0]}`, short.figure, ratio(short.figure, refShort, goal.short), ratio(short.figure, bare)),
          line('  reference', refShort, '100 %', ratio(refShort, bare)),
          line(`GET ${paths[1]}`, long.figure, ratio(long.figure, refLong, goal.long), ratio(long.figure, bare)),
          line('  reference', refLong, '100 %', ratio(refLong, bare)),
          line(
            `GET ${paths[0]}, table ×${Math.round((MINE + OTHERS) / MINE)}`,
            large,
            ratio(large, short.figure, goal.flat) + ' of small',
            ratio(large, bare),
          ),
        ],
      ),
      ...notes,
    ].join('\n');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// True only when this module is the script Node was started with; an import, as from
// `bench/run.ts`, just gets the function.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) console.log(await runOrderBench());

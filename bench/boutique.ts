// The boutique tab's list, api/jingpin/list, beside the bare route and a reference that runs the route's
// SQL as a raw prepared statement behind the same login guard (bench/servers/boutique-reference.ts):
// a category of 10 products, the size of a tab's column, and one of 100. The list is never paged, so the
// size is the category's. `node --import tsx bench/boutique.ts` runs it alone.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { databaseFile } from '../server/src/db/index.ts';
import { withServer, type Env, type Running } from './child.ts';
import { asLoadGenerator, coresLine, coresOf } from './cores.ts';
import type { Figure, Target } from './load.ts';
import { appless, entry, load, reason, rowsOf, signIn } from './requests.ts';
import { int, mark, pct, table } from './format.ts';

const reference = path.resolve(import.meta.dirname, 'servers/boutique-reference.ts');
/**
 * Least share of the reference's requests per second that counts as met; it is applied only to a
 * size marked `judged`, so the column of 100 is reported without a verdict.
 */
const goal = { ofReference: 0.85 };

/** Categories of the bench beside the demo's: `groups` groups of `each` products. */
const sizes = [
  { name: 'column of 10', groups: 2, each: 5, judged: true },
  { name: 'column of 100', groups: 5, each: 20, judged: false },
] as const;

/** Adds each size as a category of its own; their ids, in the order of `sizes`. */
function addCategories(file: string): number[] {
  // This opens the database directly, so the tables must exist already: the caller starts the real
  // server on the same directory first.
  const db = new Database(file);
  try {
    const category = db.prepare<[string], { id: number }>(
      'insert into boutique_categories (name, sort) values (?, 1000) returning id',
    );
    const group = db.prepare<[number, string, number], { id: number }>(
      'insert into boutique_groups (category_id, name, sort) values (?, ?, ?) returning id',
    );
    const product = db.prepare<[number, string, string, number]>(
      "insert into boutique_products (group_id, title, img, detail, sort) values (?, ?, ?, '', ?)",
    );
    // `transaction` returns a function, hence the extra call at the end. Both categories are
    // committed together, and a failure on either rolls back the two; the mapped ids pass through
    // as the result.
    return db.transaction(() =>
      sizes.map((size) => {
        // The name carries the product count: 2 groups of 5 give 10, 5 groups of 20 give 100. The
        // `!` holds because a successful insert with `returning` yields its row, and a failed one
        // throws.
        const { id } = category.get(`压测${size.groups * size.each}件`)!;
        for (let g = 0; g < size.groups; g++) {
          const { id: groupId } = group.get(id, `压测分组${g + 1}`, g)!;
          // `k` restarts at 0 in each group, so `sort` orders products within their group only, as
          // `g` orders the groups within the category.
          for (let k = 0; k < size.each; k++)
            product.run(groupId, `压测精品 ${g + 1}-${k + 1}`, `/uploads/jingpin-bench-${g}-${k}.jpg`, k);
        }
        return id;
      }),
    )();
  } finally {
    db.close();
  }
}

/**
 * Puts every server on the same set of cores, so that the bare, real and reference figures can be
 * compared.
 */
const serve = <T>(file: string, env: Env, work: (s: Running) => Promise<T>) =>
  withServer(file, env, work, { cores: coresOf('server') });

interface Measured {
  name: string;
  path: string;
  judged: boolean;
  real: Figure;
  reference: Figure;
}

export async function runBoutiqueBench(): Promise<string> {
  asLoadGenerator();
  console.log('The boutique list ...');
  const work = mkdtempSync(path.join(tmpdir(), 'bench-boutique-'));
  const notes: string[] = [];
  try {
    const dataDir = path.join(work, 'data');
    mkdirSync(dataDir, { recursive: true });
    const env = appless(dataDir);
    // This start prepares the database and yields the token that the later real and reference
    // servers are sent, all of them on `dataDir`.
    const token = await serve(entry.real, env, (s) => signIn(s.origin));
    const ids = addCategories(databaseFile(dataDir));
    // Ids, paths, `real` and `references` all keep the order of `sizes`; the lookups by index
    // below depend on it.
    const paths = ids.map((id) => `api/jingpin/list?category_id=${id}`);
    const target = (s: Running, p: string): Target => ({ url: `${s.origin}/${p}`, headers: { token } });

    const bare = await serve(entry.bare, {}, (s) => load(s, 'bare', { url: `${s.origin}/bare` }));
    // Must run before the reference: the answer kept for each path, read ahead of its load, is
    // what the reference's answer is compared with.
    const real = await serve(entry.real, env, async (s) => {
      const out: { answer: string; figure: Figure }[] = [];
      for (const p of paths)
        out.push({ answer: await rowsOf(target(s, p), s.origin), figure: await load(s, p, target(s, p)) });
      return out;
    });
    const references = await serve(reference, { DATA_DIR: dataDir }, async (s) => {
      const out: Figure[] = [];
      for (const [i, p] of paths.entries()) {
        // A differing answer adds a note but does not stop the run, so the figure still appears
        // with the note under the table.
        if ((await rowsOf(target(s, p), s.origin)) !== real[i]?.answer)
          notes.push(`✗ the reference answers otherwise than ${p}: its SQL or mapping no longer matches the route`);
        out.push(await load(s, `reference ${p}`, target(s, p)));
      }
      return out;
    });
    const measured = sizes.map((size, i): Measured => {
      const r = real[i]?.figure;
      const ref = references[i];
      // Throwing here lands in the `catch` below, so a gap in the results gives the "not measured"
      // line instead of a partial table.
      if (!r || !ref) throw new Error(`${paths[i]} was not measured`);
      return { name: size.name, path: paths[i] ?? '', judged: size.judged, real: r, reference: ref };
    });
    return report(bare, measured, notes);
  } catch (e) {
    // A failure becomes the returned text rather than a rejection, so a caller gets a string
    // either way.
    return `Boutique list: not measured: ${reason(e)}`;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function report(bare: Figure, measured: Measured[], notes: string[]): string {
  const line = (name: string, f: Figure, ofReference: string) => [
    name,
    int(f.rps),
    String(f.p50),
    String(f.p99),
    f.runs.map(int).join(' / '),
    ofReference,
    pct(f.rps / bare.rps),
  ];
  const rows = [
    ['target', 'req/s', 'p50 ms', 'p99 ms', 'runs (req/s)', 'of reference', 'of bare'],
    line('bare Fastify JSON (ceiling)', bare, ''),
  ];
  for (const m of measured) {
    // At 900 requests/s against the reference's 1000 the share is 0.9, which meets 0.85; exactly
    // 0.85 passes too.
    const share = m.real.rps / m.reference.rps;
    rows.push(
      line(
        `GET api/jingpin/list, ${m.name}`,
        m.real,
        pct(share) + (m.judged ? ` ${mark(share >= goal.ofReference)}` : ''),
      ),
      line('  reference (raw prepared statement)', m.reference, '100 %'),
    );
  }
  // One failed answer in any figure, the bare one included, voids the whole table, since every row
  // is a ratio to another.
  const failed = [bare, ...measured.flatMap((m) => [m.real, m.reference])].some((f) => f.failed > 0)
    ? ['✗ some answers of a median run were not a success; the figures are void']
    : [];
  return [
    'Boutique list: one signed-in user, 50 connections, SQLite; the demo data with two bench categories',
    coresLine(['load', 'server']),
    `Goal: the column of 10 ≥ ${pct(goal.ofReference)} of its reference`,
    '',
    table([48, 8, 7, 7, 24, 14, 8], rows),
    ...failed,
    ...notes,
  ].join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) console.log(await runBoutiqueBench());

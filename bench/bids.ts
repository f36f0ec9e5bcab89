// Bidding under load: attempts on one hot lot, accepted bids across many lots, and the bid path's
// latency at a fixed rate, beside a bare Fastify route and a minimal raw bid. Figures only: after
// every run the database is read back, and a wrong acceptance or a price out of step is reported.
// `node --import tsx bench/bids.ts` runs it alone.
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import { PRICE_CHANGED } from '../server/src/domain/bidding.ts';
import { databaseFile } from '../server/src/db/index.ts';
import { num, numOrNull, withDb } from './bench-db.ts';
import { withServer, type Running } from './child.ts';
import { asLoadGenerator, coresLine, coresOf } from './cores.ts';
import { measure, medianBy, shareOf, type Figure, type LoadOptions } from './load.ts';
import { int, mark, pct, percentile, table } from './format.ts';

const root = path.resolve(import.meta.dirname, '..');
const entry = {
  real: path.join(root, 'server/src/main.ts'),
  bare: path.join(root, 'bench/servers/bare.ts'),
  reference: path.join(root, 'bench/servers/bid-reference.ts'),
};

export const BIDDERS = 50;
export const LOTS = 100;
const load: LoadOptions = { connections: BIDDERS, seconds: 5, warmupSeconds: 1, runs: 3 };
/** The fixed rate for the latency, as a share of the measured maximum. */
const RATE_SHARE = 0.5;
const goal = { ofReference: 0.5 };
const HOUR = 3_600_000;
const START_PRICE = 100_000;
const INCREMENT = 1_000;
const PLEDGE = 50_000;

// ---- the bench database ----

export interface Lot {
  id: number;
  /** undefined for a lot outside sales */
  placeId: number | undefined;
}

export interface Fixture {
  tokens: string[];
  hot: Lot;
  spread: Lot[];
  referenceHot: Lot;
  referenceSpread: Lot[];
}

/**
 * Adds the bidders (each with a token and paid deposits), a hot lot outside sales with a
 * deposit of its own, and a running sale of lots under one sale-wide deposit; the reference
 * gets lots of its own, so that each set starts without bids. `target` is a SQLite file or
 * a PostgreSQL address.
 */
export function addBidders(target: string, now = Date.now()): Promise<Fixture> {
  return withDb(target, (db) =>
    db.transaction(async (): Promise<Fixture> => {
      const id = async (sql: string, params: unknown[]) => num((await db.all(`${sql} returning id`, params))[0], 'id');
      const [store] = await db.all('select id from stores order by id limit 1');
      if (!store) throw new Error('the bench database holds no store');
      const storeId = num(store, 'id');
      const good = (placeId: number | null, title: string, sort: number, times: [number, number] | [null, null]) =>
        id(
          `insert into goods (store_id, place_id, category, grade, title, start_price, probability, pledge_money,
                              start_at, end_at, sort, created_at)
           values (?, ?, 1, 1, ?, ?, ?, ?, ?, ?, ?, ?)`,
          [storeId, placeId, title, START_PRICE, INCREMENT, PLEDGE, ...times, sort, now],
        );
      const lotOutside = async (title: string): Promise<Lot> => ({
        id: await good(null, title, 0, [now - HOUR, now + 24 * HOUR]),
        placeId: undefined,
      });
      const sale = async (title: string): Promise<Lot[]> => {
        const placeId = await id(
          'insert into places (store_id, title, type, start_at, end_at, created_at) values (?, ?, 1, ?, ?, ?)',
          [storeId, title, now - HOUR, now + 24 * HOUR, now],
        );
        const lots: Lot[] = [];
        for (let i = 0; i < LOTS; i++)
          lots.push({ id: await good(placeId, `${title} ${i + 1}`, i, [null, null]), placeId });
        return lots;
      };
      const fixture: Fixture = {
        tokens: [],
        hot: await lotOutside('竞价压测 热门'),
        spread: await sale('竞价压测专场'),
        referenceHot: await lotOutside('参照 热门'),
        referenceSpread: await sale('参照专场'),
      };
      const salePlace = fixture.spread[0]?.placeId ?? null;
      const deposit = (sn: string, userId: number, goodId: number | null, placeId: number | null) =>
        db.run(
          `insert into orders (sn, user_id, type, good_id, place_id, amount, status, pay_type, created_at, paid_at)
           values (?, ?, 1, ?, ?, ?, 1, 1, ?, ?)`,
          [sn, userId, goodId, placeId, PLEDGE, now, now],
        );
      for (let i = 0; i < BIDDERS; i++) {
        const userId = await id('insert into users (mobile, nickname, created_at) values (?, ?, ?)', [
          `1990000${String(i).padStart(4, '0')}`,
          `竞价者${i + 1}`,
          now,
        ]);
        const secret = randomBytes(32).toString('base64url');
        await db.run('insert into tokens (hash, user_id, created_at, last_used_at) values (?, ?, ?, ?)', [
          createHash('sha256').update(secret).digest('hex'),
          userId,
          now,
          now,
        ]);
        fixture.tokens.push(secret);
        await deposit(`BENCH-G-${userId}`, userId, fixture.hot.id, null);
        await deposit(`BENCH-P-${userId}`, userId, null, salePlace);
      }
      return fixture;
    }),
  );
}

export interface Audit {
  bids: number;
  /** accepted bids that are not the previous one plus the increment, or repeat an amount */
  wrong: number;
  /** lots whose price or leader is not their last bid */
  outOfStep: number;
}

/** Reads the lots' bids back: each one the previous plus the increment, the lot's price its last bid. */
function audit(target: string, lots: Lot[]): Promise<Audit> {
  // One snapshot: a server still writing must not show a lot between its bid and its price.
  return withDb(target, (db) =>
    db.transaction(async () => {
      const result: Audit = { bids: 0, wrong: 0, outOfStep: 0 };
      for (const { id } of lots) {
        const [g] = await db.all('select start_price, probability, lead_money, lead_user_id from goods where id = ?', [
          id,
        ]);
        if (!g) throw new Error(`lot ${id} is gone`);
        const rows = await db.all('select money, user_id from records where good_id = ? order by id', [id]);
        const seen = new Set<number>();
        let expected = num(g, 'start_price');
        for (const r of rows) {
          const money = num(r, 'money');
          if (money !== expected || seen.has(money)) result.wrong++;
          seen.add(money);
          expected = money + num(g, 'probability');
        }
        const last = rows.at(-1);
        if (
          numOrNull(last, 'money') !== numOrNull(g, 'lead_money') ||
          numOrNull(last, 'user_id') !== numOrNull(g, 'lead_user_id')
        ) {
          result.outOfStep++;
        }
        result.bids += rows.length;
      }
      return result;
    }),
  );
}

// ---- load ----

interface Tally {
  attempts: number;
  accepted: number;
  changed: number;
  /** every other answer, by message */
  other: Map<string, number>;
}

/** One load of the bid path. */
interface LoadRun {
  tally: Tally;
  seconds: number;
  requests: number;
  /** per request, ms */
  p50: number;
  p99: number;
  /** from an attempt's first request to its last answer, ms; measured at a fixed rate only */
  attemptP99: number | undefined;
  /** transport errors, timeouts and non-2xx answers */
  errors: number;
  /** attempts due at a fixed rate that found every bidder busy */
  skipped: number;
}

interface BidFigure extends LoadRun {
  attemptsPerSecond: number;
  acceptedPerSecond: number;
  requestsPerSecond: number;
  audit: Audit;
}

interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

const parse = (body: string): Envelope | undefined => {
  try {
    return JSON.parse(body) as Envelope;
  } catch {
    return undefined;
  }
};

const newTally = (): Tally => ({ attempts: 0, accepted: 0, changed: 0, other: new Map() });
const note = (t: Tally, msg: string) => t.other.set(msg, (t.other.get(msg) ?? 0) + 1);
const snippet = (body: string) => parse(body)?.msg ?? body.slice(0, 60);

/** The bid's answer, counted; whether it was accepted. */
function count(t: Tally, body: string): boolean {
  t.attempts++;
  const answer = parse(body);
  if (answer?.code === 200) t.accepted++;
  else if (answer?.msg === PRICE_CHANGED) t.changed++;
  else note(t, snippet(body));
  return answer?.code === 200;
}

/** The next amount answered, or undefined (counted) when it was refused. */
function amount(t: Tally, body: string): number | undefined {
  const answer = parse(body);
  if (answer?.code === 200 && typeof answer.data === 'number') return answer.data;
  note(t, `getMoney: ${snippet(body)}`);
  return undefined;
}

/**
 * Deals lots to attempts. A bidder walks the lots side by side with the others, from lot 2 · bidder on,
 * passing over a lot another attempt is on and a lot it leads itself: no attempt is refused because the
 * load generator sent two bidders to one lot at once, which would measure its own dealing rather than
 * the bid path. With fewer bidders than lots a free lot is always there; with more (the hot lot), the
 * bidders meet, which is what that load measures.
 */
class Lots {
  private readonly turns: number[];
  private readonly busy = new Set<Lot>();
  private readonly leader = new Map<Lot, number>();
  private readonly apart: boolean;

  constructor(
    private readonly lots: Lot[],
    bidders: number,
  ) {
    this.turns = Array.from({ length: bidders }, () => 0);
    this.apart = lots.length > bidders;
  }

  take(bidder: number): Lot {
    for (let tries = 0; tries < this.lots.length; tries++) {
      const n = this.turns[bidder] ?? 0;
      this.turns[bidder] = n + 1;
      const lot = this.lots[(2 * bidder + n) % this.lots.length];
      if (!lot) break;
      if (!this.apart) return lot;
      if (this.busy.has(lot) || this.leader.get(lot) === bidder) continue;
      this.busy.add(lot);
      return lot;
    }
    throw new Error('no free lot to bid on');
  }

  /** The attempt on `lot` is over; `accepted` when its bid was. */
  release(lot: Lot, bidder: number, accepted: boolean): void {
    this.busy.delete(lot);
    if (accepted) this.leader.set(lot, bidder);
  }
}

const moneyPath = (lot: Lot) =>
  lot.placeId === undefined
    ? `/api/good/getMoney?id=${lot.id}`
    : `/api/place/getMoney?id=${lot.id}&place_id=${lot.placeId}`;
const bidPath = (lot: Lot) => (lot.placeId === undefined ? '/api/good/addRecord' : '/api/place/addRecord');
const bidBody = (lot: Lot, money: number) =>
  JSON.stringify(lot.placeId === undefined ? { id: lot.id, money } : { id: lot.id, place_id: lot.placeId, money });

interface Attempt {
  bidder?: number;
  lot?: Lot;
  money?: number;
}

/**
 * The full bid path as fast as it answers: each connection asks for a lot's next amount and
 * bids it as one of the bidders, who is not bidding anywhere else meanwhile. With several
 * servers (one database), the connections are dealt out among them in turn and share the bidders.
 */
async function saturatedLoad(origins: string[], tokens: string[], lots: Lot[], seconds: number): Promise<LoadRun> {
  const free = tokens.map((_, i) => i);
  const dealt = new Lots(lots, tokens.length);
  let next = 0;
  const tally = newTally();
  const release = (a: Attempt, accepted = false) => {
    if (a.bidder !== undefined) {
      free.push(a.bidder);
      if (a.lot) dealt.release(a.lot, a.bidder, accepted);
    }
    a.bidder = undefined;
  };
  const onOne = (origin: string, connections: number) =>
    autocannon({
      url: origin,
      connections,
      duration: seconds,
      initialContext: {},
      requests: [
        {
          method: 'GET',
          setupRequest: (req, context) => {
            const a = context as Attempt;
            const k = next++;
            a.bidder = free.shift() ?? k % tokens.length;
            a.lot = dealt.take(a.bidder);
            return { ...req, path: moneyPath(a.lot), headers: { token: tokens[a.bidder] ?? '' } };
          },
          onResponse: (_status, body, context) => {
            const a = context as Attempt;
            a.money = amount(tally, body);
            if (a.money === undefined) release(a);
          },
        },
        {
          method: 'POST',
          setupRequest: (req, context) => {
            const a = context as Attempt;
            // A falsy request starts the connection's next attempt.
            if (a.money === undefined || a.lot === undefined || a.bidder === undefined) {
              return undefined as unknown as autocannon.Request;
            }
            return {
              ...req,
              path: bidPath(a.lot),
              headers: { token: tokens[a.bidder] ?? '', 'content-type': 'application/json' },
              body: bidBody(a.lot, a.money),
            };
          },
          onResponse: (_status, body, context) => {
            release(context as Attempt, count(tally, body));
          },
        },
      ],
    });
  const results = await Promise.all(origins.map((o, i) => onOne(o, shareOf(BIDDERS, origins.length, i))));
  // Bids whose answers the end of the load cut off are still being written.
  await new Promise((r) => setTimeout(r, 300));
  const sum = (of: (r: autocannon.Result) => number) => results.reduce((n, r) => n + of(r), 0);
  return {
    tally,
    seconds: Math.max(...results.map((r) => r.duration)),
    requests: sum((r) => r.requests.total),
    // no merged histogram: the slower server's
    p50: Math.max(...results.map((r) => r.latency.p50)),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    attemptP99: undefined,
    errors: sum((r) => r.errors + r.timeouts + r.non2xx),
    skipped: 0,
  };
}

/**
 * The full bid path at a fixed rate of attempts, started on time whatever the answers (an open
 * loop, so a slow answer shows in the latency instead of lowering the rate).
 */
async function pacedLoad(
  origin: string,
  tokens: string[],
  lots: Lot[],
  seconds: number,
  attemptsPerSecond: number,
): Promise<LoadRun> {
  const free = tokens.map((_, i) => i);
  const dealt = new Lots(lots, tokens.length);
  const tally = newTally();
  const requestMs: number[] = [];
  const attemptMs: number[] = [];
  let errors = 0;
  let skipped = 0;
  const timed = async (url: string, init: RequestInit): Promise<string> => {
    const t = performance.now();
    const res = await fetch(url, init);
    const text = await res.text();
    requestMs.push(performance.now() - t);
    if (!res.ok) errors++;
    return text;
  };
  const attempt = async (bidder: number, lot: Lot) => {
    const t0 = performance.now();
    const token = tokens[bidder] ?? '';
    let accepted = false;
    try {
      const money = amount(tally, await timed(origin + moneyPath(lot), { headers: { token } }));
      if (money === undefined) return;
      const init = {
        method: 'POST',
        headers: { token, 'content-type': 'application/json' },
        body: bidBody(lot, money),
      };
      accepted = count(tally, await timed(origin + bidPath(lot), init));
      attemptMs.push(performance.now() - t0);
    } catch {
      errors++;
    } finally {
      free.push(bidder);
      dealt.release(lot, bidder, accepted);
    }
  };
  const running = new Set<Promise<void>>();
  const start = performance.now();
  let due = 0;
  await new Promise<void>((resolve) => {
    const tick = setInterval(() => {
      const elapsed = performance.now() - start;
      if (elapsed >= seconds * 1000) {
        clearInterval(tick);
        resolve();
        return;
      }
      for (; due < Math.floor((elapsed / 1000) * attemptsPerSecond); due++) {
        const bidder = free.shift();
        if (bidder === undefined) {
          skipped++;
          continue;
        }
        const p = attempt(bidder, dealt.take(bidder));
        running.add(p);
        void p.finally(() => running.delete(p));
      }
    }, 1);
  });
  await Promise.all(running);
  requestMs.sort((a, b) => a - b);
  attemptMs.sort((a, b) => a - b);
  const round = (ms: number) => Math.round(ms * 10) / 10;
  return {
    tally,
    seconds,
    requests: requestMs.length,
    p50: round(percentile(requestMs, 0.5)),
    p99: round(percentile(requestMs, 0.99)),
    attemptP99: round(percentile(attemptMs, 0.99)),
    errors,
    skipped,
  };
}

type Loader = (seconds: number) => Promise<LoadRun>;

export interface Audited {
  median: BidFigure;
  /** loads audited, warm-ups included */
  loads: number;
  wrong: number;
  outOfStep: number;
  problems: string[];
}

/**
 * Warm up, then load `runs` times, auditing the database (`target`, a file or an address) after
 * each load; keeps the median run.
 */
async function bidFigure(
  servers: Running[],
  target: string,
  lots: Lot[],
  name: string,
  loader: Loader,
  options: LoadOptions = load,
): Promise<Audited> {
  console.log(`  measuring ${name} ...`);
  const out = { loads: 0, wrong: 0, outOfStep: 0, problems: [] as string[] };
  // The lots may hold the bids of an earlier load already.
  let answered = (await audit(target, lots)).bids;
  const checked = async (run: LoadRun, label: string): Promise<Audit> => {
    answered += run.tally.accepted;
    const a = await audit(target, lots);
    out.loads++;
    out.wrong += a.wrong;
    out.outOfStep += a.outOfStep;
    if (a.wrong > 0) out.problems.push(`✗ ${name}, ${label}: ${a.wrong} wrong acceptances`);
    if (a.outOfStep > 0)
      out.problems.push(`✗ ${name}, ${label}: ${a.outOfStep} lots whose price is not their last bid`);
    // Up to one bid a connection may have been written with its answer cut off.
    if (a.bids < answered || a.bids > answered + BIDDERS) {
      out.problems.push(`✗ ${name}, ${label}: ${a.bids} bids stored, ${answered} answered as accepted`);
    }
    answered = a.bids;
    return a;
  };
  const figures: BidFigure[] = [];
  for (let i = 0; i < options.runs; i++) {
    await checked(await loader(options.warmupSeconds), `warm-up ${i + 1}`);
    const run = await loader(options.seconds);
    const a = await checked(run, `run ${i + 1}`);
    figures.push({
      ...run,
      attemptsPerSecond: run.tally.attempts / run.seconds,
      acceptedPerSecond: run.tally.accepted / run.seconds,
      requestsPerSecond: run.requests / run.seconds,
      audit: a,
    });
  }
  for (const server of servers) {
    const ended = server.ended();
    if (ended) throw new Error(`${name}: a server stopped while it was measured (${ended})`);
  }
  return { ...out, median: medianBy(figures, (f) => f.attemptsPerSecond) };
}

/** Accepted bids across the sale's lots, the load dealt out among `servers` on the database at `target`. */
export const spreadBids = (
  servers: Running[],
  target: string,
  fixture: Fixture,
  name: string,
  options: LoadOptions = load,
): Promise<Audited> =>
  bidFigure(
    servers,
    target,
    fixture.spread,
    name,
    (sec) =>
      saturatedLoad(
        servers.map((s) => s.origin),
        fixture.tokens,
        fixture.spread,
        sec,
      ),
    options,
  );

/** The reference bid: one request, one write; answered as accepted or it is counted a failure. */
async function referenceFigure(server: Running, file: string, token: string, lots: Lot[], name: string) {
  console.log(`  measuring ${name} ...`);
  let k = 0;
  const results: autocannon.Result[] = [];
  for (let i = 0; i < load.runs; i++) {
    for (const seconds of [load.warmupSeconds, load.seconds]) {
      const result = await autocannon({
        url: server.origin,
        connections: load.connections,
        duration: seconds,
        requests: [
          {
            method: 'POST',
            path: '/bid',
            setupRequest: (req) => ({
              ...req,
              headers: { token, 'content-type': 'application/json' },
              body: JSON.stringify({ id: lots[k++ % lots.length]?.id }),
            }),
          },
        ],
        verifyBody: (body: string | Buffer | undefined) => String(body).startsWith('{"code":200'),
      });
      if (seconds === load.seconds) results.push(result);
    }
  }
  await new Promise((r) => setTimeout(r, 300));
  const a = await audit(file, lots);
  const median = medianBy(results, (r) => r.requests.average);
  return {
    rps: median.requests.average,
    p50: median.latency.p50,
    p99: median.latency.p99,
    failed: median.mismatches + median.non2xx + median.errors + median.timeouts,
    audit: a,
  };
}

// ---- the run ----

type Reference = Awaited<ReturnType<typeof referenceFigure>>;

interface Results {
  bare: Figure;
  reference: { hot: Reference; spread: Reference };
  hot: Audited;
  spread: Audited;
  paced: Audited;
  /** attempts a second of the fixed-rate load */
  pacedRate: number;
  problems: string[];
}

async function run(work: string): Promise<Results> {
  const dataDir = path.join(work, 'data');
  mkdirSync(dataDir, { recursive: true });
  // No app is served: the bid routes need none.
  const env = { DATA_DIR: dataDir, DIST_DIR: path.join(work, 'no-dist') };
  const file = databaseFile(dataDir);
  const pinned = { cores: coresOf('server') };
  console.log(`Seeding ${dataDir} by a first start ...`);
  await withServer(entry.real, env, async () => {}, pinned);
  const fixture = await addBidders(file);
  const { tokens } = fixture;
  const [firstToken] = tokens;
  if (firstToken === undefined) throw new Error('no bidder was added');

  console.log('Load ...');
  const bare = await withServer(entry.bare, {}, (s) => measure({ url: `${s.origin}/bare` }, load), pinned);
  const reference = await withServer(
    entry.reference,
    { DATA_DIR: dataDir },
    async (s) => ({
      hot: await referenceFigure(s, file, firstToken, [fixture.referenceHot], 'reference bid, one lot'),
      spread: await referenceFigure(s, file, firstToken, fixture.referenceSpread, `reference bid, ${LOTS} lots`),
    }),
    pinned,
  );
  const problems: string[] = [];
  for (const [name, r] of [
    ['reference, one lot', reference.hot],
    [`reference, ${LOTS} lots`, reference.spread],
  ] as const) {
    if (r.audit.wrong > 0 || r.audit.outOfStep > 0) {
      problems.push(`✗ ${name}: ${r.audit.wrong} bids out of sequence, ${r.audit.outOfStep} lots out of step`);
    }
    if (r.failed > 0) problems.push(`✗ ${name}: ${r.failed} answers of the median run failed; the figure is void`);
  }
  const real = await withServer(
    entry.real,
    env,
    async (s) => {
      const { origin } = s;
      const hot = await bidFigure([s], file, [fixture.hot], 'bid path, one hot lot', (sec) =>
        saturatedLoad([origin], tokens, [fixture.hot], sec),
      );
      const spread = await spreadBids([s], file, fixture, `bid path, ${LOTS} lots`);
      const pacedRate = Math.round(spread.median.attemptsPerSecond * RATE_SHARE);
      const name = `bid path, ${LOTS} lots, ${pacedRate} attempts/s`;
      const paced = await bidFigure([s], file, fixture.spread, name, (sec) =>
        pacedLoad(origin, tokens, fixture.spread, sec, pacedRate),
      );
      return { hot, spread, paced, pacedRate };
    },
    pinned,
  );
  problems.push(...real.hot.problems, ...real.spread.problems, ...real.paced.problems);
  return { bare, reference, ...real, problems };
}

// ---- the report ----

function answers(t: Tally): string {
  const other = [...t.other].map(([msg, n]) => `"${msg}" ×${int(n)}`).join(', ');
  return (
    `${int(t.attempts)} attempts: ${int(t.accepted)} accepted, ${int(t.changed)} "${PRICE_CHANGED}"` +
    (other ? `, ${other}` : ', no other answer')
  );
}

function report(r: Results): string {
  const against = (n: number, ref: Reference) => `${pct(n / ref.rps)} ${mark(n / ref.rps >= goal.ofReference)}`;
  const ms = (n: number | undefined) => (n === undefined ? '' : String(n));
  const line = (name: string, perSecond: number, rps: number, p50: number, p99: number, ...rest: string[]) => [
    name,
    int(perSecond),
    int(rps),
    ms(p50),
    ms(p99),
    ...rest,
  ];
  const { hot, spread, paced } = { hot: r.hot.median, spread: r.spread.median, paced: r.paced.median };
  const ref = r.reference;
  const rows = [
    ['', 'per s', 'req/s', 'p50 ms', 'p99 ms', 'attempt p99', 'of reference', 'of bare'],
    line('bare Fastify JSON (ceiling)', r.bare.rps, r.bare.rps, r.bare.p50, r.bare.p99, '', '', '100 %'),
    line(
      'reference bid, one lot (writes)',
      ref.hot.rps,
      ref.hot.rps,
      ref.hot.p50,
      ref.hot.p99,
      '',
      '100 %',
      pct(ref.hot.rps / r.bare.rps),
    ),
    line(
      `reference bid, ${LOTS} lots of a sale (writes)`,
      ref.spread.rps,
      ref.spread.rps,
      ref.spread.p50,
      ref.spread.p99,
      '',
      '100 %',
      pct(ref.spread.rps / r.bare.rps),
    ),
    line(
      'bid path, one hot lot (attempts)',
      hot.attemptsPerSecond,
      hot.requestsPerSecond,
      hot.p50,
      hot.p99,
      '',
      against(hot.attemptsPerSecond, ref.hot),
      '',
    ),
    ['  of which accepted', int(hot.acceptedPerSecond), '', '', '', '', pct(hot.acceptedPerSecond / ref.hot.rps), ''],
    line(
      `bid path, ${LOTS} lots (accepted bids)`,
      spread.acceptedPerSecond,
      spread.requestsPerSecond,
      spread.p50,
      spread.p99,
      '',
      against(spread.acceptedPerSecond, ref.spread),
      '',
    ),
    line(
      `  at ${int(r.pacedRate)} attempts/s (${pct(RATE_SHARE)} of max)`,
      paced.acceptedPerSecond,
      paced.requestsPerSecond,
      paced.p50,
      paced.p99,
      ms(paced.attemptP99),
      '',
      '',
    ),
  ];
  return [
    '',
    `Bids: ${BIDDERS} bidders on ${BIDDERS} connections, each with a token and a paid deposit; ${load.seconds} s after a` +
      ` ${load.warmupSeconds} s warm-up, median of ${load.runs} runs; Node ${process.version}, ${cpus().length} cores`,
    coresLine(['load', 'server']),
    'An attempt is GET getMoney, then POST addRecord with the amount answered. The hot lot is outside sales' +
      ` (api/good/*), the ${LOTS} lots run in one sale (api/place/*); each is compared with the reference on lots of its kind.`,
    'p50/p99 are per request; at the fixed rate attempts start on time whatever the answers (open loop).',
    `Goal: the full bid path ≥ ${pct(goal.ofReference)} of the reference's writes per second`,
    '',
    table([44, 8, 8, 7, 7, 12, 13, 8], rows),
    '',
    ...checks([
      ['one hot lot', r.hot],
      [`${LOTS} lots`, r.spread],
      [`${LOTS} lots at a fixed rate`, r.paced],
    ]),
    ...r.problems,
  ].join('\n');
}

/** What the bidders were answered, what the audits found, and what went wrong in the median runs. */
export function checks(sets: (readonly [string, Audited])[]): string[] {
  const errors = sets.flatMap(([name, a]) => [
    ...(a.median.errors > 0
      ? [`✗ ${name}: ${a.median.errors} transport errors, timeouts or non-2xx in the median run`]
      : []),
    ...(a.median.skipped > 0 ? [`✗ ${name}: ${a.median.skipped} attempts were due while every bidder was busy`] : []),
  ]);
  return [
    ...sets.map(([name, a]) => `${name}, median run: ${answers(a.median.tally)}`),
    ...sets.map(
      ([name, a]) =>
        `${mark(a.wrong === 0 && a.outOfStep === 0)} ${name}: audited after each of ${a.loads} loads,` +
        ` ${int(a.median.audit.bids)} bids at the median run's end; ${a.wrong} wrong acceptances,` +
        ` ${a.outOfStep} lots whose price was not their last bid`,
    ),
    ...errors,
  ];
}

export async function runBidBench(): Promise<string> {
  const work = mkdtempSync(path.join(tmpdir(), 'bench-bids-'));
  asLoadGenerator();
  try {
    return report(await run(work));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) console.log(await runBidBench());

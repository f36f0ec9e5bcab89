import autocannon from 'autocannon';

/** One request, repeated by every connection. */
export interface Target {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** bodies taken in turn, one a request, in place of `body` */
  bodies?: readonly string[];
  /** with `bodies`: the client each goes out for, as a balancer's X-Forwarded-For */
  forwardedFor?: readonly string[];
}

export interface LoadOptions {
  connections: number;
  seconds: number;
  warmupSeconds: number;
  runs: number;
}

export const defaultLoad: LoadOptions = { connections: 50, seconds: 5, warmupSeconds: 1, runs: 3 };

export interface Figure {
  /** Median over the runs of the mean requests per second. */
  rps: number;
  /** Latency percentiles (ms) of the median run; of the slower server when there are several. */
  p50: number;
  p99: number;
  /** Answers of the median run that were not a success envelope: the figure is void if this is not 0. */
  failed: number;
  /** Every run's requests per second, in order. */
  runs: number[];
}

// Every answer is HTTP 200, so a refusal shows only in the envelope's code.
const succeeded = (body: string | Buffer | undefined): boolean => String(body).startsWith('{"code":200');

function fire(target: Target, connections: number, seconds: number): Promise<autocannon.Result> {
  const { bodies, forwardedFor } = target;
  let next = 0;
  const inTurn = (req: autocannon.Request): autocannon.Request => {
    const i = next++;
    const client = forwardedFor?.[i % forwardedFor.length];
    return {
      ...req,
      body: bodies![i % bodies!.length],
      ...(client ? { headers: { ...req.headers, 'x-forwarded-for': client } } : {}),
    };
  };
  return autocannon({
    url: target.url,
    method: target.method ?? 'GET',
    headers: target.headers,
    body: target.body,
    ...(bodies?.length ? { requests: [{ setupRequest: inTurn }] } : {}),
    connections,
    duration: seconds,
    verifyBody: succeeded,
  });
}

/** The middle one of the runs by `by` (the upper middle of an even count). */
export function medianBy<T>(runs: readonly T[], by: (run: T) => number): T {
  const median = [...runs].sort((a, b) => by(a) - by(b))[Math.floor(runs.length / 2)];
  if (median === undefined) throw new Error('no run was made');
  return median;
}

/** Connection i goes to server i mod n: the share of each of n servers. */
export const shareOf = (connections: number, n: number, i: number): number =>
  Math.floor(connections / n) + (i < connections % n ? 1 : 0);

interface Run {
  rps: number;
  p50: number;
  p99: number;
  failed: number;
}

/** One load of every target at once, the connections dealt out among them in turn. */
async function fireAll(targets: Target[], connections: number, seconds: number): Promise<Run> {
  const results = await Promise.all(targets.map((t, i) => fire(t, shareOf(connections, targets.length, i), seconds)));
  return {
    rps: results.reduce((sum, r) => sum + r.requests.average, 0),
    // no merged histogram: the slower server's
    p50: Math.max(...results.map((r) => r.latency.p50)),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    failed: results.reduce((sum, r) => sum + r.mismatches + r.non2xx + r.errors, 0),
  };
}

/**
 * Warm up, then load the target `runs` times and keep the median run. Several targets (the same
 * request to several servers) are loaded together, and their requests per second added up.
 */
export async function measure(target: Target | Target[], options: LoadOptions = defaultLoad): Promise<Figure> {
  const [figure] = await measureSideBySide([target], options);
  if (!figure) throw new Error('nothing was measured');
  return figure;
}

/**
 * Measures each of `sides` as `measure` does, taking turns: run i of every side comes before
 * run i + 1 of any, so that a machine whose load drifts weighs on all of them alike.
 */
export async function measureSideBySide(
  sides: (Target | Target[])[],
  options: LoadOptions = defaultLoad,
): Promise<Figure[]> {
  const results: Run[][] = sides.map(() => []);
  for (let i = 0; i < options.runs; i++) {
    for (const [k, side] of sides.entries()) {
      const targets = [side].flat();
      await fireAll(targets, options.connections, options.warmupSeconds);
      results[k]?.push(await fireAll(targets, options.connections, options.seconds));
    }
  }
  return results.map((runs) => ({ ...medianBy(runs, (r) => r.rps), runs: runs.map((r) => r.rps) }));
}

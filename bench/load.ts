import autocannon from 'autocannon';

/** One request, repeated by every connection. */
export interface Target {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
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
  /** Latency percentiles (ms) of the median run. */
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
  return autocannon({
    url: target.url,
    method: target.method ?? 'GET',
    headers: target.headers,
    body: target.body,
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

/** Warm up, then load the target `runs` times and keep the median run. */
export async function measure(target: Target, options: LoadOptions = defaultLoad): Promise<Figure> {
  const results: autocannon.Result[] = [];
  for (let i = 0; i < options.runs; i++) {
    await fire(target, options.connections, options.warmupSeconds);
    results.push(await fire(target, options.connections, options.seconds));
  }
  const median = medianBy(results, (r) => r.requests.average);
  return {
    rps: median.requests.average,
    p50: median.latency.p50,
    p99: median.latency.p99,
    failed: median.mismatches + median.non2xx + median.errors,
    runs: results.map((r) => r.requests.average),
  };
}

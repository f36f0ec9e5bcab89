// Simulated phones on kept-alive connections, each doing its rounds on time (an open loop: a request
// starts when it is due, whether or not the one before has come back), for the room and chat benches.
import http from 'node:http';

/** One kind of request a client makes every `every` ms, first at the moment `at(i)` of client i. */
export interface Round {
  every: number;
  at: (client: number) => number;
  send: (client: number) => Array<{ path: string; body?: string }>;
}

export interface Paced {
  latencies: number[];
  errors: number;
}

/** The clients' rounds for `seconds` against `origin`, each client with its own `token`. */
export async function paced(origin: string, tokens: readonly string[], rounds: readonly Round[], seconds: number) {
  const out: Paced = { latencies: [], errors: 0 };
  const agent = new http.Agent({ keepAlive: true, maxSockets: 4 * tokens.length });
  const url = new URL(origin);
  const ask = (token: string, path: string, body?: string) =>
    new Promise<string>((resolve, reject) => {
      const req = http.request(
        {
          host: url.hostname,
          port: url.port,
          path: `/${path}`,
          method: body === undefined ? 'GET' : 'POST',
          headers: { token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
          agent,
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => resolve(text));
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  const timed = async (token: string, path: string, body?: string) => {
    const t = performance.now();
    try {
      if ((JSON.parse(await ask(token, path, body)) as { code?: number }).code !== 200) out.errors++;
    } catch {
      out.errors++;
    }
    out.latencies.push(performance.now() - t);
  };
  const running = new Set<Promise<void>>();
  const fire = (p: Promise<void>) => {
    running.add(p);
    void p.finally(() => running.delete(p));
  };
  const due = (now: number, last: number, at: number, period: number) =>
    now >= at && Math.floor((now - at) / period) > Math.floor((last - at) / period);
  const start = performance.now();
  let last = 0;
  await new Promise<void>((resolve) => {
    const tick = setInterval(() => {
      const now = performance.now() - start;
      if (now >= seconds * 1000) {
        clearInterval(tick);
        resolve();
        return;
      }
      tokens.forEach((token, i) => {
        for (const round of rounds) {
          if (!due(now, last, round.at(i), round.every)) continue;
          for (const r of round.send(i)) fire(timed(token, r.path, r.body));
        }
      });
      last = now;
    }, 5);
  });
  await Promise.all(running);
  agent.destroy();
  return out;
}

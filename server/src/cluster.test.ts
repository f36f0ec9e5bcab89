/**
 * `npm run start:cluster` as it runs: HAProxy in front of two backend processes on one PostgreSQL. One
 * process killed, or one stopped gracefully (it drains), every request through the balancer still
 * succeeds, and the process comes back. Run by the PostgreSQL project, on a database of its own on that
 * project's server.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { haproxyBin } from '../../scripts/cluster.ts';
import { memoryDatabase, type Database } from './db/index.ts';

const onPostgres = Boolean(process.env.TEST_DATABASE_URL);
const haproxy = Boolean(haproxyBin()) || Boolean(process.env.CI);
if (onPostgres && !haproxy) console.warn('cluster test skipped: haproxy is not installed (apt-get install haproxy)');

const root = path.resolve(import.meta.dirname, '../..');

const free = (port: number) =>
  new Promise<boolean>((resolve) => {
    const probe = net.createServer().once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

/** A port whose next two are free as well: the balancer's and its two processes'. */
async function freePorts(): Promise<number> {
  for (;;) {
    const port = 20_000 + Math.floor(Math.random() * 40_000);
    if ((await free(port)) && (await free(port + 1)) && (await free(port + 2))) return port;
  }
}

/** An answer as `${status} ${code}`, or why there was none. */
async function answerOf(request: Promise<Response>): Promise<string> {
  try {
    const res = await request;
    return `${res.status} ${((await res.json()) as { code?: number }).code}`;
  } catch (err) {
    return `failed: ${(err as Error).cause ?? err}`;
  }
}

/** Answers of `ask`, counted, from `parallel` clients asking while `during` runs. */
async function askWhile(
  ask: () => Promise<Response>,
  parallel: number,
  during: () => Promise<void>,
): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  let done = false;
  const client = async () => {
    while (!done) {
      const answer = await answerOf(ask());
      counts.set(answer, (counts.get(answer) ?? 0) + 1);
    }
  };
  const clients = Array.from({ length: parallel }, client);
  try {
    await during();
  } finally {
    done = true;
    await Promise.all(clients);
  }
  return counts;
}

describe.runIf(onPostgres && haproxy)('the cluster behind HAProxy', () => {
  let database: Database;
  let cluster: ChildProcess;
  let dataDir: string;
  let port: number;
  let output = '';
  /** when the balancer took each process out or back in, by its port */
  const marks: { port: string; state: string; at: number }[] = [];
  const lines = (pattern: RegExp) => [...output.matchAll(pattern)];
  /** waits for a line of the cluster's output, or for `done` to hold */
  const until = async (done: RegExp | (() => boolean), what: string) => {
    const deadline = Date.now() + 60_000;
    while (!(typeof done === 'function' ? done() : done.test(output))) {
      if (cluster.exitCode !== null) throw new Error(`the cluster ended before ${what}:\n${output}`);
      if (Date.now() > deadline) throw new Error(`no ${what} in a minute:\n${output}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  };

  beforeAll(async () => {
    database = await memoryDatabase();
    if (database.kind !== 'postgres') throw new Error('expected PostgreSQL');
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanxiu-cluster-'));
    port = await freePorts();
    cluster = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'scripts/cluster.ts')], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        CLUSTER_SIZE: '2',
        DATABASE_URL: database.url,
        DATA_DIR: dataDir,
        DIST_DIR: path.join(dataDir, 'no-dist'),
        DEMO_DATA: '0',
        LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    for (const stream of [cluster.stdout, cluster.stderr]) {
      stream?.on('data', (chunk) => {
        output += String(chunk);
        for (const [, port, state] of String(chunk).matchAll(/Server lanxiu\/port(\d+) is (UP|DOWN)/g)) {
          marks.push({ port: port!, state: state!, at: Date.now() });
        }
      });
    }
    await until(/HAProxy in front of 2 processes/, 'start');
  }, 90_000);

  afterAll(async () => {
    if (cluster && cluster.exitCode === null) {
      const ended = once(cluster, 'exit');
      cluster.kill('SIGTERM');
      await ended;
    }
    await database?.close();
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  }, 60_000);

  const origin = () => `http://127.0.0.1:${port}`;
  /** the pid the process on `processPort` was last started with */
  const pidOn = (processPort: number) =>
    lines(new RegExp(`process on port ${processPort} started \\(pid (\\d+)\\)`, 'g')).at(-1)?.[1];
  /** when the balancer next marks the process on `processPort` as `state`, after `since` */
  const marked = async (processPort: number, state: 'UP' | 'DOWN', since: number) => {
    const mark = () => marks.find((m) => m.port === String(processPort) && m.state === state && m.at >= since);
    await until(() => Boolean(mark()), `the balancer marking port ${processPort} ${state}`);
    return mark()!.at;
  };

  it('answers every request while one process is killed, takes it out at once and back in when it is up', async () => {
    const killedPort = port + 1;
    const killedPid = pidOn(killedPort);
    expect(killedPid).toBeDefined();

    let killedAt = 0;
    const counts = await askWhile(
      () => fetch(`${origin()}/api/lunbo/index`),
      8,
      async () => {
        await new Promise((r) => setTimeout(r, 500));
        killedAt = Date.now();
        process.kill(Number(killedPid), 'SIGKILL');
        // the checks notice within two of their half-second intervals, whatever the requests do
        expect((await marked(killedPort, 'DOWN', killedAt)) - killedAt).toBeLessThan(3000);
        await until(new RegExp(`process on port ${killedPort} started \\(pid (?!${killedPid}\\))\\d+\\)`), 'restart');
        // on the one process left, until the balancer has the other back
        await marked(killedPort, 'UP', killedAt);
      },
    );
    expect([...counts.keys()]).toEqual(['200 200']);
    expect(counts.get('200 200')).toBeGreaterThan(100);

    const health = await fetch(`${origin()}/healthz`);
    expect(health.status).toBe(200);
    expect(health.headers.get('cache-control')).toBe('no-store');
  }, 90_000);

  it('loses no request, GET or POST, while a process stops gracefully: it drains out of the balancer first', async () => {
    const stoppedPort = port + 2;
    const stoppedPid = pidOn(stoppedPort);
    expect(stoppedPid).toBeDefined();

    let n = 0;
    // a POST the balancer must never send twice; without a login it changes nothing
    const ask = () =>
      n++ % 2
        ? fetch(`${origin()}/api/lunbo/index`)
        : fetch(`${origin()}/api/collect/add`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: '{}',
          });
    let stoppedAt = 0;
    let endedAt = 0;
    const counts = await askWhile(ask, 8, async () => {
      await new Promise((r) => setTimeout(r, 500));
      stoppedAt = Date.now();
      process.kill(Number(stoppedPid), 'SIGTERM');
      await until(new RegExp(`process on port ${stoppedPort} ended \\(exit code 0\\)`), 'notice of the end');
      endedAt = Date.now();
      await marked(stoppedPort, 'UP', endedAt);
    });
    expect(Object.fromEntries(counts)).toEqual({ '200 200': expect.any(Number), '200 101': expect.any(Number) });
    expect(Math.min(...counts.values())).toBeGreaterThan(50);
    // taken out by its /healthz answering 503, before it closed
    expect((await marked(stoppedPort, 'DOWN', stoppedAt)) < endedAt).toBe(true);
    expect(output).toMatch(new RegExp(`port${stoppedPort} is DOWN, reason: Layer7 wrong status, code: 503`));
  }, 90_000);

  it('stops the balancer and both processes on SIGTERM, and only then', async () => {
    const pids = lines(/started \(pid (\d+)\)/g).map((m) => Number(m[1]));
    const running = (pid: number) => {
      try {
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    };
    const last = new Map<string, number>();
    for (const m of lines(/(process on port \d+|balancer) started \(pid (\d+)\)/g)) last.set(m[1]!, Number(m[2]));
    expect([...last.values()].every(running)).toBe(true);
    const ended = once(cluster, 'exit');
    cluster.kill('SIGTERM');
    expect(await ended).toEqual([0, null]);
    expect(pids.filter(running)).toEqual([]);
  }, 60_000);
});

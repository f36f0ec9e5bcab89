/**
 * `npm run start:cluster` as it runs: nginx in front of two backend processes on one PostgreSQL. One
 * process killed, every request through the balancer still succeeds, and the process comes back. Run
 * by the PostgreSQL project, on a database of its own on that project's server.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nginxBin } from '../../scripts/cluster.ts';
import { memoryDatabase, type Database } from './db/index.ts';

const onPostgres = Boolean(process.env.TEST_DATABASE_URL);
const nginx = Boolean(nginxBin()) || Boolean(process.env.CI);
if (onPostgres && !nginx) console.warn('cluster test skipped: nginx is not installed (apt-get install nginx)');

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

/** Answers of `url` as `${status} ${code}`, counted, from `parallel` clients asking while `during` runs. */
async function askWhile(url: string, parallel: number, during: () => Promise<void>): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  let done = false;
  const client = async () => {
    while (!done) {
      let answer: string;
      try {
        const res = await fetch(url);
        answer = `${res.status} ${((await res.json()) as { code?: number }).code}`;
      } catch (err) {
        answer = `failed: ${(err as Error).cause ?? err}`;
      }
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

describe.runIf(onPostgres && nginx)('the cluster behind nginx', () => {
  let database: Database;
  let cluster: ChildProcess;
  let dataDir: string;
  let port: number;
  let output = '';
  const lines = (pattern: RegExp) => [...output.matchAll(pattern)];
  const until = async (pattern: RegExp, what: string) => {
    const deadline = Date.now() + 60_000;
    while (!pattern.test(output)) {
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
    for (const stream of [cluster.stdout, cluster.stderr]) stream?.on('data', (chunk) => (output += String(chunk)));
    await until(/nginx in front of 2 processes/, 'start');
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

  it('answers every request while one process is killed, and starts that process again', async () => {
    const [killed] = lines(/process on port (\d+) started \(pid (\d+)\)/g);
    const [, killedPort, killedPid] = killed ?? [];
    expect(killedPort).toBe(String(port + 1));
    const origin = `http://127.0.0.1:${port}`;

    const counts = await askWhile(`${origin}/api/lunbo/index`, 8, async () => {
      await new Promise((r) => setTimeout(r, 500));
      process.kill(Number(killedPid), 'SIGKILL');
      await until(new RegExp(`process on port ${killedPort} ended \\(signal SIGKILL\\)`), 'notice of the end');
      // on the one process left, until the other is back
      await until(new RegExp(`process on port ${killedPort} started \\(pid (?!${killedPid}\\))\\d+\\)`), 'restart');
      await expect
        .poll(() => fetch(`http://127.0.0.1:${killedPort}/healthz`).then((r) => r.status, String), {
          timeout: 30_000,
          interval: 100,
        })
        .toBe(200);
    });
    expect([...counts.keys()]).toEqual(['200 200']);
    expect(counts.get('200 200')).toBeGreaterThan(100);

    const health = await fetch(`${origin}/healthz`);
    expect(health.status).toBe(200);
    expect(health.headers.get('cache-control')).toBe('no-store');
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

// `npm run start:cluster`: several backend processes on one PostgreSQL behind HAProxy, as they run past one
// machine. DATABASE_URL names the server; unset, a private one is started for the run (and its data goes
// with it when the run is stopped). The processes share the data folder (uploaded pictures), each on a
// port of its own above PORT (8080), where the balancer (deploy/haproxy.cfg) deals requests out in turn
// to those whose /healthz answers 200. A process that ends on its own is started again, and so is the
// balancer; only SIGINT or SIGTERM stops the run: the balancer first (the answers under way finish), then
// the processes (each drains first), then PostgreSQL.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { readSettings } from '../server/src/settings.ts';
import { startLocalPostgres, type LocalPostgres } from './postgres.ts';

const root = path.resolve(import.meta.dirname, '..');
export const balancerTemplate = path.join(root, 'deploy', 'haproxy.cfg');

const asRoot = process.getuid?.() === 0;

/** Where haproxy is: on PATH, or where Debian's package puts it (not on an ordinary user's PATH). */
export function haproxyBin(): string | undefined {
  const found = spawnSync('sh', ['-c', 'command -v haproxy'], { encoding: 'utf8' }).stdout.trim();
  if (found) return found;
  return fs.existsSync('/usr/sbin/haproxy') ? '/usr/sbin/haproxy' : undefined;
}

/** Brings a package from Debian's archive as the tests' own dependencies come; false when it cannot. */
const installFromDebian = (pkg: string): boolean =>
  spawnSync('bash', [path.join(root, 'scripts', 'debian-install.sh'), 'start:cluster', pkg], { stdio: 'inherit' })
    .status === 0;

/** The name a run gives the process on `address`, as the balancer's lines about it say. */
export const serverName = (address: string) => `port${address.slice(address.lastIndexOf(':') + 1)}`;

/**
 * deploy/haproxy.cfg for one run: the `server` lines become one per address (with the first line's
 * parameters), `bind` this run's address, the error files are still found in deploy/ and the admin socket
 * moves into the run's folder. No log: the processes log every request themselves, and haproxy in the
 * foreground says on standard error when it takes a process out or back in.
 */
export function balancerConfig(template: string, run: { listen: string; upstreams: string[]; dir: string }): string {
  const change = (text: string, pattern: RegExp, by: (match: string, ...groups: string[]) => string) => {
    if (!text.match(pattern)) throw new Error(`${balancerTemplate} has no line like ${pattern}`);
    return text.replace(pattern, by);
  };
  let first = true;
  let config = change(template, /^([ \t]*)server[ \t]+\S+[ \t]+\S+([^\n]*)\n/gm, (_, indent, params) => {
    if (!first) return '';
    first = false;
    return run.upstreams.map((address) => `${indent}server ${serverName(address)} ${address}${params}\n`).join('');
  });
  config = change(config, /^([ \t]*)bind[ \t][^\n]*/m, (_, indent) => `${indent}bind ${run.listen}`);
  config = change(config, /^[ \t]*log[ \t]+\/dev\/log[^\n]*\n/m, () => '');
  config = change(config, /(stats socket )\S+/, (_, keyword) => keyword + path.join(run.dir, 'admin.sock'));
  config = change(config, /default-path config/, () => `default-path origin "${path.dirname(balancerTemplate)}"`);
  // as an ordinary user haproxy can neither change its root nor its user
  return asRoot ? config : config.replace(/^[ \t]*(chroot|user|group)[ \t][^\n]*\n/gm, '');
}

export interface Balancer {
  origin: string;
  child: ChildProcess;
  /** the processes (server names) it sends requests to now, as its admin socket says */
  up(): Promise<string[]>;
  /** a soft stop: no new connections, the answers under way finish; then its folder goes */
  stop(): Promise<void>;
}

/** The servers the admin socket at `socket` shows UP (none when it does not answer). */
function serversUp(socket: string): Promise<string[]> {
  return new Promise((resolve) => {
    let text = '';
    const admin = net.connect(socket, () => admin.end('show stat\n'));
    admin.setTimeout(1000, () => admin.destroy());
    admin.on('data', (chunk) => (text += String(chunk)));
    admin.once('error', () => resolve([]));
    admin.once('close', () => {
      // CSV: proxy, server, ..., status in the 18th column
      const rows = text.split('\n').map((line) => line.split(','));
      resolve(rows.filter((r) => r[1] !== 'BACKEND' && r[1] !== 'FRONTEND' && r[17] === 'UP').map((r) => r[1]!));
    });
  });
}

/** Ends a process with `signal`, and with SIGKILL if it has not ended after `graceMs`. */
async function end(child: ChildProcess, signal: NodeJS.Signals, graceMs: number): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const ended = once(child, 'exit');
  child.kill(signal);
  const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
  await ended;
  clearTimeout(timer);
}

const accepts = (host: string, port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect({ host, port }, () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

/**
 * haproxy on deploy/haproxy.cfg in front of `upstreams` (loopback ports), listening on host:port, in the
 * foreground as one process; resolves once it accepts connections. `detached` puts it in a process group
 * of its own, so that a Ctrl-C in the terminal reaches only the cluster, which stops everything in its order.
 */
export async function startBalancer(options: {
  host: string;
  port: number;
  upstreams: number[];
  detached?: boolean;
}): Promise<Balancer> {
  const bin = haproxyBin();
  if (!bin) throw new Error('haproxy is not installed (apt-get install haproxy)');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanxiu-haproxy-'));
  const file = path.join(dir, 'haproxy.cfg');
  fs.writeFileSync(
    file,
    balancerConfig(fs.readFileSync(balancerTemplate, 'utf8'), {
      listen: `${options.host}:${options.port}`,
      upstreams: options.upstreams.map((port) => `127.0.0.1:${port}`),
      dir,
    }),
  );
  const child = spawn(bin, ['-db', '-f', file], {
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: options.detached ?? false,
  });
  child.once('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  // SIGUSR1: stop listening, let the connections under way finish (hard-stop-after bounds them)
  const stop = () => end(child, 'SIGUSR1', 15_000);
  const host = options.host === '0.0.0.0' ? '127.0.0.1' : options.host;
  const deadline = Date.now() + 10_000;
  while (!(await accepts(host, options.port))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`haproxy did not start on ${options.host}:${options.port} (see its lines above)`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  const up = () => serversUp(path.join(dir, 'admin.sock'));
  return { origin: `http://${host}:${options.port}`, child, up, stop };
}

/**
 * When to start again a process that ended on its own: after a pause that doubles with each end that came
 * soon after its start (from half a second up to 30 s), and never more than `perMinute` times a minute.
 */
class Restarts {
  private starts: number[] = [];
  private soon = 0;
  constructor(private readonly perMinute = 5) {}

  /** the pause before the next start (ms), given how long the last one ran */
  pause(ranMs: number, now: number): number {
    this.soon = ranMs < 30_000 ? this.soon + 1 : 1;
    const backOff = Math.min(30_000, 500 * 2 ** (this.soon - 1));
    this.starts = this.starts.filter((t) => t > now - 60_000);
    const oldest = this.starts.length >= this.perMinute ? this.starts[0] : undefined;
    const pause = Math.max(backOff, oldest === undefined ? 0 : oldest + 60_000 - now);
    this.starts.push(now + pause);
    return pause;
  }
}

interface Started {
  child: ChildProcess;
  stop(): Promise<void>;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** A process kept running: started again as `Restarts` says whenever it ends, until `stop`. */
function keep(name: string, start: () => Promise<Started>): { started: Promise<void>; stop(): Promise<void> } {
  const restarts = new Restarts();
  let current: Started | undefined;
  let timer: NodeJS.Timeout | undefined;
  let stopping = false;
  const run = async (): Promise<void> => {
    const at = Date.now();
    current = await start();
    if (stopping) return current.stop();
    const { child } = current;
    console.log(`${name} started (pid ${child.pid})`);
    child.once('exit', (code, signal) => {
      if (stopping) return;
      const pause = restarts.pause(Date.now() - at, Date.now());
      console.error(
        `${name} ended (${signal ? `signal ${signal}` : `exit code ${code}`}); starting it again in ${seconds(pause)}`,
      );
      timer = setTimeout(() => void again(), pause);
    });
  };
  const again = () =>
    run().catch((err: unknown) => {
      if (stopping) return;
      const pause = restarts.pause(0, Date.now());
      console.error(
        `${name} could not start (${err instanceof Error ? err.message : err}); trying again in ${seconds(pause)}`,
      );
      timer = setTimeout(() => void again(), pause);
    });
  return {
    started: run(),
    async stop() {
      stopping = true;
      clearTimeout(timer);
      await current?.stop();
    },
  };
}

async function main(): Promise<void> {
  const settings = readSettings();
  const size = Math.max(2, Number(process.env.CLUSTER_SIZE) || 2);
  // debian-install.sh says what to run when it cannot install
  if (!haproxyBin() && !installFromDebian('haproxy')) process.exit(1);

  let local: LocalPostgres | undefined;
  let databaseUrl = settings.databaseUrl;
  if (!databaseUrl) {
    local = await startLocalPostgres();
    if (!local) {
      console.error('start:cluster needs PostgreSQL: set DATABASE_URL, or install it (apt-get install postgresql)');
      process.exit(1);
    }
    databaseUrl = local.url;
  }

  const live = new Set<ChildProcess>();
  // whatever ends this process, none of its own outlives it
  process.on('exit', () => live.forEach((c) => c.kill('SIGKILL')));
  const tracked = (child: ChildProcess) => {
    live.add(child);
    child.once('exit', () => live.delete(child));
    return child;
  };

  const ports = Array.from({ length: size }, (_, i) => settings.port + 1 + i);
  const processes = ports.map((port) =>
    keep(`process on port ${port}`, async () => {
      const child = tracked(
        spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
          cwd: root,
          stdio: 'inherit',
          detached: true,
          env: {
            // the balancer on this machine names the client in X-Forwarded-For
            TRUST_PROXY: '127.0.0.1',
            ...process.env,
            PORT: String(port),
            HOST: '127.0.0.1',
            DATABASE_URL: databaseUrl,
          },
        }),
      );
      return { child, stop: () => end(child, 'SIGTERM', 15_000) };
    }),
  );
  let current: Balancer | undefined;
  const balancer = keep('balancer', async () => {
    const b = await startBalancer({ host: settings.host, port: settings.port, upstreams: ports, detached: true });
    tracked(b.child);
    current = b;
    return b;
  });

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    await balancer.stop();
    await Promise.all(processes.map((p) => p.stop()));
    local?.stop();
    process.exit(code);
  };
  // a second Ctrl-C while stopping changes nothing: what does not end in 15 s is killed anyway
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  try {
    await Promise.all(processes.map((p) => p.started));
    await balancer.started;
  } catch (err) {
    console.error('start:cluster could not start:', err instanceof Error ? err.message : err);
    await stop(1);
  }
  // said once the balancer sends requests to every process (its checks passed), after their own lines
  const deadline = Date.now() + 120_000;
  while (!stopping && Date.now() < deadline && ((await current?.up()) ?? []).length < size) {
    await new Promise((r) => setTimeout(r, 200));
  }
  if (!stopping) {
    console.log(
      `Open http://localhost:${settings.port}/ (HAProxy in front of ${size} processes on ports ${ports.join(', ')})`,
    );
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();

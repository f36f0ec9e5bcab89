import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { closeSync, openSync } from 'node:fs';
import { createServer } from 'node:net';
import { onCores } from './cores.ts';

export interface Running {
  origin: string;
  /** the server's process id (its CPU time is read from /proc) */
  pid: number | undefined;
  /** why the process ended on its own, or undefined while it runs */
  ended(): string | undefined;
  stop(): Promise<void>;
}

/** A loopback port nobody holds right now. */
export async function freePort(): Promise<number> {
  const probe = createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const address = probe.address();
  probe.close();
  if (!address || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

async function untilAnswering(origin: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited with code ${child.exitCode}`);
    try {
      // Any HTTP answer, a 404 included, means it listens.
      await fetch(`${origin}/`, { signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`server at ${origin} did not answer within ${timeoutMs} ms`);
}

/** A setting given as undefined is left unset, whatever this process has. */
export type Env = Record<string, string | undefined>;

export interface StartOptions {
  /** the cores it runs on; anywhere when undefined */
  cores?: number[] | undefined;
  /** a file its standard output (the request log) is appended to; else it is dropped */
  stdout?: string;
}

/** Start a TypeScript entry point as its own process on a free loopback port and wait until it answers. */
export async function startServer(entry: string, env: Env = {}, options: StartOptions = {}): Promise<Running> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const settings: Env = { ...process.env, LOG_LEVEL: 'warn', ...env, PORT: String(port), HOST: '127.0.0.1' };
  const out = options.stdout === undefined ? 'ignore' : openSync(options.stdout, 'a');
  const [command, args] = onCores(options.cores, process.execPath, ['--import', 'tsx', entry]);
  const child = spawn(command, args, {
    env: Object.fromEntries(Object.entries(settings).filter((e): e is [string, string] => e[1] !== undefined)),
    stdio: ['ignore', out, 'inherit'],
  });
  if (typeof out === 'number') closeSync(out);
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = once(child, 'exit');
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };
  try {
    await untilAnswering(origin, child, 60_000);
  } catch (error) {
    await stop();
    throw error;
  }
  const ended = () =>
    child.exitCode !== null || child.signalCode !== null
      ? `exit code ${child.exitCode ?? '-'}, signal ${child.signalCode ?? '-'}`
      : undefined;
  return { origin, pid: child.pid, ended, stop };
}

/** Runs `work` against a server started from `file`, and stops the server whatever happens. */
export async function withServer<T>(
  file: string,
  env: Env,
  work: (s: Running) => Promise<T>,
  options: StartOptions = {},
): Promise<T> {
  const server = await startServer(file, env, options);
  try {
    return await work(server);
  } finally {
    await server.stop();
  }
}

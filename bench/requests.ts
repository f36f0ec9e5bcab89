// The requests the load reports share: signing in, one checked request, and a checked load.
import path from 'node:path';
import { readSettings } from '../server/src/settings.ts';
import type { Running } from './child.ts';
import { defaultLoad, measureSideBySide, type Figure, type LoadOptions, type Target } from './load.ts';

const root = path.resolve(import.meta.dirname, '..');
export const entry = {
  real: path.join(root, 'server/src/main.ts'),
  bare: path.join(root, 'bench/servers/bare.ts'),
  reference: path.join(root, 'bench/servers/reference.ts'),
};

/** A server without the app: the lists need none. */
export const appless = (dataDir: string) => ({ DATA_DIR: dataDir, DIST_DIR: path.join(dataDir, 'no-dist') });

export const who = { mobile: '13800000001', password: readSettings(process.env).demoPassword };

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export async function call({ url, ...init }: Target): Promise<Envelope> {
  return (await (await fetch(url, init)).json()) as Envelope;
}

export const loginRequest = (origin: string): Target => ({
  url: `${origin}/api/login/login`,
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ username: who.mobile, pass: who.password }),
});

/** The balancer's address, as a server behind one is told (TRUST_PROXY): the login figure comes through it. */
export const BALANCER = '127.0.0.1';

/**
 * Logins spread over many accounts of the demo password and many clients: the login throttle lets five
 * attempts of one account from one address, and twenty of one address, be checked at a time, so one
 * account or one address under fifty connections would measure the throttle. The clients are named
 * as a balancer names them, to a server that trusts it (TRUST_PROXY=BALANCER).
 */
export const loginsOf = (origin: string, mobiles: readonly string[]): Target => ({
  ...loginRequest(origin),
  bodies: mobiles.map((username) => JSON.stringify({ username, pass: who.password })),
  forwardedFor: mobiles.map((_, i) => `198.18.${Math.floor(i / 250)}.${(i % 250) + 1}`),
});

export async function signIn(origin: string): Promise<string> {
  const answer = await call(loginRequest(origin));
  const token = (answer.data as { token?: unknown } | null)?.token;
  if (answer.code !== 200 || typeof token !== 'string') throw new Error(`login refused: ${answer.msg}`);
  return token;
}

/** The answer as one origin would give it; times move between two starts (the demo calendar follows the clock). */
export const rowsOf = async (t: Target, origin: string) =>
  JSON.stringify(await call(t))
    .replaceAll(origin, '')
    .replace(/"time":("[^"]*"|\d+)/g, '"time":0');

export const rowCount = (answer: Envelope): number => {
  const rows = (answer.data as { data?: unknown } | null)?.data;
  return Array.isArray(rows) ? rows.length : 1;
};

/**
 * Loads a target after checking that a single request of it succeeds; several targets (one on
 * each server) are loaded together.
 */
export async function load(
  servers: Running | Running[],
  name: string,
  target: Target | Target[],
  options: LoadOptions = defaultLoad,
): Promise<Figure> {
  const [figure] = await loadSideBySide([servers].flat(), name, [target], options);
  if (!figure) throw new Error(`${name} was not measured`);
  return figure;
}

/** Loads each side as `load` does, taking turns run by run (see measureSideBySide). */
export async function loadSideBySide(
  servers: Running[],
  name: string,
  sides: (Target | Target[])[],
  options: LoadOptions = defaultLoad,
): Promise<Figure[]> {
  for (const t of sides.flat()) {
    const answer = await call(t);
    if (answer.code !== 200) throw new Error(`${name}: answered code ${answer.code} ${answer.msg}`);
  }
  console.log(`  measuring ${name} ...`);
  const figures = await measureSideBySide(sides, options);
  for (const server of servers) {
    const ended = server.ended();
    if (ended) throw new Error(`${name}: the server stopped while it was measured (${ended})`);
  }
  return figures;
}

export const reason = (e: unknown): string => (e instanceof Error ? (e.message.split('\n')[0] ?? '') : String(e));

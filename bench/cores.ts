// Which cores the benchmark's processes run on. The load generator (this process), the backend under
// load, a second backend process and PostgreSQL each get cores of their own, as `taskset` sets them:
// they never take turns on one core, and the scheduler cannot move them onto each other, so runs on a
// busy machine stay comparable. Without taskset everything runs where the system puts it.
import { spawnSync } from 'node:child_process';
import { cpus } from 'node:os';

export interface Cores {
  /** this process: autocannon and the bid clients */
  load: number[];
  /** every server under load, and the first of two backend processes */
  server: number[];
  /** the second backend process */
  second: number[];
  postgres: number[];
}

export type Role = keyof Cores;

const wants: Record<Role, number> = { load: 2, server: 2, second: 2, postgres: 4 };
const roleName: Record<Role, string> = {
  load: 'load generator',
  server: 'server',
  second: 'second server',
  postgres: 'PostgreSQL',
};

interface Pinning {
  cores: Cores;
  /** why nothing is pinned, or undefined when taskset pins */
  unpinned: string | undefined;
  /** roles that had to share a core: the machine has fewer cores than roles */
  shared: boolean;
  /** this process's cores before it pinned itself */
  original: string;
}

/** "0-3,6,8-9" as the list of cores. */
export function parseCpuList(list: string): number[] {
  return list
    .trim()
    .split(',')
    .filter(Boolean)
    .flatMap((part) => {
      const [from, to = from] = part.split('-').map(Number);
      if (from === undefined || to === undefined || !Number.isInteger(from) || !Number.isInteger(to)) {
        throw new Error(`not a list of cores: ${list}`);
      }
      return Array.from({ length: to - from + 1 }, (_, i) => from + i);
    });
}

/** The list of cores in taskset's notation, runs folded: 1-2,5. */
export function cpuList(cores: number[]): string {
  const runs: string[] = [];
  const sorted = [...new Set(cores)].sort((a, b) => a - b);
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (sorted[j + 1] === (sorted[j] ?? 0) + 1) j++;
    runs.push(i === j ? String(sorted[i]) : `${sorted[i]}-${sorted[j]}`);
    i = j + 1;
  }
  return runs.join(',');
}

/**
 * Deals the cores out to the roles in order, as many as each wants while they last. The first core
 * stays with the rest of the machine (interrupts, the desktop) when there are cores to spare; with
 * fewer cores than roles, roles share.
 */
export function split(available: number[], want: number[]): { parts: number[][]; shared: boolean } {
  const total = want.reduce((a, b) => a + b, 0);
  const cores = available.length > total ? available.slice(1) : available;
  if (cores.length < want.length) {
    return { parts: want.map((_, i) => [cores[i % cores.length] ?? 0]), shared: true };
  }
  const shares = want.map(() => 1);
  for (let left = cores.length - want.length; left > 0;) {
    const before = left;
    for (let i = 0; i < want.length && left > 0; i++) {
      if ((shares[i] ?? 0) < (want[i] ?? 0)) {
        shares[i] = (shares[i] ?? 0) + 1;
        left--;
      }
    }
    if (left === before) break;
  }
  let at = 0;
  const parts = shares.map((n) => cores.slice(at, (at += n)));
  return { parts, shared: false };
}

const taskset = (args: string[]) => spawnSync('taskset', args, { encoding: 'utf8' });

let pinning: Pinning | undefined;

function plan(): Pinning {
  if (pinning) return pinning;
  const roles = Object.keys(wants) as Role[];
  const probe = taskset(['-pc', String(process.pid)]);
  const listed = probe.status === 0 ? /:\s*([\d,-]+)\s*$/.exec(probe.stdout)?.[1] : undefined;
  const all = Array.from({ length: cpus().length }, (_, i) => i);
  const { parts, shared } = split(
    listed ? parseCpuList(listed) : all,
    roles.map((r) => wants[r]),
  );
  const cores = Object.fromEntries(roles.map((r, i) => [r, parts[i] ?? []])) as unknown as Cores;
  const unpinned = listed
    ? undefined
    : probe.error
      ? 'taskset not found (util-linux)'
      : `taskset failed: ${probe.stderr.trim()}`;
  pinning = { cores, unpinned, shared, original: listed ?? cpuList(all) };
  return pinning;
}

export const coresOf = (role: Role): number[] | undefined => (plan().unpinned ? undefined : plan().cores[role]);

/** Moves every thread of this process onto the cores given, or back to where it started. */
function pinSelf(list: string): void {
  if (plan().unpinned) return;
  const moved = taskset(['-a', '-pc', list, String(process.pid)]);
  if (moved.status !== 0) throw new Error(`taskset could not move the benchmark to cores ${list}: ${moved.stderr}`);
}

/** This process generates the load: onto its cores. Its children inherit them unless pinned elsewhere. */
export const asLoadGenerator = (): void => pinSelf(cpuList(plan().cores.load));

/** Back to the cores this process started with (Lighthouse, the build). */
export const unpin = (): void => pinSelf(plan().original);

/** Runs `start` with this process on `role`'s cores, so that what it starts inherits them. */
export async function startedOn<T>(role: Role, start: () => Promise<T>): Promise<T> {
  const cores = coresOf(role);
  if (!cores) return start();
  pinSelf(cpuList(cores));
  try {
    return await start();
  } finally {
    asLoadGenerator();
  }
}

/** A command and its arguments, run on `cores` when given. */
export const onCores = (cores: number[] | undefined, command: string, args: string[]): [string, string[]] =>
  cores ? ['taskset', ['-c', cpuList(cores), command, ...args]] : [command, args];

/** The cores of the roles given, for a report's header. */
export function coresLine(roles: Role[]): string {
  const p = plan();
  if (p.unpinned) return `unpinned: ${p.unpinned}`;
  const each = roles.map((r) => `${roleName[r]} ${cpuList(p.cores[r])}`).join(', ');
  return `cores: ${each}${p.shared ? ' (fewer cores than roles: some share)' : ''}`;
}

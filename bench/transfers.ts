// Transfers (api/zhuanzhang/add) on SQLite: a transfer locks both users' rows, and a users row touched
// that way is checked against every table that refers to users; one such table unindexed is read
// whole each time. Write latency with an empty transfers table and with 100,000 transfers in it, one
// transfer at a time from one collector to another. `node --import tsx bench/transfers.ts` runs it alone.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { databaseFile } from '../server/src/db/index.ts';
import { withServer, type Running } from './child.ts';
import { coresOf } from './cores.ts';
import { appless, call, entry, who } from './requests.ts';
import { int, percentile, table } from './format.ts';

const PILED = 100_000;
const TRANSFERS = 400;
/** the demo collector whose transfer function is open */
const SENDER = '13800000002';

/** `count` transfers between the demo collectors, written straight into the table. */
function pileUp(file: string, count: number): void {
  const db = new Database(file);
  try {
    const ids = db
      .prepare('select id from users where mobile in (?, ?) order by mobile')
      .pluck()
      .all(who.mobile, SENDER);
    const [a, b] = ids as number[];
    const add = db.prepare(
      'insert into transfers (from_user_id, to_user_id, kind, amount, created_at) values (?, ?, 4, 1, ?)',
    );
    db.transaction(() => {
      for (let i = 0; i < count; i++) add.run(i % 2 ? a : b, i % 2 ? b : a, i);
    })();
  } finally {
    db.close();
  }
}

/** One transfer after another, each waited for: the write path's own latency in ms, sorted. */
async function transferTimes(s: Running): Promise<number[]> {
  const login = await call({
    url: `${s.origin}/api/login/login`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: SENDER, pass: who.password }),
  });
  const token = (login.data as { token?: string } | null)?.token;
  if (!token) throw new Error(`login refused: ${login.msg}`);
  const times: number[] = [];
  for (let i = 0; i < TRANSFERS; i++) {
    const started = performance.now();
    const answer = await call({
      url: `${s.origin}/api/zhuanzhang/add`,
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({ username: who.mobile, type: '4', money: '0.01' }),
    });
    if (answer.code !== 200) throw new Error(`transfer refused: ${answer.msg}`);
    times.push(performance.now() - started);
  }
  return times.sort((x, y) => x - y);
}

export async function runTransferBench(): Promise<string> {
  console.log(`Transfers with an empty table and with ${int(PILED)} transfers ...`);
  const work = mkdtempSync(path.join(tmpdir(), 'bench-transfers-'));
  try {
    const dataDir = path.join(work, 'data');
    mkdirSync(dataDir, { recursive: true });
    const env = appless(dataDir);
    const serve = (work: (s: Running) => Promise<number[]>) =>
      withServer(entry.real, env, work, { cores: coresOf('server') });
    const empty = await serve(transferTimes);
    pileUp(databaseFile(dataDir), PILED);
    const piled = await serve(transferTimes);
    const row = (name: string, t: number[]) => [name, percentile(t, 0.5).toFixed(2), percentile(t, 0.99).toFixed(2)];
    return [
      `Transfers, one at a time (${TRANSFERS} each, SQLite)`,
      table(
        [34, 8, 8],
        [['', 'p50 ms', 'p99 ms'], row('transfers table empty', empty), row(`with ${int(PILED)} transfers`, piled)],
      ),
    ].join('\n');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) console.log(await runTransferBench());

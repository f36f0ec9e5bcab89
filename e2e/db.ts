import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { hashPassword } from '../server/src/auth.ts';

/**
 * The running backend's database, for the few things a browser flow cannot do through the app:
 * finding a lot that fits the flow and letting its time run out.
 */
export function openBackendDb(): Database.Database {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('E2E_DATA_DIR is not set');
  const db = new Database(join(dir, 'lanxiu.db'));
  db.pragma('busy_timeout = 5000');
  return db;
}

/** The operator's review command, against the database the backend under test uses. */
export function review(...args: string[]): string {
  return execFileSync('node', ['--import', 'tsx', 'scripts/review.ts', ...args], {
    env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR, LOG_LEVEL: 'silent' },
    encoding: 'utf8',
  });
}

/**
 * A collector of the flow's own, with the demo password and an RMB balance (fen, with its ledger row),
 * so that no other flow moves its money meanwhile.
 */
export async function addCollector(mobile: string, nickname: string, rmb: number, password: string): Promise<void> {
  const hash = await hashPassword(password);
  const db = openBackendDb();
  try {
    const now = Date.now();
    db.transaction(() => {
      const { id } = db
        .prepare(
          'insert into users (mobile, password_hash, nickname, rmb, created_at) values (?, ?, ?, ?, ?) returning id',
        )
        .get(mobile, hash, nickname, rmb, now) as { id: number };
      db.prepare(
        'insert into ledger (user_id, kind, delta, balance_after, reason, ref, created_at) values (?, 4, ?, ?, ?, ?, ?)',
      ).run(id, rmb, rmb, '充值', `e2e:${mobile}`, now);
    })();
  } finally {
    db.close();
  }
}

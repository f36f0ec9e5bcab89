import Database from 'better-sqlite3';
import { join } from 'node:path';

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

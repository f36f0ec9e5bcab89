// The login guard of the reference servers: the same token lookup as the real routes' guard,
// on raw prepared statements.
import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';

interface TokenRow {
  user_id: number;
  last_used_at: number;
  closed_at: number | null;
}

/** The user a token stands for, or null; a token in use keeps sliding, once a minute at most. */
export function tokenCheck(db: Database.Database, ttlMs: number): (token: string) => number | null {
  const findToken = db.prepare<[string], TokenRow>(
    'select t.user_id, t.last_used_at, u.closed_at from tokens t join users u on u.id = t.user_id where t.hash = ?',
  );
  const touchToken = db.prepare<[number, string]>('update tokens set last_used_at = ? where hash = ?');
  return (token) => {
    if (token === '' || token.length > 200) return null;
    const hash = createHash('sha256').update(token).digest('hex');
    const row = findToken.get(hash);
    const now = Date.now();
    if (!row || now - row.last_used_at >= ttlMs || row.closed_at !== null) return null;
    if (now - row.last_used_at >= 60_000) touchToken.run(now, hash);
    return row.user_id;
  };
}

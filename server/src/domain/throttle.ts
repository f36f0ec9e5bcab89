import type { Db } from '../db/index.ts';
import type { Clock } from '../clock.ts';

const WINDOW_MS = 15 * 60_000;
const LOCK_MS = 15 * 60_000;
const MAX_FAILURES = 5;

/**
 * Login throttling per account name: 5 failures within 15 minutes lock the name for
 * 15 minutes after the fifth. Counted by the name as typed, known account or not, so
 * the lock itself does not tell which numbers have accounts.
 */
export class LoginThrottle {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  async locked(account: string): Promise<boolean> {
    const now = this.clock.now();
    const rows = await this.db
      .selectFrom('login_failures')
      .select('at')
      .where('account', '=', account)
      .where('at', '>', now - WINDOW_MS - LOCK_MS)
      .orderBy('at', 'desc')
      .limit(MAX_FAILURES)
      .execute();
    const newest = rows[0]?.at;
    const oldest = rows[MAX_FAILURES - 1]?.at;
    if (newest === undefined || oldest === undefined) return false;
    return newest - oldest <= WINDOW_MS && now < newest + LOCK_MS;
  }

  async fail(account: string): Promise<void> {
    const now = this.clock.now();
    await this.db
      .deleteFrom('login_failures')
      .where('account', '=', account)
      .where('at', '<=', now - WINDOW_MS - LOCK_MS)
      .execute();
    await this.db.insertInto('login_failures').values({ account, at: now }).execute();
  }

  async clear(account: string): Promise<void> {
    await this.db.deleteFrom('login_failures').where('account', '=', account).execute();
  }
}

import type { Db } from '../db/index.ts';
import type { Clock } from '../clock.ts';

const WINDOW_MS = 15 * 60_000;
const LOCK_MS = 15 * 60_000;
const MAX_FAILURES = 5;

/**
 * Login throttling per account name: 5 failures within 15 minutes lock the name for
 * 15 minutes after the fifth. Counted by the name as typed, known account or not, so
 * the lock itself does not tell which numbers have accounts. An attempt counts from the
 * moment it starts, in the database: thirty sent at once, to this process or several, get
 * five checks at most.
 */
export class LoginThrottle {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** Records an attempt that starts now; false (and not recorded) while the name is locked. */
  async begin(account: string): Promise<boolean> {
    const now = this.clock.now();
    const { id } = await this.db
      .insertInto('login_failures')
      .values({ account, at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    // the attempts before this one, finished or still running, count as failures
    const rows = await this.db
      .selectFrom('login_failures')
      .select('at')
      .where('account', '=', account)
      .where('id', '<', id)
      .where('at', '>', now - WINDOW_MS - LOCK_MS)
      .orderBy('id', 'desc')
      .limit(MAX_FAILURES)
      .execute();
    const newest = rows[0]?.at;
    const oldest = rows[MAX_FAILURES - 1]?.at;
    const locked =
      newest !== undefined && oldest !== undefined && newest - oldest <= WINDOW_MS && now < newest + LOCK_MS;
    // a refused attempt does not lengthen the lock
    if (locked) await this.db.deleteFrom('login_failures').where('id', '=', id).execute();
    return !locked;
  }

  /** The attempt failed: it stays counted; what has aged out of every window goes. */
  async fail(account: string): Promise<void> {
    await this.db
      .deleteFrom('login_failures')
      .where('account', '=', account)
      .where('at', '<=', this.clock.now() - WINDOW_MS - LOCK_MS)
      .execute();
  }

  async clear(account: string): Promise<void> {
    await this.db.deleteFrom('login_failures').where('account', '=', account).execute();
  }
}

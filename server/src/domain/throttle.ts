import type { Db } from '../db/index.ts';
import type { Clock } from '../clock.ts';

const WINDOW_MS = 15 * 60_000;
const LOCK_MS = 15 * 60_000;
const MAX_FAILURES = 5;

/** An attempt under way: it ends as a failure or a success. */
export interface LoginAttempt {
  fail(): Promise<void>;
  succeed(): Promise<void>;
}

// an attempt unanswered for this long was cut short (its process stopped): it no longer counts
const IN_FLIGHT_MS = 60_000;

/**
 * Login throttling per account name: 5 failures within 15 minutes lock the name for
 * 15 minutes after the fifth. Counted by the name as typed, known account or not, so
 * the lock itself does not tell which numbers have accounts. An attempt counts from the
 * moment it starts, in the database: of thirty sent at once, to this process or several,
 * no more are checked than the failures so far leave room for; only finished failures lock.
 */
export class LoginThrottle {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** Records an attempt that starts now; undefined (and nothing recorded) while the name may not try. */
  async begin(account: string): Promise<LoginAttempt | undefined> {
    const now = this.clock.now();
    const { id } = await this.db
      .insertInto('login_failures')
      .values({ account, at: now, failed: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (await this.refused(account, id, now)) {
      await this.db.deleteFrom('login_failures').where('id', '=', id).execute();
      return undefined;
    }
    return {
      fail: async () => {
        await this.db.updateTable('login_failures').set({ failed: 1 }).where('id', '=', id).execute();
        await this.db
          .deleteFrom('login_failures')
          .where('account', '=', account)
          .where('at', '<=', this.clock.now() - WINDOW_MS - LOCK_MS)
          .execute();
      },
      succeed: async () => {
        await this.db
          .deleteFrom('login_failures')
          .where('account', '=', account)
          .where((eb) => eb.or([eb('failed', '=', 1), eb('id', '=', id)]))
          .execute();
      },
    };
  }

  private async refused(account: string, id: number, now: number): Promise<boolean> {
    const failures = await this.db
      .selectFrom('login_failures')
      .select('at')
      .where('account', '=', account)
      .where('failed', '=', 1)
      .where('at', '>', now - WINDOW_MS - LOCK_MS)
      .orderBy('at', 'desc')
      .limit(MAX_FAILURES)
      .execute();
    const newest = failures[0]?.at;
    const oldest = failures[MAX_FAILURES - 1]?.at;
    if (newest !== undefined && oldest !== undefined && newest - oldest <= WINDOW_MS && now < newest + LOCK_MS) {
      return true;
    }
    // the attempts before this one that are still being checked may each turn out a failure
    const recent = failures.filter((f) => f.at > now - WINDOW_MS).length;
    const running = await this.db
      .selectFrom('login_failures')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('account', '=', account)
      .where('failed', '=', 0)
      .where('id', '<', id)
      .where('at', '>', now - IN_FLIGHT_MS)
      .executeTakeFirstOrThrow();
    return recent + Number(running.n) >= MAX_FAILURES;
  }
}

import type { Db } from '../db/index.ts';
import type { Clock } from '../clock.ts';

const WINDOW_MS = 15 * 60_000;
const LOCK_MS = 15 * 60_000;
/** failures of one number from one address that lock that pair */
const MAX_FAILURES = 5;
/** failures from one address, across every number, after which it is refused for all */
const MAX_ADDRESS_FAILURES = 20;

/** An attempt under way: it ends as a failure or a success. */
export interface LoginAttempt {
  fail(): Promise<void>;
  succeed(): Promise<void>;
}

/** Why an attempt may not start: the number is locked for this address, or the address for every number. */
export type Refused = 'pair' | 'address';

export const ADDRESS_REFUSED = '尝试次数过多，请稍后再试';

// an attempt unanswered for this long was cut short (its process stopped): it no longer counts
const IN_FLIGHT_MS = 60_000;

/**
 * Login throttling per account name and client address: 5 failures of a name from one address
 * within 15 minutes lock that pair for 15 minutes after the fifth, so that an attacker elsewhere
 * cannot lock a collector out; an address with 20 failures within 15 minutes, whatever the names,
 * is refused for every name until they age out. Counted by the name as typed, known account or not,
 * so the lock itself does not tell which numbers have accounts. An attempt counts from the moment it
 * starts, in the database: of thirty sent at once, to this process or several, no more are checked
 * than the failures so far leave room for; only finished failures lock.
 */
export class LoginThrottle {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** Records an attempt that starts now; the reason (and nothing recorded) while it may not. */
  async begin(account: string, address: string): Promise<LoginAttempt | Refused> {
    const now = this.clock.now();
    const { id } = await this.db
      .insertInto('login_failures')
      .values({ account, address, at: now, failed: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    const refused =
      (await this.addressRefused(address, id, now)) ?? (await this.pairRefused(account, address, id, now));
    if (refused) {
      await this.db.deleteFrom('login_failures').where('id', '=', id).execute();
      return refused;
    }
    return {
      fail: async () => {
        await this.db.updateTable('login_failures').set({ failed: 1 }).where('id', '=', id).execute();
        await this.db
          .deleteFrom('login_failures')
          .where((eb) => eb.or([eb('account', '=', account), eb('address', '=', address)]))
          .where('at', '<=', this.clock.now() - WINDOW_MS - LOCK_MS)
          .execute();
      },
      succeed: async () => {
        // the pair starts afresh; the address keeps what it failed at other names
        await this.db
          .deleteFrom('login_failures')
          .where('account', '=', account)
          .where('address', '=', address)
          .where((eb) => eb.or([eb('failed', '=', 1), eb('id', '=', id)]))
          .execute();
      },
    };
  }

  /** Attempts before this one that are still being checked: each may turn out a failure. */
  private running(id: number, now: number) {
    return this.db
      .selectFrom('login_failures')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('failed', '=', 0)
      .where('id', '<', id)
      .where('at', '>', now - IN_FLIGHT_MS);
  }

  private async addressRefused(address: string, id: number, now: number): Promise<Refused | undefined> {
    const failed = await this.db
      .selectFrom('login_failures')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('address', '=', address)
      .where('failed', '=', 1)
      .where('at', '>', now - WINDOW_MS)
      .executeTakeFirstOrThrow();
    if (Number(failed.n) >= MAX_ADDRESS_FAILURES) return 'address';
    const running = await this.running(id, now).where('address', '=', address).executeTakeFirstOrThrow();
    return Number(failed.n) + Number(running.n) >= MAX_ADDRESS_FAILURES ? 'address' : undefined;
  }

  private async pairRefused(account: string, address: string, id: number, now: number): Promise<Refused | undefined> {
    const failures = await this.db
      .selectFrom('login_failures')
      .select('at')
      .where('account', '=', account)
      .where('address', '=', address)
      .where('failed', '=', 1)
      .where('at', '>', now - WINDOW_MS - LOCK_MS)
      .orderBy('at', 'desc')
      .limit(MAX_FAILURES)
      .execute();
    const newest = failures[0]?.at;
    const oldest = failures[MAX_FAILURES - 1]?.at;
    if (newest !== undefined && oldest !== undefined && newest - oldest <= WINDOW_MS && now < newest + LOCK_MS) {
      return 'pair';
    }
    const recent = failures.filter((f) => f.at > now - WINDOW_MS).length;
    const running = await this.running(id, now)
      .where('account', '=', account)
      .where('address', '=', address)
      .executeTakeFirstOrThrow();
    return recent + Number(running.n) >= MAX_FAILURES ? 'pair' : undefined;
  }
}

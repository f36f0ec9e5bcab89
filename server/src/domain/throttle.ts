import { LockKind, oneAtATime, type Db } from '../db/index.ts';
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

  /**
   * Records an attempt that starts now; the reason (and nothing recorded) while it may not. The counts
   * and the record are one decision for its address and its name, in every process: without that, two
   * attempts at once could each count without the other.
   */
  async begin(account: string, address: string): Promise<LoginAttempt | Refused> {
    const now = this.clock.now();
    const started = await this.db.transaction().execute(async (trx) => {
      // always in this order, so that two attempts never wait for each other's second lock
      await oneAtATime(trx, LockKind.LOGIN_ADDRESS, address);
      await oneAtATime(trx, LockKind.LOGIN_ACCOUNT, account);
      const refused =
        (await this.addressRefused(trx, address, now)) ?? (await this.pairRefused(trx, account, address, now));
      if (refused) return refused;
      const { id } = await trx
        .insertInto('login_failures')
        .values({ account, address, at: now, failed: 0 })
        .returning('id')
        .executeTakeFirstOrThrow();
      return id;
    });
    if (typeof started === 'string') return started;
    const id = started;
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

  /**
   * The finished failures since `since` and the attempts still being checked (each may turn out a
   * failure), read in one statement: read apart, an attempt finishing between the two reads would be in
   * neither.
   */
  private counted(trx: Db, since: number, now: number) {
    return trx
      .selectFrom('login_failures')
      .where((eb) =>
        eb.or([
          eb.and([eb('failed', '=', 1), eb('at', '>', since)]),
          eb.and([eb('failed', '=', 0), eb('at', '>', now - IN_FLIGHT_MS)]),
        ]),
      );
  }

  private async addressRefused(trx: Db, address: string, now: number): Promise<Refused | undefined> {
    const { n } = await this.counted(trx, now - WINDOW_MS, now)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('address', '=', address)
      .executeTakeFirstOrThrow();
    return Number(n) >= MAX_ADDRESS_FAILURES ? 'address' : undefined;
  }

  private async pairRefused(trx: Db, account: string, address: string, now: number): Promise<Refused | undefined> {
    const rows = await this.counted(trx, now - WINDOW_MS - LOCK_MS, now)
      .select(['at', 'failed'])
      .where('account', '=', account)
      .where('address', '=', address)
      .orderBy('at', 'desc')
      .execute();
    const failures = rows.filter((r) => r.failed === 1).slice(0, MAX_FAILURES);
    const newest = failures[0]?.at;
    const oldest = failures[MAX_FAILURES - 1]?.at;
    if (newest !== undefined && oldest !== undefined && newest - oldest <= WINDOW_MS && now < newest + LOCK_MS) {
      return 'pair';
    }
    const recent = failures.filter((f) => f.at > now - WINDOW_MS).length;
    const running = rows.filter((r) => r.failed === 0).length;
    return recent + running >= MAX_FAILURES ? 'pair' : undefined;
  }
}

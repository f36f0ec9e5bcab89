/*
 * Plays random sequences of transfers, withdrawals and review decisions among three users and
 * checks after each step played that no money appears or vanishes. Every run builds its own
 * database, so a failing sequence can be replayed and shortened by fast-check from the same start.
 * At the end of a sequence the stored rows must show that no request id was applied twice for one
 * user.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { memoryDatabase } from '../../db/index.ts';
import { Refusal } from '../../envelope.ts';
import { repositories } from '../../repos/index.ts';
import { balancesAndLedger } from '../../testing.ts';
import { changeBalance, Kind } from '../ledger.ts';
import { Reviews, reviewKinds } from '../reviews/index.ts';
import { transfer, withdraw } from './index.ts';

const USERS = 3;
const CARD = '6222021234567890128';

/**
 * Users are given as indexes into the run's user list, and `pick` is any natural number, reduced
 * to the pending reviews when the step is played.
 */
type Step =
  | { do: 'transfer'; from: number; to: number; type: '1' | '2' | '4'; money: string; request: number }
  | { do: 'withdraw'; user: number; money: string; request: number }
  | { do: 'decide'; pick: number; approve: boolean };

/**
 * Sender and receiver are drawn independently, so transfers to oneself come up too.
 */
const user = fc.integer({ min: 0, max: USERS - 1 });
// a few request ids per user, so that retries of one request come up often
const request = fc.integer({ min: 0, max: 4 });
/**
 * Money with two decimals (12345 becomes "123.45") or a whole number, which points need. Zero is
 * possible, and 600.00 is more than the first user's opening 500.00, so refusals get exercised.
 */
const money = fc.oneof(
  fc.integer({ min: 0, max: 60_000 }).map((fen) => (fen / 100).toFixed(2)),
  fc.integer({ min: 0, max: 400 }).map(String),
);
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    do: fc.constant('transfer' as const),
    from: user,
    to: user,
    type: fc.constantFrom('1' as const, '2' as const, '4' as const),
    money,
    request,
  }),
  fc.record({ do: fc.constant('withdraw' as const), user, money, request }),
  fc.record({ do: fc.constant('decide' as const), pick: fc.nat(), approve: fc.boolean() }),
);

async function world() {
  const database = await memoryDatabase();
  const db = database.db;
  const users: { id: number; mobile: string }[] = [];
  for (let i = 0; i < USERS; i++) {
    const mobile = `1380000000${i}`;
    const { id } = await db
      .insertInto('users')
      .values({ mobile, created_at: 0, is_zz: 1, is_jf: 1, is_zgb: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    users.push({ id, mobile });
    // Opening balances go through changeBalance, so that they have ledger lines and the first
    // comparison in `sums` already holds.
    await changeBalance(db, { userId: id, kind: Kind.RMB, delta: 50_000 + i * 30_000, reason: '充值', at: 0 });
    await changeBalance(db, { userId: id, kind: Kind.ZGB, delta: 20_000, reason: '赠送', at: 0 });
    await changeBalance(db, { userId: id, kind: Kind.INTEGRAL, delta: 500, reason: '赠送', at: 0 });
  }
  return { database, db, users, repos: repositories(database) };
}

/** Refusals are part of the game; anything else is a fault. */
const refusedOr = async (p: Promise<unknown>) => {
  try {
    await p;
  } catch (e) {
    if (!(e instanceof Refusal)) throw e;
  }
};

describe('transfers and withdrawals', () => {
  it('keep balances equal to their ledgers and above zero, transfers keep the sums, each request applies once', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 25 }), async (steps) => {
        const { database, db, users, repos } = await world();
        const reviews = new Reviews(db, reviewKinds(repos));
        // Calling this is itself a check of each user; the totals it returns serve the comparison
        // across users.
        const sums = async () => {
          const all = await Promise.all(users.map((u) => balancesAndLedger(db, u.id)));
          for (const b of all) {
            expect(b.balances).toEqual(b.ledger);
            expect(b.lowest).toBeGreaterThanOrEqual(0);
          }
          return [0, 1, 3].map((k) => all.reduce((s, b) => s + Number(b.balances[k]), 0)); // rmb, zgb, points
        };
        try {
          let [rmb, zgb, points] = await sums();
          let now = 1;
          for (const s of steps) {
            now++;
            if (s.do === 'transfer') {
              const from = users[s.from]!;
              // A repeated id may come with another receiver, type or amount than before.
              const ask = { username: users[s.to]!.mobile, type: s.type, money: s.money, request_id: `t${s.request}` };
              await refusedOr(transfer(db, repos, from.id, ask, now));
            } else if (s.do === 'withdraw') {
              const ask = { money: s.money, name: '张三', bank_of_deposit: '银行', bank_number: CARD };
              await refusedOr(withdraw(db, repos, users[s.user]!.id, { ...ask, request_id: `w${s.request}` }, now));
            } else {
              const pending = (await reviews.pending()).filter((p) => p.kind === 'withdrawal');
              // With nothing pending the index is pick % 1 = 0, the item is undefined and the step
              // is skipped.
              const item = pending[s.pick % Math.max(pending.length, 1)];
              if (!item) continue;
              // Not wrapped in `refusedOr`: the item was just read as pending, so even a refusal
              // fails the run.
              await reviews.decide(
                'withdrawal',
                item.id,
                s.approve ? { approve: true } : { approve: false, reason: '不符' },
                now,
              );
            }
            const [r, z, p] = await sums();
            // only withdrawals change the RMB sum: down when asked, back up when rejected
            const w = await db.selectFrom('withdrawals').select(['amount', 'status']).execute();
            // Status 2 is a rejected withdrawal, whose money is back in the balance.
            const out = w.filter((x) => x.status !== 2).reduce((a, x) => a + Number(x.amount), 0);
            expect(r).toBe(rmb! - out);
            expect([z, p]).toEqual([zgb, points]);
            // Adding `out` back keeps `rmb` at the opening sum: from 240000 with 10000 withdrawn,
            // r is 230000 and rmb becomes 240000 again.
            [rmb, zgb, points] = [r! + out, z!, p!];
          }
          // one transfer and one withdrawal per request id at most
          const t = await db.selectFrom('transfers').select(['from_user_id', 'request_id']).execute();
          expect(new Set(t.map((x) => `${x.from_user_id}/${x.request_id}`)).size).toBe(t.length);
          const legs = await db.selectFrom('ledger').select('id').where('ref', 'like', 'zz:%').execute();
          // Two ledger lines per transfer, so a half-applied transfer or a retry that moved money
          // again would show.
          expect(legs).toHaveLength(2 * t.length);
          const w = await db.selectFrom('withdrawals').select(['user_id', 'request_id']).execute();
          expect(new Set(w.map((x) => `${x.user_id}/${x.request_id}`)).size).toBe(w.length);
        } finally {
          await database.close();
        }
      }),
      { numRuns: 40 },
    );
  }, 60_000);
});

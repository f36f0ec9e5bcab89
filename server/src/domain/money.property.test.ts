/*
 * Plays random sequences of deposits, provider notices, bids, payments and clock jumps against a
 * fresh in-memory database, then checks that the money still adds up. `world` seeds users and
 * lots, `play` turns the generated steps into calls on the real domain functions, and `check`
 * compares balances, ledger rows and orders. A run plays and checks twice: first the random steps,
 * then a fixed ending that lets the lots end and pays the won orders. Time is a plain number
 * handed from the first play to the second, so no step waits on a real clock.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { memoryDatabase, type Database } from '../db/index.ts';
import { Refusal } from '../envelope.ts';
import { Bidding, nextAmount } from './bidding.ts';
import { changeBalance, Kind } from './ledger.ts';
import { addOrder, expireOrders, providerPaid } from './orders/index.ts';
import { sandboxPayments } from '../sandbox/pay-params.ts';
import { settleDue } from './settlement.ts';
import { MIN } from '../testing-lots.ts';
import { balancesAndLedger } from '../testing.ts';

const USERS = 3;
const LOTS = 2;
const cfg = sandboxPayments('test-secret');

type Step =
  | { do: 'deposit'; user: number; lot: number; pay: 'balance' | 'provider' | 'combined' }
  /** the provider reports the user's latest order paid, possibly more than once and late */
  | { do: 'notify'; user: number; times: number }
  | { do: 'bid'; user: number; lot: number }
  | { do: 'payWon'; user: number }
  | { do: 'time'; minutes: number };

/**
 * Steps carry positions, not database ids: they are generated before `world` has inserted
 * anything, and `play` looks the ids up in its arrays. The same steps can therefore be replayed on
 * a new database when a failure is shrunk.
 */
const user = fc.integer({ min: 0, max: USERS - 1 });
const lot = fc.integer({ min: 0, max: LOTS - 1 });
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    do: fc.constant('deposit' as const),
    user,
    lot,
    pay: fc.constantFrom('balance' as const, 'provider' as const, 'combined' as const),
  }),
  fc.record({ do: fc.constant('notify' as const), user, times: fc.integer({ min: 1, max: 2 }) }),
  fc.record({ do: fc.constant('bid' as const), user, lot }),
  fc.record({ do: fc.constant('payWon' as const), user }),
  fc.record({ do: fc.constant('time' as const), minutes: fc.integer({ min: 1, max: 40 }) }),
);

/**
 * Seeds uneven wealth so that some steps succeed and others run short: RMB of 60,000, 100,000 and
 * 140,000 fen, and ZGB of 0, 15,000 and 30,000. The opening sums go through changeBalance rather
 * than straight into the users table, because `check` expects the ledger to explain the whole
 * balance.
 */
async function world(start: number) {
  const database = await memoryDatabase();
  const db = database.db;
  const users: number[] = [];
  for (let i = 0; i < USERS; i++) {
    // The index is the last digit of the mobile, so USERS must stay at 10 or below to keep the
    // numbers at 11 digits.
    const row = await db
      .insertInto('users')
      .values({ mobile: `1380000000${i}`, created_at: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    users.push(row.id);
    await changeBalance(db, { userId: row.id, kind: Kind.RMB, delta: 60_000 + i * 40_000, reason: '充值', at: start });
    await changeBalance(db, { userId: row.id, kind: Kind.ZGB, delta: i * 15_000, reason: '赠送', at: start });
  }
  const store = (
    await db.insertInto('stores').values({ nickname: '店', created_at: 0 }).returning('id').executeTakeFirstOrThrow()
  ).id;
  const lots: number[] = [];
  for (let i = 0; i < LOTS; i++) {
    // Both lots are already running at `start`; they end 30 and 60 minutes later and ask deposits
    // of 30,000 and 50,000 fen, so one clock step can end the first while the second still runs.
    const row = await db
      .insertInto('goods')
      .values({
        store_id: store,
        category: 1,
        grade: 1,
        title: `lot ${i}`,
        start_price: 10_000,
        probability: 5_000,
        pledge_money: 30_000 + i * 20_000,
        start_at: start - MIN,
        end_at: start + (30 + i * 30) * MIN,
        created_at: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    lots.push(row.id);
  }
  return { database, users, lots };
}

/** A refusal is an allowed outcome of any step; anything else is a fault. */
const tolerate = async (run: () => Promise<unknown>) => {
  try {
    await run();
  } catch (err) {
    // Rethrowing is what lets a broken query or a failed internal check fail the property instead
    // of passing as a refusal.
    if (!(err instanceof Refusal)) throw err;
  }
};

/**
 * Runs the steps strictly one after another and returns the time reached, so that a later call can
 * go on from there. Only a `time` step moves the clock, and it settles ended lots and expires
 * orders at once; the other steps go through `tolerate`, since a random sequence often asks for
 * something not allowed.
 */
async function play(database: Database, users: number[], lots: number[], steps: Step[], start: number) {
  const db = database.db;
  const bidding = new Bidding(database, 5 * MIN, (err) => {
    throw err;
  });
  let now = start;
  for (const s of steps) {
    if (s.do === 'time') {
      now += s.minutes * MIN;
      await settleDue(db, now);
      await expireOrders(db, now);
    } else if (s.do === 'bid') {
      const id = lots[s.lot]!;
      await tolerate(async () => {
        // Reads the lot afresh so that the bid offers the next amount for its current state, not
        // one that earlier bids have overtaken.
        const money = nextAmount(
          await db.selectFrom('goods').selectAll().where('id', '=', id).executeTakeFirstOrThrow(),
        );
        await bidding.bid({ id, form: { form: 'good' }, userId: users[s.user]!, money, now });
      });
    } else if (s.do === 'notify') {
      const o = await db
        .selectFrom('orders')
        .selectAll()
        .where('user_id', '=', users[s.user]!)
        .orderBy('id', 'desc')
        .executeTakeFirst();
      // The provider reports only its own share: an order of 50,000 with a zgb_amount of 15,000 is
      // reported as 35,000. The order may already be paid or expired, and a second pass repeats
      // the same notice; with no order yet the loop does nothing.
      for (let i = 0; o && i < s.times; i++) await tolerate(() => providerPaid(db, o.sn, o.amount - o.zgb_amount, now));
    } else if (s.do === 'payWon') {
      // No filter on status, so orders already paid are tried again, which must not charge twice.
      const won = await db
        .selectFrom('orders')
        .select('id')
        .where('user_id', '=', users[s.user]!)
        .where('type', '=', 2)
        .execute();
      for (const o of won)
        await tolerate(() => addOrder(db, cfg, users[s.user]!, { type: 2, pay_type: 5, order_id: o.id }, now));
    } else {
      const good = await db
        .selectFrom('goods')
        .select(['id', 'pledge_money'])
        .where('id', '=', lots[s.lot]!)
        .executeTakeFirstOrThrow();
      // Builds the request as a form would send it, with text values and yuan: a pledge of 50,000
      // fen becomes "500.00". Combined shares pay_type 1 with the provider case and differs only
      // in is_zgb.
      const body = {
        type: '1',
        pay_type: s.pay === 'balance' ? '5' : '1',
        good_type: '2',
        good_id: good.id,
        money: (good.pledge_money / 100).toFixed(2),
        is_zgb: s.pay === 'combined' ? '1' : '2',
      };
      await tolerate(() => addOrder(db, cfg, users[s.user]!, body, now));
    }
  }
  return now;
}

async function check(database: Database, users: number[]) {
  const db = database.db;
  for (const id of users) {
    const { user: u, balances, ledger, lowest } = await balancesAndLedger(db, id);
    expect(balances).toEqual(ledger);
    expect(lowest).toBe(0);
    // the deposit balance is exactly the paid deposits not yet returned
    const held = await db
      .selectFrom('orders')
      .select((eb) => eb.fn.sum<number>('amount').as('s'))
      .where('user_id', '=', id)
      .where('type', '=', 1)
      .where('status', '=', 1)
      .where('refunded_at', 'is', null)
      .executeTakeFirst();
    // The sum over no rows is null, which counts as 0 here.
    expect(u.earnest_money).toBe(Number(held?.s ?? 0));
  }
  // paid at most once: one paying ledger row per order and purpose
  const repeated = await db
    .selectFrom('ledger')
    .select(['ref', 'kind', (eb) => eb.fn.countAll<number>().as('n')])
    .where('ref', 'is not', null)
    .groupBy(['ref', 'kind'])
    .having((eb) => eb.fn.countAll(), '>', 1)
    .execute();
  expect(repeated).toEqual([]);
  // An order marked paid must also carry the time it was paid.
  const paidTwice = await db
    .selectFrom('orders')
    .select('id')
    .where('status', '=', 1)
    .where('paid_at', 'is', null)
    .execute();
  expect(paidTwice).toEqual([]);
}

describe('money under random sequences', () => {
  it('balances equal their ledger rows, never go below zero, and every order is paid at most once', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 30 }), async (steps) => {
        // A fixed start keeps a failing sequence repeatable, whatever day the test runs.
        const start = Date.UTC(2026, 0, 15, 2, 0, 0);
        const { database, users, lots } = await world(start);
        try {
          const now = await play(database, users, lots, steps, start);
          await check(database, users);
          // once every lot has ended and every won lot is paid, no deposit is left held
          await play(
            database,
            users,
            lots,
            [{ do: 'time', minutes: 120 }, ...users.map((_, i) => ({ do: 'payWon' as const, user: i }))],
            now,
          );
          await check(database, users);
          const held = await database.db
            .selectFrom('users')
            .select('earnest_money')
            .where('earnest_money', '>', 0)
            .execute();
          const unpaidWon = await database.db
            .selectFrom('orders')
            .select('id')
            .where('type', '=', 2)
            .where('status', '=', 0)
            .execute();
          // A winner whose balance is too small leaves the order unpaid, and a deposit may then
          // rightly stay held, so the check applies only when no won order is still open.
          if (unpaidWon.length === 0) expect(held).toEqual([]);
        } finally {
          // Closed on failure too, since each run, including those made while shrinking, opens its
          // own database.
          await database.close();
        }
      }),
      { numRuns: 60 },
    );
  }, 60_000);
});

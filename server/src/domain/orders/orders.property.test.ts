/*
 * Plays random sequences of exchanges, bids, payments, provider notices, cancellations and clock
 * jumps against an in-memory database, then checks that points, stock and ledger still add up.
 * fast-check generates the steps; world seeds a fresh database for each run, play carries the
 * steps out in order on a simulated clock, and check reads the tables once at the end. Refused
 * requests are tolerated along the way, so a run fails on another kind of error or on a broken
 * total.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { memoryDatabase } from '../../db/index.ts';
import { Refusal } from '../../envelope.ts';
import { sandboxPayments } from '../../sandbox/pay-params.ts';
import { Bidding, nextAmount } from '../bidding.ts';
import { changeBalance, Kind } from '../ledger.ts';
import { settleDue } from '../settlement.ts';
import { MIN } from '../../testing-lots.ts';
import { balancesAndLedger } from '../../testing.ts';
import { addOrder, deleteOrder, expireOrders, providerPaid } from './index.ts';

const USERS = 3;
/**
 * Low enough to run out: one step asks for up to 3, so exchanges of 3 and 2 can't both be open.
 */
const STOCK = 4;
/**
 * With null in its place, addOrder would refuse the WeChat Pay, Alipay and UnionPay types before
 * creating an order.
 */
const cfg = sandboxPayments('test-secret');
const receiver = {
  address_name: '王先生',
  address_mobile: '13800000009',
  address_detail: '浙江省杭州市西湖区文三路1号',
};

type Pay = 'balance' | 'provider' | 'union';
type Step =
  | { do: 'exchange'; user: number; mode: 1 | 2 | 3; num: number; pay: Pay }
  | { do: 'bid'; user: number }
  /** the user's latest unpaid order paid again by an order request (balance) or started with a provider */
  | { do: 'payOpen'; user: number; pay: Pay }
  /** the provider reports the user's latest order paid, possibly more than once and late */
  | { do: 'notify'; user: number; times: number }
  | { do: 'cancel'; user: number }
  | { do: 'time'; minutes: number };

const user = fc.integer({ min: 0, max: USERS - 1 });
const pay = fc.constantFrom<Pay>('balance', 'provider', 'union');
/**
 * One clock jump of up to 40 minutes can carry an order past its 30 minutes, while the lot, which
 * ends 45 minutes after the start, needs at least two jumps.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    do: fc.constant('exchange' as const),
    user,
    mode: fc.constantFrom(1 as const, 2 as const, 3 as const),
    num: fc.integer({ min: 1, max: 3 }),
    pay,
  }),
  fc.record({ do: fc.constant('bid' as const), user }),
  fc.record({ do: fc.constant('payOpen' as const), user, pay }),
  fc.record({ do: fc.constant('notify' as const), user, times: fc.integer({ min: 1, max: 2 }) }),
  fc.record({ do: fc.constant('cancel' as const), user }),
  fc.record({ do: fc.constant('time' as const), minutes: fc.integer({ min: 1, max: 40 }) }),
);

async function world(start: number) {
  const database = await memoryDatabase();
  const db = database.db;
  const users: number[] = [];
  // Users 0, 1 and 2 start with 20,000, 50,000 and 80,000 fen and with 0, 300 and 600 points, so
  // some can afford what others can't. The points check at the end relies on the same 300 per
  // index.
  for (let i = 0; i < USERS; i++) {
    const row = await db
      .insertInto('users')
      .values({ mobile: `1390000000${i}`, created_at: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    users.push(row.id);
    await changeBalance(db, { userId: row.id, kind: Kind.RMB, delta: 20_000 + i * 30_000, reason: '充值', at: start });
    await changeBalance(db, { userId: row.id, kind: Kind.INTEGRAL, delta: 300 * i, reason: '赠送', at: start });
  }
  const good = await db
    .insertInto('jifen_goods')
    .values({
      name: '紫砂壶',
      img: '',
      price_jifen: 200,
      mixed_jifen: 100,
      mixed_cash: 3_000,
      price_cash: 8_000,
      stock: STOCK,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const store = await db
    .insertInto('stores')
    .values({ nickname: '店', created_at: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  // no deposit, so every user may bid; it ends within the run and its winner owes an order that never lapses
  const lot = await db
    .insertInto('goods')
    .values({
      store_id: store.id,
      category: 1,
      grade: 1,
      title: 'lot',
      start_price: 10_000,
      probability: 5_000,
      start_at: start - MIN,
      end_at: start + 45 * MIN,
      created_at: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { database, users, good: good.id, lot: lot.id };
}

/** A refusal is an allowed outcome of any step; anything else is a fault. */
const tolerate = async (run: () => Promise<unknown>) => {
  try {
    await run();
  } catch (err) {
    if (!(err instanceof Refusal)) throw err;
  }
};

const payTypes: Record<Pay, number> = { balance: 5, provider: 1, union: 3 };

async function play(w: Awaited<ReturnType<typeof world>>, steps: Step[], start: number) {
  const db = w.database.db;
  const bidding = new Bidding(w.database, 5 * MIN, (err) => {
    throw err;
  });
  // The user's order with the highest id; with unpaid set, only those still at status 0 count.
  const latest = (userId: number, unpaid: boolean) => {
    let q = db.selectFrom('orders').selectAll().where('user_id', '=', userId);
    if (unpaid) q = q.where('status', '=', 0);
    return q.orderBy('id', 'desc').executeTakeFirst();
  };
  let now = start;
  for (const s of steps) {
    // A time step has no user; index 0 merely fills the lookup, and that branch doesn't use the
    // result.
    const userId = w.users[s.do === 'time' ? 0 : s.user]!;
    if (s.do === 'time') {
      // The clock moves nowhere else, so settlement and expiry run right after each jump and later
      // steps see their results. Neither call is wrapped in tolerate: a refusal here fails the
      // run.
      now += s.minutes * MIN;
      await settleDue(db, now);
      await expireOrders(db, now);
    } else if (s.do === 'exchange') {
      // exchangeOrder accepts the points mode with pay type 4 alone, so the drawn way to pay is
      // ignored for mode 1; otherwise those steps would all be refused.
      const payType = s.mode === 1 ? 4 : payTypes[s.pay];
      const body = { type: 3, pay_type: payType, good_id: w.good, good_num: s.num, money_type: s.mode, ...receiver };
      await tolerate(() => addOrder(db, cfg, userId, body, now));
    } else if (s.do === 'bid') {
      await tolerate(async () => {
        const lot = await db.selectFrom('goods').selectAll().where('id', '=', w.lot).executeTakeFirstOrThrow();
        await bidding.bid({ id: w.lot, form: { form: 'good' }, userId, money: nextAmount(lot), now });
      });
    } else if (s.do === 'payOpen') {
      const o = await latest(userId, true);
      // Without an unpaid order the request still goes out, with the made-up id 999, to exercise
      // that path as well. The empty address_detail keeps addOrder from rewriting a won lot's
      // receiver.
      const body = { type: o?.type ?? 2, pay_type: payTypes[s.pay], order_id: o?.id ?? 999, address_detail: '' };
      await tolerate(() => addOrder(db, cfg, userId, body, now));
    } else if (s.do === 'notify') {
      // Paid and lapsed orders are picked here too, which is how late and repeated notices arise.
      // The amount is always the one owed, so a refusal comes from the order's state and not from
      // a wrong sum.
      const o = await latest(userId, false);
      for (let i = 0; o && i < s.times; i++) await tolerate(() => providerPaid(db, o.sn, o.amount - o.zgb_amount, now));
    } else {
      const o = await latest(userId, true);
      if (o) await tolerate(() => deleteOrder(db, userId, o.id, now));
    }
  }
}

async function check(w: Awaited<ReturnType<typeof world>>) {
  const db = w.database.db;
  for (const id of w.users) {
    const { user: u, balances, ledger, lowest } = await balancesAndLedger(db, id);
    expect(balances).toEqual(ledger);
    expect(lowest).toBe(0);
    // the points an exchange takes stay taken while it is open or paid, and only then
    const held = await db
      .selectFrom('orders')
      .select((eb) => eb.fn.sum<number>('integral').as('s'))
      .where('user_id', '=', id)
      .where('status', 'in', [0, 1])
      .executeTakeFirst();
    // Worked through for user 2: two items in mixed mode hold 2 × 100 points, so 600 - 200 = 400
    // must remain; once that order lapses it drops out of the sum and 600 is expected again. With
    // no matching orders the sum is null and counts as 0.
    expect(u.integral).toBe(300 * w.users.indexOf(id) - Number(held?.s ?? 0));
  }
  // paid at most once: one paying ledger row per order and purpose, a paid order has its time
  const repeated = await db
    .selectFrom('ledger')
    .select(['ref', 'kind', (eb) => eb.fn.countAll<number>().as('n')])
    .where('ref', 'is not', null)
    .groupBy(['ref', 'kind'])
    .having((eb) => eb.fn.countAll(), '>', 1)
    .execute();
  // Rows without a ref are left out because grouping would lump them together under null. Kind
  // belongs to the key since a lapsing order gives back coin and points under one release ref.
  expect(repeated).toEqual([]);
  expect(
    await db.selectFrom('orders').select('id').where('status', '=', 1).where('paid_at', 'is', null).execute(),
  ).toEqual([]);
  // stock never below zero, and what left it is exactly the open and paid exchanges
  const good = await db
    .selectFrom('jifen_goods')
    .select(['stock', 'sales'])
    .where('id', '=', w.good)
    .executeTakeFirstOrThrow();
  const taken = await db
    .selectFrom('orders')
    .select((eb) => eb.fn.sum<number>('item_num').as('n'))
    .where('type', '=', 3)
    .where('status', 'in', [0, 1])
    .executeTakeFirst();
  expect(good.stock).toBeGreaterThanOrEqual(0);
  // An open exchange of 3 must leave stock 1 and sales 3; after it lapses or is cancelled the pair
  // returns to 4 and 0.
  expect([good.stock, good.sales]).toEqual([STOCK - Number(taken?.n ?? 0), Number(taken?.n ?? 0)]);
  // the lot's winner owes at most one order for it
  const won = await db.selectFrom('orders').select('id').where('type', '=', 2).execute();
  expect(won.length).toBeLessThanOrEqual(1);
}

describe('exchanges and order payments under random sequences', () => {
  it('keep points, money and stock whole, and pay every order at most once', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 30 }), async (steps) => {
        // A fixed start keeps the simulated clock independent of the day the test runs, so a
        // failing sequence can be replayed.
        const start = Date.UTC(2026, 0, 15, 2, 0, 0);
        const w = await world(start);
        try {
          await play(w, steps, start);
          await check(w);
        } finally {
          // Closed even when a check throws, because fast-check then calls the property again many
          // times to shrink the failing sequence, each time with a new database.
          await w.database.close();
        }
      }),
      { numRuns: 60 },
    );
  }, 60_000);
});

/*
 * Checks what settling a lot does to orders, deposits and balances. Users mostly pay and bid
 * through the API, the test clock is moved past the end, and settlement is started by settleDue,
 * settleLot or a read of the lot. Requests carry money in yuan while rows and balances hold
 * hundredths, so a bid of 1000 is stored as 100000. The tests share one database and one clock,
 * which is why some put the clock or a changed row back when they finish.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes } from '#contract/api.ts';
import { call, testApp, type TestApp } from '../testing.ts';
import { addLot, addSale, addStore, balances, bidder, MIN } from '../testing-lots.ts';
import { changeBalance, Kind } from './ledger.ts';
import { LeaderMismatch, settleDue, settleLot } from './settlement.ts';

let t: TestApp;
let store: number;

beforeAll(async () => {
  t = await testApp();
  store = await addStore(t.database);
});
afterAll(() => t.close());

/**
 * The 500.00 matches the 50000 pledge of the lots that ask for a deposit. It moves from the user's
 * RMB balance to earnest_money.
 */
const payDeposit = (token: string, lot: number) =>
  call(t.app, routes.orderAdd, {
    token,
    body: { type: '1', pay_type: '5', good_type: '2', good_id: lot, money: '500.00', is_zgb: '2' },
  });
const bid = (token: string, id: number, money: number) => call(t.app, routes.goodBid, { token, body: { id, money } });

describe('settlement', () => {
  it('settles once when the timer and a read race; losers get their deposit back at once', async () => {
    // Times are taken from the test clock, which the app reads too, not from the machine's time.
    const t0 = t.clock.now();
    const lot = await addLot(t.database, {
      store,
      start: t0 - MIN,
      end: t0 + 10 * MIN,
      pledge: 50_000,
      price: 100_000,
    });
    // The third user owns exactly the deposit, so paying it takes the RMB balance to zero and the
    // refund is plain to see.
    const [a, b, c] = [
      await bidder(t, { rmb: 200_000 }),
      await bidder(t, { rmb: 200_000 }),
      await bidder(t, { rmb: 50_000 }),
    ];
    for (const u of [a, b, c]) expect((await payDeposit(u.token, lot)).code).toBe(200);
    expect((await bid(a.token, lot, 1000)).code).toBe(200);
    expect((await bid(b.token, lot, 1100)).code).toBe(200);

    t.clock.advance(11 * MIN);
    // All three start together after the end has passed: the timer's round, a read of the lot by a
    // user, and a direct call.
    const [timer, read, again] = await Promise.all([
      settleDue(t.database.db, t.clock.now()),
      call(t.app, routes.lotDetail, { token: c.token, query: { id: lot } }),
      settleLot(t.database.db, lot, t.clock.now()),
    ]);
    expect(read.code).toBe(200);
    // The timer reports how many lots it settled and the direct call whether it did. The read does
    // not report, so the sum is 0 when the read got there first, and 2 would mean a double
    // settlement.
    expect(timer + (again ? 1 : 0)).toBeLessThanOrEqual(1);

    const won = await t.database.db
      .selectFrom('orders')
      .selectAll()
      .where('good_id', '=', lot)
      .where('type', '=', 2)
      .execute();
    // A single order for the highest bid: 1100 yuan is 110000, and status 0 is still unpaid.
    expect(won.map((o) => [o.user_id, o.amount, o.status])).toEqual([[b.id, 110_000, 0]]);
    // losers (one who bid, one who only paid): back to RMB, one ledger row each way
    expect(await balances(t.database, a.id)).toMatchObject({ rmb: 200_000, earnest_money: 0 });
    expect(await balances(t.database, c.id)).toMatchObject({ rmb: 50_000, earnest_money: 0 });
    // The winner's deposit stays held until the order is paid: 200000 − 50000 leaves 150000.
    expect(await balances(t.database, b.id)).toMatchObject({ rmb: 150_000, earnest_money: 50_000 });
    const refunds = await t.database.db
      .selectFrom('ledger')
      .select('user_id')
      .where('reason', '=', '保证金退回')
      .where('kind', '=', 4)
      .execute();
    // One refund row for each loser and none for the winner; a second refund would lengthen the
    // list. Both sides are sorted because the query sets no order.
    expect(refunds.map((r) => r.user_id).sort()).toEqual([a.id, c.id].sort());

    // nothing more on later rounds; the winner pays and gets the deposit back
    expect(await settleDue(t.database.db, t.clock.now() + MIN)).toBe(0);
    const pay = await call(t.app, routes.orderAdd, {
      token: b.token,
      body: { type: 2, pay_type: 5, order_id: won[0]!.id },
    });
    expect([pay.code, pay.msg]).toEqual([200, '支付成功']);
    // 150000 − 110000 for the order + 50000 deposit returned = 90000.
    expect(await balances(t.database, b.id)).toMatchObject({ rmb: 90_000, earnest_money: 0 });
    const twice = await call(t.app, routes.orderAdd, {
      token: b.token,
      body: { type: 2, pay_type: 5, order_id: won[0]!.id },
    });
    expect(twice.msg).toBe('订单已支付');
    // The refused second payment must not move the balance either.
    expect((await balances(t.database, b.id)).rmb).toBe(90_000);
  });

  it('a lot without bids settles without an order', async () => {
    const t0 = t.clock.now();
    const lot = await addLot(t.database, { store, start: t0 - MIN, end: t0 + MIN });
    // Before the end the call settles nothing and says so. At exactly end_at, one minute later,
    // the lot already counts as over.
    expect(await settleLot(t.database.db, lot, t0)).toBe(false);
    expect(await settleLot(t.database.db, lot, t0 + MIN)).toBe(true);
    const orders = await t.database.db.selectFrom('orders').select('id').where('good_id', '=', lot).execute();
    expect(orders).toEqual([]);
  });

  it('anti-sniping: a bid in the last minutes of a lot outside a sale moves its end', async () => {
    const t0 = t.clock.now();
    const end = t0 + 10 * MIN;
    // The start price of 100000 and the step of 10000 make 1000 and then 1100 yuan the fitting
    // bids.
    const lot = await addLot(t.database, { store, start: t0 - MIN, end, price: 100_000, step: 10_000 });
    // Reads the row afresh each time, since a bid may have moved the end.
    const endOf = async () =>
      (await t.database.db.selectFrom('goods').select('end_at').where('id', '=', lot).executeTakeFirstOrThrow()).end_at;
    const [x, y] = [await bidder(t), await bidder(t)];

    t.clock.set(end - 5 * MIN); // exactly five minutes left: outside the window
    expect((await bid(x.token, lot, 1000)).code).toBe(200);
    expect(await endOf()).toBe(end);

    t.clock.set(end - 5 * MIN + 1); // just inside
    expect((await bid(y.token, lot, 1100)).code).toBe(200);
    // The new end is five minutes after the bid: end − 5 min + 1 ms + 5 min = end + 1.
    expect(await endOf()).toBe(end + 1);

    t.clock.set(end + 1); // the extended end has come: over
    expect((await bid(x.token, lot, 1200)).msg).toBe('拍卖已结束');
    // The clock is shared with the tests that follow, so it goes back to where this one began.
    t.clock.set(t0);
  });

  it('a deposit for a whole sale goes back with its last lot; a winner gets it when the won lot is paid', async () => {
    const t0 = t.clock.now();
    // The lots below name only the sale and are given no start or end of their own.
    const sale = await addSale(t.database, t0 - MIN, t0 + MIN);
    const lots = [
      await addLot(t.database, { store, place: sale, price: 100_000 }),
      await addLot(t.database, { store, place: sale, price: 100_000 }),
    ];
    const [winner, loser, watcher] = [
      await bidder(t, { rmb: 300_000 }),
      await bidder(t, { rmb: 300_000 }),
      await bidder(t, { rmb: 300_000 }),
    ];
    // a sale-wide deposit: paid, held, naming the sale and no lot
    for (const u of [winner, loser, watcher]) {
      // The order and both sides of the deposit commit together, so no user is left with a paid
      // order but unmoved money.
      await t.database.db.transaction().execute(async (trx) => {
        const sn = `SALE-${u.id}`;
        await trx
          .insertInto('orders')
          .values({ sn, user_id: u.id, type: 1, place_id: sale, amount: 50_000, status: 1, created_at: t0 })
          .execute();
        // Both balance changes carry the same ref and differ in kind and sign.
        const base = { userId: u.id, reason: '缴纳保证金', ref: `${sn}:pay`, at: t0 };
        await changeBalance(trx, { ...base, kind: Kind.RMB, delta: -50_000 });
        await changeBalance(trx, { ...base, kind: Kind.EARNEST_MONEY, delta: 50_000 });
      });
    }
    const placeBid = (token: string, id: number) =>
      call(t.app, routes.placeBid, { token, body: { place_id: sale, id, money: 1000 } });
    expect((await placeBid(winner.token, lots[0]!)).code).toBe(200);
    expect((await placeBid(loser.token, lots[1]!)).code).toBe(200);
    // The other user already leads this lot at 1000, so the same amount is refused. Each of the
    // two therefore wins exactly one lot.
    expect((await placeBid(winner.token, lots[1]!)).msg).toBe('当前价格已变化，请重新出价');

    t.clock.advance(2 * MIN);
    // the first lot settled alone frees nothing: the sale's other lot is still to settle
    expect(await settleLot(t.database.db, lots[0]!, t.clock.now())).toBe(true);
    // The watcher placed no bid, yet the deposit covers the whole sale and must stay held while
    // one lot is open.
    expect((await balances(t.database, watcher.id)).earnest_money).toBe(50_000);
    expect(await settleLot(t.database.db, lots[1]!, t.clock.now())).toBe(true);
    // who won nothing has it back now; the two who won a lot keep it until the lot is paid
    expect(await balances(t.database, watcher.id)).toMatchObject({ rmb: 300_000, earnest_money: 0 });
    for (const u of [winner, loser]) expect((await balances(t.database, u.id)).earnest_money).toBe(50_000);

    const won = await t.database.db
      .selectFrom('orders')
      .select(['id', 'user_id'])
      .where('place_id', '=', sale)
      .where('type', '=', 2)
      .execute();
    // The sale has produced two orders, one for each winner; this picks the one to pay.
    const owed = won.find((o) => o.user_id === winner.id)!;
    const pay = await call(t.app, routes.orderAdd, {
      token: winner.token,
      body: { type: 2, pay_type: 5, order_id: owed.id },
    });
    expect(pay.code).toBe(200);
    // 3,000 − 500 deposit − 1,000 hammer + 500 back
    expect(await balances(t.database, winner.id)).toMatchObject({ rmb: 200_000, earnest_money: 0 });
    // One winner's payment frees only that winner's deposit; the other order is still unpaid.
    expect((await balances(t.database, loser.id)).earnest_money).toBe(50_000);
    t.clock.set(t0);
  });

  it('a bid still committing when the lot ends is in the settlement, with the deposits to match', async () => {
    const t0 = t.clock.now();
    const end = t0 + 10 * MIN;
    const lot = await addLot(t.database, { store, start: t0 - MIN, end, pledge: 50_000, price: 100_000 });
    const [early, late] = [await bidder(t, { rmb: 200_000 }), await bidder(t, { rmb: 200_000 })];
    for (const u of [early, late]) expect((await payDeposit(u.token, lot)).code).toBe(200);
    expect((await bid(early.token, lot, 1000)).code).toBe(200);

    // the later bid holds the lot's row from just before its end until after settlement has begun
    let held!: () => void;
    let release!: () => void;
    // A promise runs its executor at once, so held and release are already set when the
    // transaction below uses them.
    const holding = new Promise<void>((r) => (held = r));
    const released = new Promise<void>((r) => (release = r));
    // Deliberately not awaited: the transaction has to stay open while settlement starts beside
    // it.
    const bidding = t.database.db.transaction().execute(async (trx) => {
      let q = trx.selectFrom('goods').select('id').where('id', '=', lot);
      // On PostgreSQL the row lock is taken explicitly, so that settlement meets a lot that is
      // still being bid on.
      if (t.database.kind === 'postgres') q = q.forUpdate();
      await q.execute();
      // Written straight to the table and dated just before the end, so it is a valid bid even
      // though it commits later.
      await trx
        .insertInto('records')
        .values({ good_id: lot, place_id: null, user_id: late.id, money: 110_000, created_at: end - 1 })
        .execute();
      held();
      await released;
    });
    // Settlement may start only once the bid has been inserted and is waiting to commit.
    await holding;
    // Kept as a promise, because awaiting it before release() could wait forever on the open
    // transaction.
    const settling = settleLot(t.database.db, lot, end + 1);
    // A real pause, not the test clock, giving settlement time to run into the open bid before it
    // commits.
    await new Promise((r) => setTimeout(r, 150));
    release();
    await bidding;
    expect(await settling).toBe(true);

    const won = await t.database.db
      .selectFrom('orders')
      .select(['user_id', 'amount'])
      .where('good_id', '=', lot)
      .where('type', '=', 2)
      .execute();
    // The late 1100 yuan wins over the earlier 1000, so the deposits follow it: the early bidder
    // is refunded and the late one stays held.
    expect(won).toEqual([{ user_id: late.id, amount: 110_000 }]);
    expect(await balances(t.database, early.id)).toMatchObject({ rmb: 200_000, earnest_money: 0 });
    expect(await balances(t.database, late.id)).toMatchObject({ rmb: 150_000, earnest_money: 50_000 });
  });

  it('refuses to settle a lot whose kept leader is not its highest bid', async () => {
    const t0 = t.clock.now();
    const end = t0 + 10 * MIN;
    const lot = await addLot(t.database, { store, start: t0 - MIN, end });
    const [a, b] = [await bidder(t), await bidder(t)];
    expect((await bid(a.token, lot, 1000)).code).toBe(200);
    expect((await bid(b.token, lot, 1100)).code).toBe(200);
    // the kept leader is the counters' own column: only a fault writes it apart from a bid
    const keep = (userId: number) =>
      sql`update goods set lead_user_id = ${userId} where id = ${lot}`.execute(t.database.db);
    // The highest bid is b's 1100, so naming a as leader makes the row contradict the bids.
    await keep(a.id);

    // A direct call passes the error on to its caller, while settleDue below hands it to the
    // callback and still completes.
    await expect(settleLot(t.database.db, lot, end)).rejects.toBeInstanceOf(LeaderMismatch);
    const failed: unknown[] = [];
    await settleDue(t.database.db, end, (err) => failed.push(err));
    // The callback may also receive errors of other lots, so this looks for the one carrying this
    // lot's id.
    expect(failed.some((e) => e instanceof LeaderMismatch && e.lotId === lot)).toBe(true);
    const lotRow = await t.database.db
      .selectFrom('goods')
      .select('settled_at')
      .where('id', '=', lot)
      .executeTakeFirstOrThrow();
    // The refusal must leave no trace: the lot stays unsettled and no order exists, so a later
    // round can still settle it.
    expect(lotRow.settled_at).toBeNull();
    const orders = await t.database.db.selectFrom('orders').select('id').where('good_id', '=', lot).execute();
    expect(orders).toEqual([]);
    // put right, so that later rounds in this file settle it
    await keep(b.id);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes } from '../../../contract/api.ts';
import { call, testApp, type TestApp } from '../testing.ts';
import { addLot, addStore, balances, bidder, MIN } from '../testing-lots.ts';
import { settleDue, settleLot } from './settlement.ts';

let t: TestApp;
let store: number;

beforeAll(async () => {
  t = await testApp();
  store = await addStore(t.database);
});
afterAll(() => t.close());

const payDeposit = (token: string, lot: number) =>
  call(t.app, routes.orderAdd, {
    token,
    body: { type: '1', pay_type: '5', good_type: '2', good_id: lot, money: '500.00', is_zgb: '2' },
  });
const bid = (token: string, id: number, money: number) => call(t.app, routes.goodBid, { token, body: { id, money } });

describe('settlement', () => {
  it('settles once when the timer and a read race; losers get their deposit back at once', async () => {
    const t0 = t.clock.now();
    const lot = await addLot(t.database, {
      store,
      start: t0 - MIN,
      end: t0 + 10 * MIN,
      pledge: 50_000,
      price: 100_000,
    });
    const [a, b, c] = [
      await bidder(t, { rmb: 200_000 }),
      await bidder(t, { rmb: 200_000 }),
      await bidder(t, { rmb: 50_000 }),
    ];
    for (const u of [a, b, c]) expect((await payDeposit(u.token, lot)).code).toBe(200);
    expect((await bid(a.token, lot, 1000)).code).toBe(200);
    expect((await bid(b.token, lot, 1100)).code).toBe(200);

    t.clock.advance(11 * MIN);
    const [timer, read, again] = await Promise.all([
      settleDue(t.database.db, t.clock.now()),
      call(t.app, routes.lotDetail, { token: c.token, query: { id: lot } }),
      settleLot(t.database.db, lot, t.clock.now()),
    ]);
    expect(read.code).toBe(200);
    expect(timer + (again ? 1 : 0)).toBeLessThanOrEqual(1);

    const won = await t.database.db
      .selectFrom('orders')
      .selectAll()
      .where('good_id', '=', lot)
      .where('type', '=', 2)
      .execute();
    expect(won.map((o) => [o.user_id, o.amount, o.status])).toEqual([[b.id, 110_000, 0]]);
    // losers (one who bid, one who only paid): back to RMB, one ledger row each way
    expect(await balances(t.database, a.id)).toMatchObject({ rmb: 200_000, earnest_money: 0 });
    expect(await balances(t.database, c.id)).toMatchObject({ rmb: 50_000, earnest_money: 0 });
    expect(await balances(t.database, b.id)).toMatchObject({ rmb: 150_000, earnest_money: 50_000 });
    const refunds = await t.database.db
      .selectFrom('ledger')
      .select('user_id')
      .where('reason', '=', '保证金退回')
      .where('kind', '=', 4)
      .execute();
    expect(refunds.map((r) => r.user_id).sort()).toEqual([a.id, c.id].sort());

    // nothing more on later rounds; the winner pays and gets the deposit back
    expect(await settleDue(t.database.db, t.clock.now() + MIN)).toBe(0);
    const pay = await call(t.app, routes.orderAdd, {
      token: b.token,
      body: { type: 2, pay_type: 5, order_id: won[0]!.id },
    });
    expect([pay.code, pay.msg]).toEqual([200, '支付成功']);
    expect(await balances(t.database, b.id)).toMatchObject({ rmb: 90_000, earnest_money: 0 });
    const twice = await call(t.app, routes.orderAdd, {
      token: b.token,
      body: { type: 2, pay_type: 5, order_id: won[0]!.id },
    });
    expect(twice.msg).toBe('订单已支付');
    expect((await balances(t.database, b.id)).rmb).toBe(90_000);
  });

  it('a lot without bids settles without an order', async () => {
    const t0 = t.clock.now();
    const lot = await addLot(t.database, { store, start: t0 - MIN, end: t0 + MIN });
    expect(await settleLot(t.database.db, lot, t0)).toBe(false);
    expect(await settleLot(t.database.db, lot, t0 + MIN)).toBe(true);
    const orders = await t.database.db.selectFrom('orders').select('id').where('good_id', '=', lot).execute();
    expect(orders).toEqual([]);
  });

  it('anti-sniping: a bid in the last minutes of a lot outside a sale moves its end', async () => {
    const t0 = t.clock.now();
    const end = t0 + 10 * MIN;
    const lot = await addLot(t.database, { store, start: t0 - MIN, end, price: 100_000, step: 10_000 });
    const endOf = async () =>
      (await t.database.db.selectFrom('goods').select('end_at').where('id', '=', lot).executeTakeFirstOrThrow()).end_at;
    const [x, y] = [await bidder(t), await bidder(t)];

    t.clock.set(end - 5 * MIN); // exactly five minutes left: outside the window
    expect((await bid(x.token, lot, 1000)).code).toBe(200);
    expect(await endOf()).toBe(end);

    t.clock.set(end - 5 * MIN + 1); // just inside
    expect((await bid(y.token, lot, 1100)).code).toBe(200);
    expect(await endOf()).toBe(end + 1);

    t.clock.set(end + 1); // the extended end has come: over
    expect((await bid(x.token, lot, 1200)).msg).toBe('拍卖已结束');
    t.clock.set(t0);
  });
});

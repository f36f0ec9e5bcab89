/*
 * Drives the order endpoints through one app that the cases share, looking at orders once they
 * exist: the tabs, the detail, deletion and payment. Setup creates the app, a store and a points
 * good; cases then create their own bidders, and wonLot and pendingExchange put orders in place by
 * calling the app and settling the lot. Answers are checked against the tables too, which also
 * hold rows the endpoints hide. The clock and the points good are shared, so a case that moves the
 * clock moves it back, and stock is compared with an earlier reading.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes } from '#contract/api.ts';
import { NOTIFY_PATH } from '../sandbox/payment.ts';
import { notifySign } from '../sandbox/pay-params.ts';
import { settleLot } from '../domain/settlement.ts';
import { expireOrders } from '../domain/orders/index.ts';
import { call, fitsContract, testApp, type TestApp } from '../testing.ts';
import { addLot, addStore, balances, bidder, MIN } from '../testing-lots.ts';

let t: TestApp;
let store: number;
/**
 * Id of the points good made in beforeAll, not an amount of points.
 */
let points: number;

type User = Awaited<ReturnType<typeof bidder>>;

const list = (u: User, status: number, limit = 10) =>
  call(t.app, routes.orderList, { token: u.token, query: { page: 1, limit, status } });
const detail = (u: User, id: number) => call(t.app, routes.orderDetail, { token: u.token, query: { id } });
const del = (u: User, id: number) => call(t.app, routes.orderDel, { token: u.token, body: { id } });
/**
 * Sends order_id, so the call pays an order that exists instead of making one. `type` has to match
 * the kind of that order: 2, the default, is a won lot, 3 an exchange, 1 a deposit. `extra` is
 * spread last, so a receiver given there replaces the empty address_detail.
 */
const payExisting = (u: User, id: number, pay_type: number, type = 2, extra: Record<string, unknown> = {}) =>
  call(t.app, routes.orderAdd, {
    token: u.token,
    body: { type, pay_type, order_id: id, address_detail: '', ...extra },
  });

/**
 * Keeps the order of the answer, so comparing with toEqual checks the sorting as well as the
 * contents.
 */
const ids = (answer: { data: { data: { id: number }[] } }) => answer.data.data.map((o) => o.id);
const ledgerRows = (userId: number) =>
  t.database.db.selectFrom('ledger').select(['kind', 'delta', 'reason']).where('user_id', '=', userId).execute();
/**
 * Reads the table directly, hidden and cancelled rows included, and sorts by id so that two
 * snapshots can be compared.
 */
const ordersOf = (userId: number) =>
  t.database.db.selectFrom('orders').selectAll().where('user_id', '=', userId).orderBy('id').execute();

/** A lot the user has won: deposit paid from the balance, one bid, the lot ended and settled. */
async function wonLot(u: User, o: { pledge?: number; price?: number } = {}): Promise<number> {
  const now = t.clock.now();
  const lot = await addLot(t.database, {
    store,
    start: now - MIN,
    end: now + 10 * MIN,
    pledge: o.pledge ?? 20_000,
    price: o.price ?? 100_000,
  });
  // With a pledge of 0 there is no deposit to pay, so no type 1 order exists for that user.
  // Amounts here are in cents while the request takes yuan: 20_000 is sent as 200.
  if ((o.pledge ?? 20_000) > 0) {
    const paid = await call(t.app, routes.orderAdd, {
      token: u.token,
      body: { type: '1', pay_type: '5', good_type: '2', good_id: lot, money: (o.pledge ?? 20_000) / 100, is_zgb: '2' },
    });
    expect(paid.code, paid.msg).toBe(200);
  }
  // Bids exactly the starting price, which therefore becomes the amount of the won order: 100_000
  // cents is a bid of 1000.
  const bid = await call(t.app, routes.goodBid, {
    token: u.token,
    body: { id: lot, money: (o.price ?? 100_000) / 100 },
  });
  expect(bid.code, bid.msg).toBe(200);
  // The lot ends at now + 10 minutes, so settlement is handed a time one minute later. The app's
  // own clock stays where it was.
  expect(await settleLot(t.database.db, lot, now + 11 * MIN)).toBe(true);
  const won = await t.database.db
    .selectFrom('orders')
    .select('id')
    .where('good_id', '=', lot)
    .where('type', '=', 2)
    .executeTakeFirstOrThrow();
  return won.id;
}

/** A points exchange left to the UnionPay page: unpaid, its points held. */
async function pendingExchange(u: User): Promise<number> {
  // money_type 2 charges the mixed price, 100 points and 5_000 cents for one piece. The points go
  // at once, while pay_type 3 leaves the cash open; the answer's data is the order number, by
  // which the row is then found.
  const answer = await call(t.app, routes.orderAdd, {
    token: u.token,
    body: {
      type: 3,
      pay_type: 3,
      good_id: points,
      good_num: 1,
      money_type: 2,
      address_name: '王先生',
      address_mobile: '13800000009',
      address_detail: '浙江省杭州市西湖区文三路1号',
    },
  });
  expect(answer.code, answer.msg).toBe(200);
  return (
    await t.database.db
      .selectFrom('orders')
      .select('id')
      .where('sn', '=', answer.data as string)
      .executeTakeFirstOrThrow()
  ).id;
}

beforeAll(async () => {
  t = await testApp();
  store = await addStore(t.database, '雅集轩');
  points = (
    await t.database.db
      .insertInto('jifen_goods')
      .values({
        name: '紫砂壶',
        img: '/uploads/hu.jpg',
        price_jifen: 0,
        mixed_jifen: 100,
        mixed_cash: 5_000,
        price_cash: 0,
        stock: 50,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;
});
afterAll(() => t.close());

describe('the two tabs', () => {
  it('unpaid: open orders only; paid: paid and shipped ones, newest first; nobody else’s', async () => {
    const u = await bidder(t, { rmb: 500_000 });
    const other = await bidder(t, { rmb: 500_000 });
    await t.database.db.updateTable('users').set({ integral: 1_000 }).where('id', 'in', [u.id, other.id]).execute();
    const won = await wonLot(u);
    const exchange = await pendingExchange(u);
    // Gives the other user an open order too, so that a list reading beyond its caller would show
    // one id too many.
    await pendingExchange(other);
    const deposit = (await ordersOf(u.id)).find((o) => o.type === 1)!.id;

    const unpaid = await list(u, 1);
    expect(fitsContract(routes.orderList, unpaid.data)).toBe(true);
    // The exchange was made after the lot was won, so it comes first; the destructuring into x and
    // w below relies on this order.
    expect(ids(unpaid)).toEqual([exchange, won]);
    expect(ids(await list(u, 2))).toEqual([deposit]);
    const [x, w] = unpaid.data.data;
    expect(w).toMatchObject({
      status: 1,
      type: 2,
      store: { id: store, nickname: '雅集轩' },
      good_name: '青花缠枝莲纹梅瓶',
      good_img: '/uploads/a.jpg',
      good_money: '1000.00',
      money: '1000.00',
    });
    expect(w!.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // A points exchange shows the official store, id 1, and not the store added in setup. Its
    // money is the cash part alone: 5_000 cents reads 50.00.
    expect(x).toMatchObject({ type: 3, store: { id: 1, nickname: '官方旗舰店' }, good_name: '紫砂壶', money: '50.00' });
    expect(x!.address_detail).toBe('浙江省杭州市西湖区文三路1号');

    // a shipped order stays on the paid tab and reads 3
    await t.database.db
      .updateTable('orders')
      .set({ shipped_at: t.clock.now(), kuaidi: '顺丰速运', kuaidi_sn: 'SF1234567890' })
      .where('id', '=', deposit)
      .execute();
    // The update above wrote shipped_at and the courier columns but left the status column alone,
    // so the 3 is worked out when the order is read.
    expect((await list(u, 2)).data.data[0]).toMatchObject({ status: 3, kuaidi: '顺丰速运', kuaidi_sn: 'SF1234567890' });
    // the growing window: the limit caps what one answer holds
    expect(ids(await list(u, 1, 1))).toEqual([exchange]);

    // an order past its 30 minutes leaves the unpaid tab before the timer lets it lapse
    t.clock.advance(31 * MIN);
    // expireOrders has not run here: the list itself leaves out the exchange, whose time is up,
    // and the detail refuses it. The won lot has no such limit and stays.
    expect(ids(await list(u, 1))).toEqual([won]);
    expect((await detail(u, exchange)).msg).toBe('订单已失效');
    // Later cases use the same clock, so the 31 minutes are taken back.
    t.clock.advance(-31 * MIN);
  });

  it('refuses a status the tabs do not have', async () => {
    const u = await bidder(t);
    // 3 is a status an order can show, yet it is no tab: shipped orders are listed under 2.
    for (const status of [0, 3]) expect((await list(u, status)).code).toBe(100);
  });
});

describe('deleting', () => {
  it('hides a paid order and cancels an unpaid one, giving back what it held; an unpaid won lot stays', async () => {
    const u = await bidder(t, { rmb: 500_000 });
    await t.database.db.updateTable('users').set({ integral: 1_000 }).where('id', '=', u.id).execute();
    // Other cases take from the same good, so the stock is compared with a reading made just
    // before the exchange and not with the initial 50.
    const stock = async () =>
      (await t.database.db.selectFrom('jifen_goods').select('stock').where('id', '=', points).executeTakeFirstOrThrow())
        .stock;
    const won = await wonLot(u);
    const stockBefore = await stock();
    const exchange = await pendingExchange(u);
    expect((await balances(t.database, u.id)).integral).toBe(900);

    const refused = await del(u, won);
    expect([refused.code, refused.msg]).toEqual([100, '拍品订单尚未付款，不能删除']);
    expect(ids(await list(u, 1))).toEqual([exchange, won]);

    // Array elements are evaluated from left to right: the first call cancels and hides the order,
    // and the second no longer finds it.
    expect([(await del(u, exchange)).code, (await del(u, exchange)).msg]).toEqual([200, '订单不存在']);
    expect((await balances(t.database, u.id)).integral).toBe(1_000);
    expect(await stock()).toBe(stockBefore);
    const row = (await ordersOf(u.id)).find((o) => o.id === exchange)!;
    // The row stays in the table. Status 2 in this column means cancelled, whereas 2 in an answer
    // means paid, so the two numberings must not be mixed.
    expect([row.hidden, row.status]).toEqual([1, 2]);
    // a cancelled order cannot be paid afterwards
    expect((await payExisting(u, exchange, 5, 3)).msg).toBe('订单已失效');

    // Payment is what makes the won lot deletable: the same request that was refused above
    // succeeds below.
    expect((await payExisting(u, won, 5)).code).toBe(200);
    const deposit = (await ordersOf(u.id)).find((o) => o.type === 1)!.id;
    expect((await del(u, won)).msg).toBe('删除成功');
    expect((await del(u, deposit)).msg).toBe('删除成功');
    expect(ids(await list(u, 2))).toEqual([]);
    expect((await detail(u, won)).msg).toBe('订单不存在');
  });
});

describe('paying a won lot', () => {
  it('from the balance: paid once, its deposit back to RMB once, each with its ledger row', async () => {
    const u = await bidder(t, { rmb: 200_000 });
    const won = await wonLot(u, { pledge: 20_000, price: 100_000 });
    expect(await balances(t.database, u.id)).toMatchObject({ rmb: 180_000, earnest_money: 20_000 });

    const address = {
      address_name: '王先生',
      address_mobile: '13800000009',
      address_detail: '北京市北京市朝阳区建国路1号',
    };
    const paid = await payExisting(u, won, 5, 2, address);
    expect([paid.code, paid.msg, paid.data]).toEqual([200, '支付成功', null]);
    // The full price is charged and the deposit returned separately: 180_000 - 100_000 + 20_000 =
    // 100_000.
    expect(await balances(t.database, u.id)).toMatchObject({ rmb: 100_000, earnest_money: 0 });
    const rows = await ledgerRows(u.id);
    expect(rows.filter((r) => r.reason === '拍品货款')).toEqual([{ kind: 4, delta: -100_000, reason: '拍品货款' }]);
    // One return writes two rows, 20_000 out of the deposit (kind 3) and 20_000 into RMB (kind 4).
    expect(rows.filter((r) => r.reason === '保证金退回').map((r) => [r.kind, r.delta])).toEqual([
      [3, -20_000],
      [4, 20_000],
    ]);
    expect((await detail(u, won)).data).toMatchObject({
      status: 2,
      address_detail: address.address_detail,
      address_mobile: address.address_mobile,
    });

    const again = await payExisting(u, won, 5);
    expect([again.code, again.msg]).toEqual([100, '订单已支付']);
    expect(await balances(t.database, u.id)).toMatchObject({ rmb: 100_000, earnest_money: 0 });
    expect(ids(await list(u, 2))).toContain(won);
  });

  it('through the provider: the notification arriving twice pays it and returns the deposit once', async () => {
    // The deposit uses up the whole balance, so the 300_000 cannot have come from RMB and the
    // final 20_000 can only be the returned deposit.
    const u = await bidder(t, { rmb: 20_000 });
    const won = await wonLot(u, { pledge: 20_000, price: 300_000 });
    const answer = await payExisting(u, won, 1);
    expect([answer.code, answer.msg]).toEqual([200, '订单已创建，请完成支付']);
    expect(await balances(t.database, u.id)).toMatchObject({ rmb: 0, earnest_money: 20_000 });

    const sn = (await ordersOf(u.id)).find((o) => o.id === won)!.sn;
    // The signature covers the order number and the amount in cents, so both must equal what the
    // payload carries.
    const notify = () =>
      t.app.inject({
        method: 'POST',
        url: NOTIFY_PATH,
        payload: { sn, amount: 300_000, sign: notifySign(t.settings.sandboxPaySecret, sn, 300_000) },
      });
    // Both notifications are sent without waiting for the first. Which of them wins is not fixed,
    // hence the sorted codes: one 200 and one 100.
    const [first, second] = await Promise.all([notify(), notify()]);
    expect([first.json().code, second.json().code].sort()).toEqual([100, 200]);
    expect(await balances(t.database, u.id)).toMatchObject({ rmb: 20_000, earnest_money: 0 });
    // Two rows are a single return; a second one would make four.
    expect((await ledgerRows(u.id)).filter((r) => r.reason === '保证金退回')).toHaveLength(2);
    expect((await detail(u, won)).data.status).toBe(2);
  });

  it('a won lot never lapses', async () => {
    const u = await bidder(t, { rmb: 100_000 });
    const won = await wonLot(u, { pledge: 0 });
    // Only the expiry run is given a time one day ahead. The list is then read at the app's
    // unchanged time, so a won order that had lapsed would be missing from it.
    await expireOrders(t.database.db, t.clock.now() + 24 * 60 * MIN);
    expect(ids(await list(u, 1))).toEqual([won]);
  });
});

describe('another user’s order, a missing one, a paid one', () => {
  it('is refused by every endpoint that takes an order id, and nothing is written', async () => {
    const owner = await bidder(t, { rmb: 500_000 });
    // Has enough money to pay for the lot, so a refusal cannot be due to a short balance.
    const intruder = await bidder(t, { rmb: 500_000 });
    const won = await wonLot(owner);
    const paidDeposit = (await ordersOf(owner.id)).find((o) => o.type === 1)!.id;
    const before = {
      orders: await ordersOf(owner.id),
      mine: await ordersOf(intruder.id),
      ledger: await ledgerRows(intruder.id),
    };

    // Each request is wrapped in a function so that it runs in turn inside the loop, after the
    // snapshot. The first seven rows must give one and the same message for another's order and a
    // missing one. The last three are sent by the owner, who may learn what is wrong with the
    // order.
    const cases: [string, () => Promise<{ code: number; msg: string }>, string][] = [
      ['detail of another’s order', () => detail(intruder, won), '订单不存在'],
      ['delete another’s order', () => del(intruder, paidDeposit), '订单不存在'],
      ['pay another’s order', () => payExisting(intruder, won, 5), '订单不存在'],
      ['pay another’s order by provider', () => payExisting(intruder, won, 3), '订单不存在'],
      ['detail of a missing order', () => detail(intruder, 999_999), '订单不存在'],
      ['delete a missing order', () => del(intruder, 999_999), '订单不存在'],
      ['pay a missing order', () => payExisting(intruder, 999_999, 5), '订单不存在'],
      ['pay a paid order', () => payExisting(owner, paidDeposit, 5, 1), '订单已支付'],
      ['pay with the wrong kind', () => payExisting(owner, won, 5, 3), '订单类型错误'],
      ['pay a won lot in points', () => payExisting(owner, won, 4), '支付方式错误'],
    ];
    for (const [name, run, msg] of cases) {
      const answer = await run();
      // The name is part of the compared value, so a failure shows which case it was.
      expect([name, answer.code, answer.msg]).toEqual([name, 100, msg]);
    }
    expect(await ordersOf(owner.id)).toEqual(before.orders);
    expect(await ordersOf(intruder.id)).toEqual(before.mine);
    expect(await ledgerRows(intruder.id)).toEqual(before.ledger);
  });
});

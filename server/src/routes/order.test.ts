/*
 * Exercises the endpoint that creates and pays orders, for deposits, points exchanges and
 * store-opening fees, and follows the money through balances, ledger and stock. Setup opens one
 * app with an ordinary lot and a lot inside a sale; cases share these but create their own
 * bidders, which keeps their sums apart. Requests carry yuan while the tables hold cents. To let
 * orders lapse, cases pass expireOrders a time 31 minutes after t0 instead of moving the clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes } from '#contract/api.ts';
import { call, fitsContract, testApp, type TestApp } from '../testing.ts';
import { addLot, addSale, addStore, balances, bidder, MIN } from '../testing-lots.ts';

let t: TestApp;
let t0: number;
let store: number;
let lot: number;
let saleLot: number;

/**
 * A valid deposit for the ordinary lot, paid from the balance; `fields` come last, so a case
 * states only what it changes. The money has to equal the lot's pledge: 50_000 cents is '500.00'.
 */
const deposit = (token: string, fields: Record<string, unknown> = {}) =>
  call(t.app, routes.orderAdd, {
    token,
    body: { type: '1', pay_type: '5', good_type: '2', good_id: lot, money: '500.00', is_zgb: '2', ...fields },
  });

/**
 * A sum over no rows is null in SQL, which `?? 0` turns into 0; Number lets a sum delivered as a
 * string compare equal to a number.
 */
const ledgerSum = async (userId: number, kind: number) =>
  Number(
    (
      await t.database.db
        .selectFrom('ledger')
        .select((eb) => eb.fn.sum<number>('delta').as('s'))
        .where('user_id', '=', userId)
        .where('kind', '=', kind)
        .executeTakeFirst()
    )?.s ?? 0,
  );

beforeAll(async () => {
  t = await testApp();
  t0 = t.clock.now();
  store = await addStore(t.database);
  lot = await addLot(t.database, { store, start: t0 - MIN, end: t0 + 60 * MIN, pledge: 50_000 });
  const sale = await addSale(t.database, t0 - MIN, t0 + 60 * MIN);
  // Starts at 10_000 cents with a pledge of 20_000, so its deposit is 200 yuan and a first bid of
  // 100 is enough.
  saleLot = await addLot(t.database, { store, place: sale, pledge: 20_000, price: 10_000 });
});
afterAll(() => t.close());

describe('a deposit paid from the balance', () => {
  it('102, then the deposit, then the bid goes through', async () => {
    const u = await bidder(t, { rmb: 80_000 });
    const asked = await call(t.app, routes.goodBid, { token: u.token, body: { id: lot, money: 1000 } });
    // Code 102 means the bid needs a deposit first, and data carries its amount in yuan, ready to
    // be sent back unchanged as `money` in the next request.
    expect([asked.code, asked.data]).toEqual([102, '500.00']);

    const paid = await deposit(u.token, { money: asked.data });
    expect([paid.code, paid.msg, paid.data]).toEqual([200, '支付成功', null]);
    expect(await balances(t.database, u.id)).toMatchObject({ rmb: 30_000, earnest_money: 50_000 });
    expect(await ledgerSum(u.id, 4)).toBe(-50_000);

    const again = await deposit(u.token);
    // Only 30_000 is left, less than another deposit would cost, yet the answer is that the
    // deposit is paid: that check wins over the balance.
    expect(again.msg).toBe('您已缴纳保证金');
    const bid = await call(t.app, routes.goodBid, { token: u.token, body: { id: lot, money: 1000 } });
    expect([bid.code, bid.msg]).toEqual([200, '出价成功']);
  });

  it('a deposit for a sale lot counts for that lot', async () => {
    const u = await bidder(t, { rmb: 20_000 });
    // The sale's id is local to beforeAll, so it is read back from the lot; the bid has to name
    // both the lot and its sale.
    const sale = (
      await t.database.db.selectFrom('goods').select('place_id').where('id', '=', saleLot).executeTakeFirstOrThrow()
    ).place_id!;
    // good_type 1 stands for a lot in a sale and 2 for an ordinary one. The amount may come as a
    // number as well as a string.
    expect((await deposit(u.token, { good_type: '1', good_id: saleLot, money: 200 })).code).toBe(200);
    const bid = await call(t.app, routes.placeBid, {
      token: u.token,
      body: { id: saleLot, place_id: sale, money: 100 },
    });
    expect(bid.code, bid.msg).toBe(200);
  });

  it('refuses wrong orders with 100 and writes nothing', async () => {
    // 10_000 is below the 50_000 deposit, so the row that changes nothing ends in the balance
    // error, while the other rows must be refused for their own reason.
    const u = await bidder(t, { rmb: 10_000 });
    const other = await bidder(t, { rmb: 100_000 });
    // Left open with pay_type 3, so that the last row below names an order that really exists but
    // belongs to someone else.
    const foreign = await deposit(other.token, { pay_type: '3' });
    expect(foreign.code).toBe(200);
    const foreignId = (
      await t.database.db
        .selectFrom('orders')
        .select('id')
        .where('sn', '=', foreign.data as string)
        .executeTakeFirstOrThrow()
    ).id;

    // Each row changes a valid deposit just enough to be refused. 'the wrong form' asks for the
    // ordinary lot as if it belonged to a sale, and 'points for a deposit' uses a pay_type that
    // exists but is meant for exchanges.
    const cases: [string, Record<string, unknown>, string][] = [
      ['a deposit that differs', { money: '400.00' }, '保证金金额不正确'],
      ['unknown type', { type: '9' }, '订单类型错误'],
      ['unknown pay_type', { pay_type: '7' }, '支付方式错误'],
      ['unknown good_type', { good_type: '3' }, '参数错误：good_type'],
      ['unknown is_zgb', { is_zgb: '0' }, '参数错误：is_zgb'],
      ['the wrong form', { good_type: '1' }, '拍品不存在'],
      ['points for a deposit', { pay_type: '4' }, '支付方式错误'],
      ['more than the balance', {}, '余额不足'],
      ["another user's order", { order_id: foreignId, pay_type: 5 }, '订单不存在'],
    ];
    for (const [name, fields, msg] of cases) {
      const res = await deposit(u.token, fields);
      expect([name, res.code, res.msg]).toEqual([name, 100, msg]);
    }
    expect(await balances(t.database, u.id)).toMatchObject({ rmb: 10_000, earnest_money: 0 });
    const mine = await t.database.db.selectFrom('orders').select('id').where('user_id', '=', u.id).execute();
    // Not even a cancelled row may remain: a refused request leaves no order behind.
    expect(mine).toEqual([]);
  });
});

describe('provider answers', () => {
  it('WeChat Pay: seven fields; Alipay: a signed order string; UnionPay: the order number', async () => {
    const u = await bidder(t);
    const wx = await deposit(u.token, { pay_type: '1' });
    expect(wx.code, wx.msg).toBe(200);
    expect(fitsContract(routes.orderAdd, wx.data)).toBe(true);
    // Comparing the sorted key list fails on a field too many as well as on a missing one.
    expect(Object.keys(wx.data as object).sort()).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ]);
    const ali = await deposit(u.token, { pay_type: '2' });
    expect(ali.data).toMatch(/biz_content=.*&sign=[0-9a-f]{64}$/);
    const union = await deposit(u.token, { pay_type: '3' });
    expect(union.data).toMatch(/^LX\d+/);
    // nothing is paid yet: the answer must not say it succeeded
    expect([wx.msg, ali.msg, union.msg]).toEqual(Array(3).fill('订单已创建，请完成支付'));
    // each new attempt replaces the unpaid one
    const open = await t.database.db.selectFrom('orders').select('status').where('user_id', '=', u.id).execute();
    // Three attempts leave three rows: the first two cancelled (2) and the last still open (0).
    expect(open.map((o) => o.status).sort()).toEqual([0, 2, 2]);
  });

  it('combined payment: the coin covers what it can, the order records both parts', async () => {
    const u = await bidder(t, { zgb: 12_000 });
    const res = await deposit(u.token, { pay_type: '2', is_zgb: '1' });
    expect(res.code, res.msg).toBe(200);
    // 50_000 - 12_000 leaves 38_000 cents for the provider. The order string is URL-encoded, so
    // the expected JSON fragment has to be encoded the same way.
    expect(res.data).toContain(encodeURIComponent('"total_amount":"380.00"'));
    const order = await t.database.db
      .selectFrom('orders')
      .selectAll()
      .where('user_id', '=', u.id)
      .executeTakeFirstOrThrow();
    // amount is the whole deposit and zgb_amount the coin's share of it; the provider's share is
    // the difference and not the amount itself.
    expect([order.amount, order.zgb_amount]).toEqual([50_000, 12_000]);
    // The coin is taken when the order is made, before the provider has confirmed anything, which
    // is why lapsing must give it back.
    expect((await balances(t.database, u.id)).zgb).toBe(0);
    expect((await deposit(u.token, { pay_type: '5', is_zgb: '1' })).msg).toBe('支付方式错误');
    // an unpaid order lapses after 30 minutes and gives the coin back
    const { expireOrders } = await import('../domain/orders/index.ts');
    await expireOrders(t.database.db, t0 + 31 * MIN);
    expect((await balances(t.database, u.id)).zgb).toBe(12_000);
    // Taking 12_000 and giving it back both go through the ledger, so the rows of kind 2 cancel
    // out.
    expect(await ledgerSum(u.id, 2)).toBe(0);
  });

  it('combined payment: a coin that covers the whole deposit pays it at once, with nothing for a provider', async () => {
    const u = await bidder(t, { zgb: 52_000 });
    const res = await deposit(u.token, { pay_type: '1', is_zgb: '1' });
    // pay_type 1 was asked for, but 52_000 covers the 50_000 in full, so data is null and there
    // are no provider parameters to act on.
    expect([res.code, res.msg, res.data]).toEqual([200, '支付成功', null]);
    expect(await balances(t.database, u.id)).toMatchObject({ zgb: 2_000, earnest_money: 50_000 });
    expect((await deposit(u.token, { pay_type: '1', is_zgb: '1' })).msg).toBe('您已缴纳保证金');
  });
});

describe('points exchange and store fee', () => {
  const address = {
    address_name: '王先生',
    address_mobile: '13800000009',
    address_detail: '浙江省杭州市西湖区文三路1号',
  };
  // Orders two pieces with a complete receiver unless `fields` says otherwise.
  const exchange = (token: string, fields: Record<string, unknown>) =>
    call(t.app, routes.orderAdd, { token, body: { type: 3, good_num: 2, ...address, ...fields } });

  it('takes the points and the cash of the chosen mode, and gives them back when the order lapses', async () => {
    // A good of its own, so that stock and sales can be checked as exact numbers at the end. A
    // price of 0 means the mode is not offered, here cash only.
    const good = (
      await t.database.db
        .insertInto('jifen_goods')
        .values({
          name: '紫砂壶',
          img: '',
          price_jifen: 300,
          mixed_jifen: 100,
          mixed_cash: 5_000,
          price_cash: 0,
          stock: 5,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
    const u = await bidder(t, { rmb: 20_000 });
    await t.database.db.updateTable('users').set({ integral: 1000 }).where('id', '=', u.id).execute();

    // The quantities separate the two limits. Six pieces exceed the stock of 5 and would also cost
    // 1800 points, so the stock error comes first; four pieces are in stock but cost 1200 of the
    // 1000 points.
    const cases: [string, Record<string, unknown>, string][] = [
      ['cash only is not offered', { good_id: good, money_type: 3, pay_type: 5 }, '该商品不支持此兑换方式'],
      ['points only go as pay_type 4', { good_id: good, money_type: 1, pay_type: 5 }, '支付方式错误'],
      ['unknown good', { good_id: 9999, money_type: 1, pay_type: 4 }, '商品不存在'],
      ['no receiver', { good_id: good, money_type: 1, pay_type: 4, address_detail: '' }, '请填写收货地址'],
      ['more than the stock', { good_id: good, money_type: 1, pay_type: 4, good_num: 6 }, '库存不足'],
      ['more than the points', { good_id: good, money_type: 1, pay_type: 4, good_num: 4 }, '积分不足'],
    ];
    for (const [name, fields, msg] of cases) {
      const res = await exchange(u.token, fields);
      expect([name, res.code, res.msg]).toEqual([name, 100, msg]);
    }
    expect(await balances(t.database, u.id)).toMatchObject({ integral: 1000, rmb: 20_000 });

    expect((await exchange(u.token, { good_id: good, money_type: 1, pay_type: 4 })).msg).toBe('兑换成功');
    expect((await exchange(u.token, { good_id: good, money_type: 2, pay_type: 5 })).msg).toBe('支付成功');
    // Two pieces for points take 2 × 300, two at the mixed price take 2 × 100 and 2 × 5_000 cents:
    // 1000 - 600 - 200 = 200 points and 20_000 - 10_000 = 10_000 RMB.
    expect(await balances(t.database, u.id)).toMatchObject({ integral: 200, rmb: 10_000 });
    // a mixed order left to a provider holds its points until it lapses
    const viaUnion = await exchange(u.token, { good_id: good, money_type: 2, pay_type: 3, good_num: 1 });
    expect(viaUnion.code, viaUnion.msg).toBe(200);
    expect((await balances(t.database, u.id)).integral).toBe(100);
    const { expireOrders } = await import('../domain/orders/index.ts');
    await expireOrders(t.database.db, t0 + 31 * MIN);
    expect((await balances(t.database, u.id)).integral).toBe(200);
    const stock = await t.database.db
      .selectFrom('jifen_goods')
      .select(['stock', 'sales'])
      .where('id', '=', good)
      .executeTakeFirstOrThrow();
    // The two completed orders took 4 of the 5 pieces. The lapsed one gave its piece back and does
    // not count as a sale.
    expect(stock).toEqual({ stock: 1, sales: 4 });
  });

  it("charges the store-opening fee of the user's own application, once", async () => {
    // Enough for one fee of 100_000 but not for two, so the last answer shows that a paid fee is
    // recognised before the balance matters.
    const u = await bidder(t, { rmb: 150_000 });
    const other = await bidder(t);
    // Written straight to the table in status 3, a state in which the fee can be paid, without
    // going through the application endpoints.
    const apply = (who: number) =>
      t.database.db
        .insertInto('applications')
        .values({ user_id: who, kind: 'store', status: 3, created_at: 0 })
        .returning('id')
        .executeTakeFirstOrThrow();
    const mine = (await apply(u.id)).id;
    const theirs = (await apply(other.id)).id;
    // store_id takes the id of the application, and no amount is sent: the server sets the fee.
    const fee = (store_id: unknown, pay_type = '5') =>
      call(t.app, routes.orderAdd, { token: u.token, body: { type: 5, pay_type, store_id } });
    // The other user's application exists, but the answer is the one for an application that
    // cannot be found.
    expect((await fee(theirs)).msg).toBe('入驻申请不存在');
    expect((await fee(mine)).msg).toBe('支付成功');
    expect((await balances(t.database, u.id)).rmb).toBe(50_000);
    expect((await fee(mine)).msg).toBe('入驻金已缴纳');
  });
});

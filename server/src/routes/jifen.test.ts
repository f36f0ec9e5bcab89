/*
 * Exercises the points mall and the user's balances over the app's routes, against one test app
 * shared by the whole file. The setup inserts two goods and some banners; each test that needs
 * money creates fresh users through collector, so balances and ledgers do not leak between tests.
 * Orders are placed through the exchange helper and then read back through the balance, ledger and
 * record routes. Times come from the test clock, which is shared too and is moved forward by hand
 * where order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes } from '#contract/api.ts';
import { Code } from '#contract/codes.ts';
import { changeBalance, Kind } from '../domain/ledger.ts';
import { bidder, MIN } from '../testing-lots.ts';
import { call, fitsContract, testApp, type TestApp } from '../testing.ts';

let t: TestApp;
let good: number;
let other: number;

/**
 * Inserts a good and returns its id. Cash is stored in hundredths, so mixed_cash 1_050 is answered
 * as '10.50' and price_cash 10 as '0.10', while the point prices are plain counts. The prices
 * argument is spread last and overrides the defaults.
 */
const addGood = async (name: string, prices: Partial<Record<string, number>> = {}) =>
  (
    await t.database.db
      .insertInto('jifen_goods')
      .values({
        name,
        img: `/uploads/${name}.jpg`,
        price_jifen: 200,
        mixed_jifen: 80,
        mixed_cash: 1_050,
        price_cash: 10,
        sales: 3,
        stock: 50,
        description: '<p>说明</p>',
        ...prices,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;

/** A user with some of every balance, each written to the ledger as the backend would. */
async function collector(points = 1000) {
  const user = await bidder(t);
  const at = t.clock.now();
  const db = t.database.db;
  // The balances go through changeBalance instead of being set on the user, so that the ledger
  // tests find rows which add up to them.
  await changeBalance(db, { userId: user.id, kind: Kind.INTEGRAL, delta: points, reason: '注册赠送', at });
  await changeBalance(db, { userId: user.id, kind: Kind.RMB, delta: 12_345, reason: '余额充值', at: at + MIN });
  // 12_345 less 45 leaves 12_300, which is the '123.00' expected for kind 4. The steps of one
  // minute give the two rows a definite order for the newest-first check.
  await changeBalance(db, { userId: user.id, kind: Kind.RMB, delta: -45, reason: '订单支付', at: at + 2 * MIN });
  await changeBalance(db, { userId: user.id, kind: Kind.ZGB, delta: 700, reason: '活动赠送', at });
  return user;
}

const address = {
  address_name: '王先生',
  address_mobile: '13800000001',
  address_detail: '浙江省杭州市西湖区文三路88号',
};

/**
 * Sends an order of type 3 for one piece of the first good. The body argument comes last, so a
 * test can replace the good or the number; good is read at the call, after the setup has filled
 * it.
 */
const exchange = (token: string, body: Record<string, unknown>) =>
  call(t.app, routes.orderAdd, { token, body: { type: 3, good_id: good, good_num: 1, ...address, ...body } });

beforeAll(async () => {
  t = await testApp();
  good = await addGood('茶具');
  other = await addGood('折扇');
  // The mall banners are inserted in reverse, and the index banner has the lowest sort. An answer
  // that ignored sort or position would therefore differ from the expected list.
  await t.database.db
    .insertInto('banners')
    .values([
      { position: 'jifen', img: '/uploads/jf-2.jpg', sort: 2 },
      { position: 'index', img: '/uploads/home.jpg', sort: 0 },
      { position: 'jifen', img: '/uploads/jf-1.jpg', sort: 1 },
    ])
    .execute();
});
afterAll(() => t.close());

describe('the mall', () => {
  it('answers its own banners in order, without a login', async () => {
    const res = await call(t.app, routes.lunboJifen);
    expect(res.code).toBe(Code.OK);
    expect(res.data.map((b) => b.img)).toEqual(['/uploads/jf-1.jpg', '/uploads/jf-2.jpg']);
  });

  it('answers a good with its price in each mode, money as text', async () => {
    const { token } = await bidder(t);
    const res = await call(t.app, routes.jifenDetail, { token, query: { id: good } });
    expect(res.code).toBe(Code.OK);
    expect(fitsContract(routes.jifenDetail, res.data)).toBe(true);
    expect(res.data).toMatchObject({
      id: good,
      name: '茶具',
      detail: '<p>说明</p>',
      sales: 3,
      money: '0.10',
      price: { jifen: 200, jf_xj: { jf: 80, xj: '10.50' }, xianjin: '0.10' },
    });
  });

  // The queries are functions because this table is built while the tests are being collected,
  // before beforeAll has assigned good and other. Called inside the test, they see the real ids.
  it.each([
    ['the caller’s id after the fixed one', () => `id=5&id=${other}`, Code.OK, '折扇'],
    ['the fixed one after a bad one', () => `id=x&id=${good}`, Code.OK, '茶具'],
    ['a last id that is no number', () => `id=${good}&id=abc`, Code.REFUSED, '参数错误：id'],
    ['an id of no good', () => 'id=5&id=99999', Code.REFUSED, '商品不存在'],
    ['no id at all', () => '', Code.REFUSED, '参数错误：id'],
  ])('takes the last id of the query: %s', async (_case, query, code, expected) => {
    const { token } = await bidder(t);
    // The query string is written by hand so that id can occur twice in a chosen order.
    const res = await t.app.inject({ url: `/api/jifen/detail?${query()}`, headers: { token } });
    const body = res.json<{ code: number; msg: string; data: { name?: string } | null }>();
    expect(body.code).toBe(code);
    // A single expected column serves both outcomes: the good's name on success, the refusal text
    // otherwise.
    expect(code === Code.OK ? body.data?.name : body.msg).toBe(expected);
  });

  it('needs a login for a good', async () => {
    expect((await call(t.app, routes.jifenDetail, { query: { id: good } })).code).toBe(Code.NO_LOGIN);
  });
});

describe('the balances', () => {
  // Leaving the kind out must equal kind 1, the points, answered as a number. The others are text:
  // 700 becomes '7.00', and kind 3, which collector never credits, gives '0.00'.
  it.each([
    [undefined, 1000],
    [1, 1000],
    [2, '7.00'],
    [3, '0.00'],
    [4, '123.00'],
  ])('answers kind %s as its balance', async (kind, expected) => {
    const user = await collector();
    const res = await call(t.app, routes.userIntegral, {
      token: user.token,
      query: kind === undefined ? {} : { money_type: kind },
    });
    expect(res).toMatchObject({ code: Code.OK, data: expected });
  });

  // 0 and 5 lie just outside the kinds 1 to 4, and 'a' is no number.
  it.each([0, 5, 'a'])('refuses the kind %s', async (kind) => {
    const user = await collector();
    const res = await call(t.app, routes.userIntegral, { token: user.token, query: { money_type: kind } });
    expect(res).toMatchObject({ code: Code.REFUSED, msg: '参数错误：money_type' });
  });

  it("lists one kind's ledger rows of the user alone, newest first, signed by type", async () => {
    const user = await collector();
    // This second user has the same set of ledger rows; they would show up below if the answer
    // were not limited to the caller.
    await collector();
    const res = await call(t.app, routes.integralDetail, { token: user.token, query: { money_type: 4 } });
    expect(res.code).toBe(Code.OK);
    expect(fitsContract(routes.integralDetail, res.data)).toBe(true);
    // The stored deltas are -45 and 12_345. The sign is carried by type, 2 for a decrease and 1
    // for an increase, so num has no minus.
    expect(res.data.data.map(({ desc, type, num }) => ({ desc, type, num }))).toEqual([
      { desc: '订单支付', type: 2, num: '0.45' },
      { desc: '余额充值', type: 1, num: '123.45' },
    ]);
    // With no money_type the points ledger is answered, and its num is the number 1000 rather than
    // text.
    const pointsRows = await call(t.app, routes.integralDetail, { token: user.token, query: { page: 1, limit: 10 } });
    expect(pointsRows.data.data).toEqual([expect.objectContaining({ desc: '注册赠送', type: 1, num: 1000 })]);
  });

  it('grows its window with the limit', async () => {
    const user = await collector();
    // Twelve entries join the gift from collector, which makes 13 points rows. The last one, 签到11,
    // has the latest time.
    for (let i = 0; i < 12; i++) {
      await changeBalance(t.database.db, {
        userId: user.id,
        kind: Kind.INTEGRAL,
        delta: 1,
        reason: `签到${i}`,
        at: t.clock.now() + i * MIN,
      });
    }
    const page = (limit: number) =>
      call(t.app, routes.integralDetail, { token: user.token, query: { page: 1, limit, money_type: 1 } });
    expect((await page(10)).data.data).toHaveLength(10);
    // A limit of 20 exceeds the 13 rows, so all of them come back on page 1; a limit of 10 cuts
    // the same list short.
    expect((await page(20)).data.data.map((r) => r.desc)).toHaveLength(13);
    expect((await page(10)).data.data[0]?.desc).toBe('签到11');
  });
});

describe('an exchange of many items', () => {
  // 100 is one above the largest number allowed and has its own message, while 0 and '1.5' fail as
  // malformed numbers.
  it.each([
    [100, '每次最多兑换99件'],
    [0, '参数错误：good_num'],
    ['1.5', '参数错误：good_num'],
  ])('of %s is refused with %s, nothing taken', async (num, msg) => {
    // 100_000 points would pay for 100 pieces at 200 each, 20_000 in all, so a short balance
    // cannot be the cause of the refusal.
    const user = await collector(100_000);
    const res = await exchange(user.token, { pay_type: 4, money_type: 1, good_num: num });
    expect([res.code, res.msg]).toEqual([Code.REFUSED, msg]);
    const orders = await t.database.db.selectFrom('orders').select('id').where('user_id', '=', user.id).execute();
    expect(orders).toEqual([]);
  });
});

describe('the exchange records', () => {
  it('lists the paid exchanges of the user alone, with what each cost', async () => {
    const user = await collector(5000);
    const stranger = await collector(5000);
    // Sets the column directly and writes no ledger row. It gives the user enough money for the
    // cash part of the mixed exchange below.
    await t.database.db.updateTable('users').set({ rmb: 100_000 }).where('id', '=', user.id).execute();
    expect((await exchange(user.token, { pay_type: 4, money_type: 1, good_num: 2 })).code).toBe(Code.OK);
    // Separates the two exchanges in time, so that newest first has one right answer.
    t.clock.advance(MIN);
    expect((await exchange(user.token, { pay_type: 5, money_type: 2, good_id: other })).code).toBe(Code.OK);
    // ordered, not paid: not a record
    expect((await exchange(user.token, { pay_type: 3, money_type: 3 })).code).toBe(Code.OK);
    // A paid exchange by someone else, which must stay out of the caller's list.
    expect((await exchange(stranger.token, { pay_type: 4, money_type: 1 })).code).toBe(Code.OK);

    const res = await call(t.app, routes.integralList, { token: user.token, query: { page: 1, limit: 10 } });
    expect(fitsContract(routes.integralList, res.data)).toBe(true);
    // The newer mixed exchange cost 80 points and 10.50. The older one was two pieces at 200
    // points, hence 400 and no money.
    expect(
      res.data.data.map(({ good_name, good_img, integral, money, good_num }) => ({
        good_name,
        good_img,
        integral,
        money,
        good_num,
      })),
    ).toEqual([
      { good_name: '折扇', good_img: '/uploads/折扇.jpg', integral: 80, money: '10.50', good_num: 1 },
      { good_name: '茶具', good_img: '/uploads/茶具.jpg', integral: 400, money: '0.00', good_num: 2 },
    ]);
    const spent = await call(t.app, routes.integralDetail, { token: user.token, query: { money_type: 1 } });
    // The filter drops the opening gift, which has type 1, and leaves the two costs, newest first.
    expect(spent.data.data.filter((r) => r.type === 2).map((r) => r.num)).toEqual([80, 400]);
    expect((await call(t.app, routes.userIntegral, { token: user.token })).data).toBe(5000 - 400 - 80);
  });

  it('needs a login for every history', async () => {
    // The token is present but belongs to nobody, so this covers an unknown token, not a missing
    // one.
    for (const r of [routes.userIntegral, routes.integralDetail, routes.integralList]) {
      expect((await call(t.app, r, { token: 'nobody' })).code).toBe(Code.NO_LOGIN);
    }
  });
});

/**
 * One user's records are out of another's reach: a request that names someone else's order,
 * deposit or application by its id is refused exactly as for an id that does not exist, and
 * changes nothing of either user; lists and per-user rules read the caller's rows only.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes, type RouteContract } from '#contract/api.ts';
import { OrderStatus, OrderType } from '#contract/codes.ts';
import { AWAITING_PAYMENT, newSn } from '../domain/orders/index.ts';
import { call, testApp, uploadPicture, type CallOptions, type TestApp } from '../testing.ts';
import { addLot, addStore, bidder, MIN } from '../testing-lots.ts';

type User = { id: number; token: string };
type Request = { route: RouteContract } & Omit<CallOptions, 'token'>;

let t: TestApp;
let store: number;
let lot: number;
let pointsGood: number;

const send = (who: User, r: Request) => call(t.app, r.route, { ...r, token: who.token });

/** Rich on every balance, so that a request paid from the wrong purse would go through rather than fall short. */
async function user(): Promise<User> {
  const u = await bidder(t, { rmb: 10_000_000, zgb: 1_000_000 });
  await t.database.db.updateTable('users').set({ integral: 100_000 }).where('id', '=', u.id).execute();
  return u;
}

const receiver = { address_name: '李四', address_mobile: '13900000000', address_detail: '上海市黄浦区南京东路1号' };

const orderIdBySn = async (sn: unknown) =>
  (await t.database.db.selectFrom('orders').select('id').where('sn', '=', String(sn)).executeTakeFirstOrThrow()).id;

/** The owner's records: each maker writes one through the app's own path and answers its id. */
async function ordered(owner: User, body: Record<string, unknown>): Promise<number> {
  const res = await call(t.app, routes.orderAdd, { token: owner.token, body: { ...body, pay_type: 3 } });
  if (res.code !== 200) throw new Error(`fixture order refused: ${res.msg}`);
  return orderIdBySn(res.data);
}
const unpaidDeposit = (owner: User) =>
  ordered(owner, { type: 1, good_type: 2, good_id: lot, money: '500.00', is_zgb: 2 });
const unpaidExchange = (owner: User) =>
  ordered(owner, { type: 3, good_id: pointsGood, money_type: 2, good_num: 1, ...receiver });
async function storeApplication(owner: User): Promise<number> {
  const row = await t.database.db
    .insertInto('applications')
    .values({ user_id: owner.id, kind: 'store', status: 3, created_at: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
let idPhotos: string[] = [];
async function rejectedStoreApplication(owner: User): Promise<number> {
  idPhotos = [await uploadPicture(t.app, owner.token), await uploadPicture(t.app, owner.token)];
  const row = await t.database.db
    .insertInto('applications')
    .values({ user_id: owner.id, kind: 'store', status: 2, payload: '{}', reason: '照片不清晰', created_at: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
const unpaidStoreFee = async (owner: User) => ordered(owner, { type: 5, store_id: await storeApplication(owner) });
async function paidDeposit(owner: User): Promise<number> {
  const id = await unpaidDeposit(owner);
  const paid = await send(owner, { route: routes.orderAdd, body: { type: 1, pay_type: 5, order_id: id } });
  if (paid.code !== 200) throw new Error(`fixture payment refused: ${paid.msg}`);
  return id;
}
/** A won lot's order, as settlement leaves it: unpaid, without an expiry, with the winner's first receiver. */
async function wonOrder(owner: User): Promise<number> {
  const now = t.clock.now();
  // a lot has one won order
  const won = await addLot(t.database, { store, start: now - 60 * MIN, end: now - MIN });
  const row = await t.database.db
    .insertInto('orders')
    .values({
      sn: newSn(now),
      user_id: owner.id,
      type: OrderType.WON,
      good_id: won,
      amount: 120_000,
      status: OrderStatus.UNPAID,
      created_at: now,
      address_name: '张三',
      address_mobile: '13800000000',
      address_detail: '北京市东城区1号',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Everything of these users a request could touch, in a stable order. */
async function rowsOf(ids: number[]) {
  const { db } = t.database;
  return {
    users: await db
      .selectFrom('users')
      .select(['id', 'rmb', 'zgb', 'earnest_money', 'integral', 'is_zz', 'closed_at'])
      .where('id', 'in', ids)
      .orderBy('id')
      .execute(),
    ledger: await db.selectFrom('ledger').selectAll().where('user_id', 'in', ids).orderBy('id').execute(),
    orders: await db.selectFrom('orders').selectAll().where('user_id', 'in', ids).orderBy('id').execute(),
    applications: await db.selectFrom('applications').selectAll().where('user_id', 'in', ids).orderBy('id').execute(),
    stock: await db.selectFrom('jifen_goods').select(['id', 'stock', 'sales']).orderBy('id').execute(),
  };
}

beforeAll(async () => {
  t = await testApp();
  const t0 = t.clock.now();
  store = await addStore(t.database);
  lot = await addLot(t.database, { store, start: t0 - MIN, end: t0 + 24 * 60 * MIN, pledge: 50_000 });
  pointsGood = (
    await t.database.db
      .insertInto('jifen_goods')
      .values({
        name: '紫砂壶',
        img: '',
        price_jifen: 0,
        mixed_jifen: 100,
        mixed_cash: 5_000,
        price_cash: 0,
        stock: 1000,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;
});
afterAll(() => t.close());

interface OwnRecordCase {
  name: string;
  /** makes the owner's record and answers its id */
  make: (owner: User) => Promise<number>;
  /** the request that names the record by that id */
  request: (id: number) => Request;
  /** what the owner gets for the same request: proof that only the sender refuses it */
  mine: [code: number, msg: string];
}

const pay = (body: Record<string, unknown>) => (id: number) => ({
  route: routes.orderAdd,
  body: { ...body, order_id: id },
});

/** A route that takes the id of a user's own record joins with one row here. */
const ownRecordCases: OwnRecordCase[] = [
  {
    name: 'pays a deposit from the balance',
    make: unpaidDeposit,
    request: pay({ type: 1, pay_type: 5 }),
    mine: [200, '支付成功'],
  },
  {
    name: "asks for a deposit's WeChat Pay parameters",
    make: unpaidDeposit,
    request: pay({ type: 1, pay_type: 1 }),
    mine: [200, AWAITING_PAYMENT],
  },
  {
    name: "asks for a deposit's Alipay order string",
    make: unpaidDeposit,
    request: pay({ type: 1, pay_type: 2 }),
    mine: [200, AWAITING_PAYMENT],
  },
  {
    name: "asks for a deposit's UnionPay order number",
    make: unpaidDeposit,
    request: pay({ type: 1, pay_type: 3 }),
    mine: [200, AWAITING_PAYMENT],
  },
  {
    // the owner learns it is paid; anyone else must not learn it exists
    name: 'pays a deposit that is paid already',
    make: paidDeposit,
    request: pay({ type: 1, pay_type: 5 }),
    mine: [100, '订单已支付'],
  },
  {
    name: 'names a deposit as another kind of order',
    make: unpaidDeposit,
    request: pay({ type: 3, pay_type: 5 }),
    mine: [100, '订单类型错误'],
  },
  {
    // paying a won lot also writes the receiver into the order
    name: 'pays a won lot with a receiver of their own',
    make: wonOrder,
    request: pay({ type: 2, pay_type: 5, ...receiver }),
    mine: [200, '支付成功'],
  },
  {
    name: 'asks for the UnionPay number of a won lot with a receiver',
    make: wonOrder,
    request: pay({ type: 2, pay_type: 3, ...receiver }),
    mine: [200, AWAITING_PAYMENT],
  },
  {
    name: "pays a points exchange's cash from the balance",
    make: unpaidExchange,
    request: pay({ type: 3, pay_type: 5 }),
    mine: [200, '支付成功'],
  },
  {
    name: 'pays a store-opening fee order from the balance',
    make: unpaidStoreFee,
    request: pay({ type: 5, pay_type: 5 }),
    mine: [200, '支付成功'],
  },
  {
    name: 'orders and pays the fee of a store application',
    make: storeApplication,
    request: (id) => ({ route: routes.orderAdd, body: { type: 5, pay_type: 5, store_id: id } }),
    mine: [200, '支付成功'],
  },
  {
    name: 'corrects a rejected store application',
    make: rejectedStoreApplication,
    request: (id) => ({
      route: routes.storeApplyEdit,
      body: {
        id,
        type: 1,
        card_type: '1',
        card_front: idPhotos[0],
        card_reverse: idPhotos[1],
        name: '张三',
        card_number: '11010519491231002X',
        card_end_time: '2036-5-1',
        address: '杭州市西湖区文三路1号',
      },
    }),
    mine: [200, '修改成功，请等待审核'],
  },
];

describe("a request naming another user's record", () => {
  it.each(ownRecordCases)('$name: refused as if it did not exist, and nothing changes', async (c) => {
    const owner = await user();
    const other = await user();
    const id = await c.make(owner);
    const before = await rowsOf([owner.id, other.id]);

    const theirs = await send(other, c.request(id));
    const missing = await send(other, c.request(id + 100_000));
    expect(missing.code).toBe(100);
    expect({ code: theirs.code, msg: theirs.msg, data: theirs.data }).toEqual({
      code: missing.code,
      msg: missing.msg,
      data: missing.data,
    });
    expect(await rowsOf([owner.id, other.id])).toEqual(before);

    const mine = await send(owner, c.request(id));
    expect([mine.code, mine.msg]).toEqual(c.mine);
  });
});

interface OwnListCase {
  name: string;
  request: Request;
  /** the ids of the records the answer shows */
  shown: (data: unknown) => number[];
  /** the ids of the user's own records of that kind */
  owned: (userId: number) => Promise<number[]>;
}

const idsOf = async (rows: Promise<{ id: number }[]>) => (await rows).map((r) => r.id);

/** Every kind of record a user can hold; a new kind joins here, so that a list that leaks it has something to leak. */
const everyKind = [unpaidDeposit, paidDeposit, wonOrder, unpaidExchange, unpaidStoreFee];

/** A list of the caller's own records joins with one row here. */
const ownListCases: OwnListCase[] = [
  {
    name: 'the account',
    request: { route: routes.userDetail },
    shown: (data) => [(data as { id: number }).id],
    owned: (userId) => idsOf(t.database.db.selectFrom('users').select('id').where('id', '=', userId).execute()),
  },
];

describe("a user's own lists", () => {
  it.each(ownListCases)('$name shows the caller’s rows only', async (c) => {
    const a = await user();
    const b = await user();
    for (const u of [a, b]) for (const make of everyKind) await make(u);
    for (const u of [a, b]) {
      const res = await send(u, c.request);
      expect(res.code, res.msg).toBe(200);
      const shown = c.shown(res.data);
      expect(shown.length).toBeGreaterThan(0);
      expect(await c.owned(u.id)).toEqual(expect.arrayContaining(shown));
    }
  });
});

interface OwnStateCase {
  name: string;
  /** gives the other user what would refuse the request if it were the sender's */
  setUp: (other: User) => Promise<unknown>;
  request: Request;
  answer: [code: number, msg: string];
}

/** Rules that look at the caller's own rows (an application waiting, an unpaid won lot) read no one else's. */
const ownStateCases: OwnStateCase[] = [
  {
    name: 'applying for transfers while another user waits for theirs',
    setUp: (other) => send(other, { route: routes.zhuanzhangApply }),
    request: { route: routes.zhuanzhangApply },
    answer: [200, '申请已提交，请等待审核'],
  },
  {
    name: 'applying for transfers while another user has them open',
    setUp: (other) => t.database.db.updateTable('users').set({ is_zz: 1 }).where('id', '=', other.id).execute(),
    request: { route: routes.zhuanzhangApply },
    answer: [200, '申请已提交，请等待审核'],
  },
  {
    name: 'closing the account while another user owes for a won lot',
    setUp: wonOrder,
    request: { route: routes.zhuxiao },
    answer: [200, '注销成功'],
  },
];

describe("another user's state", () => {
  it.each(ownStateCases)('$name: decided by the sender’s rows, and the other’s stay', async (c) => {
    const other = await user();
    const me = await user();
    await c.setUp(other);
    const before = await rowsOf([other.id]);
    const res = await send(me, c.request);
    expect([res.code, res.msg]).toEqual(c.answer);
    expect(await rowsOf([other.id])).toEqual(before);
  });
});

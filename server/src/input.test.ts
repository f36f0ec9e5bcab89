/*
 * Sends mistyped or oddly written values through a test app's routes and checks that each is
 * refused with code 100 and a message naming the field. The tests share one app, store, lot and
 * bidder, and their order matters: the first expects no follows and no bids, while the third makes
 * one of each. Later tests therefore compare with a count taken beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes } from '#contract/api.ts';
import { addUser, call, loginAs, testApp, TEST_PASSWORD, uploadPicture, type TestApp } from './testing.ts';
import { addLot, addStore, bidder, MIN } from './testing-lots.ts';

let t: TestApp;
let store: number;
let lot: number;
let alice: { id: number; token: string };

beforeAll(async () => {
  t = await testApp();
  const t0 = t.clock.now();
  store = await addStore(t.database);
  // nobody has bid: the next amount is the starting price, 1150 yuan
  lot = await addLot(t.database, { store, start: t0 - MIN, end: t0 + 60 * MIN, price: 115_000 });
  alice = await bidder(t);
  await addUser(t.database, '13900000009');
});
afterAll(() => t.close());

/**
 * Counts the whole table with no filter, so expecting 0 holds only until some test has written to
 * it.
 */
const count = async (table: 'store_follows' | 'records' | 'applications') =>
  (
    await t.database.db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
  ).n;

describe('a JSON body carries the types its schema names', () => {
  // Loose conversion would let each value through: Number(true) is 1, Number(['1150']) is 1150,
  // the lot's next amount, and String([p]) is p itself.
  it('refuses a boolean id, a listed amount and a listed password, and acts on none of them', async () => {
    const follow = await call(t.app, routes.storeFollow, { token: alice.token, body: { store_id: true } });
    const bid = await call(t.app, routes.goodBid, { token: alice.token, body: { id: lot, money: ['1150'] } });
    const login = await call(t.app, routes.login, { body: { username: '13900000009', pass: [TEST_PASSWORD] } });
    expect([follow.msg, bid.msg, login.msg]).toEqual(['参数错误：store_id', '参数错误：money', '参数错误：密码']);
    expect([follow.code, bid.code, login.code]).toEqual([100, 100, 100]);
    expect([await count('store_follows'), await count('records')]).toEqual([0, 0]);
  });

  it('refuses a title of true instead of storing "true"', async () => {
    const userToken = await loginAs(t.app, routes.login, '13900000009');
    // The other fields are well formed, which leaves the title as the one reason to refuse.
    const body = {
      title: true,
      type: '1',
      img: await uploadPicture(t.app, userToken),
      name: '王',
      mobile: '13912345678',
    };
    const res = await call(t.app, routes.collectAdd, { token: userToken, body });
    expect(res).toMatchObject({ code: 100, msg: '参数错误：作品名称' });
    expect(await count('applications')).toBe(0);
  });

  it('still takes an id the app sends as text, and numbers in query strings and forms', async () => {
    const detail = await call(t.app, routes.lotDetail, { token: alice.token, query: { id: String(lot) } });
    expect(detail.code).toBe(200);
    // Injected by hand because the body has to be form text, where a number can only arrive as a
    // string.
    const form = await t.app.inject({
      method: 'POST',
      url: '/api/store/guanzhu',
      headers: { token: alice.token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `store_id=${store}`,
    });
    expect(form.json()).toMatchObject({ code: 200, msg: '关注成功' });
    const bid = await call(t.app, routes.goodBid, { token: alice.token, body: { id: String(lot), money: '1150' } });
    expect(bid).toMatchObject({ code: 200, msg: '出价成功' });
  });
});

describe('ids and amounts are digits', () => {
  // Number() turns each of these but the last into 1, byte order mark and spaces included, and
  // Infinity passes a bare "greater than zero" test; only a check of the characters refuses them.
  const odd = ['\uFEFF1', ' 1', '1 ', '+1', '0x1', '1e0', '1.0', 'Infinity'];

  it.each(odd)('refuses the id %j in a query string', async (id) => {
    // The 1 is swapped for the real lot id, so '+1' becomes '+12' for lot 12 and a lenient parser
    // would find a lot. 'Infinity' has no 1 and goes out unchanged.
    const res = await call(t.app, routes.lotDetail, {
      token: alice.token,
      query: { id: id.replace('1', String(lot)) },
    });
    expect(res).toMatchObject({ code: 100, msg: '参数错误：id' });
  });

  it.each(odd)('refuses the id %j in a form and in JSON', async (id) => {
    const storeId = id.replace('1', String(store));
    const before = await count('store_follows');
    // Encoding matters here: a bare + in form text decodes to a space, so '+1' would arrive as '
    // 1' and repeat another case.
    const form = await t.app.inject({
      method: 'POST',
      url: '/api/store/guanzhu',
      headers: { token: alice.token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `store_id=${encodeURIComponent(storeId)}`,
    });
    const json = await call(t.app, routes.storeFollow, { token: alice.token, body: { store_id: storeId } });
    expect([form.json(), json]).toMatchObject([
      { code: 100, msg: '参数错误：store_id' },
      { code: 100, msg: '参数错误：store_id' },
    ]);
    expect(await count('store_follows')).toBe(before);
  });

  it.each([
    ['good_id', { good_id: '\uFEFF1' }],
    ['good_id', { good_id: -1 }],
    ['money', { money: '12.50\u200B' }],
    ['pay_type', { pay_type: '5 ' }],
  ])('refuses an order whose %s is not digits', async (field, fields) => {
    // The row's field is spread last and replaces its well-formed counterpart, so the message must
    // name that field.
    const body = { type: '1', pay_type: '5', good_type: '1', good_id: String(lot), money: '0.00', ...fields };
    const res = await call(t.app, routes.orderAdd, { token: alice.token, body });
    expect(res).toMatchObject({ code: 100, msg: `参数错误：${field}` });
  });
});

/*
 * Follows lots through their detail, next amount, bids and deposit, then the following of a store.
 * One app, store, sale and pair of bidders are shared, and the tests build on each other: the
 * first expects `open` to have no bids, a later one bids on it. Tests that need a known price or
 * view count therefore add a lot of their own. Amounts are inserted in hundredths and answered in
 * yuan, so 100_000 appears as 1000.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes } from '#contract/api.ts';
import { call, fitsContract, testApp, type TestApp } from '../testing.ts';
import { addLot, addSale, addStore, bidder, MIN } from '../testing-lots.ts';

let t: TestApp;
let t0: number;
let store: number;
let sale: number;
let open: number;
let saleLot: number;
let alice: { id: number; token: string };
let bob: { id: number; token: string };

beforeAll(async () => {
  t = await testApp();
  t0 = t.clock.now();
  store = await addStore(t.database);
  sale = await addSale(t.database, t0 - 60 * MIN, t0 + 60 * MIN);
  open = await addLot(t.database, { store, start: t0 - MIN, end: t0 + 60 * MIN, price: 100_000, step: 5_000 });
  saleLot = await addLot(t.database, { store, place: sale, price: 20_000, step: 1_000 });
  // A second lot in the same sale gives the detail of `saleLot` something to list beside it.
  await addLot(t.database, { store, place: sale, title: '同场另一件' });
  alice = await bidder(t, { nickname: '甲', zgb: 300_000 });
  bob = await bidder(t, { nickname: '乙' });
});
afterAll(() => t.close());

/**
 * `money` is `unknown` so that tests can send strings and malformed values as well as numbers.
 */
const bid = (who: { token: string }, id: number, money: unknown) =>
  call(t.app, routes.goodBid, { token: who.token, body: { id, money } });

describe('lot detail, next amount and bids', () => {
  it('answers every field the lot screen reads, in both forms', async () => {
    const good = await call(t.app, routes.lotDetail, { token: alice.token, query: { id: open } });
    expect(good.code, good.msg).toBe(200);
    expect(fitsContract(routes.lotDetail, good.data)).toBe(true);
    // The usable coin `zgb` is 0.00 although alice holds 300_000, since it is capped at the
    // deposit and this lot asks for none.
    expect(good.data).toMatchObject({
      id: open,
      name: '青花缠枝莲纹梅瓶',
      money: '1000.00',
      probability: '50.00',
      pledge_money: '0.00',
      record: [],
      recordfind: null,
      status: 2,
      store: { id: store, nickname: '古韵斋', type: 1, isguanzhu_count: 0, bz_money: '1000.00', guanzhu_count: 0 },
      zgb: '0.00',
    });
    // A lot outside sales has no `place_id` in its answer at all.
    expect(good.data.place_id).toBeUndefined();
    expect(good.data.img[0]).toBe('/uploads/a.jpg');

    const place = await call(t.app, routes.placeLotDetail, { token: alice.token, query: { id: saleLot } });
    expect(place.code, place.msg).toBe(200);
    expect(place.data.place_id).toBe(sale);
    // `good` names the other lots of the sale and leaves out the one being viewed.
    expect(place.data.good.map((g) => g.name)).toEqual(['同场另一件']);
    // each form refuses the other's lots
    expect((await call(t.app, routes.lotDetail, { token: alice.token, query: { id: saleLot } })).code).toBe(100);
    expect((await call(t.app, routes.placeLotDetail, { token: alice.token, query: { id: open } })).msg).toBe(
      '拍品不存在',
    );
  });

  it('counts a viewer once', async () => {
    // Needs a fresh lot, because views from other tests would add to the count. Three calls by two
    // people must give 2.
    const lot = await addLot(t.database, { store, start: t0 - MIN, end: t0 + 60 * MIN });
    for (const who of [bob, bob, alice]) await call(t.app, routes.lotDetail, { token: who.token, query: { id: lot } });
    const row = await t.database.db.selectFrom('goods').select('uv').where('id', '=', lot).executeTakeFirstOrThrow();
    expect(row.uv).toBe(2);
  });

  it('takes the starting price first, then the leading bid plus the increment; records lead first', async () => {
    // Without a bid the next amount is the starting price itself, with no increment added. It
    // comes as a number, whereas the detail answers text such as 1000.00.
    expect((await call(t.app, routes.goodMoney, { token: alice.token, query: { id: open } })).data).toBe(1000);
    const first = await bid(alice, open, 1000);
    expect([first.code, first.msg]).toEqual([200, '出价成功']);
    // 100_000 leading plus the step of 5_000 makes 105_000, which is 1050.
    expect((await call(t.app, routes.goodMoney, { token: bob.token, query: { id: open } })).data).toBe(1050);
    // An amount sent as text with two decimals is accepted like the plain number.
    expect((await bid(bob, open, '1050.00')).code).toBe(200);

    const detail = await call(t.app, routes.lotDetail, { token: alice.token, query: { id: open } });
    expect(detail.data.record.map((r) => [r.user.nickname, r.money])).toEqual([
      ['乙', '1050.00'],
      ['甲', '1000.00'],
    ]);
    // `recordfind` is null before the first bid and the leading amount afterwards, even though the
    // viewer here is alice and the leader is bob.
    expect(detail.data.recordfind).toBe('1050.00');

    const page1 = await call(t.app, routes.goodRecords, { token: alice.token, query: { id: open, page: 1, limit: 1 } });
    expect(fitsContract(routes.goodRecords, page1.data)).toBe(true);
    expect(page1.data.data.map((r) => r.money)).toEqual(['1050.00']);
    // A larger limit on page 1 returns the whole list again from the top, here both bids.
    const grown = await call(t.app, routes.goodRecords, {
      token: alice.token,
      query: { id: open, page: 1, limit: 11 },
    });
    expect(grown.data.data).toHaveLength(2);
  });

  it('bids on a sale lot with its sale named', async () => {
    const q = { id: saleLot, place_id: sale };
    // 20_000 is the starting price, so 200. Reading the amount and bidding both name the sale
    // along with the lot.
    expect((await call(t.app, routes.placeMoney, { token: alice.token, query: q })).data).toBe(200);
    const ok = await call(t.app, routes.placeBid, { token: alice.token, body: { ...q, money: 200 } });
    expect(ok.code, ok.msg).toBe(200);
    const sum = await t.database.db
      .selectFrom('places')
      .select('record_count')
      .where('id', '=', sale)
      .executeTakeFirstOrThrow();
    // The sale keeps its own count of bids, and this is the first one placed in it.
    expect(sum.record_count).toBe(1);
    const records = await call(t.app, routes.placeRecords, { token: alice.token, query: { id: saleLot } });
    expect(records.data.data).toHaveLength(1);
    // The records are split like the details: a lot outside sales does not exist for the sale's
    // route.
    expect((await call(t.app, routes.placeRecords, { token: alice.token, query: { id: open } })).msg).toBe(
      '拍品不存在',
    );
    // before the lot record arrives the app sends an empty place_id
    const empty = await call(t.app, routes.placeMoney, { token: alice.token, query: { id: saleLot, place_id: '' } });
    expect(empty.code).toBe(100);
  });

  it('refuses bad bids with 100 and writes nothing', async () => {
    const upcoming = await addLot(t.database, { store, start: t0 + MIN, end: t0 + 9 * MIN });
    const ended = await addLot(t.database, { store, start: t0 - 9 * MIN, end: t0 - MIN });
    // bob leads at 1050, so 1100 is the next amount
    const led = await addLot(t.database, { store, start: t0 - MIN, end: t0 + 60 * MIN, price: 100_000, step: 5_000 });
    expect((await bid(alice, led, 1000)).code).toBe(200);
    expect((await bid(bob, led, 1050)).code).toBe(200);
    // Each case should fail for its own reason only. The leader offers 1100, the correct next
    // amount, so just the rule against outbidding oneself refuses it. Likewise 210 is the right
    // next amount for the sale lot after the earlier bid of 200, which leaves the wrong form as
    // the reason. The calls are wrapped in functions so that none runs before the count is taken.
    const cases: [string, () => ReturnType<typeof bid>, string][] = [
      ['unknown lot', () => bid(alice, 999_999, 1), '拍品不存在'],
      ['upcoming lot', () => bid(alice, upcoming, 1000), '拍卖未开始'],
      ['ended lot', () => bid(alice, ended, 1000), '拍卖已结束'],
      ['the leader again', () => bid(bob, led, 1100), '您已是当前最高出价'],
      ['a stale amount', () => bid(alice, led, 1050), '当前价格已变化，请重新出价'],
      ['negative', () => bid(alice, led, -1100), '参数错误：money'],
      ['not a number', () => bid(alice, led, 'abc'), '参数错误：money'],
      ['three decimals', () => bid(alice, led, '1100.001'), '参数错误：money'],
      ['a byte-order mark', () => bid(alice, led, '\uFEFF1100'), '参数错误：money'],
      ['a sale lot in the other form', () => bid(alice, saleLot, 210), '拍品不存在'],
    ];
    // Counted after the two valid bids on `led`, so any difference later comes from a refused one.
    const before = await t.database.db
      .selectFrom('records')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    for (const [name, run, msg] of cases) {
      const res = await run();
      // The case name stands on both sides so that a failure says which case it was.
      expect([name, res.code, res.msg]).toEqual([name, 100, msg]);
    }
    const after = await t.database.db
      .selectFrom('records')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    expect(after.n).toBe(before.n);
    // Asking for the next amount is refused before the start too, with the same message as a bid.
    expect((await call(t.app, routes.goodMoney, { token: alice.token, query: { id: upcoming } })).msg).toBe(
      '拍卖未开始',
    );
  });

  it('asks for the deposit with 102 and its amount', async () => {
    const pledged = await addLot(t.database, { store, start: t0 - MIN, end: t0 + MIN, pledge: 50_000 });
    const res = await bid(alice, pledged, 1000);
    // 102 is neither success nor plain refusal: `data` carries the deposit to pay, 50_000 as
    // 500.00. Alice's 300_000 of coin does not spare her this step.
    expect([res.code, res.data]).toEqual([102, '500.00']);
    expect(fitsContract(routes.goodBid, res.data, 102)).toBe(true);
    const detail = await call(t.app, routes.lotDetail, { token: alice.token, query: { id: pledged } });
    // the coin usable is capped at the deposit
    expect(detail.data.zgb).toBe('500.00');
  });
});

describe('api/store/guanzhu', () => {
  it('flips the follow and the lot record shows it', async () => {
    const follow = await call(t.app, routes.storeFollow, { token: alice.token, body: { store_id: store } });
    expect([follow.code, follow.msg]).toEqual([200, '关注成功']);
    // The lot is read again after each flip, because the follow must show in the store part of its
    // record: first whether this viewer follows, then the total.
    let lot = await call(t.app, routes.lotDetail, { token: alice.token, query: { id: open } });
    expect([lot.data.store.isguanzhu_count, lot.data.store.guanzhu_count]).toEqual([1, 1]);
    // The same call with the same body undoes the follow, so sending it twice by mistake is not
    // harmless.
    const unfollow = await call(t.app, routes.storeFollow, { token: alice.token, body: { store_id: store } });
    expect(unfollow.msg).toBe('已取消关注');
    lot = await call(t.app, routes.lotDetail, { token: alice.token, query: { id: open } });
    expect([lot.data.store.isguanzhu_count, lot.data.store.guanzhu_count]).toEqual([0, 0]);
    expect((await call(t.app, routes.storeFollow, { token: alice.token, body: { store_id: 9999 } })).msg).toBe(
      '店铺不存在',
    );
    // Without a token the answer is 101, although the store exists.
    expect((await call(t.app, routes.storeFollow, { body: { store_id: store } })).code).toBe(101);
  });
});

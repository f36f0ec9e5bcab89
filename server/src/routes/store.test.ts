/*
 * Exercises the store routes through a test app with a real schema: the list of lives, the
 * categories, a live's lots and the store page. The app, one viewer's token and the category ids
 * are set up once and shared by all blocks. Later blocks add stores and lives of their own to the
 * same database, so the list tests, which expect exactly the three seeded lives, have to run
 * before them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes } from '#contract/api.ts';
import { addUser, call, fitsContract, loginAs, testApp, type TestApp } from '../testing.ts';
import { addLiveRoom, addLot, addStore } from '../testing-lots.ts';

let t: TestApp;
let token: string;
let cats: Record<string, number>;

beforeAll(async () => {
  t = await testApp();
  const db = t.database.db;
  // Both users become viewers in the presence rows below; only the first logs in here, and its
  // token is the default viewer of the tests.
  const users = [await addUser(t.database, '13900000001'), await addUser(t.database, '13900000002')];
  token = await loginAs(t.app, routes.login, '13900000001');
  // A null parent makes a first-level category, so a parent has to be inserted before its children
  // can name its id.
  const cat = async (name: string, parent_id: number | null) =>
    (await db.insertInto('store_categories').values({ name, parent_id }).returning('id').executeTakeFirstOrThrow()).id;
  const paint = await cat('书画', null);
  cats = {
    paint,
    landscape: await cat('山水', paint),
    flower: await cat('花鸟', paint),
    jade: await cat('玉器', null),
  };
  // Each row is name, store nickname, first and second category, and on-air flag. The names hold a
  // literal % and _ so that a search for either can show it is not taken as an SQL wildcard.
  const lives = [
    ['100%纯手绘', '书画一店', cats.paint, cats.landscape, 1],
    ['花鸟_小品', '书画二店', cats.paint, cats.flower, 0],
    ['和田玉专场', '玉器店', cats.jade, null, 1],
  ] as const;
  // The index becomes `sort`, yet the list is expected as 0, 2, 1: the two lives with `is_zhibo` 1
  // come before the one with 0.
  for (const [i, [name, nickname, one_id, two_id, is_zhibo]] of lives.entries()) {
    const store = await db
      .insertInto('stores')
      .values({ nickname, one_id, two_id, img: `/uploads/logo-${i}.png`, created_at: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    const live = await db
      .insertInto('lives')
      .values({
        store_id: store.id,
        name,
        is_zhibo,
        img: '/uploads/cover.jpg',
        live: 'rtmp://stream.example/x',
        sort: i,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const room = await db.insertInto('rooms').values({ live_id: live.id }).returning('id').executeTakeFirstOrThrow();
    if (i === 0) {
      const now = t.clock.now();
      // One viewer was seen 5 seconds ago and the other 20. With a window of 15 seconds only the
      // first counts, which gives the `roomxt_count` of 1 expected below.
      await db
        .insertInto('room_presence')
        .values([
          { room_id: room.id, user_id: users[0]!, seen_at: now - 5_000 },
          { room_id: room.id, user_id: users[1]!, seen_at: now - 20_000 },
        ])
        .execute();
    }
  }
});
afterAll(() => t.close());

/**
 * Checks the code and the contract on every call, so each filter case also covers the shape of the
 * answer.
 */
const names = async (query: Record<string, string | number>) => {
  const res = await call(t.app, routes.storeList, { token, query });
  expect(res.code).toBe(200);
  expect(fitsContract(routes.storeList, res.data)).toBe(true);
  return res.data.data.map((l) => l.name);
};

describe('api/store/list', () => {
  // Empty category strings must act like absent ones, since the route filters only by numbers. A
  // lone quote has to find nothing rather than break the query, and the last case finds a live by
  // its store's nickname, not by its own name.
  it.each([
    [{}, ['100%纯手绘', '和田玉专场', '花鸟_小品']],
    [{ one_id: '', two_id: '' }, ['100%纯手绘', '和田玉专场', '花鸟_小品']],
    [{ name: '%' }, ['100%纯手绘']],
    [{ name: '_' }, ['花鸟_小品']],
    [{ name: "'" }, []],
    [{ name: '玉器店' }, ['和田玉专场']],
  ])('finds %j', async (query, expected) => {
    expect(await names(query)).toEqual(expected);
  });

  it('filters by first- and second-level category', async () => {
    expect(await names({ one_id: cats.paint! })).toEqual(['100%纯手绘', '花鸟_小品']);
    expect(await names({ one_id: cats.paint!, two_id: cats.flower! })).toEqual(['花鸟_小品']);
  });

  it('answers the room and store of each entry, counting viewers seen in the last 15 seconds', async () => {
    const res = await call(t.app, routes.storeList, { token, query: { limit: 1 } });
    expect(res.data.data[0]).toMatchObject({
      name: '100%纯手绘',
      is_zhibo: 1,
      img: '/uploads/cover.jpg',
      live: 'rtmp://stream.example/x',
      room: { roomxt_count: 1 },
      store: { nickname: '书画一店', img: '/uploads/logo-0.png' },
    });
  });
});

describe('api/store_category/list', () => {
  it('answers the first level without pid and a category’s sub-categories with it', async () => {
    const first = await call(t.app, routes.storeCategories, { token });
    expect(first.data.map((c) => c.name)).toEqual(['书画', '玉器']);
    const sub = await call(t.app, routes.storeCategories, { token, query: { pid: cats.paint! } });
    expect(sub.data).toEqual([
      { id: cats.landscape, name: '山水' },
      { id: cats.flower, name: '花鸟' },
    ]);
    // A category without children answers an empty list, not a refusal.
    expect((await call(t.app, routes.storeCategories, { token, query: { pid: cats.jade! } })).data).toEqual([]);
  });
});

describe('api/store/good', () => {
  it('answers the live’s store and its lots in order, each with its status by the clock and its price now', async () => {
    const now = t.clock.now();
    const store = await addStore(t.database, '直播店');
    const { live } = await addLiveRoom(t.database, store);
    // Start and end are offsets in milliseconds from the same `now`. Prices are stored in
    // hundredths, so 10_000 is answered as '100.00' and the pledge of 50_000 as '500.00'.
    const lot = (title: string, start: number, end: number, price: number) =>
      addLot(t.database, { store, start: now + start, end: now + end, price, title, pledge: 50_000 });
    const ids = [await lot('未开始', 60_000, 120_000, 10_000), await lot('拍卖中', -60_000, 60_000, 20_000)];
    ids.push(await lot('已结束', -120_000, -60_000, 30_000));
    // The live's record takes its lots by their live, so they are tied to it here, before the
    // first read of the route could keep a record without them.
    await t.database.db.updateTable('goods').set({ live_id: live }).where('id', 'in', ids).execute();
    await addUser(t.database, '13900000009');
    const bidderOne = { token: await loginAs(t.app, routes.login, '13900000009') };
    await call(t.app, routes.goodBid, { token: bidderOne.token, body: { id: ids[1]!, money: 200 } });

    const res = await call(t.app, routes.storeGood, { token, query: { zhibo_id: live } });
    expect(fitsContract(routes.storeGood, res.data)).toBe(true);
    expect(res.data.store).toMatchObject({ id: store, nickname: '直播店', isguanzhu_count: 0, guanzhu_count: 0 });
    // With `now` as reference, a start 60 seconds ahead gives status 1, a start behind and an end
    // ahead gives 2, and an end 60 seconds behind gives 3.
    expect(res.data.good.map((g) => [g.name, g.status, g.recordfind, g.pledge_money])).toEqual([
      ['未开始', 1, '100.00', '500.00'],
      ['拍卖中', 2, '200.00', '500.00'],
      ['已结束', 3, '300.00', '500.00'],
    ]);
    expect(res.data.good[0]?.img).toBe('/uploads/a.jpg');

    // Followers are read through the list cache, and the read above has already asked for them.
    // The next answer must show the follow at once, not an empty set kept from before.
    await call(t.app, routes.storeFollow, { token, body: { store_id: store } });
    const again = await call(t.app, routes.storeGood, { token, query: { zhibo_id: live } });
    expect(again.data.store).toMatchObject({ isguanzhu_count: 1, guanzhu_count: 1 });
    // The count belongs to the store and the flag to the viewer: another user sees one follower
    // but no follow of their own.
    const other = await call(t.app, routes.storeGood, { token: bidderOne.token, query: { zhibo_id: live } });
    expect(other.data.store).toMatchObject({ isguanzhu_count: 0, guanzhu_count: 1 });
  });

  it('refuses an unknown live', async () => {
    expect((await call(t.app, routes.storeGood, { token, query: { zhibo_id: 999_999 } })).msg).toBe('直播不存在');
  });
});

describe('api/store/detail', () => {
  // Filled by this block's own `beforeAll`, which runs after the outer one and so can use the app.
  let store: number;
  beforeAll(async () => {
    const now = t.clock.now();
    store = await addStore(t.database, '店铺页');
    const lot = async (title: string, start: number, end: number, price: number) =>
      addLot(t.database, { store, start: now + start, end: now + end, price, title });
    // in this order: running, ending soon, not started, ended
    await lot('青花 梅瓶', -60_000, 3_600_000, 30_000);
    // Ends in ten minutes against an hour for the lot before it, so it leads when sorted by ending
    // soon.
    await lot('粉彩 碗', -60_000, 600_000, 10_000);
    await lot('青花 盘', 60_000, 7_200_000, 20_000);
    // Has the earliest end of all four, yet the ending sort expects it last, because it is already
    // over.
    await lot('玉 璧', -7_200_000, -60_000, 40_000);
    // a lot of a sale is not the store page's
    const sale = await t.database.db
      .insertInto('places')
      .values({ title: '专场', type: 1, start_at: now, end_at: now + 1, created_at: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    await addLot(t.database, { store, place: sale.id, title: '专场拍品' });
    await addLiveRoom(t.database, store);
  });

  // The cast lets a case pass a loosely typed body; `store_id` is filled in for each.
  const detail = async (body: Record<string, unknown>) => {
    const res = await call(t.app, routes.storeDetail, { token, body: { store_id: store, ...body } as never });
    expect(res.code, res.msg).toBe(200);
    expect(fitsContract(routes.storeDetail, res.data)).toBe(true);
    return res.data;
  };
  const titles = async (body: Record<string, unknown>) => (await detail(body)).good.data.map((g) => g.name);

  // The default order expects running lots, then upcoming, then ended. Newest is the reverse of
  // the insertion order above. Page 2 with a limit of 2 skips two rows of the default order and so
  // answers the third and fourth lots.
  it.each([
    ['推荐', { tuijian: '1' }, ['青花 梅瓶', '粉彩 碗', '青花 盘', '玉 璧']],
    ['价格 ascending', { money: 'asc' }, ['粉彩 碗', '青花 盘', '青花 梅瓶', '玉 璧']],
    ['价格 descending', { money: 'desc' }, ['玉 璧', '青花 梅瓶', '青花 盘', '粉彩 碗']],
    ['即将截拍', { end: '1' }, ['粉彩 碗', '青花 梅瓶', '青花 盘', '玉 璧']],
    ['上新', { new: '1' }, ['玉 璧', '青花 盘', '粉彩 碗', '青花 梅瓶']],
    ['a search, sorted', { name: '青花', money: 'desc' }, ['青花 梅瓶', '青花 盘']],
    ['a search with wildcards as text', { name: '%' }, []],
    ['a page of two', { limit: '2', page: 2 }, ['青花 盘', '玉 璧']],
  ])('lists the store’s own lots: %s', async (_case, body, expected) => {
    expect(await titles(body)).toEqual(expected);
  });

  it('answers the store with the viewer’s follow and its lives', async () => {
    const data = await detail({});
    // Must be read before the follow below, which changes both counts from 0 to 1 for the rest of
    // the block.
    expect(data.store).toMatchObject({ id: store, nickname: '店铺页', isguanzhu_count: 0, guanzhu_count: 0 });
    expect(data.zhibo).toEqual([
      expect.objectContaining({ name: '直播', room: { roomxt_count: 0 }, room_id: expect.any(Number) }),
    ]);
    expect(data.good.data[0]).toMatchObject({ img: '/uploads/a.jpg', money: '300.00' });
    await call(t.app, routes.storeFollow, { token, body: { store_id: store } });
    expect((await detail({})).store).toMatchObject({ isguanzhu_count: 1, guanzhu_count: 1 });
  });

  it('answers no lives for a store without any, and refuses an unknown store', async () => {
    // Needs a fresh store, since the block's shared one was given a live in its setup.
    const bare = await addStore(t.database, '无直播');
    const res = await call(t.app, routes.storeDetail, { token, body: { store_id: bare } });
    expect(res.data.zhibo).toEqual([]);
    expect((await call(t.app, routes.storeDetail, { token, body: { store_id: 999_999 } })).msg).toBe('店铺不存在');
  });
});

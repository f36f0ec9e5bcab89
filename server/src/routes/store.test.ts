/*
 * Runs the store list route against one test app whose database is filled once, before the first
 * test. The setup adds categories, stores, a live for each store and a room for each live; the
 * tests only read them, so their order does not matter. Requests go through a helper that checks
 * the answer and reduces it to live names, or straight through call where the other fields matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes } from '#contract/api.ts';
import { addUser, call, fitsContract, loginAs, testApp, type TestApp } from '../testing.ts';

let t: TestApp;
let token: string;
let cats: Record<string, number>;

beforeAll(async () => {
  t = await testApp();
  const db = t.database.db;
  const users = [await addUser(t.database, '13900000001'), await addUser(t.database, '13900000002')];
  token = await loginAs(t.app, routes.login, '13900000001');
  const cat = async (name: string, parent_id: number | null) =>
    (await db.insertInto('store_categories').values({ name, parent_id }).returning('id').executeTakeFirstOrThrow()).id;
  const paint = await cat('书画', null);
  cats = {
    paint,
    landscape: await cat('山水', paint),
    flower: await cat('花鸟', paint),
    jade: await cat('玉器', null),
  };
  // The sort value is the array index, yet the lists expected below put 和田玉专场 (index 2) before
  // 花鸟_小品 (index 1): lives with is_zhibo 1 come ahead of those with 0. The % and _ in the names
  // are there for the search tests.
  const lives = [
    ['100%纯手绘', '书画一店', cats.paint, cats.landscape, 1],
    ['花鸟_小品', '书画二店', cats.paint, cats.flower, 0],
    ['和田玉专场', '玉器店', cats.jade, null, 1],
  ] as const;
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
      // Only the first room gets viewers. With a window of 15 seconds the signal from 5 seconds
      // ago counts and the one from 20 seconds ago does not, which gives the roomxt_count of 1
      // expected below.
      const now = t.clock.now();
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

const names = async (query: Record<string, string | number>) => {
  const res = await call(t.app, routes.storeList, { token, query });
  expect(res.code).toBe(200);
  expect(fitsContract(routes.storeList, res.data)).toBe(true);
  return res.data.data.map((l) => l.name);
};

describe('api/store/list', () => {
  // Both % and _ are LIKE wildcards, so a search that passed them on unescaped would match all
  // three lives instead of one. 玉器店 is a store nickname and no live name, so that row proves the
  // search covers nicknames too.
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

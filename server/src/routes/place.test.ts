import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes } from '../../../contract/api.ts';
import { addUser, call, fitsContract, loginAs, testApp, type TestApp } from '../testing.ts';

const MIN = 60_000;
let t: TestApp;
let token: string;
let t0: number;
const ids: Record<string, number> = {};

const list = async (query: Record<string, string | number> = {}) => {
  const res = await call(t.app, routes.placeList, { token, query });
  expect(res.code).toBe(200);
  expect(fitsContract(routes.placeList, res.data)).toBe(true);
  return res.data;
};
const titles = async (query: Record<string, string | number> = {}) => (await list(query)).data.map((p) => p.title);

beforeAll(async () => {
  t = await testApp();
  // 2026-01-15 10:00 in Shanghai
  t0 = Date.UTC(2026, 0, 15, 2, 0, 0);
  t.clock.set(t0);
  const user = await addUser(t.database, '13900000001');
  token = await loginAs(t.app, routes.login, '13900000001');
  const sales = [
    // title, type, boutique, start, end (minutes from t0)
    ['soon', 1, 1, 10, 70],
    ['running-late', 2, 0, -60, 120],
    ['running-early', 1, 1, -30, 30],
    ['ended', 2, 1, -300, -100],
    ['ended-old', 1, 0, -900, -600],
  ] as const;
  for (const [title, type, is_jingpin, start, end] of sales) {
    const row = await t.database.db
      .insertInto('places')
      .values({ title, type, is_jingpin, start_at: t0 + start * MIN, end_at: t0 + end * MIN, created_at: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids[title] = row.id;
  }
  const store = await t.database.db
    .insertInto('stores')
    .values({ nickname: '店', created_at: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  const good = await t.database.db
    .insertInto('goods')
    .values({
      store_id: store.id,
      place_id: ids['running-late']!,
      category: 1,
      grade: 1,
      title: '拍品',
      start_price: 100,
      probability: 10,
      created_at: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  for (const money of [100, 110, 120]) {
    await t.database.db
      .insertInto('records')
      .values({ good_id: good.id, place_id: ids['running-late']!, user_id: user, money, created_at: t0 })
      .execute();
  }
});
afterAll(() => t.close());

describe('api/place/list', () => {
  it('lists every sale by start, latest first, when unfiltered', async () => {
    expect(await titles()).toEqual(['soon', 'running-early', 'running-late', 'ended', 'ended-old']);
  });

  it.each([
    [{ status: 1 }, ['running-early', 'running-late']],
    [{ status: 2 }, ['ended', 'ended-old']],
    [{ type: 2 }, ['running-late', 'ended']],
    [{ status: 1, type: 1 }, ['running-early']],
    [{ is_jingpin: 1 }, ['soon', 'running-early', 'ended']],
    [{ is_jingpin: 0 }, ['soon', 'running-early', 'running-late', 'ended', 'ended-old']],
  ])('filters %j', async (query, expected) => {
    expect(await titles(query)).toEqual(expected);
  });

  it('counts the bids of each sale', async () => {
    const rows = (await list()).data;
    expect(rows.find((p) => p.id === ids['running-late'])?.record_count).toBe(3);
    expect(rows.find((p) => p.id === ids['soon'])?.record_count).toBe(0);
  });

  it('follows the clock across the start and the end of a sale', async () => {
    const soon = async () => (await list({ is_jingpin: 1, limit: 100 })).data.find((p) => p.id === ids['soon']);
    try {
      expect(await soon()).toMatchObject({ status: 1, time: 600 });
      t.clock.set(t0 + 10 * MIN - 500);
      expect(await soon()).toMatchObject({ status: 1, time: 1 });
      t.clock.set(t0 + 10 * MIN);
      expect(await soon()).toMatchObject({ status: 2, time: 3600 });
      expect(await titles({ status: 1 })).toContain('soon');
      t.clock.set(t0 + 70 * MIN);
      expect(await soon()).toMatchObject({ status: 3, time: '2026-01-15 11:10' });
      expect(await titles({ status: 2 })).toContain('soon');
      expect(await titles({ status: 1 })).not.toContain('soon');
    } finally {
      t.clock.set(t0);
    }
  });

  it('pages: page below 1 is the first page, limit is capped at 100', async () => {
    expect(await list({ page: 2, limit: 2 })).toMatchObject({ page: 2, limit: 2 });
    expect((await list({ page: 2, limit: 2 })).data.map((p) => p.title)).toEqual(['running-late', 'ended']);
    expect((await list({ page: 0, limit: 1 })).data.map((p) => p.title)).toEqual(['soon']);
    expect(await list({ limit: 1000 })).toMatchObject({ limit: 100 });
  });
});

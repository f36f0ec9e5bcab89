/*
 * Calls the GET routes that the app serves and that only read, and checks each answer against its
 * contract schema. The cases are listed while the module loads, but the database is seeded and the
 * ids are looked up later, in `beforeAll`. Each case therefore takes its query from `queries` when
 * it runs. A route that needs parameters and has no entry there fails with a message saying so.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes, type RouteContract } from '#contract/api.ts';
import { call, fitsContract, testApp, type TestApp } from '../testing.ts';
import { seedIfEmpty } from '../demo/seed.ts';

const PASSWORD = 'demo-pass-1';
let token: string;

// The fields a screen sends; a route without an entry is called without any (add one when it needs some).
const queries: Record<string, Record<string, string | number>> = {
  placeList: { limit: 100 },
  wangqiList: { limit: 100, weiguan: 'desc' },
  placeDetail: { id: 1 },
  placeGoods: { id: 1, limit: 100 },
  goodList: { category: 1, type: 1, limit: 100 },
  storeList: { limit: 100 },
  xiaoxiDetail: { admin_id: 1, xiaoxi_id: 0 },
  xiaoxiNew: { admin_id: 1 },
  jianbaoDetail: { jianbao_id: 1 },
  jianbaoVideos: { jianbao_id: 1, limit: 100 },
};

// Built here rather than in beforeAll: the list of cases depends on the routes the app serves.
const t: TestApp = await testApp();
// With this header the answer is written by JSON.stringify instead of the compiled serializer.
t.app.addHook('onRequest', async (req, reply) => {
  // `serve` takes its writer from the reply, so replacing it here affects this one reply and
  // leaves the handler and other requests alone.
  if (req.headers['x-plain']) reply.compileSerializationSchema = () => (data: unknown) => JSON.stringify(data);
});
// Hooks must be added before this point, as Fastify takes none once it is ready.
await t.app.ready();

beforeAll(async () => {
  // The order matters: the login needs the seeded user, and the lookups need the seeded rows.
  // Seeding and lookups go by the same clock, so a lot seeded as running is still running when it
  // is searched for.
  await seedIfEmpty(t.database.db, { password: PASSWORD, now: t.clock.now() });
  token = (await call(t.app, routes.login, { body: { username: '13800000001', pass: PASSWORD } })).data.token;
  await lotQueries(t.clock.now());
});

/** The lot routes need a running lot of each form from the seed, the room routes a room. */
async function lotQueries(now: number) {
  const db = t.database.db;
  // A lot outside any sale runs by its own times: started at or before `now` and ending after it.
  const alone = await db
    .selectFrom('goods')
    .select('id')
    .where('place_id', 'is', null)
    .where('start_at', '<=', now)
    .where('end_at', '>', now)
    .executeTakeFirstOrThrow();
  // For a lot in a sale the sale's times decide, so the filter is on `p` and not on `g`. The inner
  // join drops lots without a sale, which is why `place_id` can be taken as not null below.
  const inSale = await db
    .selectFrom('goods as g')
    .innerJoin('places as p', 'p.id', 'g.place_id')
    .select(['g.id', 'g.place_id'])
    .where('p.start_at', '<=', now)
    .where('p.end_at', '>', now)
    .executeTakeFirstOrThrow();
  const good = { id: alone.id };
  const place = { id: inSale.id, place_id: inSale.place_id! };
  const room = { room_id: (await db.selectFrom('rooms').select('id').executeTakeFirstOrThrow()).id };
  const live = await db
    .selectFrom('goods')
    .select('live_id')
    .where('live_id', 'is not', null)
    .executeTakeFirstOrThrow();
  // the signed-in collector's own rows, and the first of each catalogue
  const mine = (await db.selectFrom('users').select('id').where('mobile', '=', '13800000001').executeTakeFirstOrThrow())
    .id;
  // Takes the lowest id. Orders and addresses belong to a user, so they are limited to the
  // signed-in one. If the seed has no such row this throws, and the setup fails instead of a
  // single case.
  const first = async (
    table: 'orders' | 'addresses' | 'boutique_categories' | 'boutique_products' | 'jifen_goods' | 'zulin' | 'manghe',
  ) => {
    let q = db.selectFrom(table).select('id').orderBy('id');
    if (table === 'orders' || table === 'addresses') q = q.where('user_id', '=', mine);
    return (await q.executeTakeFirstOrThrow()).id;
  };
  // Adds to the same object in place, so the cases, listed earlier, find these entries when they
  // run.
  Object.assign(queries, {
    orderList: { status: 1, limit: 100 },
    orderDetail: { id: await first('orders') },
    addressDetail: { id: await first('addresses') },
    jingpinList: { category_id: await first('boutique_categories') },
    jingpinDetail: { id: await first('boutique_products') },
    jifenDetail: { id: await first('jifen_goods') },
    zulinDetail: { id: await first('zulin') },
    mangheDetail: { id: await first('manghe') },
    lotDetail: good,
    goodMoney: good,
    goodRecords: { ...good, limit: 100 },
    placeLotDetail: { id: place.id },
    placeMoney: place,
    placeRecords: { id: place.id, limit: 100 },
    roomText: room,
    roomPresence: room,
    roomCount: room,
    storeGood: { zhibo_id: live.live_id! },
  });
}
afterAll(() => t.close());

const get = (route: RouteContract, query: Record<string, string | number>, plain: boolean) =>
  t.app.inject({
    method: 'GET',
    url: '/' + route.path,
    query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    headers: { token, ...(plain ? { 'x-plain': '1' } : {}) },
  });

// GET routes that change something.
const actions = new Set(['logout', 'zhuxiao', 'jianbaoFollow']);
/**
 * `serve` registers a path without anything from its `?` on, so the same cut is made before
 * asking. Contract routes the app does not serve are left out.
 */
const served = (r: RouteContract) => t.app.hasRoute({ method: 'GET', url: '/' + (r.path.split('?')[0] ?? '') });

describe('answers written from their schema', () => {
  const reads = Object.entries(routes).filter(([name, r]) => r.method === 'GET' && !actions.has(name) && served(r)) as [
    string,
    RouteContract,
  ][];

  it.each(reads)('%s carries the same data as JSON.stringify would write', async (name, route) => {
    const query = queries[name] ?? {};
    const fast = await get(route, query, false);
    const plain = await get(route, query, true);
    // The body is sent as a ready string, which Fastify would label as plain text if `serve` did
    // not set the type itself.
    expect(fast.headers['content-type']).toBe('application/json; charset=utf-8');
    const answer = fast.json() as { code: number; msg: string; data: unknown };
    // A refusal never reaches the schema's serializer, so two equal refusals would prove nothing
    // about it; the code has to be checked first.
    expect(answer.code, `${answer.msg}: does ${name} need an entry in queries?`).toBe(200);
    expect(fitsContract(route, answer.data)).toBe(true);
    expect(answer).toEqual(plain.json());
  });

  it('leaves refusals alone', async () => {
    // The `null` data need not match the route's schema, because `serve` returns a refusal before
    // it asks for the compiled writer.
    const res = await get(routes.placeDetail, { id: 999_999 }, false);
    expect(res.json()).toEqual({ code: 100, msg: '专场不存在', data: null });
  });
});

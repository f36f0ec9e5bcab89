import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { routes } from '../../../contract/api.ts';
import { call, fitsContract, testApp, type TestApp } from '../testing.ts';
import { seedIfEmpty, seedImagesDir } from './seed.ts';
import { applyDemoCalendar } from './calendar.ts';
import { heldDepositFor } from '../domain/deposits.ts';
import type { DB } from '../db/schema.ts';
import { OrderStatus, OrderType } from '#contract/codes.ts';

const PASSWORD = 'demo-pass-1';
let t: TestApp;
let now: number;

const tables: (keyof DB)[] = [
  'users',
  'ledger',
  'identities',
  'stores',
  'lives',
  'rooms',
  'places',
  'goods',
  'records',
  'messages',
  'conversations',
];
const snapshot = async () => {
  const out: Record<string, unknown[]> = {};
  for (const table of [
    ...tables,
    'banners',
    'manghe',
    'zulin',
    'jifen_goods',
    'site_settings',
    'demo_calendar',
  ] as const) {
    out[table] = await t.database.db.selectFrom(table).selectAll().execute();
  }
  return out;
};

beforeAll(async () => {
  t = await testApp();
  now = t.clock.now();
  expect(await seedIfEmpty(t.database.db, { password: PASSWORD, now })).toBe(true);
});
afterAll(() => t.close());

describe('seed', () => {
  it('changes nothing the second time', async () => {
    const before = await snapshot();
    expect(await seedIfEmpty(t.database.db, { password: PASSWORD, now: now + 1000 })).toBe(false);
    expect(await snapshot()).toEqual(before);
  });

  it('makes the demo accounts with balances of every kind, each written to the ledger', async () => {
    const login = await call(t.app, routes.login, { body: { username: '13800000001', pass: PASSWORD } });
    expect(login.code).toBe(200);
    const me = await call(t.app, routes.userDetail, { token: login.data.token });
    // the opening deposit balance and the deposits of the lots the account has bid on
    const { paid } = await t.database.db
      .selectFrom('orders')
      .select(sql<number>`coalesce(sum(amount), 0)`.as('paid'))
      .where('user_id', '=', me.data.id)
      .where('type', '=', OrderType.DEPOSIT)
      .executeTakeFirstOrThrow();
    expect(paid).toBeGreaterThan(0);
    expect(me.data).toMatchObject({
      nickname: '藏家小王',
      integral: 12800,
      zgb: '520.00',
      earnest_money: ((300_000 + paid) / 100).toFixed(2),
      rmb: '8888.88',
      is_zz: 0,
    });
    const ledger = await t.database.db
      .selectFrom('ledger')
      .select(['kind', sql<number>`sum(delta)`.as('sum')])
      .where('user_id', '=', me.data.id)
      .groupBy('kind')
      .execute();
    expect(ledger).toEqual([
      { kind: 1, sum: 12800 },
      { kind: 2, sum: 52000 },
      { kind: 3, sum: 300000 + paid },
      { kind: 4, sum: 888888 },
    ]);
    expect((await call(t.app, routes.login, { body: { username: '13800000002', pass: PASSWORD } })).code).toBe(200);
  });

  it('has sales of every state and kind, 4 lots each, and standalone lots over all categories and grades', async () => {
    const db = t.database.db;
    const places = await db.selectFrom('places').select(['id', 'type', 'is_jingpin', 'start_at', 'end_at']).execute();
    expect(places).toHaveLength(12);
    const state = (p: (typeof places)[number]) =>
      now < p.start_at ? 'upcoming' : now < p.end_at ? 'running' : 'ended';
    for (const s of ['upcoming', 'running', 'ended']) {
      for (const type of [1, 2]) expect(places.some((p) => state(p) === s && p.type === type)).toBe(true);
    }
    expect(places.filter((p) => p.is_jingpin === 1).length).toBeGreaterThanOrEqual(3);

    const goods = await db
      .selectFrom('goods')
      .select(['place_id', 'category', 'grade', 'start_at', 'end_at'])
      .execute();
    const inSales = goods.filter((g) => g.place_id !== null);
    expect(inSales).toHaveLength(48);
    for (const p of places) expect(inSales.filter((g) => g.place_id === p.id)).toHaveLength(4);
    const alone = goods.filter((g) => g.place_id === null);
    expect(alone.every((g) => g.start_at !== null && g.end_at !== null)).toBe(true);
    expect(new Set(alone.map((g) => `${g.category}-${g.grade}`)).size).toBe(12);

    const list = await call(t.app, routes.placeList, {
      token: (await call(t.app, routes.login, { body: { username: '13800000001', pass: PASSWORD } })).data.token,
      query: { limit: 100 },
    });
    expect(list.data.data.some((p) => p.record_count > 0)).toBe(true);
  });

  it('gives every lot the increment the help page states for its price, also at its seeded lead', async () => {
    // 每次加价 by 当前价格, in fen: up to ¥20,000 ¥100, to ¥200,000 ¥500, to ¥500,000 ¥1,000, above ¥2,000
    const bands: [upTo: number, step: number][] = [
      [2_000_000, 10_000],
      [20_000_000, 50_000],
      [50_000_000, 100_000],
      [Infinity, 200_000],
    ];
    const stepAt = (price: number) => bands.find(([upTo]) => price <= upTo)![1];
    const lots = await t.database.db
      .selectFrom('goods as g')
      .select(['g.id', 'g.start_price', 'g.probability'])
      .select((eb) =>
        eb
          .selectFrom('records as r')
          .whereRef('r.good_id', '=', 'g.id')
          .select((r) => r.fn.max('r.money').as('m'))
          .as('lead'),
      )
      .execute();
    expect(lots).toHaveLength(96);
    const wrong = lots.filter(
      (g) => g.probability !== stepAt(g.start_price) || (g.lead !== null && g.probability !== stepAt(g.lead)),
    );
    expect(wrong).toEqual([]);
    expect(new Set(lots.map((g) => g.probability)).size).toBe(4);
  });

  it('has every bid on a lot with a deposit made by someone who paid that deposit', async () => {
    const bids = await t.database.db
      .selectFrom('records as r')
      .innerJoin('goods as g', 'g.id', 'r.good_id')
      .select(['r.user_id', 'g.id', 'g.place_id'])
      .where('g.pledge_money', '>', 0)
      .execute();
    expect(bids.length).toBeGreaterThan(0);
    for (const bid of bids) {
      const held = await heldDepositFor(t.database.db, bid.user_id, { id: bid.id, place_id: bid.place_id });
      expect([bid, held !== undefined]).toEqual([bid, true]);
    }
  });

  it('describes every lot, sale, lease item, points good and box in words of its own', async () => {
    const texts: string[] = [];
    for (const table of ['goods', 'places', 'zulin', 'manghe', 'jifen_goods'] as const) {
      const found = await sql<{ d: string }>`select description as d from ${sql.table(table)}`.execute(t.database.db);
      texts.push(...found.rows.map((r) => r.d));
    }
    expect(texts).toHaveLength(96 + 12 + 6 + 6 + 8);
    expect(new Set(texts).size).toBe(texts.length);
  });

  it('answers every list in the shape the contract promises', async () => {
    const token = (await call(t.app, routes.login, { body: { username: '13800000001', pass: PASSWORD } })).data.token;
    const checks = [
      ['lunboIndex', 3],
      ['placeList', 10],
      ['mangheList', 6],
      ['zulinList', 6],
      ['storeList', 6],
      ['jifenList', 8],
    ] as const;
    for (const [name, rows] of checks) {
      const res = await call(t.app, routes[name], { token, query: { limit: 20 } });
      expect(res.code, name).toBe(200);
      expect(fitsContract(routes[name], res.data), name).toBe(true);
      const data = res.data as unknown[] | { data: unknown[] };
      expect(Array.isArray(data) ? data.length : data.data.length, name).toBeGreaterThanOrEqual(rows);
    }
    const lives = (await call(t.app, routes.storeList, { token })).data.data;
    expect(lives.filter((l) => l.is_zhibo === 1).length).toBeGreaterThanOrEqual(4);
    expect(lives.filter((l) => l.is_zhibo !== 1).length).toBeGreaterThanOrEqual(2);
    const zulin = (await call(t.app, routes.zulinList, { token })).data.data;
    expect(zulin.every((z) => z.img.length === 2)).toBe(true);
    const about = await call(t.app, routes.aboutus);
    expect(about.data.mobile).toBe('400-800-1688');
  });

  it('gives the first collector conversations with the customer service, a store and the system messages', async () => {
    const token = (await call(t.app, routes.login, { body: { username: '13800000001', pass: PASSWORD } })).data.token;
    const list = (await call(t.app, routes.xiaoxiList, { token })).data;
    expect(list.map((c) => [c.user.nickname, c.weidu_count])).toEqual([
      ['澜岫书画馆', 2],
      ['在线客服', 1],
      ['系统消息', 1],
    ]);
    const store = list[0]!.user.id;
    expect(store).toBeGreaterThanOrEqual(100);
    const chat = (await call(t.app, routes.xiaoxiNew, { token, query: { admin_id: store } })).data;
    expect(chat.map((m) => m.type)).toEqual([2, 1, 1]);
    expect(chat[1]?.admin).toEqual({
      img: expect.stringMatching(/^\/uploads\/store-logo-1\.png$/),
      nickname: '澜岫书画馆',
    });
  });

  it('moves the demo calendar to a later start, keeping every offset', async () => {
    const before = await t.database.db
      .selectFrom('places')
      .select(['id', 'start_at', 'end_at'])
      .orderBy('id')
      .execute();
    const week = 7 * 86_400_000;
    await applyDemoCalendar(t.database.db, now + week);
    const after = await t.database.db.selectFrom('places').select(['id', 'start_at', 'end_at']).orderBy('id').execute();
    expect(after).toEqual(before.map((p) => ({ ...p, start_at: p.start_at + week, end_at: p.end_at + week })));
    await applyDemoCalendar(t.database.db, now);
    expect(
      await t.database.db.selectFrom('places').select(['id', 'start_at', 'end_at']).orderBy('id').execute(),
    ).toEqual(before);
  });

  it("delivers each collector's orders to one of his own addresses", async () => {
    const db = t.database.db;
    const orders = await db
      .selectFrom('orders')
      .select(['sn', 'user_id', 'address_name', 'address_mobile', 'address_detail'])
      .where('address_mobile', '<>', '')
      .execute();
    const addresses = await db.selectFrom('addresses').selectAll().execute();
    const owners = new Set(orders.map((o) => o.user_id));
    expect(owners.size).toBe(3);
    const strangers = orders.filter(
      (o) =>
        !addresses.some(
          (a) =>
            a.user_id === o.user_id &&
            a.name === o.address_name &&
            a.mobile === o.address_mobile &&
            `${a.province}${a.city}${a.district}${a.address}` === o.address_detail,
        ),
    );
    expect(strangers).toEqual([]);
  });
});

describe('the demo calendar at any start', () => {
  const signIn = async () =>
    (await call(t.app, routes.login, { body: { username: '13800000001', pass: PASSWORD } })).data.token;

  it.each([0, 30])(
    '%i days later has running, upcoming and ended sales and lots of every category and grade',
    async (days) => {
      const later = now + days * 86_400_000;
      try {
        await applyDemoCalendar(t.database.db, later);
        t.clock.set(later);
        const token = await signIn();
        const sales = await call(t.app, routes.placeList, { token, query: { limit: 100 } });
        expect(new Set(sales.data.data.map((p) => p.status))).toEqual(new Set([1, 2, 3]));
        for (const category of [1, 2, 3, 4]) {
          for (const type of [1, 2, 3]) {
            const lots = (await call(t.app, routes.goodList, { token, query: { category, type } })).data.data;
            expect(new Set(lots.map((g) => g.status)), `${category}-${type}`).toEqual(new Set([1, 2, 3]));
            const running = lots.filter((g) => g.status === 2);
            expect(running.length, `${category}-${type}`).toBeGreaterThanOrEqual(2);
            expect(running.every((g) => /\/uploads\/lot-[a-z-]+-1\.jpg$/.test(g.img[0] ?? ''))).toBe(true);
          }
        }
      } finally {
        await applyDemoCalendar(t.database.db, now);
        t.clock.set(now);
      }
    },
  );

  it('shows past sales with different numbers of viewers', async () => {
    const token = await signIn();
    const past = (await call(t.app, routes.wangqiList, { token, query: { weiguan: 'desc', limit: 100 } })).data.data;
    const uv = await Promise.all(
      past.map(async (p) => (await call(t.app, routes.placeDetail, { token, query: { id: p.id } })).data.uv_sum),
    );
    expect(new Set(uv).size).toBeGreaterThan(1);
  });
});

describe('seed pictures', () => {
  /** Every picture a record shows, with the record it belongs to. */
  const pictures = async () => {
    const columns = [
      ['goods', 'imgs'],
      ['places', 'img'],
      ['zulin', 'imgs'],
      ['manghe', 'img'],
      ['jifen_goods', 'img'],
      ['banners', 'img'],
      ['lives', 'img'],
      ['stores', 'img'],
      ['users', 'img'],
    ] as const;
    const rows: { owner: string; files: string[] }[] = [];
    for (const [table, column] of columns) {
      const found = await sql<{
        id: number;
        v: string | null;
      }>`select id, ${sql.ref(column)} as v from ${sql.table(table)}`.execute(t.database.db);
      for (const { id, v } of found.rows) {
        const files = v?.startsWith('[') ? (JSON.parse(v) as string[]) : v ? [v] : [];
        rows.push({ owner: `${table} ${id}`, files });
      }
    }
    return rows;
  };

  it('gives no two records the same picture, and every lot several', async () => {
    const owners = new Map<string, string>();
    for (const { owner, files } of await pictures()) {
      for (const file of files) {
        expect(owners.get(file), `${file} of ${owner}`).toBeUndefined();
        owners.set(file, owner);
      }
    }
    const lots = await t.database.db.selectFrom('goods').select('imgs').execute();
    expect(lots.every((g) => (JSON.parse(g.imgs) as string[]).length >= 2)).toBe(true);
  });

  it('names only drawings that exist', async () => {
    const drawn = new Set(fs.readdirSync(seedImagesDir));
    const missing = (await pictures())
      .flatMap((r) => r.files)
      .map((file) => file.replace('/uploads/', ''))
      .filter((name) => !drawn.has(name));
    expect(missing).toEqual([]);
  });

  it('copies the drawings that exist into the uploads folder and skips missing ones', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanxiu-seed-'));
    const images = path.join(dir, 'img');
    const uploads = path.join(dir, 'uploads');
    fs.mkdirSync(images);
    fs.writeFileSync(path.join(images, 'banner-1.jpg'), 'jpg');
    const other = await testApp();
    await seedIfEmpty(other.database.db, { password: PASSWORD, now, uploadsDir: uploads, imagesDir: images });
    expect(fs.readdirSync(uploads)).toEqual(['banner-1.jpg']);
    await other.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe("the first collector's won lot within his balance", () => {
  it('is paid from the balance, and its deposit comes back', async () => {
    const db = t.database.db;
    const token = (await call(t.app, routes.login, { body: { username: '13800000001', pass: PASSWORD } })).data.token;
    const me = async () => (await call(t.app, routes.userDetail, { token })).data;
    const before = await me();
    const won = await db
      .selectFrom('orders as o')
      .innerJoin('goods as g', 'g.id', 'o.good_id')
      .select(['o.id', 'o.amount', 'g.id as good', 'g.pledge_money'])
      .where('o.user_id', '=', before.id)
      .where('o.type', '=', OrderType.WON)
      .where('o.status', '=', OrderStatus.UNPAID)
      .where('o.amount', '<=', Math.round(Number(before.rmb) * 100))
      .executeTakeFirstOrThrow();
    expect(won.pledge_money).toBeGreaterThan(0);
    expect(await heldDepositFor(db, before.id, { id: won.good, place_id: null })).toBeDefined();

    const paid = await call(t.app, routes.orderAdd, {
      token,
      body: { type: 2, pay_type: 5, order_id: won.id },
    });
    expect(paid.code).toBe(200);
    const fen = (text: string) => Math.round(Number(text) * 100);
    const after = await me();
    expect(fen(after.rmb)).toBe(fen(before.rmb) - won.amount + won.pledge_money);
    expect(fen(after.earnest_money)).toBe(fen(before.earnest_money) - won.pledge_money);
    expect(await heldDepositFor(db, before.id, { id: won.good, place_id: null })).toBeUndefined();
  });
});

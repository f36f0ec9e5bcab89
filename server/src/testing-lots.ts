/** Test fixtures for lots, sales and bidders (beside testing.ts). */
import { Tokens } from './auth.ts';
import type { Database } from './db/index.ts';
import type { TestApp } from './testing.ts';

/**
 * One minute in milliseconds, the unit of the clock's times.
 */
export const MIN = 60_000;

/**
 * Shared by all bidders made in one test file, so their mobiles never repeat there: the first is
 * 13900000001, the second 13900000002.
 */
let seq = 0;

/** A user with a token, without the cost of a password hash. */
export async function bidder(
  t: TestApp,
  extra: Partial<{ rmb: number; zgb: number; nickname: string }> = {},
): Promise<{ id: number; token: string }> {
  seq++;
  // No password hash is stored, so such a user gets in by the issued token rather than by the
  // password login. The extra fields are spread last and override the default nickname.
  const row = await t.database.db
    .insertInto('users')
    .values({ mobile: `139${String(seq).padStart(8, '0')}`, nickname: `藏家${seq}`, created_at: 0, ...extra })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Issued straight into the app's database on the test's own clock, with a life of 30 days in
  // milliseconds.
  const token = await new Tokens(t.database, t.clock, 30 * 86_400_000).issue(row.id);
  return { id: row.id, token };
}

export async function addStore(database: Database, nickname = '古韵斋'): Promise<number> {
  const row = await database.db
    .insertInto('stores')
    .values({ nickname, img: '/uploads/store.jpg', bz_money: 100_000, created_at: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Both times are in milliseconds, usually the test clock's now plus or minus some MIN.
 */
export async function addSale(database: Database, startAt: number, endAt: number): Promise<number> {
  const row = await database.db
    .insertInto('places')
    .values({ title: '专场', type: 1, start_at: startAt, end_at: endAt, created_at: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * What a test may set of a lot; the rest is filled in by addLot. Only the store is required.
 */
export interface LotSpec {
  store: number;
  /** a sale's lot follows the sale's times */
  place?: number;
  /**
   * Used only for a lot outside a sale: once place is given, addLot ignores both times and stores
   * null.
   */
  start?: number;
  end?: number;
  /** fen */
  price?: number;
  /**
   * The bid step, kept in the probability column; the default of 10,000 fen makes 1,100.00 the
   * next bid after 1,000.00.
   */
  step?: number;
  pledge?: number;
  title?: string;
}

export async function addLot(database: Database, spec: LotSpec): Promise<number> {
  // Without a place, a missing start or end becomes 0, so a lot meant to be open needs both set.
  const row = await database.db
    .insertInto('goods')
    .values({
      store_id: spec.store,
      place_id: spec.place ?? null,
      category: 1,
      grade: 1,
      title: spec.title ?? '青花缠枝莲纹梅瓶',
      imgs: JSON.stringify(['/uploads/a.jpg', '/uploads/b.jpg']),
      parameter: '高 32cm',
      description: '<p>品相完好</p>',
      start_price: spec.price ?? 100_000,
      probability: spec.step ?? 10_000,
      pledge_money: spec.pledge ?? 0,
      start_at: spec.place === undefined ? (spec.start ?? 0) : null,
      end_at: spec.place === undefined ? (spec.end ?? 0) : null,
      created_at: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Balances of a user in fen (points as they are). */
export const balances = (database: Database, userId: number) =>
  database.db
    .selectFrom('users')
    .select(['rmb', 'zgb', 'earnest_money', 'integral'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();

/** A store's live with its room; on the air unless said. */
export async function addLiveRoom(
  database: Database,
  store: number,
  onAir = true,
): Promise<{ live: number; room: number }> {
  // The live goes in first because the room row carries its id.
  const live = await database.db
    .insertInto('lives')
    .values({ store_id: store, name: '直播', is_zhibo: onAir ? 1 : 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  const room = await database.db
    .insertInto('rooms')
    .values({ live_id: live.id })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { live: live.id, room: room.id };
}

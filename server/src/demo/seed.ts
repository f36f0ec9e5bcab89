/*
 * Fills an empty database with a complete demo world in one transaction, so a failure part way
 * leaves no half-seeded rows. seedIfEmpty guards the entry, and seedAll then inserts users and
 * stores first, because the sales, lots, bids, chats and views that follow are tied to them by the
 * ids collected on the way. Times are kept as offsets from the given now, both in the rows and in
 * demo_calendar, which lets the sales be moved later without changing their spacing. Picture names
 * are built from list positions, so the order of the entries in the data lists matters. Amounts
 * are in fen.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Transaction } from 'kysely';
import type { Db } from '../db/index.ts';
import type { DB } from '../db/schema.ts';
import { hashPassword } from '../auth.ts';
import { changeBalance, Kind } from '../domain/ledger.ts';
import { recountAllSales } from '../domain/sale-counters.ts';
import { cleanRichText } from '../domain/rich-text.ts';
import { liveStreamName } from './streams.ts';
import { seedAppraisers } from './appraisers.ts';
import { testIdentities } from '../sandbox/identities.ts';
import * as data from './data.ts';
import { Counterpart, MessageFrom } from '../domain/messages.ts';
import { addLine } from '../repos/messages.ts';
import { seedOrders } from './orders.ts';
import { seedAddresses } from './addresses.ts';
import { seedBoutique } from './boutique.ts';
import { payDemoDeposit } from './deposits.ts';

const HOUR = 3_600_000;
const MINUTE = 60_000;

/** Where the project's own drawings for the demo lie. */
export const seedImagesDir = path.resolve(import.meta.dirname, '../../seed/img');

/**
 * The password is hashed once and shared by every demo account. The time now is in milliseconds
 * and is the zero point of every offset. imagesDir matters only together with uploadsDir and falls
 * back to seedImagesDir.
 */
export interface SeedOptions {
  password: string;
  now: number;
  /** where pictures are copied to; without it nothing is copied (tests) */
  uploadsDir?: string;
  imagesDir?: string;
}

/**
 * Gives the path stored in the rows. The name has to match a file in the drawings folder exactly,
 * since copyPictures keeps file names as they are.
 */
const pic = (name: string) => `/uploads/${name}`;

/** A lot's pictures, one per view. */
export const lotPictures = (lot: data.Lot): string[] =>
  Array.from({ length: data.lotViews }, (_, v) => pic(`lot-${lot.pic}-${v + 1}.jpg`));

/**
 * The columns that sale lots and standalone lots fill alike, spread into both inserts. imgs is a
 * JSON array in a text column, so readers have to parse it.
 */
const lotText = (lot: data.Lot) => ({
  title: lot.title,
  imgs: JSON.stringify(lotPictures(lot)),
  parameter: `尺寸：${lot.size}；品相：完好`,
  description: cleanRichText(`<p>${lot.text}</p>`),
});

/** The bid increment for a price in fen, by the bands the help pages publish. */
export function increment(price: number): number {
  // Upper bounds are inclusive: 2,000,000 fen still steps by 10,000, while 2,000,001 steps by
  // 50,000.
  if (price <= 2_000_000) return 10_000;
  if (price <= 20_000_000) return 50_000;
  if (price <= 50_000_000) return 100_000;
  return 200_000;
}

/**
 * Copies the demo pictures into the uploads folder; a missing drawing is skipped and
 * one already there is kept. Also run at every start, so drawings that arrive after
 * the seeding still show.
 */
export function copyPictures(from: string, to: string): void {
  // A missing source folder ends the copy before the target folder is made, so nothing is created
  // for it.
  if (!fs.existsSync(from)) return;
  fs.mkdirSync(to, { recursive: true });
  for (const name of fs.readdirSync(from)) {
    // Other files in the folder, such as notes or sources, are left out; the extension is matched
    // in either case.
    if (!/\.(jpe?g|png|gif|webp|mp4)$/i.test(name)) continue;
    const target = path.join(to, name);
    // The check is by name only, so a redrawn picture under an old name does not replace the copy
    // already there.
    if (!fs.existsSync(target)) fs.copyFileSync(path.join(from, name), target);
  }
}

/**
 * Fills an empty database with the demo data. Does nothing when any account exists,
 * so running it twice changes nothing. Returns whether it seeded.
 */
export async function seedIfEmpty(db: Db, options: SeedOptions): Promise<boolean> {
  // Takes either the database or a transaction, because the same question is asked once outside
  // and once inside the transaction.
  const empty = async (q: Db | Transaction<DB>) =>
    !(await q.selectFrom('users').select('id').limit(1).executeTakeFirst());
  // Asked before the hashing and copying, so that a start on a filled database costs just one
  // small query.
  if (!(await empty(db))) return false;
  const passwordHash = await hashPassword(options.password);
  // Files are not part of the transaction: if the seeding fails they stay, and the next attempt
  // simply finds them there.
  if (options.uploadsDir) copyPictures(options.imagesDir ?? seedImagesDir, options.uploadsDir);

  return db.transaction().execute(async (trx) => {
    // Hashing and copying take time in which another call may have filled the database, so the
    // question is asked again before anything is written.
    if (!(await empty(trx))) return false;
    await seedAll(trx, options.now, passwordHash);
    return true;
  });
}

/**
 * The order of the steps matters. Lots need stores and sales, bids need lots and users, and
 * seedPoints looks up the jifen_goods rows that seedShowcase inserts; run earlier, it would find
 * none and silently skip its exchanges.
 */
async function seedAll(trx: Transaction<DB>, now: number, passwordHash: string): Promise<void> {
  // One entry per sale, standalone lot and bid, with offsets in milliseconds from now. A bid is a
  // single moment, so its end offset is null.
  const calendar: { kind: string; ref_id: number; start_offset: number; end_offset: number | null }[] = [];
  const userIds = await seedUsers(trx, now, passwordHash);
  const storeIds = await seedStores(trx, now);

  const placeIds: number[] = [];
  for (const [i, p] of data.places.entries()) {
    // The data gives hours, possibly fractional. The rounded offset goes both into the row and
    // into the calendar, so now plus the offset gives back exactly the stored time.
    const start = Math.round(p.start * HOUR);
    const end = Math.round(p.end * HOUR);
    const row = await trx
      .insertInto('places')
      .values({
        title: p.title,
        img: pic(`place-${i + 1}.jpg`),
        type: p.type,
        is_jingpin: p.jingpin,
        start_at: now + start,
        end_at: now + end,
        description: cleanRichText(`<p>${p.text}</p>`),
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    placeIds.push(row.id);
    calendar.push({ kind: 'place', ref_id: row.id, start_offset: start, end_offset: end });
  }

  // Maps a category, counted from 1, to one of its two stores, alternating by n. Category 2 with n
  // = 3 takes [1, 5][1], so the sixth store; categories 3 and 4 have one store each whatever n is.
  const storeOfCategory = (category: number, n: number): number =>
    storeIds[
      [
        [0, 4],
        [1, 5],
        [2, 2],
        [3, 3],
      ][category - 1]![n % 2]!
    ]!;
  // Lots that will get bids, gathered from sales and standalone lots alike and handled together
  // below. start is a negative offset in milliseconds, and pledge is what the inserted row holds.
  const bidOn: {
    goodId: number;
    placeId: number | null;
    start: number;
    price: number;
    step: number;
    pledge: number;
  }[] = [];
  for (const [k, placeId] of placeIds.entries()) {
    const sale = data.places[k]!;
    for (const [c, item] of sale.lots.entries()) {
      // Numbers the lots across twelve sales: the second lot of the first sale is 0 + 1 + 12 = 13.
      // As 12 divides by both 3 and 4, grade and deposit depend on the sale alone, so all lots of
      // one sale share them. The fourth sale has n = 4, 16, 28 and 40, hence grade 1 and no
      // deposit.
      const n = k + 1 + c * 12;
      // Prices in the data are in yuan. The increment is fixed from the start price, and bidding
      // adds up to three steps, so the start price should lie that far below the end of its band.
      // From 1,980,000 fen, four bids would reach 2,010,000, where the next band's step applies.
      const price = item.price * 100;
      const step = increment(price);
      const row = await trx
        .insertInto('goods')
        .values({
          store_id: storeOfCategory(sale.category, k + c),
          place_id: placeId,
          category: sale.category,
          grade: ((n - 1) % 3) + 1,
          ...lotText(item),
          start_price: price,
          probability: step,
          pledge_money: n % 4 === 0 ? 0 : n % 2 === 0 ? 50_000 : 100_000,
          sort: c,
          created_at: now,
        })
        .returning(['id', 'pledge_money'])
        .executeTakeFirstOrThrow();
      // Bids on the first two lots of sales that have started.
      if (c < 2 && sale.start < 0 && k % 3 !== 2) {
        // Every third sale is passed over, so some started sales have no bids at all.
        bidOn.push({ goodId: row.id, placeId, start: sale.start * HOUR, price, step, pledge: row.pledge_money });
      }
    }
  }

  // Four lots per category and grade: two running, one upcoming, one ended.
  const standalone: { id: number; store: number; running: boolean }[] = [];
  for (const [c, lots] of data.standaloneLots.entries()) {
    for (const [j, item] of lots.entries()) {
      // The position within each group of four picks the times, and the group itself gives the
      // grade: j = 5 takes the second entry of the times and grade 2.
      const times = data.standaloneTimes[j % 4]!;
      // Stretched a little per category and grade so that the lists do not tick in step.
      const stretch = 1 + c * 0.1 + Math.floor(j / 4) * 0.05;
      // Start and end are stretched by the same positive factor, so their signs hold and a running
      // lot stays running. For c = 2 and j = 5 the factor is 1 + 0.2 + 0.05 = 1.25.
      const start = Math.round(times.start * stretch * HOUR);
      const end = Math.round(times.end * stretch * HOUR);
      const price = item.price * 100;
      const step = increment(price);
      const store = storeOfCategory(c + 1, j);
      const row = await trx
        .insertInto('goods')
        .values({
          store_id: store,
          place_id: null,
          category: c + 1,
          grade: Math.floor(j / 4) + 1,
          ...lotText(item),
          start_price: price,
          probability: step,
          // the lots bid on ask a deposit, and so do some running ones nobody has bid on yet
          pledge_money: j % 4 === 0 || j === 1 || j === 9 ? 50_000 : 0,
          start_at: now + start,
          end_at: now + end,
          created_at: now,
        })
        .returning(['id', 'pledge_money'])
        .executeTakeFirstOrThrow();
      // The order of this list counts later: seedLives takes a store's first running lot, and
      // seedViews derives the number of viewers from the position.
      standalone.push({ id: row.id, store, running: start < 0 && end > 0 });
      calendar.push({ kind: 'good', ref_id: row.id, start_offset: start, end_offset: end });
      if (start < 0 && j % 2 === 0) {
        bidOn.push({ goodId: row.id, placeId: null, start, price, step, pledge: row.pledge_money });
      }
    }
  }

  // Alternating bidders, each bid one increment above the last, each with the lot's deposit paid first.
  const bidders = [userIds[0]!, userIds[2]!];
  for (const [j, lot] of bidOn.entries()) {
    // Both bidders pay, since every lot gets at least two bids and so each of them bids at least
    // once.
    if (lot.pledge > 0) for (const userId of bidders) await payDemoDeposit(trx, userId, lot, now);
    const count = 2 + (j % 3);
    // Keeps all bids between the lot's start and now. A lot that started an hour ago and gets
    // three bids has a gap of min(20, 60 / 4) = 15 minutes, so they fall 45, 30 and 15 minutes
    // before now.
    const gap = Math.min(20 * MINUTE, Math.floor(-lot.start / (count + 1)));
    // The first bid equals the start price. With a price of 1,000,000 and a step of 10,000, three
    // bids are 1,000,000, 1,010,000 and 1,020,000. Adding j to the turn lets the other bidder open
    // on the next lot.
    for (let b = 0; b < count; b++) {
      const offset = lot.start + (b + 1) * gap;
      const row = await trx
        .insertInto('records')
        .values({
          good_id: lot.goodId,
          place_id: lot.placeId,
          user_id: bidders[(j + b) % 2]!,
          money: lot.price + b * lot.step,
          created_at: now + offset,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      calendar.push({ kind: 'record', ref_id: row.id, start_offset: offset, end_offset: null });
    }
  }

  // The bids above were inserted directly into records, so the recount has to wait until all of
  // them are in.
  await recountAllSales(trx);

  await seedLives(trx, storeIds, standalone);
  await seedViews(trx, now, placeIds, standalone);
  await seedShowcase(trx);
  await (await import('./lease.ts')).seedLease(trx);
  await seedConversations(trx, now, userIds, storeIds);
  await seedAppraisers(trx, now);
  await (await import('./points.ts')).seedPoints(trx, now, userIds);
  await seedAddresses(trx, userIds, now);
  await (await import('./funds.ts')).seedFunds(trx, now, userIds);
  await seedBoutique(trx);
  await trx.insertInto('demo_calendar').values(calendar).execute();
  await seedOrders(trx, now);
}

/**
 * Returns the ids in the order of data.demoUsers. Callers rely on positions: the first and third
 * account are the bidders, and the conversations name their user by index.
 */
async function seedUsers(trx: Transaction<DB>, now: number, passwordHash: string): Promise<number[]> {
  const ids: number[] = [];
  for (const u of data.demoUsers) {
    const row = await trx
      .insertInto('users')
      .values({
        mobile: u.mobile,
        password_hash: passwordHash,
        nickname: u.nickname,
        img: pic(u.img),
        is_jf: u.is_jf,
        is_zgb: u.is_zgb,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.push(row.id);
    const opening = [
      [Kind.INTEGRAL, u.balances.integral, '新人注册赠送积分'],
      [Kind.ZGB, u.balances.zgb, '活动赠送珍阁赑'],
      [Kind.EARNEST_MONEY, u.balances.earnest_money, '缴纳保证金'],
      [Kind.RMB, u.balances.rmb, '余额充值'],
    ] as const;
    for (const [kind, delta, reason] of opening) {
      // Opening balances go through changeBalance, not into the users row, so that the ledger
      // entries add up to each balance. The kind in ref keeps an account's four entries apart.
      await changeBalance(trx, { userId: row.id, kind, delta, reason, ref: `seed:${kind}`, at: now });
    }
    for (const identity of testIdentities.filter((i) => i.boundTo === u.mobile)) {
      await trx
        .insertInto('identities')
        .values({
          provider: identity.provider,
          openid: identity.openid,
          unionid: identity.unionid || null,
          user_id: row.id,
          created_at: now,
        })
        .execute();
    }
  }
  return ids;
}

async function seedStores(trx: Transaction<DB>, now: number): Promise<number[]> {
  // Parents are keyed by name and children by "parent/child", so the same child name under two
  // parents does not collide.
  const categoryIds = new Map<string, number>();
  for (const [i, [name, children]] of data.storeCategories.entries()) {
    const parent = await trx
      .insertInto('store_categories')
      .values({ name, parent_id: null, sort: i })
      .returning('id')
      .executeTakeFirstOrThrow();
    categoryIds.set(name, parent.id);
    for (const [j, child] of children.entries()) {
      const row = await trx
        .insertInto('store_categories')
        .values({ name: child, parent_id: parent.id, sort: j })
        .returning('id')
        .executeTakeFirstOrThrow();
      categoryIds.set(`${name}/${child}`, row.id);
    }
  }
  const ids: number[] = [];
  // A category name that is not in the map leaves the store's column null instead of failing, so a
  // misspelling in the data goes unnoticed here.
  for (const [i, st] of data.stores.entries()) {
    const row = await trx
      .insertInto('stores')
      .values({
        nickname: st.nickname,
        img: pic(`store-logo-${i + 1}.png`),
        description: `${st.nickname}，专注${st.one}${st.two}，诚信经营。`,
        one_id: categoryIds.get(st.one) ?? null,
        two_id: categoryIds.get(`${st.one}/${st.two}`) ?? null,
        city_name: st.city,
        bz_money: st.bz,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.push(row.id);
  }
  return ids;
}

async function seedLives(
  trx: Transaction<DB>,
  storeIds: number[],
  standalone: { id: number; store: number; running: boolean }[],
): Promise<void> {
  // The featured lot of each store (shown by a card that is off the air): its first running one.
  const featured = storeIds.map((store) => standalone.find((g) => g.store === store && g.running)?.id ?? null);
  // Lives pair with stores by position, so there may be no more lives than stores. The lots must
  // already exist, because each live is written onto its store's standalone lots afterwards.
  for (const [i, l] of data.lives.entries()) {
    const live = await trx
      .insertInto('lives')
      .values({
        store_id: storeIds[i]!,
        name: l.name,
        img: pic(`store-${i + 1}.jpg`),
        is_zhibo: l.is_zhibo,
        live: pic(liveStreamName(i + 1)),
        city_name: data.stores[i]!.city,
        zhibo_name: l.zhibo_name,
        good_id: featured[i] ?? null,
        sort: i,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx.insertInto('rooms').values({ live_id: live.id }).execute();
    // the live auctions its store's lots outside sales
    await trx
      .updateTable('goods')
      .set({ live_id: live.id })
      .where('store_id', '=', storeIds[i]!)
      .where('place_id', 'is', null)
      .execute();
  }
}

/** Viewer accounts (no password: nobody signs in with them) and their views, a different number per sale and lot. */
async function seedViews(
  trx: Transaction<DB>,
  now: number,
  placeIds: number[],
  standalone: { id: number }[],
): Promise<void> {
  const viewers: number[] = [];
  // The number is padded to four digits: v = 1 gives 13800000101, which stays clear of the low
  // numbers that demo accounts such as 13800000001 use.
  for (let v = 1; v <= data.viewers; v++) {
    const row = await trx
      .insertInto('users')
      .values({ mobile: `1380000${String(100 + v).padStart(4, '0')}`, nickname: `藏友${v}`, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    viewers.push(row.id);
  }
  // Takes the first n viewers, wrapping round when n exceeds their number. The + 1 makes the full
  // list reachable: with 40 viewers, n = 40 gives all of them and n = 45 gives 45 % 41 = 4.
  const some = (n: number) => viewers.slice(0, n % (viewers.length + 1));
  for (const [k, placeId] of placeIds.entries()) {
    const seen = some(k * 7 + 3).map((user_id) => ({ place_id: placeId, user_id, created_at: now }));
    // A count of zero is possible, and an insert without rows is not valid SQL, so such a sale or
    // lot is skipped.
    if (seen.length) await trx.insertInto('place_views').values(seen).execute();
    const lots = await trx.selectFrom('goods').select('id').where('place_id', '=', placeId).orderBy('id').execute();
    for (const [c, lot] of lots.entries()) {
      const views = some(k * 3 + c * 5).map((user_id) => ({ good_id: lot.id, user_id, created_at: now }));
      if (views.length) await trx.insertInto('good_views').values(views).execute();
    }
  }
  for (const [i, lot] of standalone.entries()) {
    const views = some(i * 5).map((user_id) => ({ good_id: lot.id, user_id, created_at: now }));
    if (views.length) await trx.insertInto('good_views').values(views).execute();
  }
}

/** The demo accounts' conversations with the customer service, a store and the system messages. */
async function seedConversations(
  trx: Transaction<DB>,
  now: number,
  userIds: number[],
  storeIds: number[],
): Promise<void> {
  for (const c of data.conversations) {
    const userId = userIds[c.user]!;
    // Customer service and system messages have fixed counterpart ids; otherwise the store's own
    // id is used, so the ids of stores must not overlap with those two.
    const adminId =
      c.with === 'service' ? Counterpart.SERVICE : c.with === 'system' ? Counterpart.SYSTEM : storeIds[c.with.store]!;
    for (const line of c.lines) {
      const type = line.from === 'user' ? MessageFrom.USER : MessageFrom.COUNTERPART;
      await addLine(trx, { userId, adminId, type, text: line.text, at: now - line.hoursAgo * HOUR });
    }
    // Set after all lines are added, so the count from the data replaces whatever the adding left
    // there. The conversation row has to exist by then, otherwise the update matches nothing.
    await trx
      .updateTable('conversations')
      .set({ unread: c.unread })
      .where('user_id', '=', userId)
      .where('admin_id', '=', adminId)
      .execute();
  }
}

async function seedShowcase(trx: Transaction<DB>): Promise<void> {
  await trx
    .insertInto('banners')
    .values(data.banners.map((b, i) => ({ position: 'index', img: pic(b.img), path: b.path, sort: i })))
    .execute();
  await trx
    .insertInto('manghe')
    .values(
      data.manghe.map((m, i) => ({
        title: m.title,
        img: pic(`manghe-${i + 1}.jpg`),
        price: m.price,
        description: cleanRichText(`<p>${m.text}</p>`),
        sort: i,
      })),
    )
    .execute();
  // Each item takes two consecutive drawings: the first gets 1 and 2, the third 5 and 6, so no two
  // items share one.
  await trx
    .insertInto('zulin')
    .values(
      data.zulin.map((z, i) => ({
        title: z.title,
        imgs: JSON.stringify([pic(`zulin-${2 * i + 1}.jpg`), pic(`zulin-${2 * i + 2}.jpg`)]),
        rent: z.rent,
        description: cleanRichText(`<p>${z.text}</p>`),
        sort: i,
      })),
    )
    .execute();
  // sort follows the data's order, and seedPoints picks its exchanged goods by place in that
  // order, so reordering the list changes what the demo orders contain.
  await trx
    .insertInto('jifen_goods')
    .values(
      data.jifenGoods.map((g, i) => ({
        name: g.name,
        img: pic(`jifen-${i + 1}.jpg`),
        price_jifen: g.jifen,
        mixed_jifen: g.mixedJifen,
        mixed_cash: g.mixedCash,
        price_cash: g.cash,
        sales: g.sales,
        stock: 100,
        description: cleanRichText(`<p>${g.text}</p>`),
        sort: i,
      })),
    )
    .execute();
  await trx
    .insertInto('site_settings')
    .values(Object.entries(data.aboutUs).map(([key, value]) => ({ key: `aboutus.${key}`, value })))
    .execute();
}

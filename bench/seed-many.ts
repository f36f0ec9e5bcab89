import Database from 'better-sqlite3';
import { RECOUNT_ALL_SALES } from '../server/src/domain/sale-counters.ts';

export interface Volume {
  sales: number;
  lots: number;
  /** bids on each lot, alternating between the first two accounts */
  bidsPerLot: number;
  /** the first this many lots all go to the first sale, so that one sale fills a 100-lot page */
  crowdedLots?: number;
}

export const manyRows: Volume = { sales: 1000, lots: 20_000, bidsPerLot: 2, crowdedLots: 100 };

const HOUR = 3_600_000;

/**
 * Adds bulk sales, lots and bids to a seeded database file, so the lists are measured
 * at a realistic size. A third of the sales lie ahead, a third run, a third have ended.
 * Run it while no server holds the file. Answers the ids of the added sales.
 */
export function seedMany(file: string, volume: Volume = manyRows, now = Date.now()): number[] {
  const db = new Database(file);
  try {
    const stores = db.prepare('select id from stores order by id').pluck().all() as number[];
    const users = db.prepare('select id from users order by id limit 2').pluck().all() as number[];
    const img =
      (db.prepare("select img from places where img <> '' limit 1").pluck().get() as string | undefined) ?? '';
    if (stores.length === 0 || users.length === 0) throw new Error('seed the database before adding bulk rows');

    const place = db.prepare(
      `insert into places (store_id, title, img, type, is_jingpin, start_at, end_at, description, created_at)
       values (?, ?, ?, ?, ?, ?, ?, '', ?)`,
    );
    const good = db.prepare(
      `insert into goods (store_id, place_id, category, grade, title, imgs, start_price, probability, pledge_money,
                          sort, created_at)
       values (?, ?, ?, ?, ?, ?, ?, 1000, 0, ?, ?)`,
    );
    // The schema's triggers keep the lot counters in step with these bids; the sales' are recounted after.
    const bid = db.prepare(
      'insert into records (good_id, place_id, user_id, money, created_at) values (?, ?, ?, ?, ?)',
    );

    const placeIds: number[] = [];
    db.transaction(() => {
      for (let i = 0; i < volume.sales; i++) {
        const phase = i % 3; // 0 ahead, 1 running, 2 ended
        const start = now + (phase === 0 ? 24 : phase === 1 ? -2 : -72) * HOUR + (i % 100) * 60_000;
        const storeId = stores[i % stores.length] ?? null;
        const row = place.run(
          storeId,
          `批量专场 ${i + 1}`,
          img,
          1 + (i % 2),
          i % 5 === 0 ? 1 : 0,
          start,
          start + 48 * HOUR,
          now,
        );
        placeIds.push(Number(row.lastInsertRowid));
      }
      for (let i = 0; i < volume.lots; i++) {
        const crowded = i < (volume.crowdedLots ?? 0);
        const placeId = placeIds.length ? (placeIds[crowded ? 0 : i % placeIds.length] ?? null) : null;
        const storeId = stores[i % stores.length] ?? 1;
        const startPrice = 10_000 + (i % 50) * 1000;
        const row = good.run(
          storeId,
          placeId,
          1 + (i % 4),
          1 + (i % 3),
          `批量拍品 ${i + 1}`,
          JSON.stringify([img]),
          startPrice,
          i,
          now,
        );
        const goodId = Number(row.lastInsertRowid);
        for (let b = 0; b < volume.bidsPerLot; b++) {
          bid.run(goodId, placeId, users[b % users.length] ?? 1, startPrice + b * 1000, now - HOUR + b * 60_000);
        }
      }
      db.exec(RECOUNT_ALL_SALES);
    })();
    db.pragma('optimize');
    return placeIds;
  } finally {
    db.close();
  }
}

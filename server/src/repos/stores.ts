import { sql, type Transaction } from 'kysely';
import type { Database } from '../db/index.ts';
import type { DB } from '../db/schema.ts';

/** LIKE pattern for a literal text: its own %, _ and \ lose their meaning. */
export const likePattern = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`;

export interface LiveFilter {
  /** one store's lives */
  storeId?: number | undefined;
  oneId?: number | undefined;
  twoId?: number | undefined;
  /** a part of the live's or the store's name */
  name?: string | undefined;
}

export type StoreLotOrder = 'default' | 'price-asc' | 'price-desc' | 'ending' | 'newest';

interface Page {
  limit: number;
  offset: number;
}

/** Stores, their lives with the viewers present, and who follows them. */
export function storeQueries(database: Database) {
  const db = database.db;
  const on = (trx?: Transaction<DB>) => trx ?? db;
  return {
    /** Lives on the air first; `presentSince` is the oldest presence signal that still counts. */
    lives(filter: LiveFilter, presentSince: number, page: { limit: number; offset: number }) {
      let q = db
        .selectFrom('lives as l')
        .innerJoin('stores as st', 'st.id', 'l.store_id')
        .innerJoin('rooms as r', 'r.live_id', 'l.id');
      if (filter.storeId !== undefined) q = q.where('l.store_id', '=', filter.storeId);
      if (filter.oneId !== undefined) q = q.where('st.one_id', '=', filter.oneId);
      if (filter.twoId !== undefined) q = q.where('st.two_id', '=', filter.twoId);
      if (filter.name) {
        const pattern = likePattern(filter.name);
        q = q.where((eb) =>
          eb.or([
            eb(sql`l.name`, 'like', sql`${pattern} escape '\\'`),
            eb(sql`st.nickname`, 'like', sql`${pattern} escape '\\'`),
          ]),
        );
      }
      return q
        .select([
          'l.id',
          'l.name',
          'l.img',
          'l.is_zhibo',
          'l.live',
          'l.city_name',
          'l.zhibo_name',
          'l.good_id',
          'r.id as room_id',
          'st.id as store_id',
          'st.img as store_img',
          'st.nickname as store_nickname',
        ])
        .select((eb) =>
          eb
            .selectFrom('room_presence as rp')
            .select(eb.fn.countAll<number>().as('n'))
            .whereRef('rp.room_id', '=', 'r.id')
            .where('rp.seen_at', '>', presentSince)
            .as('roomxt_count'),
        )
        .orderBy('l.is_zhibo', 'desc')
        .orderBy('l.sort')
        .orderBy('l.id')
        .limit(page.limit)
        .offset(page.offset)
        .execute();
    },

    /** The store as a lot shows it, with its followers and whether `userId` is one of them. */
    async card(storeId: number, userId: number, trx?: Transaction<DB>) {
      const [store, follows, followed] = await Promise.all([
        on(trx)
          .selectFrom('stores')
          .select(['id', 'img', 'nickname', 'type', 'bz_money', 'description'])
          .where('id', '=', storeId)
          .executeTakeFirstOrThrow(),
        on(trx)
          .selectFrom('store_follows')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('store_id', '=', storeId)
          .executeTakeFirst(),
        on(trx)
          .selectFrom('store_follows')
          .select('store_id')
          .where('store_id', '=', storeId)
          .where('user_id', '=', userId)
          .executeTakeFirst(),
      ]);
      return { ...store, followers: Number(follows?.n ?? 0), followed: followed !== undefined };
    },

    /**
     * A page of a store's lots outside sales (those its page opens), by a part of their title: in the
     * store's order, by price now, running ones ending soonest first, or newest first.
     */
    lots(storeId: number, how: { order: StoreLotOrder; name?: string | undefined }, now: number, page: Page) {
      let q = db
        .selectFrom('goods')
        .select(['id', 'imgs', 'title', 'start_price'])
        .where('store_id', '=', storeId)
        .where('place_id', 'is', null);
      if (how.name) q = q.where(sql`title`, 'like', sql`${likePattern(how.name)} escape '\\'`);
      const price = sql`coalesce(lead_money, start_price)`;
      switch (how.order) {
        case 'price-asc':
        case 'price-desc':
          q = q.orderBy(price, how.order === 'price-asc' ? 'asc' : 'desc');
          break;
        case 'ending':
          // the running first, ending soonest; then what has not started; the ended last
          q = q
            .orderBy(sql`case when end_at <= ${now} then 2 when start_at > ${now} then 1 else 0 end`)
            .orderBy('end_at');
          break;
        case 'newest':
          q = q.orderBy('created_at', 'desc');
          break;
      }
      return q
        .orderBy('sort')
        .orderBy('id', how.order === 'newest' ? 'desc' : 'asc')
        .limit(page.limit)
        .offset(page.offset)
        .execute();
    },

    /** The first-level categories, or the sub-categories of one. */
    categories: (parentId: number | null) =>
      db
        .selectFrom('store_categories')
        .select(['id', 'name'])
        .where('parent_id', parentId === null ? 'is' : '=', parentId)
        .orderBy('sort')
        .orderBy('id')
        .execute(),

    /** The users who follow the store. */
    followers: async (storeId: number) =>
      (await db.selectFrom('store_follows').select('user_id').where('store_id', '=', storeId).execute()).map(
        (r) => r.user_id,
      ),

    /** A live's store and the lots it auctions, in the live's order; undefined for an unknown live. */
    async liveRecord(liveId: number) {
      const store = await db
        .selectFrom('lives as l')
        .innerJoin('stores as st', 'st.id', 'l.store_id')
        .select(['st.id', 'st.nickname', 'st.img', 'st.description', 'st.bz_money'])
        .where('l.id', '=', liveId)
        .executeTakeFirst();
      if (!store) return undefined;
      const lots = await db
        .selectFrom('goods')
        .select([
          'id',
          'imgs',
          'title',
          'start_price',
          'probability',
          'lead_money',
          'pledge_money',
          'start_at',
          'end_at',
          'settled_at',
        ])
        .where('live_id', '=', liveId)
        .orderBy('sort')
        .orderBy('id')
        .execute();
      return { store, lots };
    },

    exists: async (storeId: number, trx?: Transaction<DB>) =>
      (await on(trx).selectFrom('stores').select('id').where('id', '=', storeId).executeTakeFirst()) !== undefined,

    /** Flips whether the user follows the store; true when they follow it now. */
    async toggleFollow(userId: number, storeId: number, now: number, trx?: Transaction<DB>): Promise<boolean> {
      const dropped = await on(trx)
        .deleteFrom('store_follows')
        .where('user_id', '=', userId)
        .where('store_id', '=', storeId)
        .executeTakeFirst();
      if (Number(dropped.numDeletedRows) > 0) return false;
      await on(trx)
        .insertInto('store_follows')
        .values({ user_id: userId, store_id: storeId, created_at: now })
        .onConflict((oc) => oc.doNothing())
        .execute();
      return true;
    },
  };
}

import { sql, type ExpressionBuilder, type Transaction } from 'kysely';
import type { Database } from '../db/index.ts';
import type { DB } from '../db/schema.ts';

/** The statuses of a booking. */
export const BookingStatus = { PENDING: 0, APPROVED: 1, REJECTED: 2 } as const;
export type BookingStatus = (typeof BookingStatus)[keyof typeof BookingStatus];

/** The viewers of room `r.id` seen after `since`. */
const viewers = (eb: ExpressionBuilder<DB & { r: DB['rooms'] }, 'r'>, since: number) =>
  eb
    .selectFrom('room_presence as rp')
    .select(eb.fn.countAll<number>().as('n'))
    .whereRef('rp.room_id', '=', 'r.id')
    .where('rp.seen_at', '>', since);

/** The appraisers, their rooms, followers, videos and the bookings sent to them. */
export function appraiserQueries(database: Database) {
  const db = database.db;
  const on = (trx?: Transaction<DB>) => trx ?? db;
  return {
    /** The appraisers on the air with their rooms; `presentSince` is the oldest presence signal that counts. */
    live: (presentSince: number) =>
      db
        .selectFrom('appraisers as a')
        .innerJoin('rooms as r', 'r.appraiser_id', 'a.id')
        .select(['a.id', 'a.img', 'a.name', 'a.scope', 'a.live', 'r.id as room_id'])
        .select((eb) => viewers(eb, presentSince).as('roomxt_count'))
        .where('a.is_live', '=', 1)
        .orderBy('a.sort')
        .orderBy('a.id')
        .execute(),

    /** The appraisers off the air with a time to go on, soonest first. */
    scheduled: () =>
      db
        .selectFrom('appraisers')
        .select(['id', 'img', 'name', 'scope', 'start_at'])
        .where('is_live', '=', 0)
        .where('start_at', 'is not', null)
        .orderBy('start_at')
        .orderBy('id')
        .execute(),

    exists: async (id: number, trx?: Transaction<DB>) =>
      (await on(trx).selectFrom('appraisers').select('id').where('id', '=', id).executeTakeFirst()) !== undefined,

    /** The appraiser with its followers, its room's viewers and whether `userId` follows it; undefined when unknown. */
    record: (id: number, userId: number, presentSince: number) =>
      db
        .selectFrom('appraisers as a')
        .leftJoin('rooms as r', 'r.appraiser_id', 'a.id')
        .select(['a.id', 'a.name', 'a.img', 'a.scope', 'a.from_count', 'a.description', 'a.zizhi'])
        .select((eb) => [
          eb
            .selectFrom('appraiser_follows as f')
            .select(eb.fn.countAll<number>().as('n'))
            .whereRef('f.appraiser_id', '=', 'a.id')
            .as('guanzhu_count'),
          eb
            .selectFrom('appraiser_follows as f')
            .select(eb.fn.countAll<number>().as('n'))
            .whereRef('f.appraiser_id', '=', 'a.id')
            .where('f.user_id', '=', userId)
            .as('isgz_count'),
          viewers(eb, presentSince).as('roomxt_count'),
        ])
        .where('a.id', '=', id)
        .executeTakeFirst(),

    /** Flips whether the user follows the appraiser; true when they follow it now. */
    async toggleFollow(trx: Transaction<DB>, userId: number, appraiserId: number, now: number): Promise<boolean> {
      const dropped = await trx
        .deleteFrom('appraiser_follows')
        .where('appraiser_id', '=', appraiserId)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      if (Number(dropped.numDeletedRows) > 0) return false;
      await trx
        .insertInto('appraiser_follows')
        .values({ appraiser_id: appraiserId, user_id: userId, created_at: now })
        .onConflict((oc) => oc.doNothing())
        .execute();
      return true;
    },

    videos: (appraiserId: number, page: { limit: number; offset: number }) =>
      db
        .selectFrom('appraiser_videos')
        .select(['img', 'name', 'url'])
        .where('appraiser_id', '=', appraiserId)
        .orderBy('sort')
        .orderBy('id')
        .limit(page.limit)
        .offset(page.offset)
        .execute(),

    /**
     * A booking waiting for review; false when the same one already waits (the database's unique
     * index decides, so two sent at once store one).
     */
    async addBooking(b: { userId: number; appraiserId: number; img: string; now: number }): Promise<boolean> {
      const added = await db
        .insertInto('bookings')
        .values({ user_id: b.userId, appraiser_id: b.appraiserId, img: b.img, created_at: b.now })
        .onConflict((oc) =>
          // the index's own predicate, written out: a bound value would not match it
          oc.columns(['user_id', 'appraiser_id', 'img']).where(sql.ref('status'), '=', sql.lit(0)).doNothing(),
        )
        .executeTakeFirst();
      return Number(added.numInsertedOrUpdatedRows ?? 0) > 0;
    },

    /** The bookings waiting, oldest first, with who sent them and to whom. */
    pendingBookings: () =>
      db
        .selectFrom('bookings as b')
        .innerJoin('users as u', 'u.id', 'b.user_id')
        .innerJoin('appraisers as a', 'a.id', 'b.appraiser_id')
        .select(['b.id', 'b.user_id', 'u.mobile', 'u.nickname', 'a.name', 'b.img', 'b.created_at'])
        .where('b.status', '=', BookingStatus.PENDING)
        .orderBy('b.id')
        .execute(),

    /** Decides a pending booking: its user and appraiser's name, or undefined when it is no pending one. */
    async decide(
      trx: Transaction<DB>,
      d: { id: number; status: BookingStatus; reason: string; now: number },
    ): Promise<{ user_id: number; name: string } | undefined> {
      const row = await trx
        .updateTable('bookings')
        .set({ status: d.status, reason: d.reason, decided_at: d.now })
        .where('id', '=', d.id)
        .where('status', '=', BookingStatus.PENDING)
        .returning(['user_id', 'appraiser_id'])
        .executeTakeFirst();
      if (!row) return undefined;
      const a = await trx
        .selectFrom('appraisers')
        .select('name')
        .where('id', '=', row.appraiser_id)
        .executeTakeFirstOrThrow();
      return { user_id: row.user_id, name: a.name };
    },

    bookingStatus: async (trx: Transaction<DB>, id: number) =>
      (await trx.selectFrom('bookings').select('status').where('id', '=', id).executeTakeFirst())?.status,
  };
}

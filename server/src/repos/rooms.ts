import type { Transaction } from 'kysely';
import type { Database } from '../db/index.ts';
import type { DB } from '../db/schema.ts';

export interface Sighting {
  roomId: number;
  userId: number;
  at: number;
}

/** Rows per statement when presence is written in bulk. */
const SIGHTINGS_PER_WRITE = 500;

/** The live rooms: their state, their chat lines and who is present. */
export function roomQueries(database: Database) {
  const db = database.db;
  return {
    /** The room and whether its live or its appraiser is on the air; undefined for an unknown room. */
    room: (roomId: number) =>
      db
        .selectFrom('rooms as r')
        .leftJoin('lives as l', 'l.id', 'r.live_id')
        .leftJoin('appraisers as a', 'a.id', 'r.appraiser_id')
        .select('r.id')
        .select((eb) => eb.fn.coalesce('l.is_zhibo', 'a.is_live', eb.lit(0)).as('is_zhibo'))
        .where('r.id', '=', roomId)
        .executeTakeFirst(),

    /** The room's newest lines, oldest first. */
    async lines(roomId: number, count: number) {
      const rows = await db
        .selectFrom('room_lines as m')
        .innerJoin('users as u', 'u.id', 'm.user_id')
        .select(['m.id', 'm.text', 'u.nickname'])
        .where('m.room_id', '=', roomId)
        .orderBy('m.id', 'desc')
        .limit(count)
        .execute();
      return rows.reverse();
    },

    /** When the user last sent a line anywhere after `since`, or undefined. */
    lastLineSince: async (trx: Transaction<DB>, userId: number, since: number) =>
      (
        await trx
          .selectFrom('room_lines')
          .select('created_at')
          .where('user_id', '=', userId)
          .where('created_at', '>', since)
          .orderBy('created_at', 'desc')
          .limit(1)
          .executeTakeFirst()
      )?.created_at,

    addLine: (trx: Transaction<DB>, line: { roomId: number; userId: number; text: string; at: number }) =>
      trx
        .insertInto('room_lines')
        .values({ room_id: line.roomId, user_id: line.userId, text: line.text, created_at: line.at })
        .execute(),

    /** Distinct users seen in the room after `since`. */
    present: async (roomId: number, since: number) =>
      Number(
        (
          await db
            .selectFrom('room_presence')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('room_id', '=', roomId)
            .where('seen_at', '>', since)
            .executeTakeFirstOrThrow()
        ).n,
      ),

    /** Writes sightings in bulk; a later one of the same user and room wins, an earlier one changes nothing. */
    async seen(sightings: readonly Sighting[]): Promise<void> {
      for (let i = 0; i < sightings.length; i += SIGHTINGS_PER_WRITE) {
        const rows = sightings
          .slice(i, i + SIGHTINGS_PER_WRITE)
          .map((s) => ({ room_id: s.roomId, user_id: s.userId, seen_at: s.at }));
        await db
          .insertInto('room_presence')
          .values(rows)
          .onConflict((oc) =>
            oc
              .columns(['room_id', 'user_id'])
              .doUpdateSet((eb) => ({ seen_at: eb.ref('excluded.seen_at') }))
              .whereRef('room_presence.seen_at', '<', 'excluded.seen_at'),
          )
          .execute();
      }
    },
  };
}

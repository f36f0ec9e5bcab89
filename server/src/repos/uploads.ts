import type { Transaction } from 'kysely';
import type { Database } from '../db/index.ts';
import type { DB } from '../db/schema.ts';

/** The pictures users uploaded, by their stored names. */
export function uploadQueries(database: Database) {
  const { db } = database;
  return {
    async add(
      u: { name: string; mime: string; size: number; userId: number; now: number },
      trx: Transaction<DB> | undefined = undefined,
    ): Promise<void> {
      await (trx ?? db)
        .insertInto('uploads')
        .values({ name: u.name, mime: u.mime, size: u.size, user_id: u.userId, created_at: u.now })
        .execute();
    },

    /** An upload whose picture could not be kept: it neither exists nor counts. */
    async drop(name: string): Promise<void> {
      await db.deleteFrom('uploads').where('name', '=', name).execute();
    },

    /** How many pictures the user uploaded after `minuteAfter`, and how many bytes after `dayAfter`. */
    async usage(trx: Transaction<DB>, userId: number, since: { minuteAfter: number; dayAfter: number }) {
      const row = await trx
        .selectFrom('uploads')
        .select((eb) => [
          eb.fn.count<number | string>(eb.case().when('created_at', '>', since.minuteAfter).then(1).end()).as('minute'),
          eb.fn.sum<number | string | null>('size').as('bytes'),
        ])
        .where('user_id', '=', userId)
        .where('created_at', '>', since.dayAfter)
        .executeTakeFirst();
      return { minute: Number(row?.minute ?? 0), bytes: Number(row?.bytes ?? 0) };
    },

    /** Of these names, the user's own uploads, and whether each went into a personal record. */
    async owned(userId: number, names: string[]): Promise<Map<string, { private: boolean }>> {
      if (names.length === 0) return new Map();
      const rows = await db
        .selectFrom('uploads')
        .select(['name', 'private'])
        .where('name', 'in', names)
        .where('user_id', '=', userId)
        .execute();
      return new Map(rows.map((r) => [r.name, { private: r.private === 1 }]));
    },

    async markPrivate(names: string[]): Promise<void> {
      if (names.length === 0) return;
      await db.updateTable('uploads').set({ private: 1 }).where('name', 'in', names).execute();
    },
  };
}

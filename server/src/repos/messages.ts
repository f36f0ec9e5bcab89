import { sql, type Transaction } from 'kysely';
import type { Database } from '../db/index.ts';
import { isPostgres } from '../db/portable.ts';
import type { DB } from '../db/schema.ts';
import { MessageFrom } from '#contract/codes.ts';

export interface NewLine {
  userId: number;
  adminId: number;
  /** 1 from the counterpart, 2 from the user */
  type: number;
  text: string;
  at: number;
}

/**
 * Writes a line and its conversation's row, inside the caller's transaction; its id. The row's upsert
 * takes the conversation's lock, so lines written at once all count, whichever commits first.
 */
export async function addLine(trx: Transaction<DB>, line: NewLine): Promise<number> {
  const { id } = await trx
    .insertInto('messages')
    .values({ user_id: line.userId, admin_id: line.adminId, type: line.type, text: line.text, created_at: line.at })
    .returning('id')
    .executeTakeFirstOrThrow();
  const greatest = sql.raw(isPostgres(trx) ? 'greatest' : 'max');
  await trx
    .insertInto('conversations')
    .values({
      user_id: line.userId,
      admin_id: line.adminId,
      last_id: id,
      unread: line.type === MessageFrom.COUNTERPART ? 1 : 0,
    })
    .onConflict((oc) =>
      oc.columns(['user_id', 'admin_id']).doUpdateSet({
        last_id: sql<number>`${greatest}(conversations.last_id, excluded.last_id)`,
        unread: sql<number>`conversations.unread + excluded.unread`,
      }),
    )
    .execute();
  return id;
}

/** The conversations of users with the customer service, the system messages and the stores. */
export function messageQueries(database: Database) {
  const db = database.db;
  return {
    addLine,

    /** A page of a conversation, oldest first: the `limit` newest lines, or those before the line `before`. */
    async page(userId: number, adminId: number, before: number | undefined, limit: number) {
      let q = db
        .selectFrom('messages as m')
        .innerJoin('users as u', 'u.id', 'm.user_id')
        .select(['m.id', 'm.type', 'm.text', 'm.created_at', 'u.img', 'u.nickname'])
        .where('m.user_id', '=', userId)
        .where('m.admin_id', '=', adminId);
      if (before !== undefined) q = q.where('m.id', '<', before);
      const rows = await q.orderBy('m.id', 'desc').limit(limit).execute();
      return rows.reverse();
    },

    /** The conversation's newest line and the counterpart's lines not read; undefined before its first line. */
    head: (userId: number, adminId: number) =>
      db
        .selectFrom('conversations')
        .select(['last_id', 'unread'])
        .where('user_id', '=', userId)
        .where('admin_id', '=', adminId)
        .executeTakeFirst(),

    /** Marks the counterpart's lines read, unless a line after `upTo` came in meanwhile; whether it did. */
    async markRead(userId: number, adminId: number, upTo: number): Promise<boolean> {
      const done = await db
        .updateTable('conversations')
        .set({ unread: 0 })
        .where('user_id', '=', userId)
        .where('admin_id', '=', adminId)
        .where('unread', '>', 0)
        .where('last_id', '<=', upTo)
        .executeTakeFirst();
      return Number(done.numUpdatedRows) > 0;
    },

    /** The user's conversations, the one with the newest line first, with the store of each that is one. */
    list: (userId: number) =>
      db
        .selectFrom('conversations as c')
        .innerJoin('messages as m', 'm.id', 'c.last_id')
        .leftJoin('stores as s', 's.id', 'c.admin_id')
        .select(['c.admin_id', 'c.unread', 'm.text', 'm.created_at', 's.nickname', 's.img'])
        .where('c.user_id', '=', userId)
        .orderBy('m.created_at', 'desc')
        .orderBy('c.last_id', 'desc')
        .execute(),

    /** A store as a counterpart shows it. */
    store: (storeId: number) =>
      db.selectFrom('stores').select(['nickname', 'img']).where('id', '=', storeId).executeTakeFirst(),
  };
}

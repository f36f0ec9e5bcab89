import type { Transaction } from 'kysely';
import type { Database } from '../db/index.ts';
import type { DB } from '../db/schema.ts';

const PENDING = 0;
const KIND = 'lease';

/** Lease items, lease applications, and the blind boxes' descriptions. */
export function leaseQueries(database: Database) {
  const db = database.db;
  return {
    item: (id: number) =>
      db
        .selectFrom('zulin')
        .select(['id', 'imgs', 'title', 'form_count', 'parameter', 'description'])
        .where('id', '=', id)
        .executeTakeFirst(),

    box: (id: number) =>
      db.selectFrom('manghe').select(['id', 'title', 'description']).where('id', '=', id).executeTakeFirst(),

    /**
     * A pending application for the item; false when the user already has one waiting for it
     * (the partial unique index decides, so two at once make one).
     */
    async apply(a: { userId: number; item: { id: number; title: string }; now: number }): Promise<boolean> {
      const row = await db
        .insertInto('applications')
        .values({
          user_id: a.userId,
          kind: KIND,
          status: PENDING,
          ref_id: a.item.id,
          payload: JSON.stringify({ zl_id: a.item.id, title: a.item.title }),
          created_at: a.now,
        })
        .onConflict((oc) => oc.doNothing())
        .returning('id')
        .executeTakeFirst();
      return row !== undefined;
    },

    /** One more lease of the item, once its application is approved. */
    countLease: (trx: Transaction<DB>, itemId: number) =>
      trx
        .updateTable('zulin')
        .set((eb) => ({ form_count: eb('form_count', '+', 1) }))
        .where('id', '=', itemId)
        .execute(),
  };
}

import type { Transaction } from 'kysely';
import type { Database } from '../db/index.ts';
import type { DB } from '../db/schema.ts';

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

    /** One more lease of the item, once its application is approved. */
    countLease: (trx: Transaction<DB>, itemId: number) =>
      trx
        .updateTable('zulin')
        .set((eb) => ({ form_count: eb('form_count', '+', 1) }))
        .where('id', '=', itemId)
        .execute(),
  };
}

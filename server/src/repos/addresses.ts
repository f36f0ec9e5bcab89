import type { Transaction } from 'kysely';
import type { Database } from '../db/index.ts';
import { isPostgres } from '../db/portable.ts';
import type { DB } from '../db/schema.ts';

/** What a user writes of an address. */
export interface AddressFields {
  name: string;
  mobile: string;
  province: string;
  city: string;
  district: string;
  address: string;
}

const RECORD = ['id', 'name', 'mobile', 'province', 'city', 'district', 'address'] as const;

/** The users' delivery addresses; every query names the owner, so another user's id finds nothing. */
export function addressQueries(database: Database) {
  const on = (trx?: Transaction<DB>) => trx ?? database.db;
  return {
    page: (userId: number, limit: number, offset: number) =>
      database.db
        .selectFrom('addresses')
        .select(RECORD)
        .where('user_id', '=', userId)
        .orderBy('id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute(),

    one: (userId: number, id: number, trx?: Transaction<DB>) =>
      on(trx)
        .selectFrom('addresses')
        .select(RECORD)
        .where('user_id', '=', userId)
        .where('id', '=', id)
        .executeTakeFirst(),

    defaultOf: (userId: number) =>
      database.db
        .selectFrom('addresses')
        .select(RECORD)
        .where('user_id', '=', userId)
        .where('is_default', '=', 1)
        .executeTakeFirst(),

    async count(userId: number, trx: Transaction<DB>): Promise<number> {
      const row = await trx
        .selectFrom('addresses')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },

    /**
     * Holds the user's row until the transaction ends, so that one user's changes to the address book
     * (a count before an insert, the default moving) follow one another. SQLite writes one at a time already.
     */
    async lockOwner(userId: number, trx: Transaction<DB>): Promise<void> {
      if (isPostgres(trx)) await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
    },

    async insert(userId: number, fields: AddressFields, now: number, trx: Transaction<DB>): Promise<number> {
      const row = await trx
        .insertInto('addresses')
        .values({ user_id: userId, ...fields, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },

    async update(userId: number, id: number, fields: AddressFields, trx?: Transaction<DB>): Promise<boolean> {
      const done = await on(trx)
        .updateTable('addresses')
        .set(fields)
        .where('user_id', '=', userId)
        .where('id', '=', id)
        .executeTakeFirst();
      return Number(done.numUpdatedRows) > 0;
    },

    async remove(userId: number, id: number, trx: Transaction<DB>): Promise<boolean> {
      const done = await trx
        .deleteFrom('addresses')
        .where('user_id', '=', userId)
        .where('id', '=', id)
        .executeTakeFirst();
      return Number(done.numDeletedRows) > 0;
    },

    /** The old default is cleared first: the unique index checks each row as it is written. */
    async setDefault(userId: number, id: number, trx: Transaction<DB>): Promise<boolean> {
      await trx
        .updateTable('addresses')
        .set({ is_default: 0 })
        .where('user_id', '=', userId)
        .where('is_default', '=', 1)
        .where('id', '<>', id)
        .execute();
      const done = await trx
        .updateTable('addresses')
        .set({ is_default: 1 })
        .where('user_id', '=', userId)
        .where('id', '=', id)
        .executeTakeFirst();
      return Number(done.numUpdatedRows) > 0;
    },
  };
}

export type AddressQueries = ReturnType<typeof addressQueries>;

import type { Transaction } from 'kysely';
import type { Database } from '../db/index.ts';
import type { DB } from '../db/schema.ts';
import { ApplicationStatus } from './reviews.ts';

const KIND = 'store';

/** Store applications (one per user) and the back-office accounts approvals open. */
export function storeApplyQueries(database: Database) {
  const on = (trx?: Transaction<DB>) => trx ?? database.db;
  return {
    /** The user's application, whatever its status. */
    mine: (userId: number, trx?: Transaction<DB>) =>
      on(trx)
        .selectFrom('applications')
        .select(['id', 'status', 'payload', 'reason'])
        .where('user_id', '=', userId)
        .where('kind', '=', KIND)
        .executeTakeFirst(),

    /** A new application, unpaid; the unique index refuses a second one of the user's. */
    add: async (trx: Transaction<DB>, a: { userId: number; payload: string; now: number }) =>
      (
        await trx
          .insertInto('applications')
          .values({
            user_id: a.userId,
            kind: KIND,
            status: ApplicationStatus.UNPAID,
            payload: a.payload,
            created_at: a.now,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,

    /** Replaces the form of an application of the given status, moving it to `to`; whether it was. */
    replace: async (
      trx: Transaction<DB>,
      r: { id: number; userId: number; from: ApplicationStatus; to: ApplicationStatus; payload: string },
    ) =>
      Number(
        (
          await trx
            .updateTable('applications')
            .set({ payload: r.payload, status: r.to, reason: '', decided_at: null })
            .where('id', '=', r.id)
            .where('user_id', '=', r.userId)
            .where('kind', '=', KIND)
            .where('status', '=', r.from)
            .executeTakeFirst()
        ).numUpdatedRows,
      ) === 1,

    /** The fee of an unpaid application is paid: it goes to review. Whether it was unpaid. */
    feePaid: async (trx: Transaction<DB>, id: number, userId: number) =>
      Number(
        (
          await trx
            .updateTable('applications')
            .set({ status: ApplicationStatus.PENDING })
            .where('id', '=', id)
            .where('user_id', '=', userId)
            .where('kind', '=', KIND)
            .where('status', '=', ApplicationStatus.UNPAID)
            .executeTakeFirst()
        ).numUpdatedRows,
      ) === 1,

    /** What an application's fee is paid against: its status, when it is the user's. */
    feeStatus: async (trx: Transaction<DB>, id: number, userId: number) =>
      (
        await trx
          .selectFrom('applications')
          .select('status')
          .where('id', '=', id)
          .where('user_id', '=', userId)
          .where('kind', '=', KIND)
          .executeTakeFirst()
      )?.status,

    /** The store and its back office, opened by an approval. */
    async openStore(
      trx: Transaction<DB>,
      o: { applicationId: number; userId: number; nickname: string; type: 1 | 2; now: number },
    ): Promise<void> {
      const user = await trx.selectFrom('users').select('img').where('id', '=', o.userId).executeTakeFirstOrThrow();
      const store = await trx
        .insertInto('stores')
        .values({ user_id: o.userId, nickname: o.nickname, img: user.img, type: o.type, created_at: o.now })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('store_accounts')
        .values({
          application_id: o.applicationId,
          user_id: o.userId,
          store_id: store.id,
          username: `store${store.id}`,
          created_at: o.now,
        })
        .execute();
    },

    account: (applicationId: number) =>
      database.db
        .selectFrom('store_accounts')
        .select(['username', 'handed_out_at', 'texted'])
        .where('application_id', '=', applicationId)
        .executeTakeFirst(),

    /** Sets the password's hash if none was handed out yet; whether this call is the one that did. */
    handOut: async (applicationId: number, passwordHash: string, now: number) =>
      Number(
        (
          await database.db
            .updateTable('store_accounts')
            .set({ password_hash: passwordHash, handed_out_at: now })
            .where('application_id', '=', applicationId)
            .where('handed_out_at', 'is', null)
            .executeTakeFirst()
        ).numUpdatedRows,
      ) === 1,

    texted: (applicationId: number) =>
      database.db
        .updateTable('store_accounts')
        .set({ texted: 1 })
        .where('application_id', '=', applicationId)
        .execute(),
  };
}

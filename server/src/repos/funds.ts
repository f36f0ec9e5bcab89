import type { Transaction } from 'kysely';
import type { Database } from '../db/index.ts';
import { isPostgres } from '../db/portable.ts';
import type { DB } from '../db/schema.ts';

export const WithdrawalStatus = { PENDING: 0, PAID: 1, REJECTED: 2 } as const;
export type WithdrawalStatus = (typeof WithdrawalStatus)[keyof typeof WithdrawalStatus];

export interface NewWithdrawal {
  userId: number;
  amount: number;
  name: string;
  bank: string;
  card: string;
  requestId: string | null;
  now: number;
}

/** Transfers and withdrawals; the writes run in the caller's transaction. */
export function fundsQueries(database: Database) {
  const db = database.db;
  return {
    /**
     * Takes the user's row lock for the rest of the transaction, so that one user's money movements run
     * one after another and a retry sees the first attempt once it has committed. On PostgreSQL a row
     * lock that leaves the key alone (rows that refer to the user are still written meanwhile); SQLite
     * runs one writing transaction at a time already. Writing the key instead (`set id = id`) made SQLite
     * count every row that refers to the user, each time: 9 ms a transfer at 40,000 transfers.
     */
    lockUser: async (trx: Transaction<DB>, userId: number) => {
      const q = trx.selectFrom('users').select('id').where('id', '=', userId);
      return (await (isPostgres(trx) ? q.forNoKeyUpdate() : q).executeTakeFirst()) !== undefined;
    },

    /** The account a mobile number names, open ones only. */
    accountByMobile: (trx: Transaction<DB>, mobile: string) =>
      trx
        .selectFrom('users')
        .select(['id', 'is_zz', 'is_jf', 'is_zgb'])
        .where('mobile', '=', mobile)
        .where('closed_at', 'is', null)
        .executeTakeFirst(),

    mobileOf: async (trx: Transaction<DB>, userId: number) =>
      (await trx.selectFrom('users').select('mobile').where('id', '=', userId).executeTakeFirstOrThrow()).mobile,

    rights: (trx: Transaction<DB>, userId: number) =>
      trx.selectFrom('users').select(['is_zz', 'is_jf', 'is_zgb']).where('id', '=', userId).executeTakeFirstOrThrow(),

    transferByRequest: (trx: Transaction<DB>, userId: number, requestId: string) =>
      trx
        .selectFrom('transfers')
        .select('id')
        .where('from_user_id', '=', userId)
        .where('request_id', '=', requestId)
        .executeTakeFirst(),

    addTransfer: async (
      trx: Transaction<DB>,
      t: { from: number; to: number; kind: number; amount: number; requestId: string | null; now: number },
    ) =>
      (
        await trx
          .insertInto('transfers')
          .values({
            from_user_id: t.from,
            to_user_id: t.to,
            kind: t.kind,
            amount: t.amount,
            request_id: t.requestId,
            created_at: t.now,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,

    withdrawalByRequest: (trx: Transaction<DB>, userId: number, requestId: string) =>
      trx
        .selectFrom('withdrawals')
        .select('id')
        .where('user_id', '=', userId)
        .where('request_id', '=', requestId)
        .executeTakeFirst(),

    /** whether the user has a withdrawal that was not rejected: the first one has a minimum */
    hasWithdrawn: async (trx: Transaction<DB>, userId: number) =>
      (await trx
        .selectFrom('withdrawals')
        .select('id')
        .where('user_id', '=', userId)
        .where('status', '<>', WithdrawalStatus.REJECTED)
        .executeTakeFirst()) !== undefined,

    addWithdrawal: async (trx: Transaction<DB>, w: NewWithdrawal) =>
      (
        await trx
          .insertInto('withdrawals')
          .values({
            user_id: w.userId,
            amount: w.amount,
            name: w.name,
            bank: w.bank,
            card: w.card,
            request_id: w.requestId,
            created_at: w.now,
            decided_at: null,
            payout_ref: null,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,

    /** The pending withdrawals, oldest first, with who asked. */
    pendingWithdrawals: () =>
      db
        .selectFrom('withdrawals as w')
        .innerJoin('users as u', 'u.id', 'w.user_id')
        .select(['w.id', 'w.user_id', 'u.mobile', 'u.nickname', 'w.amount', 'w.bank', 'w.card', 'w.created_at'])
        .where('w.status', '=', WithdrawalStatus.PENDING)
        .orderBy('w.id')
        .execute(),

    /** Decides a pending withdrawal; undefined when it is not pending (the status is the claim). */
    decideWithdrawal: (
      trx: Transaction<DB>,
      d: { id: number; status: WithdrawalStatus; payoutRef: string | null; reason: string; now: number },
    ) =>
      trx
        .updateTable('withdrawals')
        .set({ status: d.status, payout_ref: d.payoutRef, reason: d.reason, decided_at: d.now })
        .where('id', '=', d.id)
        .where('status', '=', WithdrawalStatus.PENDING)
        .returning(['user_id', 'amount', 'card'])
        .executeTakeFirst(),

    withdrawalStatus: async (trx: Transaction<DB>, id: number) =>
      (await trx.selectFrom('withdrawals').select('status').where('id', '=', id).executeTakeFirst())?.status,
  };
}

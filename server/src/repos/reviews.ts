import type { Transaction } from 'kysely';
import type { Database } from '../db/index.ts';
import type { DB } from '../db/schema.ts';
import type { ApplicationKind } from './applications.ts';

/** The statuses of an application. */
/** UNPAID: a store application kept until its fee is paid; it is no one's to review yet. */
export const ApplicationStatus = { PENDING: 0, APPROVED: 1, REJECTED: 2, UNPAID: 3 } as const;
export type ApplicationStatus = (typeof ApplicationStatus)[keyof typeof ApplicationStatus];

/** The applications an operator decides on. */
export function reviewQueries(database: Database) {
  const db = database.db;
  return {
    /** The pending applications of a kind, oldest first, with who sent them. */
    pending: (kind: ApplicationKind) =>
      db
        .selectFrom('applications as a')
        .innerJoin('users as u', 'u.id', 'a.user_id')
        .select(['a.id', 'a.user_id', 'u.mobile', 'u.nickname', 'a.payload', 'a.created_at'])
        .where('a.kind', '=', kind)
        .where('a.status', '=', ApplicationStatus.PENDING)
        .orderBy('a.id')
        .execute(),

    /**
     * Decides a pending application: its user and payload, or undefined when it is no pending one of
     * that kind. The pending status is the claim, so of two decisions at once one finds it decided.
     */
    decide: (
      trx: Transaction<DB>,
      d: { kind: ApplicationKind; id: number; status: ApplicationStatus; reason: string; now: number },
    ) =>
      trx
        .updateTable('applications')
        .set({ status: d.status, reason: d.reason, decided_at: d.now })
        .where('id', '=', d.id)
        .where('kind', '=', d.kind)
        .where('status', '=', ApplicationStatus.PENDING)
        .returning(['user_id', 'payload'])
        .executeTakeFirst(),

    /** An application's status; undefined when there is none of that kind. */
    status: async (trx: Transaction<DB>, kind: ApplicationKind, id: number) =>
      (
        await trx
          .selectFrom('applications')
          .select('status')
          .where('id', '=', id)
          .where('kind', '=', kind)
          .executeTakeFirst()
      )?.status,
  };
}

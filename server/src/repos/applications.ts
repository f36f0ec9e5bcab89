import type { Transaction } from 'kysely';
import type { Database } from '../db/index.ts';
import type { DB } from '../db/schema.ts';

/** The kinds of application an operator reviews. */
export type ApplicationKind = 'collect' | 'zhuanzhang' | 'store' | 'lease' | 'insurance' | 'loan';

import { ApplicationStatus } from './reviews.ts';

const PENDING = ApplicationStatus.PENDING;

/** Applications waiting for an operator's review. */
export function applicationQueries(database: Database) {
  const on = (trx?: Transaction<DB>) => trx ?? database.db;
  return {
    /**
     * A pending application; false when a unique index of its kind refuses it (one waiting per item,
     * one open loan per order), so two sent at once make one.
     */
    async add(
      a: { userId: number; kind: ApplicationKind; payload?: unknown; refId?: number; now: number },
      trx?: Transaction<DB>,
    ): Promise<boolean> {
      const row = await on(trx)
        .insertInto('applications')
        .values({
          user_id: a.userId,
          kind: a.kind,
          status: PENDING,
          ...(a.payload === undefined ? {} : { payload: JSON.stringify(a.payload) }),
          ...(a.refId === undefined ? {} : { ref_id: a.refId }),
          created_at: a.now,
        })
        .onConflict((oc) => oc.doNothing())
        .returning('id')
        .executeTakeFirst();
      return row !== undefined;
    },
    /** whether the lot (2) or the auction sale (1) an application names exists */
    async subjectExists(type: 1 | 2, id: number): Promise<boolean> {
      const table = type === 2 ? 'goods' : 'places';
      return (await database.db.selectFrom(table).select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
    },
    /** whether the user has an application of that kind still waiting */
    hasPending: async (userId: number, kind: ApplicationKind, trx?: Transaction<DB>) =>
      (await on(trx)
        .selectFrom('applications')
        .select('id')
        .where('user_id', '=', userId)
        .where('kind', '=', kind)
        .where('status', '=', PENDING)
        .executeTakeFirst()) !== undefined,
  };
}

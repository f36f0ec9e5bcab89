import { sql, type Kysely, type Transaction } from 'kysely';
import { balanceColumn, type DB } from '../db/schema.ts';
import { BalanceKind } from '#contract/codes.ts';
import { Refusal } from '../envelope.ts';

export const Kind = BalanceKind;
export type Kind = BalanceKind;

const column = balanceColumn;
const shortage: Record<Kind, string> = { 1: '积分不足', 2: '余额不足', 3: '余额不足', 4: '余额不足' };

export interface Change {
  userId: number;
  kind: Kind;
  /** points, or fen for the three money kinds */
  delta: number;
  reason: string;
  /** set for money movements that a retry may repeat: a second change with the same ref does nothing */
  ref?: string;
  at: number;
}

export interface Changed {
  applied: boolean;
  balance: number;
}

/** Runs fn in the caller's transaction, or in a new one. */
export function inTransaction<T>(db: Kysely<DB>, fn: (trx: Transaction<DB>) => Promise<T>): Promise<T> {
  return db.isTransaction ? fn(db as Transaction<DB>) : db.transaction().execute(fn);
}

/**
 * Changes one balance and writes its ledger row in the same transaction. A change
 * that would take the balance below zero is refused whole (and rolls back the
 * caller's transaction with it).
 */
export function changeBalance(db: Kysely<DB>, change: Change): Promise<Changed> {
  if (!Number.isSafeInteger(change.delta)) throw new Error('balance change must be a whole number');
  const col = column[change.kind];
  return inTransaction(db, async (trx) => {
    if (change.ref !== undefined) {
      const seen = await trx
        .selectFrom('ledger')
        .select('id')
        .where('user_id', '=', change.userId)
        .where('kind', '=', change.kind)
        .where('ref', '=', change.ref)
        .executeTakeFirst();
      if (seen) {
        const row = await trx.selectFrom('users').select(col).where('id', '=', change.userId).executeTakeFirstOrThrow();
        return { applied: false, balance: Number(row[col]) };
      }
    }
    const updated = await trx
      .updateTable('users')
      .set(col, sql<number>`${sql.ref(col)} + ${change.delta}`)
      .where('id', '=', change.userId)
      .where(sql<boolean>`${sql.ref(col)} + ${change.delta} >= 0`)
      .returning(col)
      .executeTakeFirst();
    if (!updated) {
      const exists = await trx.selectFrom('users').select('id').where('id', '=', change.userId).executeTakeFirst();
      if (!exists) throw new Error(`no user ${change.userId}`);
      throw new Refusal(shortage[change.kind]);
    }
    const balance = Number(updated[col]);
    await trx
      .insertInto('ledger')
      .values({
        user_id: change.userId,
        kind: change.kind,
        delta: change.delta,
        balance_after: balance,
        reason: change.reason,
        ref: change.ref ?? null,
        created_at: change.at,
      })
      .execute();
    return { applied: true, balance };
  });
}

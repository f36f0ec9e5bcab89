import type { ClientBase } from 'pg';
import { sql, type ExpressionBuilder } from 'kysely';
import { OrderStatus, OrderType } from '#contract/codes.ts';
import type { Database, Db } from '../db/index.ts';
import { prepared, type Slots } from '../db/prepared.ts';
import type { DB, Order } from '../db/schema.ts';
import { changeBalance, inTransaction, Kind } from './ledger.ts';

type Orders = ExpressionBuilder<DB, 'orders'>;

/** A deposit order that is paid and not yet returned: it secures bids. */
const held = (eb: Orders) =>
  eb.and([
    eb('type', '=', sql.lit(OrderType.DEPOSIT)),
    eb('status', '=', sql.lit(OrderStatus.PAID)),
    eb('refunded_at', 'is', null),
  ]);

/** Paid for the lot itself, or for its whole sale; a lot outside sales passes -1 as its sale. */
const covers = (eb: Orders, lotId: number, placeId: number) =>
  eb.or([eb('good_id', '=', lotId), eb.and([eb('good_id', 'is', null), eb('place_id', '=', placeId)])]);

type Lot = { id: number; place_id: number | null };

/** The user's held deposit that lets them bid on the lot, if any. */
export const heldDepositFor = (db: Db, userId: number, lot: Lot) =>
  db
    .selectFrom('orders')
    .select('id')
    .where('user_id', '=', userId)
    .where(held)
    .where((eb) => covers(eb, lot.id, lot.place_id ?? -1))
    .executeTakeFirst();

/** The same check, prepared once, for the bid path. */
export function preparedDepositCheck(database: Database) {
  const q = prepared(database, ($: Slots<{ userId: number; lotId: number; placeId: number }>) =>
    database.db
      .selectFrom('orders')
      .select(sql.lit(1).as('n'))
      .where('user_id', '=', $('userId'))
      .where(held)
      .where((eb) => covers(eb, $('lotId'), $('placeId')))
      .limit(sql.lit(1)),
  );
  const params = (userId: number, lot: Lot) => ({ userId, lotId: lot.id, placeId: lot.place_id ?? -1 });
  return {
    /** SQLite: at once, inside the bid's own raw transaction */
    now: (userId: number, lot: Lot): boolean => q.firstNow(params(userId, lot)) !== undefined,
    /** PostgreSQL: inside the bid's transaction on its connection */
    on: async (client: ClientBase, userId: number, lot: Lot): Promise<boolean> =>
      (await q.firstOn(client, params(userId, lot))) !== undefined,
  };
}

/** A paid deposit goes back to where it came from (its coin part as coin, the rest as RMB), once. */
export async function refundDeposit(db: Db, d: Order, now: number): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    const done = await trx
      .updateTable('orders')
      .set({ refunded_at: now })
      .where('id', '=', d.id)
      .where('status', '=', OrderStatus.PAID)
      .where('refunded_at', 'is', null)
      .executeTakeFirst();
    if (Number(done.numUpdatedRows) !== 1) return false;
    const ref = `${d.sn}:refund`;
    const base = { userId: d.user_id, reason: '保证金退回', ref, at: now };
    await changeBalance(trx, { ...base, kind: Kind.EARNEST_MONEY, delta: -d.amount });
    if (d.amount > d.zgb_amount) await changeBalance(trx, { ...base, kind: Kind.RMB, delta: d.amount - d.zgb_amount });
    if (d.zgb_amount > 0) await changeBalance(trx, { ...base, kind: Kind.ZGB, delta: d.zgb_amount });
    return true;
  });
}

/**
 * The deposits paid for one lot go back: everyone's but `except`'s (the winner's, at
 * settlement), or only `only`'s (the winner's, once the won lot is paid).
 */
export async function returnLotDeposits(
  db: Db,
  lotId: number,
  now: number,
  who: { except?: number | null; only?: number },
): Promise<void> {
  let q = db.selectFrom('orders').selectAll().where('good_id', '=', lotId).where(held);
  if (who.except != null) q = q.where('user_id', '!=', who.except);
  if (who.only !== undefined) q = q.where('user_id', '=', who.only);
  for (const d of await q.execute()) await refundDeposit(db, d, now);
}

/**
 * A deposit paid for a whole sale secures every lot of it: it goes back once all the sale's
 * lots have settled and its payer owes nothing for a lot won there (only `userId`'s, when given).
 */
export async function releaseSaleDeposits(db: Db, placeId: number, now: number, userId?: number): Promise<void> {
  const unsettled = await db
    .selectFrom('goods')
    .select('id')
    .where('place_id', '=', placeId)
    .where('settled_at', 'is', null)
    .executeTakeFirst();
  if (unsettled) return;
  let q = db
    .selectFrom('orders as d')
    .selectAll('d')
    .where('d.place_id', '=', placeId)
    .where('d.good_id', 'is', null)
    .where('d.type', '=', OrderType.DEPOSIT)
    .where('d.status', '=', OrderStatus.PAID)
    .where('d.refunded_at', 'is', null)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('orders as w')
            .select('w.id')
            .whereRef('w.user_id', '=', 'd.user_id')
            .where('w.place_id', '=', placeId)
            .where('w.type', '=', OrderType.WON)
            .where('w.status', '=', OrderStatus.UNPAID),
        ),
      ),
    );
  if (userId !== undefined) q = q.where('d.user_id', '=', userId);
  for (const d of await q.execute()) await refundDeposit(db, d, now);
}

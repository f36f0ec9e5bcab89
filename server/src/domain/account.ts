import { OrderStatus, OrderType } from '#contract/codes.ts';
import type { Db } from '../db/index.ts';
import { leadsRunningLot } from './lots.ts';

/** A mainland mobile number: account names and contact numbers. */
export const MOBILE = /^1[3-9]\d{9}$/;

/** Why an account may not be closed yet, or null when it may. */
export async function closingBlocker(db: Db, userId: number, now: number): Promise<string | null> {
  const leading = await leadsRunningLot(db, userId, now);
  if (leading) return '您有正在领先的拍品，暂不能注销';
  const unpaid = await db
    .selectFrom('orders')
    .select('id')
    .where('user_id', '=', userId)
    .where('type', '=', OrderType.WON)
    .where('status', '=', OrderStatus.UNPAID)
    .executeTakeFirst();
  if (unpaid) return '您有未付款的拍品订单，暂不能注销';
  return null;
}

/**
 * Closes an account: the profile is anonymised and the sign-in ways removed, while
 * bids, orders and ledger rows stay (they are other people's records too).
 */
export async function closeAccount(db: Db, userId: number, now: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ mobile: null, password_hash: '', nickname: '已注销用户', img: '', closed_at: now })
      .where('id', '=', userId)
      .execute();
    await trx.deleteFrom('identities').where('user_id', '=', userId).execute();
    await trx.deleteFrom('tokens').where('user_id', '=', userId).execute();
  });
}

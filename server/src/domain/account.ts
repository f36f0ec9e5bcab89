import { OrderStatus, OrderType } from '#contract/codes.ts';
import type { Db } from '../db/index.ts';
import { Refusal } from '../envelope.ts';
import type { Repositories } from '../repos/index.ts';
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

/** Asks for the transfer function: refused while it is open or an application waits. */
export async function applyForTransfer(db: Db, repos: Repositories, userId: number, now: number): Promise<void> {
  // One transaction, so that two taps in a row cannot both find nothing pending.
  await db.transaction().execute(async (trx) => {
    if (await repos.users.transferOpen(userId, trx)) throw new Refusal('转账功能已开通');
    if (await repos.applications.hasPending(userId, 'zhuanzhang', trx)) throw new Refusal('您已提交申请，请等待审核');
    await repos.applications.add({ userId, kind: 'zhuanzhang', now }, trx);
  });
}

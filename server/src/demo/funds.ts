import type { Transaction } from 'kysely';
import type { DB } from '../db/schema.ts';
import { changeBalance, Kind } from '../domain/ledger.ts';

const HOUR = 3_600_000;

/**
 * The second demo account has its transfer function open and one withdrawal waiting for the operator,
 * so that transfers and the withdrawal review can be walked at once; the first still shows the apply button.
 */
export async function seedFunds(trx: Transaction<DB>, now: number, userIds: readonly number[]): Promise<void> {
  const userId = userIds[1];
  if (userId === undefined) return;
  await trx.updateTable('users').set({ is_zz: 1 }).where('id', '=', userId).execute();
  const at = now - 2 * HOUR;
  const { id } = await trx
    .insertInto('withdrawals')
    .values({
      user_id: userId,
      amount: 20_000,
      name: '李明',
      bank: '中国工商银行杭州分行',
      card: '6222021234567890128',
      request_id: null,
      payout_ref: null,
      created_at: at,
      decided_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // the opening balance covers what waits in the withdrawal, so the documented balance stands
  await changeBalance(trx, {
    userId,
    kind: Kind.RMB,
    delta: 20_000,
    reason: '余额充值',
    ref: `tx:${id}:topup`,
    at: at - 60_000,
  });
  await changeBalance(trx, {
    userId,
    kind: Kind.RMB,
    delta: -20_000,
    reason: '提现到银行卡（尾号0128）',
    ref: `tx:${id}`,
    at,
  });
}

/*
 * Decides two kinds of request: withdrawals, which have their own table and settle step, and
 * transfer applications, which reuse applicationReview and add one update of the user. In both,
 * the status change comes first and throws when it claims nothing, so a payout, a refund or the
 * opened function follows only a successful claim. The database writes share the caller's
 * transaction.
 */
import type { Transaction } from 'kysely';
import { BalanceKind } from '#contract/codes.ts';
import type { DB } from '../../db/schema.ts';
import { yuan } from '../../envelope.ts';
import { WithdrawalStatus } from '../../repos/funds.ts';
import type { Repositories } from '../../repos/index.ts';
import { maskCard } from '../personal.ts';
import { changeBalance } from '../ledger.ts';
import { applicationReview } from './applications.ts';
import { notPending } from './decided.ts';
import type { ReviewKind } from './index.ts';

const WITHDRAWAL = '提现申请';

/** Pays a withdrawal out to its card; answers the payout's reference. */
export type Payout = (w: { id: number; amount: number; card: string }) => Promise<string>;

/** The sandbox's payout: it always succeeds, with a reference made from the withdrawal. */
export const sandboxPayout: Payout = async (w) => `SANDBOX-PO-${w.id}`;

/** Withdrawals to bank cards: approving pays out, rejecting returns the money to the RMB balance. */
export function withdrawalReview(repos: Pick<Repositories, 'funds'>, payout: Payout = sandboxPayout): ReviewKind {
  const q = repos.funds;

  async function settle(trx: Transaction<DB>, id: number, status: WithdrawalStatus, reason: string, now: number) {
    // The payout reference is null here because it exists only after the payout, which approve
    // makes once this claim has succeeded.
    const row = await q.decideWithdrawal(trx, { id, status, payoutRef: null, reason, now });
    if (row) return row;
    const was = await q.withdrawalStatus(trx, id);
    throw notPending(WITHDRAWAL, 'withdrawal', id, was === undefined ? undefined : was === WithdrawalStatus.PAID);
  }
  const what = (w: { amount: number; card: string }) => `您的提现¥${yuan(w.amount)}（尾号${w.card.slice(-4)}）`;

  return {
    name: 'withdrawal',
    label: WITHDRAWAL,
    async pending() {
      return (await q.pendingWithdrawals()).map((w) => ({
        kind: 'withdrawal',
        id: w.id,
        user: { id: w.user_id, mobile: w.mobile, nickname: w.nickname },
        summary: `¥${yuan(w.amount)} 到 ${w.bank} ${maskCard(w.card)}`,
        submittedAt: w.created_at,
      }));
    },
    async approve(trx, id, now) {
      const w = await settle(trx, id, WithdrawalStatus.PAID, '', now);
      // the claim above comes first, so that a withdrawal is paid out once however often it is approved
      const ref = await payout({ id, amount: w.amount, card: w.card });
      // A payout that throws never gets here, and the error rolls the claim back with the
      // transaction, leaving the withdrawal pending.
      await trx.updateTable('withdrawals').set({ payout_ref: ref }).where('id', '=', id).execute();
      return { userId: w.user_id, line: `${what(w)}已审核通过，款项已转入您的银行卡。` };
    },
    async reject(trx, id, reason, now) {
      const w = await settle(trx, id, WithdrawalStatus.REJECTED, reason, now);
      // A second rejection throws in settle before this point, so the amount is returned once. The
      // ref comes from the withdrawal's id: 12 gives tx-back:12.
      await changeBalance(trx, {
        userId: w.user_id,
        kind: BalanceKind.RMB,
        delta: w.amount,
        reason: '提现未通过，退回',
        ref: `tx-back:${id}`,
        at: now,
      });
      return { userId: w.user_id, line: `${what(w)}未通过审核：${reason}。款项已退回您的人民币余额。` };
    },
  };
}

/** Applications for the transfer function (api/zhuanzhang/apply); approving opens it. */
export function transferReview(repos: Pick<Repositories, 'reviews'>): ReviewKind {
  const base = applicationReview(repos, {
    kind: 'zhuanzhang',
    label: '转账功能申请',
    // The stored payload is ignored, as neither the summary nor the line uses the item.
    read: () => ({}),
    summary: () => '申请开通转账功能',
    line: (_, reason) =>
      reason === undefined ? '您的转账功能申请已通过审核，转账功能已开通。' : `您的转账功能申请未通过审核：${reason}`,
  });
  return {
    ...base,
    name: 'transfer',
    // Items carry the name Reviews.decide looks kinds up by, while the table keeps them as
    // zhuanzhang.
    pending: async () => (await base.pending()).map((p) => ({ ...p, kind: 'transfer' })),
    async approve(trx, id, now) {
      const d = await base.approve(trx, id, now);
      // Runs only after the base approval, which throws for an application that is not pending.
      await trx.updateTable('users').set({ is_zz: 1 }).where('id', '=', d.userId).execute();
      return d;
    },
  };
}

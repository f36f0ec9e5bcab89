/**
 * Loans for an order. The user completes three records once (identity, personal information,
 * contact), kept for the next application; an application names the user's own unpaid order and waits
 * for an operator's review ("loan"). An order has one open application at a time, and after a rejection
 * one more try.
 */
import { OrderStatus } from '#contract/codes.ts';
import type { Db } from '../../db/index.ts';
import { Refusal, yuan } from '../../envelope.ts';
import type { Repositories } from '../../repos/index.ts';
import { holdName, useCode } from '../codes.ts';
import { ownUploads, type Pictures } from '../uploads.ts';
import { loanAmount, loanDate, loanPurpose, type LoanAsk } from './application.ts';
import { DETAIL_PHOTOS, readContact, readDetail, readIdentity, type DetailForm, type IdentityForm } from './records.ts';

export type { LoanAsk } from './application.ts';

export type { Pictures } from '../uploads.ts';

/**
 * Saves the identity: the mobile proved by its "shenfen" code, which the save spends. A wrong code's
 * try is counted (committed) and then refused; any other refusal writes nothing.
 */
export async function saveIdentity(
  db: Db,
  repos: Repositories,
  pictures: Pictures,
  a: { userId: number; form: IdentityForm; now: number },
): Promise<void> {
  const stored = await repos.loan.identity(a.userId);
  const identity = readIdentity(a.form, stored);
  const invalid = '身份证照片无效，请重新上传';
  const photos = [
    [identity.front, invalid],
    [identity.back, invalid],
  ] as const;
  const [front, back] = await ownUploads(repos, pictures, a.userId, photos, 'private');
  const refused = await db.transaction().execute(async (trx) => {
    await holdName(trx, identity.mobile);
    const wrong = await useCode(trx, { mobile: identity.mobile, purpose: 'shenfen', code: identity.code }, a.now);
    if (wrong) return wrong;
    await repos.loan.saveIdentity(
      {
        user_id: a.userId,
        card_q: front,
        card_h: back,
        bank_number: identity.card,
        bank: identity.bank,
        identity_number: identity.id,
        mobile: identity.mobile,
        updated_at: a.now,
      },
      trx,
    );
    return null;
  });
  if (refused) throw new Refusal(refused);
}

export async function saveDetail(
  repos: Repositories,
  pictures: Pictures,
  a: { userId: number; form: DetailForm; now: number },
): Promise<void> {
  const detail = readDetail(a.form);
  const photos = DETAIL_PHOTOS.map(([key, wrong]) => [detail[key], wrong] as const);
  const stored = await ownUploads(repos, pictures, a.userId, photos, 'private');
  DETAIL_PHOTOS.forEach(([key], i) => (detail[key] = stored[i]!));
  await repos.loan.saveDetail({ user_id: a.userId, ...detail, updated_at: a.now });
}

export async function saveContact(
  repos: Repositories,
  a: { userId: number; form: Parameters<typeof readContact>[0]; now: number },
): Promise<void> {
  await repos.loan.saveContact({ user_id: a.userId, ...readContact(a.form), updated_at: a.now });
}

/** What the apply screen is told of the records: 1 done, 2 not yet. */
export async function loanStatus(repos: Repositories, userId: number) {
  const done = await repos.loan.done(userId);
  const flag = (d: boolean) => (d ? 1 : 2) as 1 | 2;
  return { shenfen: flag(done.identity), detail: flag(done.detail), lianxi: flag(done.contact) };
}

export interface LoanForm {
  money?: string | undefined;
  time?: string | undefined;
  yongtu?: string | undefined;
  order_id?: string | number | undefined;
}

/** The order of the form as the user's own unpaid order, or the refusal. */
async function unpaidOrder(repos: Repositories, userId: number, raw: string | number | undefined) {
  const text = String(raw ?? '').trim();
  // someone else's order is answered as no order at all
  const order = /^[1-9]\d{0,14}$/.test(text) ? await repos.loan.order(userId, Number(text)) : undefined;
  if (!order) throw new Refusal('订单不存在');
  if (order.status === OrderStatus.PAID) throw new Refusal('该订单已支付，无需申请贷款');
  if (order.status !== OrderStatus.UNPAID) throw new Refusal('该订单已失效，不能申请贷款');
  return order;
}

/** Applications an order may have had: a rejected one may be followed by one more. */
const TRIES = 2;

/** A loan application, checked in the screen's order: the three records first, then the form, then the order. */
export async function applyLoan(
  db: Db,
  repos: Repositories,
  a: { userId: number; form: LoanForm; now: number; timeZone: string },
): Promise<void> {
  const done = await repos.loan.done(a.userId);
  if (!done.identity) throw new Refusal('请先完成身份验证');
  if (!done.detail) throw new Refusal('请填写个人信息');
  if (!done.contact) throw new Refusal('请填写联系人信息');
  const money = loanAmount(a.form.money);
  const time = loanDate(a.form.time, a.now, a.timeZone);
  const yongtu = loanPurpose(a.form.yongtu);
  const order = await unpaidOrder(repos, a.userId, a.form.order_id);
  if (money > order.amount) throw new Refusal(`贷款金额不能超过订单金额${yuan(order.amount)}元`);
  const payload: LoanAsk = { orderId: order.id, sn: order.sn, money, time, yongtu };
  await db.transaction().execute(async (trx) => {
    // the index keeps one open application per order; counting after the insert, in its transaction,
    // also holds against a try sent while the operator rejects the one before
    const added = await repos.applications.add(
      { userId: a.userId, kind: 'loan', refId: order.id, payload, now: a.now },
      trx,
    );
    if (!added) throw new Refusal('该订单已申请过贷款，请耐心等待工作人员与您联系');
    if ((await repos.loan.applications(order.id, trx)) > TRIES) {
      throw new Refusal('该订单的贷款申请已两次未通过审核，不能再申请');
    }
  });
}

/*
 * Moves money out of a user's balance in two ways: straight to another user, or into a withdrawal
 * that waits for an operator. Both paths read and check the form before opening a transaction,
 * then do the duplicate check, the new row and the balance changes inside it. changeBalance joins
 * that transaction, so a balance too small for the amount throws a Refusal that also undoes the
 * transfer or withdrawal row just added. A request_id lets a retry answer false without moving
 * money again; without one, a repeated call counts as a new request.
 */
import { BalanceKind } from '#contract/codes.ts';
import type { Db } from '../../db/index.ts';
import { Refusal } from '../../envelope.ts';
import type { Repositories } from '../../repos/index.ts';
import { MOBILE } from '../account.ts';
import { changeBalance } from '../ledger.ts';
import { cardNumberOf } from '../personal.ts';
import { requiredText } from '../text.ts';
import { maskMobile, parseAmount } from './amount.ts';

const TRANSFER_CLOSED = '您还未开通转账功能';
const NO_RECEIVER = '收款账户不存在';
const TO_SELF = '不能转账给自己';
const DEPOSIT_FIXED = '保证金不能转账';
const NO_CURRENCY = '请选择支付币种';
const FIRST_MINIMUM = '首次转账需达1元';

/** The first withdrawal's minimum, in fen. */
const FIRST_WITHDRAWAL_MIN = 100;

type Movable = typeof BalanceKind.INTEGRAL | typeof BalanceKind.ZGB | typeof BalanceKind.RMB;
const kinds: Record<string, Movable> = { '1': BalanceKind.INTEGRAL, '2': BalanceKind.ZGB, '4': BalanceKind.RMB };

export interface TransferAsk {
  username?: string;
  type?: string;
  money?: string;
  request_id?: string;
}

export interface WithdrawalAsk {
  money?: string;
  name?: string;
  bank_of_deposit?: string;
  bank_number?: string;
  request_id?: string;
}

/** Whether the request was carried out now (false: a retry of one carried out before). */
export type Applied = boolean;

function kindOf(type: string | undefined): Movable {
  const kind = kinds[type ?? ''];
  if (kind) return kind;
  // A missing type matches no key and gets NO_CURRENCY; the deposit is a real balance kind left
  // out of `kinds`, so it gets its own message.
  throw new Refusal(type === String(BalanceKind.EARNEST_MONEY) ? DEPOSIT_FIXED : NO_CURRENCY);
}

/** Moves points, coin or RMB to the account a mobile number names, a ledger row on each side. */
export async function transfer(db: Db, repos: Repositories, userId: number, ask: TransferAsk, now: number) {
  const mobile = (ask.username ?? '').trim();
  if (mobile === '') throw new Refusal('请输入手机号');
  if (!MOBILE.test(mobile)) throw new Refusal('请输入正确的手机号');
  const kind = kindOf(ask.type);
  const amount = parseAmount(ask.money, kind);
  const requestId = ask.request_id ?? null;
  const q = repos.funds;

  return db.transaction().execute(async (trx): Promise<Applied> => {
    const rights = await q.rights(trx, userId);
    if (rights.is_zz !== 1) throw new Refusal(TRANSFER_CLOSED);
    if (kind === BalanceKind.INTEGRAL && rights.is_jf !== 1) throw new Refusal('您暂不能使用积分转账');
    if (kind === BalanceKind.ZGB && rights.is_zgb !== 1) throw new Refusal('您暂不能使用珍阁赑转账');
    const receiver = await q.accountByMobile(trx, mobile);
    if (!receiver) throw new Refusal(NO_RECEIVER);
    // Both changes below share one ref, and changeBalance knows a repeat by user, kind and ref.
    // With sender and receiver the same, the second change would pass for a repeat and the amount
    // would leave without coming back.
    if (receiver.id === userId) throw new Refusal(TO_SELF);
    // both rows in id order, so that two users paying each other at once cannot deadlock
    for (const id of [userId, receiver.id].sort((a, b) => a - b)) await q.lockUser(trx, id);
    // Looked up only once the rows are locked, so a retry sent at the same moment waits for the
    // first request and then finds its transfer.
    if (requestId !== null && (await q.transferByRequest(trx, userId, requestId))) return false;

    const id = await q.addTransfer(trx, { from: userId, to: receiver.id, kind, amount, requestId, now });
    const ref = `zz:${id}`;
    const sender = await q.mobileOf(trx, userId);
    await changeBalance(trx, { userId, kind, delta: -amount, reason: `转账给${maskMobile(mobile)}`, ref, at: now });
    await changeBalance(trx, {
      userId: receiver.id,
      kind,
      delta: amount,
      reason: `收到${maskMobile(sender)}的转账`,
      ref,
      at: now,
    });
    return true;
  });
}

/** Takes RMB out of the balance at once into a pending withdrawal that an operator pays out or returns. */
export async function withdraw(db: Db, repos: Repositories, userId: number, ask: WithdrawalAsk, now: number) {
  const amount = parseAmount(ask.money, BalanceKind.RMB);
  const name = requiredText(ask.name, '请输入姓名', '姓名', 20);
  const bank = requiredText(ask.bank_of_deposit, '请输入开户行', '开户行', 50);
  const card = cardNumberOf(ask.bank_number);
  const requestId = ask.request_id ?? null;
  const q = repos.funds;

  return db.transaction().execute(async (trx): Promise<Applied> => {
    await q.lockUser(trx, userId);
    if (requestId !== null && (await q.withdrawalByRequest(trx, userId, requestId))) return false;
    // The minimum binds only until a first withdrawal exists: 99 fen is refused to a newcomer and
    // accepted later. It is asked before addWithdrawal, so the row about to be added cannot count
    // as the earlier one.
    if (amount < FIRST_WITHDRAWAL_MIN && !(await q.hasWithdrawn(trx, userId))) throw new Refusal(FIRST_MINIMUM);
    const id = await q.addWithdrawal(trx, { userId, amount, name, bank, card, requestId, now });
    // The amount leaves the balance now, not at payout, so it cannot be spent again while the
    // withdrawal is pending.
    await changeBalance(trx, {
      userId,
      kind: BalanceKind.RMB,
      delta: -amount,
      reason: `提现到银行卡（尾号${card.slice(-4)}）`,
      ref: `tx:${id}`,
      at: now,
    });
    return true;
  });
}

/*
 * Checks a deposit request against the lot's own record and leaves an order for the caller to pay
 * in the same transaction. Request codes are checked first, then the lot, then any deposit the
 * user already holds. Only after that are earlier unpaid attempts lapsed, the coin share worked
 * out and the order handed to pendingOrder.
 */
import { LotKind, OrderStatus, OrderType, PayType, YesNo } from '#contract/codes.ts';
import type { Order } from '../../db/schema.ts';
import { Refusal } from '../../envelope.ts';
import { parseMoney } from '../bidding.ts';
import { heldDepositFor } from '../deposits.ts';
import { Kind } from '../ledger.ts';
import { auctionEnded, hasEnded, lotState } from '../lots.ts';
import { lapse } from './expiry.ts';
import { codeOf, idOf, valuesOf, type OrderBody } from './input.ts';
import { pendingOrder, type OrderBy, type Trx } from './pending.ts';

/** A deposit for a lot (of a sale or outside sales), its coin part taken first when asked. */
export async function depositOrder(trx: Trx, by: OrderBy, body: OrderBody): Promise<Order> {
  const { userId, payType, now } = by;
  const lotKind = codeOf(body.good_type, valuesOf(LotKind));
  if (lotKind === undefined) throw new Refusal('参数错误：good_type');
  const coin = codeOf(body.is_zgb, valuesOf(YesNo));
  if (coin === undefined) throw new Refusal('参数错误：is_zgb');
  const goodId = idOf(body.good_id);
  if (goodId === undefined) throw new Refusal('参数错误：good_id');
  if (payType === PayType.POINTS) throw new Refusal('支付方式错误');
  // the coin covers part of it and a provider the rest
  if (coin === YesNo.YES && payType !== PayType.WXPAY && payType !== PayType.ALIPAY) {
    throw new Refusal('支付方式错误');
  }

  const lot = await lotState(trx, goodId);
  // The claimed kind must agree with the lot: STANDALONE needs a null place_id, any other kind a
  // set one.
  if (!lot || (lotKind === LotKind.STANDALONE) !== (lot.place_id === null)) throw new Refusal('拍品不存在');
  if (hasEnded(lot, now)) throw auctionEnded();
  if (lot.pledge_money <= 0) throw new Refusal('该拍品无需缴纳保证金');
  if (await heldDepositFor(trx, userId, lot)) throw new Refusal('您已缴纳保证金');
  // The sent amount is only compared; the order below takes its amount from the lot.
  if (parseMoney(body.money) !== lot.pledge_money) throw new Refusal('保证金金额不正确');

  // A new attempt replaces an unpaid one (its coin goes back).
  const stale = await trx
    .selectFrom('orders')
    .selectAll()
    .where('user_id', '=', userId)
    .where('type', '=', OrderType.DEPOSIT)
    .where('good_id', '=', lot.id)
    .where('status', '=', OrderStatus.UNPAID)
    .execute();
  // This must come before the balance is read below, so that coin held by a stale order counts
  // again for the new one.
  for (const old of stale) await lapse(trx, old, now);

  let zgb = 0;
  if (coin === YesNo.YES) {
    const user = await trx.selectFrom('users').select('zgb').where('id', '=', userId).executeTakeFirstOrThrow();
    // With a pledge of 10000, a balance of 3000 gives 3000 and leaves 7000 for the provider; a
    // balance of 12000 gives 10000, and payOrder then marks the order paid without one.
    zgb = Math.min(user.zgb, lot.pledge_money);
  }
  return pendingOrder(
    trx,
    by,
    { type: OrderType.DEPOSIT, good_id: lot.id, place_id: lot.place_id, amount: lot.pledge_money, zgb_amount: zgb },
    { kind: Kind.ZGB, amount: zgb, reason: '保证金（珍阁赑）' },
  );
}

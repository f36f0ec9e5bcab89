/*
 * Turns an order request into a pending order for goods priced in points, cash or both.
 * exchangeOrder checks mode, quantity, good, pay type and receiver before it writes, then takes
 * the stock and hands pendingOrder the totals together with the points to hold. It runs on the
 * caller's transaction, so a refusal thrown after the stock update undoes that update too.
 */
import { ExchangeMode, MAX_EXCHANGE_ITEMS, OrderType, PayType } from '#contract/codes.ts';
import type { Order } from '../../db/schema.ts';
import { Refusal } from '../../envelope.ts';
import { Kind } from '../ledger.ts';
import { codeOf, idOf, receiver, valuesOf, type OrderBody } from './input.ts';
import { pendingOrder, type OrderBy, type Trx } from './pending.ts';

/**
 * The quantities codeOf accepts, 1 up to MAX_EXCHANGE_ITEMS, so zero and fractions are refused
 * along with larger numbers.
 */
const itemCounts = Array.from({ length: MAX_EXCHANGE_ITEMS }, (_, i) => i + 1);

type Prices = { price_jifen: number; mixed_jifen: number; mixed_cash: number; price_cash: number };

/** The points and cash of one item in a price mode. */
function exchangePrice(g: Prices, mode: ExchangeMode) {
  const price =
    mode === ExchangeMode.POINTS
      ? { points: g.price_jifen, cash: 0 }
      : mode === ExchangeMode.MIXED
        ? { points: g.mixed_jifen, cash: g.mixed_cash }
        : { points: 0, cash: g.price_cash };
  // A mode whose points and cash are both zero counts as not offered; a mixed price with one part
  // zero still passes.
  if (price.points + price.cash <= 0) throw new Refusal('该商品不支持此兑换方式');
  return price;
}

/** A points exchange: the stock is taken and the points held at once, the cash paid next. */
export async function exchangeOrder(trx: Trx, by: OrderBy, body: OrderBody): Promise<Order> {
  const mode = codeOf(body.money_type, valuesOf(ExchangeMode));
  if (mode === undefined) throw new Refusal('参数错误：money_type');
  const num = codeOf(body.good_num, itemCounts);
  if (num === undefined) {
    const asked = Number(body.good_num);
    throw new Refusal(
      Number.isInteger(asked) && asked > MAX_EXCHANGE_ITEMS
        ? `每次最多兑换${MAX_EXCHANGE_ITEMS}件`
        : '参数错误：good_num',
    );
  }
  const goodId = idOf(body.good_id);
  const good =
    goodId === undefined
      ? undefined
      : await trx.selectFrom('jifen_goods').selectAll().where('id', '=', goodId).executeTakeFirst();
  if (!good) throw new Refusal('商品不存在');
  // points alone go without the sheet, as pay_type 4; every mode with cash goes through it
  if ((mode === ExchangeMode.POINTS) !== (by.payType === PayType.POINTS)) throw new Refusal('支付方式错误');
  const price = exchangePrice(good, mode);
  const address = receiver(body);
  // The stock condition sits in the update itself, so two buyers can't both take the last item:
  // with 2 left, asking for 3 matches no row and is refused below.
  const taken = await trx
    .updateTable('jifen_goods')
    .set((eb) => ({ stock: eb('stock', '-', num), sales: eb('sales', '+', num) }))
    .where('id', '=', good.id)
    .where('stock', '>=', num)
    .executeTakeFirst();
  if (Number(taken.numUpdatedRows) !== 1) throw new Refusal('库存不足');
  const points = price.points * num;
  return pendingOrder(
    trx,
    by,
    {
      type: OrderType.EXCHANGE,
      amount: price.cash * num,
      integral: points,
      item_id: good.id,
      item_num: num,
      ...address,
    },
    { kind: Kind.INTEGRAL, amount: points, reason: '积分兑换' },
  );
}

/*
 * Creates orders, takes payment for them and undoes them when they lapse or a deposit is returned.
 * A request enters through addOrder, which finds or writes an unpaid order and hands it to
 * payOrder; payment from the balance finishes there, while a provider's payment finishes later
 * through providerPaid. Both ways end in markPaid, which applies the consequences of being paid.
 * Status moves from 0 (unpaid) to 1 (paid) or 2 (lapsed), and each move is a conditional update,
 * so competing calls cannot both make it. All money goes through changeBalance, under refs built
 * from the order's sn.
 */
import { randomBytes } from 'node:crypto';
import { sql, type Insertable, type Transaction } from 'kysely';
import type { BodyOf, WxpayParams } from '../../../contract/api.ts';
import type { Db } from '../db/index.ts';
import type { DB, Order, OrdersTable } from '../db/schema.ts';
import { Refusal } from '../envelope.ts';
import { changeBalance, inTransaction, Kind } from './ledger.ts';
import { parseMoney } from './bidding.ts';
import { alipayOrderString, wxpayParams } from '../sandbox/pay-params.ts';

type Trx = Transaction<DB>;
/** The database, or a transaction on it. */
type Conn = Db | Trx;
export type OrderBody = BodyOf<'orderAdd'>;

/** Unpaid deposits, exchanges and store fees lapse after this long. */
export const PENDING_MS = 30 * 60_000;
/**
 * Type 2, the order for a won lot, is absent, so expireOrders leaves it alone however old it is.
 */
const EXPIRING_TYPES = [1, 3, 5];

export const OrderType = { DEPOSIT: 1, WON: 2, EXCHANGE: 3, STORE_FEE: 5 } as const;
export const PayType = { WXPAY: 1, ALIPAY: 2, UNIONPAY: 3, POINTS: 4, BALANCE: 5 } as const;

export type PayAnswer = { data: WxpayParams | string | null; msg: string };

/** A code sent as text or number ("1" or 1) among the allowed ones. */
export function codeOf(value: unknown, allowed: readonly number[]): number | undefined {
  // Everything is compared as text, so 1, "1" and " 1 " all give 1. Other kinds of value become an
  // empty text and fail the pattern, as do 1.5 and -1.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,3}$/.test(text)) return undefined;
  const n = Number(text);
  return allowed.includes(n) ? n : undefined;
}

/**
 * Fifteen digits at most keeps the number within what a double holds exactly. A zero, a leading
 * zero or anything else malformed gives undefined, and the caller picks the refusal.
 */
const idOf = (value: unknown): number | undefined => {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^[1-9]\d{0,14}$/.test(text) ? Number(text) : undefined;
};

/**
 * An empty field counts as not sent, but 0 counts as sent: an order_id of 0 therefore looks for an
 * existing order and is refused, where an empty one creates a new order.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The random part separates orders made in the same millisecond. Uniqueness matters beyond the
 * order itself, because the ledger refs that stop repeated money movements start with the sn.
 */
export const newSn = (now: number): string => `LX${now}${randomBytes(4).toString('hex')}`;

export interface OrderSettings {
  sandbox: boolean;
  secret: string;
}

/** `api/order/add`: creates the caller's order (or takes an existing one) and pays it the chosen way. */
export async function addOrder(
  db: Db,
  cfg: OrderSettings,
  userId: number,
  body: OrderBody,
  now: number,
): Promise<PayAnswer> {
  const type = codeOf(body.type, [1, 2, 3, 5]);
  if (type === undefined) throw new Refusal('订单类型错误');
  const payType = codeOf(body.pay_type, [1, 2, 3, 4, 5]);
  if (payType === undefined) throw new Refusal('支付方式错误');
  // Refused before the transaction opens, so no order is written and no coin or stock is taken.
  if ((payType === PayType.WXPAY || payType === PayType.ALIPAY) && !cfg.sandbox) {
    throw new Refusal('暂不支持该支付方式');
  }
  // Ordering and paying share one transaction. If the balance turns out too short, the new order,
  // its held points or coin and any stock taken all disappear with the refusal.
  return db.transaction().execute(async (trx) => {
    const order = present(body.order_id)
      ? await existingOrder(trx, userId, body.order_id, type, now)
      : await newOrder(trx, userId, type, payType, body, now);
    // a won lot is paid with the receiver the user has at that moment, when there is one
    if (present(body.order_id) && order.type === OrderType.WON && present(body.address_detail)) {
      // An incomplete receiver is refused here, before any money moves.
      await trx.updateTable('orders').set(receiver(body)).where('id', '=', order.id).execute();
    }
    return payOrder(trx, cfg, order, payType, now);
  });
}

async function existingOrder(trx: Trx, userId: number, orderId: unknown, type: number, now: number): Promise<Order> {
  const id = idOf(orderId);
  // Another user's order is answered like a missing one.
  const order =
    id === undefined
      ? undefined
      : await trx
          .selectFrom('orders')
          .selectAll()
          .where('id', '=', id)
          .where('user_id', '=', userId)
          .executeTakeFirst();
  if (!order) throw new Refusal('订单不存在');
  if (order.type !== type) throw new Refusal('订单类型错误');
  if (order.status === 1) throw new Refusal('订单已支付');
  // The time is tested besides the status because an order stays at status 0 until expireOrders
  // reaches it. At exactly expires_at it already counts as lapsed, the same boundary the sweep
  // uses.
  if (order.status !== 0 || (order.expires_at !== null && order.expires_at <= now)) throw new Refusal('订单已失效');
  return order;
}

function newOrder(trx: Trx, userId: number, type: number, payType: number, body: OrderBody, now: number) {
  switch (type) {
    case OrderType.DEPOSIT:
      return depositOrder(trx, userId, payType, body, now);
    case OrderType.EXCHANGE:
      return exchangeOrder(trx, userId, payType, body, now);
    case OrderType.STORE_FEE:
      return storeFeeOrder(trx, userId, payType, body, now);
    default:
      // won lots' orders come from settlement only
      throw new Refusal('订单不存在');
  }
}

/**
 * The omitted columns are the ones pendingOrder fills in itself; it writes them after the caller's
 * fields, so its own values win.
 */
type OrderFields = Omit<
  Insertable<OrdersTable>,
  'sn' | 'user_id' | 'status' | 'pay_type' | 'created_at' | 'expires_at'
>;

/**
 * Writes a new unpaid order that lapses after PENDING_MS, first taking what it holds of the
 * user's points or coin (given back if it lapses).
 */
async function pendingOrder(
  trx: Trx,
  by: { userId: number; payType: number; now: number },
  fields: OrderFields,
  hold?: { kind: Kind; amount: number; reason: string },
): Promise<Order> {
  const { userId, payType, now } = by;
  // The sn is made before the row exists because the hold's ledger entry needs it as its ref.
  const sn = newSn(now);
  // A hold of zero is skipped so that it leaves no empty ledger row.
  if (hold && hold.amount > 0) {
    await changeBalance(trx, {
      userId,
      kind: hold.kind,
      delta: -hold.amount,
      reason: hold.reason,
      ref: `${sn}:hold`,
      at: now,
    });
  }
  // The stored row is returned, not the input, because payOrder needs columns some callers leave
  // out, such as zgb_amount.
  return trx
    .insertInto('orders')
    .values({
      ...fields,
      sn,
      user_id: userId,
      status: 0,
      pay_type: payType,
      created_at: now,
      expires_at: now + PENDING_MS,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * Text that is too long is cut, not refused; a value that isn't a string becomes empty, which
 * receiver then treats as missing.
 */
const text = (value: unknown, max: number): string => (typeof value === 'string' ? value.trim().slice(0, max) : '');

/** The receiver of a delivery; refused without one. */
function receiver(body: OrderBody) {
  const address = {
    address_name: text(body.address_name, 50),
    address_mobile: text(body.address_mobile, 20),
    address_detail: text(body.address_detail, 300),
  };
  if (!address.address_name || !address.address_mobile || !address.address_detail) throw new Refusal('请填写收货地址');
  return address;
}

/** The points and cash of one item in a price mode: 1 points only, 2 points and cash, 3 cash only. */
function exchangePrice(
  g: { price_jifen: number; mixed_jifen: number; mixed_cash: number; price_cash: number },
  mode: number,
) {
  // The last branch stands for mode 3, since exchangeOrder has already refused everything outside
  // 1 to 3.
  const price =
    mode === 1
      ? { points: g.price_jifen, cash: 0 }
      : mode === 2
        ? { points: g.mixed_jifen, cash: g.mixed_cash }
        : { points: 0, cash: g.price_cash };
  // A mode priced at zero is one the item doesn't offer: with price_jifen 0, mode 1 is refused
  // instead of giving the item away.
  if (price.points + price.cash <= 0) throw new Refusal('该商品不支持此兑换方式');
  return price;
}

async function exchangeOrder(trx: Trx, userId: number, payType: number, body: OrderBody, now: number): Promise<Order> {
  const mode = codeOf(body.money_type, [1, 2, 3]);
  if (mode === undefined) throw new Refusal('参数错误：money_type');
  // The allowed list runs from 1 to 99, so 0 and 100 are both refused.
  const num = codeOf(
    body.good_num,
    Array.from({ length: 99 }, (_, i) => i + 1),
  );
  if (num === undefined) throw new Refusal('参数错误：good_num');
  const goodId = idOf(body.good_id);
  const good =
    goodId === undefined
      ? undefined
      : await trx.selectFrom('jifen_goods').selectAll().where('id', '=', goodId).executeTakeFirst();
  if (!good) throw new Refusal('商品不存在');
  // points alone go without the sheet, as pay_type 4; every mode with cash goes through it
  if ((mode === 1) !== (payType === PayType.POINTS)) throw new Refusal('支付方式错误');
  const price = exchangePrice(good, mode);
  const address = receiver(body);
  // The stock test and the subtraction are one statement, so two orders cannot both take the last
  // item. Asking for 3 when 2 are left changes no row. Stock is taken when ordering, not when
  // paying, and lapse puts it back.
  const taken = await trx
    .updateTable('jifen_goods')
    .set((eb) => ({ stock: eb('stock', '-', num), sales: eb('sales', '+', num) }))
    .where('id', '=', good.id)
    .where('stock', '>=', num)
    .executeTakeFirst();
  if (Number(taken.numUpdatedRows) !== 1) throw new Refusal('库存不足');
  const points = price.points * num;
  // Prices are per item: 3 items at 200 points and 500 fen store integral 600 and amount 1500. The
  // 600 points are taken now, the 1500 fen by payOrder.
  return pendingOrder(
    trx,
    { userId, payType, now },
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

/** The store-opening fee when no operator setting names another (fen). */
export const DEFAULT_STORE_FEE = 100_000;

async function storeFeeOrder(trx: Trx, userId: number, payType: number, body: OrderBody, now: number): Promise<Order> {
  const applyId = idOf(body.store_id);
  if (applyId === undefined) throw new Refusal('参数错误：store_id');
  if (payType === PayType.POINTS) throw new Refusal('支付方式错误');
  // Matching on user_id makes another user's application look the same as a missing one.
  const application = await trx
    .selectFrom('applications')
    .select('id')
    .where('id', '=', applyId)
    .where('user_id', '=', userId)
    .where('kind', '=', 'store')
    .executeTakeFirst();
  if (!application) throw new Refusal('入驻申请不存在');
  const earlier = await trx
    .selectFrom('orders')
    .select(['id', 'status'])
    .where('user_id', '=', userId)
    .where('type', '=', OrderType.STORE_FEE)
    .where('item_id', '=', applyId)
    .where('status', 'in', [0, 1])
    .execute();
  if (earlier.some((o) => o.status === 1)) throw new Refusal('入驻金已缴纳');
  // Older unpaid fee orders simply lapse in favour of the new one. No money has to go back,
  // because a fee order is created without a hold.
  for (const o of earlier) await trx.updateTable('orders').set({ status: 2 }).where('id', '=', o.id).execute();
  const setting = await trx
    .selectFrom('site_settings')
    .select('value')
    .where('key', '=', 'store.fee')
    .executeTakeFirst();
  // Only a value of 1 to 12 digits is used as the fee; a missing setting or other text falls back
  // to the default.
  const fee = setting && /^\d{1,12}$/.test(setting.value) ? Number(setting.value) : DEFAULT_STORE_FEE;
  return pendingOrder(trx, { userId, payType, now }, { type: OrderType.STORE_FEE, amount: fee, item_id: applyId });
}

/** A lot with its sale's times. */
export const lotWithTimes = (trx: Conn, id: number) =>
  trx
    .selectFrom('goods as g')
    .leftJoin('places as p', 'p.id', 'g.place_id')
    .select([
      'g.id',
      'g.place_id',
      'g.pledge_money',
      'g.lead_user_id',
      'g.lead_money',
      'g.settled_at',
      sql<number>`coalesce(p.end_at, g.end_at, 0)`.as('end_at'),
    ])
    .where('g.id', '=', id)
    .executeTakeFirst();

/**
 * A deposit counts when paid for this lot or for its whole sale. One paid for another lot of the
 * same sale does not, because its good_id is set. A lot outside sales compares place_id with -1
 * instead of null.
 */
const paidDeposit = (trx: Conn, userId: number, lot: { id: number; place_id: number | null }) =>
  trx
    .selectFrom('orders')
    .select('id')
    .where('user_id', '=', userId)
    .where('type', '=', 1)
    .where('status', '=', 1)
    .where('refunded_at', 'is', null)
    .where((eb) =>
      eb.or([eb('good_id', '=', lot.id), eb.and([eb('good_id', 'is', null), eb('place_id', '=', lot.place_id ?? -1)])]),
    )
    .executeTakeFirst();

async function depositOrder(trx: Trx, userId: number, payType: number, body: OrderBody, now: number): Promise<Order> {
  const goodType = codeOf(body.good_type, [1, 2]);
  if (goodType === undefined) throw new Refusal('参数错误：good_type');
  const coin = codeOf(body.is_zgb, [1, 2]);
  if (coin === undefined) throw new Refusal('参数错误：is_zgb');
  const goodId = idOf(body.good_id);
  if (goodId === undefined) throw new Refusal('参数错误：good_id');
  if (payType === PayType.POINTS) throw new Refusal('支付方式错误');
  // Coin can only be combined with a provider payment, so choosing it together with the balance is
  // refused.
  if (coin === 1 && payType !== PayType.WXPAY && payType !== PayType.ALIPAY) throw new Refusal('支付方式错误');

  const lot = await lotWithTimes(trx, goodId);
  // good_type 2 must go with a lot outside sales and 1 with a lot in a sale; a mismatch is
  // answered like a missing lot.
  if (!lot || (goodType === 2) !== (lot.place_id === null)) throw new Refusal('拍品不存在');
  if (lot.end_at <= now || lot.settled_at !== null) throw new Refusal('拍卖已结束');
  if (lot.pledge_money <= 0) throw new Refusal('该拍品无需缴纳保证金');
  if (await paidDeposit(trx, userId, lot)) throw new Refusal('您已缴纳保证金');
  // The amount sent is only compared, never stored: the order takes its amount from the lot.
  if (parseMoney(body.money) !== lot.pledge_money) throw new Refusal('保证金金额不正确');

  // A new attempt replaces an unpaid one (its coin goes back).
  const stale = await trx
    .selectFrom('orders')
    .selectAll()
    .where('user_id', '=', userId)
    .where('type', '=', 1)
    .where('good_id', '=', lot.id)
    .where('status', '=', 0)
    .execute();
  // This has to come before the coin balance is read below. If an abandoned attempt holds all of a
  // user's 15000 coin, the balance shows 0 until lapse returns it, and the new order could use
  // none.
  for (const old of stale) await lapse(trx, old, now);

  let zgb = 0;
  if (coin === 1) {
    const user = await trx.selectFrom('users').select('zgb').where('id', '=', userId).executeTakeFirstOrThrow();
    // Coin pays as much as it can. For a deposit of 30000, a balance of 15000 leaves 15000 in
    // cash, while 40000 gives 30000 in coin and no cash.
    zgb = Math.min(user.zgb, lot.pledge_money);
  }
  return pendingOrder(
    trx,
    { userId, payType, now },
    { type: OrderType.DEPOSIT, good_id: lot.id, place_id: lot.place_id, amount: lot.pledge_money, zgb_amount: zgb },
    { kind: Kind.ZGB, amount: zgb, reason: '保证金（珍阁赑）' },
  );
}

/**
 * Settles the order at once where it can (points, balance, or a deposit covered by coin) and
 * otherwise returns what the client needs to pay elsewhere, leaving the order unpaid.
 */
async function payOrder(trx: Trx, cfg: OrderSettings, order: Order, payType: number, now: number): Promise<PayAnswer> {
  // The coin part was already taken when the order was created, so only the rest is due.
  const cash = order.amount - order.zgb_amount;
  if (payType === PayType.POINTS) {
    // the points were taken when the exchange was ordered
    if (order.type !== OrderType.EXCHANGE || cash > 0) throw new Refusal('支付方式错误');
    // No balance changes here; only the status is left to move.
    await markPaid(trx, order, now);
    return { data: null, msg: '兑换成功' };
  }
  // An existing order may be paid another way than first chosen, and the row should show the
  // latest choice.
  if (order.pay_type !== payType)
    await trx.updateTable('orders').set({ pay_type: payType }).where('id', '=', order.id).execute();
  switch (payType) {
    case PayType.BALANCE:
      if (cash > 0) {
        await changeBalance(trx, {
          userId: order.user_id,
          kind: Kind.RMB,
          delta: -cash,
          reason: reasonOf(order),
          ref: `${order.sn}:pay`,
          at: now,
        });
      }
      // If the order was paid in the meantime, markPaid throws and the charge above is rolled back
      // with it.
      await markPaid(trx, order, now);
      return { data: null, msg: '支付成功' };
    case PayType.WXPAY:
    case PayType.ALIPAY:
      // the coin covered it all: nothing is left for a provider to collect
      if (cash === 0) {
        await markPaid(trx, order, now);
        return { data: null, msg: '支付成功' };
      }
      // The order keeps status 0 here; providerPaid marks it paid when the notification arrives.
      return payType === PayType.WXPAY
        ? { data: wxpayParams(cfg.secret, order.sn, now), msg: '操作成功' }
        : { data: alipayOrderString(cfg.secret, order.sn, cash, now), msg: '操作成功' };
    default:
      return { data: order.sn, msg: '操作成功' };
  }
}

const reasonOf = (order: Pick<Order, 'type'>): string =>
  order.type === OrderType.DEPOSIT ? '缴纳保证金' : order.type === OrderType.WON ? '拍品货款' : '订单支付';

/**
 * Marks the order paid (once: a second call is refused and changes nothing) and applies
 * what paying it means: a deposit is held, a won lot's payment frees the winner's deposit.
 */
export async function markPaid(trx: Trx, order: Order, now: number): Promise<void> {
  // The status condition lets one call through. Without it, a repeated notification could credit
  // the deposit balance again.
  const done = await trx
    .updateTable('orders')
    .set({ status: 1, paid_at: now })
    .where('id', '=', order.id)
    .where('status', '=', 0)
    .executeTakeFirst();
  if (Number(done.numUpdatedRows) !== 1) throw new Refusal('订单已支付');
  if (order.type === OrderType.DEPOSIT) {
    // The whole amount is booked as held, coin included: a 50000 deposit with 15000 coin adds
    // 50000, which refundDeposit later splits into 35000 RMB and 15000 coin.
    await changeBalance(trx, {
      userId: order.user_id,
      kind: Kind.EARNEST_MONEY,
      delta: order.amount,
      reason: '缴纳保证金',
      ref: `${order.sn}:deposit`,
      at: now,
    });
    const lot = order.good_id === null ? undefined : await lotWithTimes(trx, order.good_id);
    // Paid after the lot was settled: nothing left to secure unless the payer won it.
    if (lot && lot.settled_at !== null && lot.lead_user_id !== order.user_id) {
      // The order in hand was read while unpaid, so the copy carries the new status; refundDeposit
      // tests the stored row, which is already paid by now.
      await refundDeposit(trx, { ...order, status: 1 }, now);
    }
    if (order.good_id === null && order.place_id !== null) {
      // A whole-sale deposit paid after its last lot settled goes straight back. While any lot is
      // unsettled, the call returns without effect.
      await releaseSaleDeposits(trx, order.place_id, now, order.user_id);
    }
  }
  if (order.type === OrderType.WON && order.good_id !== null) {
    // These are the winner's deposits for this very lot; whole-sale deposits have no good_id and
    // are handled below.
    const held = await trx
      .selectFrom('orders')
      .selectAll()
      .where('user_id', '=', order.user_id)
      .where('type', '=', 1)
      .where('status', '=', 1)
      .where('good_id', '=', order.good_id)
      .where('refunded_at', 'is', null)
      .execute();
    for (const d of held) await refundDeposit(trx, d, now);
    // This works only after the update above, because a sale deposit stays held while its payer
    // has an unpaid won order in that sale.
    if (order.place_id !== null) await releaseSaleDeposits(trx, order.place_id, now, order.user_id);
  }
}

/**
 * A deposit paid for a whole sale secures every lot of it: it goes back once all the sale's
 * lots have settled and its payer owes nothing for a lot won there (only `userId`'s, when given).
 */
export async function releaseSaleDeposits(trx: Trx, placeId: number, now: number, userId?: number): Promise<void> {
  const unsettled = await trx
    .selectFrom('goods')
    .select('id')
    .where('place_id', '=', placeId)
    .where('settled_at', 'is', null)
    .executeTakeFirst();
  // One open lot keeps every deposit of the sale in place, since the payer may still bid on it.
  if (unsettled) return;
  // The row d is the deposit and w a won order of the same user. A user who won two lots and paid
  // for one still has a matching w, so the deposit waits for the second payment.
  let held = trx
    .selectFrom('orders as d')
    .selectAll('d')
    .where('d.place_id', '=', placeId)
    .where('d.good_id', 'is', null)
    .where('d.type', '=', OrderType.DEPOSIT)
    .where('d.status', '=', 1)
    .where('d.refunded_at', 'is', null)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('orders as w')
            .select('w.id')
            .whereRef('w.user_id', '=', 'd.user_id')
            .where('w.place_id', '=', placeId)
            .where('w.type', '=', OrderType.WON)
            .where('w.status', '=', 0),
        ),
      ),
    );
  if (userId !== undefined) held = held.where('d.user_id', '=', userId);
  for (const d of await held.execute()) await refundDeposit(trx, d, now);
}

/** A paid deposit goes back to where it came from (its coin part as coin, the rest as RMB), once. */
export async function refundDeposit(db: Conn, d: Order, now: number): Promise<boolean> {
  // Inside markPaid this joins the running transaction; called on the plain database it opens its
  // own, so the mark and the balance changes still stand or fall together.
  return inTransaction(db, async (trx) => {
    const done = await trx
      .updateTable('orders')
      .set({ refunded_at: now })
      .where('id', '=', d.id)
      .where('status', '=', 1)
      .where('refunded_at', 'is', null)
      .executeTakeFirst();
    // Already returned or never paid: false tells the caller that nothing moved.
    if (Number(done.numUpdatedRows) !== 1) return false;
    // One ref serves up to three changes, because changeBalance looks for repeats by user, kind
    // and ref together.
    const ref = `${d.sn}:refund`;
    const base = { userId: d.user_id, reason: '保证金退回', ref, at: now };
    await changeBalance(trx, { ...base, kind: Kind.EARNEST_MONEY, delta: -d.amount });
    if (d.amount > d.zgb_amount) await changeBalance(trx, { ...base, kind: Kind.RMB, delta: d.amount - d.zgb_amount });
    if (d.zgb_amount > 0) await changeBalance(trx, { ...base, kind: Kind.ZGB, delta: d.zgb_amount });
    return true;
  });
}

/** An unpaid order lapses; what it held of the user's coin goes back. */
async function lapse(trx: Trx, order: Order, now: number): Promise<void> {
  const done = await trx
    .updateTable('orders')
    .set({ status: 2 })
    .where('id', '=', order.id)
    .where('status', '=', 0)
    .executeTakeFirst();
  // Unlike markPaid, a lost race ends quietly: the sweep reads its list before each transaction
  // begins, so an order may have been paid since.
  if (Number(done.numUpdatedRows) !== 1) return;
  const base = { userId: order.user_id, reason: '订单失效退回', ref: `${order.sn}:release`, at: now };
  if (order.zgb_amount > 0) await changeBalance(trx, { ...base, kind: Kind.ZGB, delta: order.zgb_amount });
  if (order.integral > 0) await changeBalance(trx, { ...base, kind: Kind.INTEGRAL, delta: order.integral });
  // The items reserved by exchangeOrder return to stock and leave the sales count.
  if (order.type === OrderType.EXCHANGE && order.item_id !== null) {
    await trx
      .updateTable('jifen_goods')
      .set((eb) => ({ stock: eb('stock', '+', order.item_num), sales: eb('sales', '-', order.item_num) }))
      .where('id', '=', order.item_id)
      .execute();
  }
}

/** Unpaid deposits, exchanges and store fees past their 30 minutes; the number that lapsed. */
export async function expireOrders(db: Db, now: number): Promise<number> {
  // At most 500 orders are handled per call; the rest stay due for the next one.
  const due = await db
    .selectFrom('orders')
    .selectAll()
    .where('status', '=', 0)
    .where('expires_at', '<=', now)
    .where('type', 'in', EXPIRING_TYPES)
    .limit(500)
    .execute();
  // Each order has its own transaction, so a failure doesn't undo those that lapsed before it.
  for (const order of due) await db.transaction().execute((trx) => lapse(trx, order, now));
  return due.length;
}

/**
 * A provider's (verified) notification that it collected `amount` fen for order `sn`:
 * the order is paid once; a repeat, an unknown order or a wrong amount is refused.
 */
export async function providerPaid(db: Db, sn: string, amount: number, now: number): Promise<Order> {
  return db.transaction().execute(async (trx) => {
    const order = await trx.selectFrom('orders').selectAll().where('sn', '=', sn).executeTakeFirst();
    if (!order) throw new Refusal('订单不存在');
    if (order.status === 1) throw new Refusal('订单已支付');
    if (order.status !== 0 || (order.expires_at !== null && order.expires_at <= now)) throw new Refusal('订单已失效');
    // The provider collects only the cash part: for a deposit of 50000 with 15000 in coin, 35000
    // is the one amount accepted.
    if (amount !== order.amount - order.zgb_amount) throw new Refusal('支付金额不符');
    await markPaid(trx, order, now);
    return order;
  });
}

import type { Transaction } from 'kysely';
import { OrderStatus, OrderType, PayType } from '#contract/codes.ts';
import type { DB } from '../db/schema.ts';
import { changeBalance, Kind } from '../domain/ledger.ts';
import { demoReceiver } from './addresses.ts';
import * as data from './data.ts';
import { payDemoDeposit } from './deposits.ts';

const DAY = 86_400_000;

type Trx = Transaction<DB>;

/** How many lots each collector has won (the first unpaid, the others paid; the last of those shipped). */
const wins = [
  { user: 0, lots: 3 },
  { user: 1, lots: 2 },
  { user: 2, lots: 2 },
];

const couriers = [
  ['顺丰速运', 'SF1402857396021'],
  ['中通快递', 'ZT7730219856403'],
] as const;

/**
 * The demo collectors' orders in each state: won lots unpaid, paid and shipped, a deposit held,
 * points exchanged. The fresh account keeps none. Each payment is in the ledger as a real one would
 * be. Runs once the demo calendar is written.
 */
export async function seedOrders(trx: Trx, now: number): Promise<void> {
  const users = await trx
    .selectFrom('users')
    .select(['id', 'mobile', 'integral'])
    .where(
      'mobile',
      'in',
      data.demoUsers.map((u) => u.mobile),
    )
    .execute();
  const idOf = (i: number) => users.find((u) => u.mobile === data.demoUsers[i]!.mobile)!;

  // ended lots outside sales that nobody bid on; won now, they leave the demo calendar and stay ended
  const ended = await trx
    .selectFrom('goods')
    .select(['id', 'start_price', 'end_at'])
    .where('place_id', 'is', null)
    .where('end_at', '<', now)
    .where('settled_at', 'is', null)
    .where('lead_user_id', 'is', null)
    .orderBy('id')
    .execute();
  for (const w of wins) {
    const u = idOf(w.user);
    for (let k = 0; k < w.lots; k++) {
      const lot = ended.shift();
      if (!lot) return;
      await seedWin(trx, { user: u, index: w.user, lot, paid: k > 0, shipped: k > 0 && k === w.lots - 1 });
    }
  }
  await seedWinWithinBalance(trx, idOf(0), ended, now);

  await seedDeposit(trx, idOf(1).id, now);
  for (const [i, u] of [idOf(0), idOf(1), idOf(2)].entries())
    await seedExchange(trx, u, demoReceiver(i), now - (i + 1) * DAY);
}

type EndedLot = { id: number; start_price: number; end_at: number | null };

/** A lot won at its starting price as settlement leaves it: the bid, the lot settled, the won order. */
async function seedWin(
  trx: Trx,
  w: { user: { id: number }; index: number; lot: EndedLot; paid: boolean; shipped: boolean },
): Promise<void> {
  const { user: u, lot, paid, shipped } = w;
  if (lot.end_at === null) return;
  const end = lot.end_at;
  const hammer = lot.start_price;
  await trx
    .insertInto('records')
    .values({ good_id: lot.id, place_id: null, user_id: u.id, money: hammer, created_at: end - 600_000 })
    .execute();
  await trx.updateTable('goods').set({ settled_at: end }).where('id', '=', lot.id).execute();
  await trx.deleteFrom('demo_calendar').where('kind', '=', 'good').where('ref_id', '=', lot.id).execute();
  const sn = `W${lot.id}U${u.id}`;
  const courier = couriers[w.index % couriers.length]!;
  await trx
    .insertInto('orders')
    .values({
      sn,
      user_id: u.id,
      type: OrderType.WON,
      good_id: lot.id,
      amount: hammer,
      status: paid ? OrderStatus.PAID : OrderStatus.UNPAID,
      pay_type: paid ? PayType.BALANCE : null,
      created_at: end,
      paid_at: paid ? end + 600_000 : null,
      ...(paid ? demoReceiver(w.index) : {}),
      ...(shipped ? { kuaidi: courier[0], kuaidi_sn: courier[1], shipped_at: end + 1_200_000 } : {}),
    })
    .execute();
  if (paid) {
    // the opening balance covers what the demo collector paid for it
    await changeBalance(trx, {
      userId: u.id,
      kind: Kind.RMB,
      delta: hammer,
      reason: '余额充值',
      ref: `${sn}:topup`,
      at: end,
    });
    await changeBalance(trx, {
      userId: u.id,
      kind: Kind.RMB,
      delta: -hammer,
      reason: '拍品货款',
      ref: `${sn}:pay`,
      at: end,
    });
  }
}

/** The deposit a lot of the demo asks, in fen. */
const WIN_DEPOSIT = 50_000;

/**
 * An unpaid won lot the collector's RMB balance covers, its deposit still held: paying it from the
 * balance brings the deposit back. The cheapest ended lot left, which asked a deposit.
 */
async function seedWinWithinBalance(trx: Trx, u: { id: number }, ended: EndedLot[], now: number): Promise<void> {
  const { rmb } = await trx.selectFrom('users').select('rmb').where('id', '=', u.id).executeTakeFirstOrThrow();
  const lot = ended
    .filter((l) => l.start_price <= rmb)
    .reduce<EndedLot | undefined>((a, l) => (a && a.start_price <= l.start_price ? a : l), undefined);
  if (!lot) return;
  await trx.updateTable('goods').set({ pledge_money: WIN_DEPOSIT }).where('id', '=', lot.id).execute();
  await payDemoDeposit(trx, u.id, { goodId: lot.id, placeId: null, pledge: WIN_DEPOSIT }, now);
  await seedWin(trx, { user: u, index: 0, lot, paid: false, shipped: false });
}

/** A deposit held for a running lot nobody has bid on. */
async function seedDeposit(trx: Trx, userId: number, now: number): Promise<void> {
  const lot = await trx
    .selectFrom('goods')
    .select(['id', 'place_id', 'pledge_money'])
    .where('pledge_money', '>', 0)
    .where('lead_user_id', 'is', null)
    .where('place_id', 'is', null)
    .where('start_at', '<', now)
    .where('end_at', '>', now)
    .orderBy('id')
    .executeTakeFirst();
  if (!lot) return;
  const deposit = { goodId: lot.id, placeId: lot.place_id, pledge: lot.pledge_money };
  await payDemoDeposit(trx, userId, deposit, now, now - 3_600_000);
}

/** One points good exchanged for points the collector had. */
async function seedExchange(
  trx: Trx,
  u: { id: number; integral: number },
  receiver: ReturnType<typeof demoReceiver>,
  at: number,
): Promise<void> {
  const good = await trx
    .selectFrom('jifen_goods')
    .select(['id', 'price_jifen'])
    .where('price_jifen', '>', 0)
    .where('price_jifen', '<=', u.integral)
    .where('stock', '>', 0)
    .orderBy('price_jifen')
    .executeTakeFirst();
  if (!good) return;
  const sn = `X${good.id}U${u.id}`;
  await trx
    .insertInto('orders')
    .values({
      sn,
      user_id: u.id,
      type: OrderType.EXCHANGE,
      amount: 0,
      integral: good.price_jifen,
      item_id: good.id,
      item_num: 1,
      status: OrderStatus.PAID,
      pay_type: PayType.POINTS,
      created_at: at,
      paid_at: at,
      ...receiver,
    })
    .execute();
  await trx
    .updateTable('jifen_goods')
    .set((eb) => ({ stock: eb('stock', '-', 1), sales: eb('sales', '+', 1) }))
    .where('id', '=', good.id)
    .execute();
  // given for the exchange, so the opening points stay as the demo shows them
  await changeBalance(trx, {
    userId: u.id,
    kind: Kind.INTEGRAL,
    delta: good.price_jifen,
    reason: '签到赠送积分',
    ref: `${sn}:gift`,
    at,
  });
  await changeBalance(trx, {
    userId: u.id,
    kind: Kind.INTEGRAL,
    delta: -good.price_jifen,
    reason: '积分兑换',
    ref: `${sn}:hold`,
    at,
  });
}

/**
 * The points mall's demo: its banners, and for each demo collector a history in every balance
 * with a few exchanges paid. Each account's gains and spendings here cancel out, so the opening
 * balances stay what the accounts are known by.
 */
import type { Transaction } from 'kysely';
import { OrderStatus, OrderType, PayType } from '#contract/codes.ts';
import type { DB } from '../db/schema.ts';
import { changeBalance, Kind } from '../domain/ledger.ts';
import { demoReceiver } from './addresses.ts';

const HOUR = 3_600_000;
const pic = (name: string) => `/uploads/${name}`;

const banners = ['jifen-banner-1.jpg', 'jifen-banner-2.jpg', 'jifen-banner-3.jpg'];

type Entry = { kind: Kind; delta: number; reason: string; hoursAgo: number };

/** Earnings of points, and the coin, deposit and RMB moving in and back out. */
const history: Entry[] = [
  { kind: Kind.INTEGRAL, delta: 10, reason: '每日签到', hoursAgo: 96 },
  { kind: Kind.INTEGRAL, delta: 10, reason: '每日签到', hoursAgo: 72 },
  { kind: Kind.INTEGRAL, delta: 10, reason: '每日签到', hoursAgo: 48 },
  { kind: Kind.INTEGRAL, delta: 500, reason: '竞拍成交奖励', hoursAgo: 40 },
  { kind: Kind.INTEGRAL, delta: 10, reason: '每日签到', hoursAgo: 24 },
  { kind: Kind.ZGB, delta: 2_000, reason: '活动赠送珍阁赑', hoursAgo: 60 },
  { kind: Kind.ZGB, delta: -2_000, reason: '珍阁赑抵扣保证金', hoursAgo: 30 },
  { kind: Kind.EARNEST_MONEY, delta: 50_000, reason: '缴纳保证金', hoursAgo: 80 },
  { kind: Kind.EARNEST_MONEY, delta: -50_000, reason: '保证金退回', hoursAgo: 20 },
  { kind: Kind.RMB, delta: 50_000, reason: '保证金退回', hoursAgo: 20 },
  { kind: Kind.RMB, delta: 20_000, reason: '余额充值', hoursAgo: 90 },
];

/** Exchanges paid: the good's place in the mall's list, how many, the mode's points and cash for one. */
const exchanges = [
  { good: 1, num: 1, mode: 'points', hoursAgo: 70 },
  { good: 6, num: 1, mode: 'mixed', hoursAgo: 50 },
  { good: 2, num: 2, mode: 'cash', hoursAgo: 26 },
] as const;

export async function seedPoints(trx: Transaction<DB>, now: number, userIds: readonly number[]): Promise<void> {
  await trx
    .insertInto('banners')
    .values(banners.map((img, i) => ({ position: 'jifen', img: pic(img), sort: i })))
    .execute();
  const goods = await trx.selectFrom('jifen_goods').selectAll().orderBy('sort').orderBy('id').execute();

  const priced = exchanges.flatMap((x, k) => {
    const good = goods[x.good - 1];
    if (!good) return [];
    const points = x.num * (x.mode === 'points' ? good.price_jifen : x.mode === 'mixed' ? good.mixed_jifen : 0);
    const cash = x.num * (x.mode === 'mixed' ? good.mixed_cash : x.mode === 'cash' ? good.price_cash : 0);
    return [{ ...x, k, good, points, cash }];
  });
  const sum = (list: readonly { delta: number }[]) => list.reduce((total, e) => total + e.delta, 0);
  const pointsEven =
    sum(priced.map((x) => ({ delta: x.points }))) - sum(history.filter((e) => e.kind === Kind.INTEGRAL));
  const rmbEven = sum(priced.map((x) => ({ delta: x.cash }))) - sum(history.filter((e) => e.kind === Kind.RMB));

  // the three collectors with a history; the fresh account keeps an empty one
  for (const [u, userId] of userIds.slice(0, 3).entries()) {
    const at = (hoursAgo: number) => now - hoursAgo * HOUR - u * 7 * 60_000;
    const change = (kind: Kind, delta: number, reason: string, hoursAgo: number, ref: string) =>
      changeBalance(trx, { userId, kind, delta, reason, ref, at: at(hoursAgo) });
    // first what evens out the exchanges' points, so that no balance runs short on the way
    await change(Kind.INTEGRAL, pointsEven, '邀请好友奖励', 100, 'demo:points:even');
    for (const [k, e] of history.entries()) await change(e.kind, e.delta, e.reason, e.hoursAgo, `demo:points:${k}`);
    for (const x of priced) {
      const sn = `J${userId}X${x.k + 1}`;
      await trx
        .insertInto('orders')
        .values({
          sn,
          user_id: userId,
          type: OrderType.EXCHANGE,
          item_id: x.good.id,
          item_num: x.num,
          integral: x.points,
          amount: x.cash,
          status: OrderStatus.PAID,
          pay_type: x.cash > 0 ? PayType.BALANCE : PayType.POINTS,
          created_at: at(x.hoursAgo),
          paid_at: at(x.hoursAgo),
          ...demoReceiver(u),
        })
        .execute();
      if (x.points > 0) await change(Kind.INTEGRAL, -x.points, '积分兑换', x.hoursAgo, `${sn}:hold`);
      if (x.cash > 0) await change(Kind.RMB, -x.cash, '积分兑换', x.hoursAgo, `${sn}:pay`);
    }
    await change(Kind.RMB, rmbEven, '余额提现', 10, 'demo:rmb:even');
  }
}

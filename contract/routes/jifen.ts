/** The points mall and the history of the balances (`server/src/routes/jifen.ts`). */
import { Type, type Static } from 'typebox';
import { Int, Money, PageOf, PageQuery, TrailingId } from '../common.ts';
import { route, type RouteContract } from '../route.ts';
import { Banner } from '../rows.ts';

/** Which balance: 1 points, 2 coin, 3 deposit, 4 RMB. */
const MoneyType = Type.Object({
  money_type: Type.Optional(Int({ minimum: 1, maximum: 4, default: 1, description: 'money_type' })),
});

/** Points are whole numbers; the three money kinds go as text with two decimals. */
const Amount = Type.Union([Type.Integer(), Money]);

export const PointsGood = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  img: Type.String(),
  /** rich text */
  detail: Type.String(),
  sales: Type.Integer(),
  /** the cash-only price */
  money: Money,
  /** one item's price in each exchange mode; a mode the good is not offered in is all zero */
  price: Type.Object({
    jifen: Type.Integer(),
    jf_xj: Type.Object({ jf: Type.Integer(), xj: Money }),
    xianjin: Money,
  }),
});
export type PointsGood = Static<typeof PointsGood>;

export const BalanceRow = Type.Object({
  id: Type.Integer(),
  desc: Type.String(),
  /** "YYYY-MM-DD HH:mm" */
  create_time: Type.String(),
  /** 1 an increase, 2 a decrease */
  type: Type.Integer(),
  /** the amount of the change, without its sign */
  num: Amount,
});
export type BalanceRow = Static<typeof BalanceRow>;

export const ExchangeRecord = Type.Object({
  id: Type.Integer(),
  good_img: Type.String(),
  good_name: Type.String(),
  /** when it was paid, "YYYY-MM-DD HH:mm" */
  create_time: Type.String(),
  /** points paid */
  integral: Type.Integer(),
  /** cash paid */
  money: Money,
  good_num: Type.Integer(),
});
export type ExchangeRecord = Static<typeof ExchangeRecord>;

export const jifenContract = {
  lunboJifen: route('api/lunbo/jifen', { data: Type.Array(Banner) }),
  /**
   * Listed with a fixed `?id=5` that the caller follows with its own id: a repeated `id`
   * arrives as a list, and its last value counts.
   */
  jifenDetail: route('api/jifen/detail', {
    query: Type.Object({ id: TrailingId }),
    data: PointsGood,
  }),
  /** the balance of one kind */
  userIntegral: route('api/user/integral', { query: MoneyType, data: Amount }),
  /** the ledger rows of one balance kind, newest first */
  integralDetail: route('api/user/integralDetail', {
    query: Type.Intersect([PageQuery, MoneyType]),
    data: PageOf(BalanceRow),
  }),
  /** the paid points exchanges, newest first */
  integralList: route('api/user/integralList', { query: PageQuery, data: PageOf(ExchangeRecord) }),
} satisfies Record<string, RouteContract>;

/**
 * The records and list rows that answers carry, shared by the areas' contracts and by the
 * screens that show them.
 */
import { Type, type Static } from 'typebox';
import { Money } from './common.ts';

export const UserRecord = Type.Object({
  id: Type.Integer(),
  img: Type.String(),
  nickname: Type.String(),
  username: Type.String(),
  is_zz: Type.Integer(),
  integral: Type.Integer(),
  earnest_money: Money,
  rmb: Money,
  zgb: Money,
  is_jf: Type.Integer(),
  is_zgb: Type.Integer(),
});
export type UserRecord = Static<typeof UserRecord>;

export const Banner = Type.Object({ id: Type.Integer(), img: Type.String(), path: Type.String() });
export type Banner = Static<typeof Banner>;

export const PlaceRow = Type.Object({
  id: Type.Integer(),
  img: Type.String(),
  title: Type.String(),
  type: Type.Integer(),
  is_jingpin: Type.Integer(),
  status: Type.Integer(),
  /** seconds to start/end while status is 1 or 2; end time "YYYY-MM-DD HH:mm" once ended */
  time: Type.Union([Type.Integer(), Type.String()]),
  record_count: Type.Integer(),
});
export type PlaceRow = Static<typeof PlaceRow>;

export const MangheRow = Type.Object({ id: Type.Integer(), img: Type.String(), title: Type.String() });
export type MangheRow = Static<typeof MangheRow>;

export const ZulinRow = Type.Object({
  id: Type.Integer(),
  img: Type.Array(Type.String()),
  title: Type.String(),
});
export type ZulinRow = Static<typeof ZulinRow>;

export const LiveEntry = Type.Object({
  /** the lot that a card opens while the live is off the air (the live's own id when it has none) */
  id: Type.Integer(),
  name: Type.String(),
  img: Type.String(),
  is_zhibo: Type.Integer(),
  /** the live's id, handed on as `liveID` */
  zhibo_id: Type.Integer(),
  zhibo_name: Type.String(),
  city_name: Type.String(),
  live: Type.String(),
  room: Type.Object({ id: Type.Integer(), roomxt_count: Type.Integer() }),
  store: Type.Object({ id: Type.Integer(), img: Type.String(), nickname: Type.String() }),
});
export type LiveEntry = Static<typeof LiveEntry>;

export const JifenRow = Type.Object({
  id: Type.Integer(),
  img: Type.String(),
  name: Type.String(),
  price: Type.Integer(),
  sales: Type.Integer(),
});
export type JifenRow = Static<typeof JifenRow>;

export const AboutUs = Type.Object({ mobile: Type.String(), email: Type.String(), address: Type.String() });
export type AboutUs = Static<typeof AboutUs>;

/** A sale as its detail screen shows it (`api/place/detail`). */
export const PlaceRecord = Type.Object({
  id: Type.Integer(),
  status: Type.Integer(),
  img: Type.String(),
  title: Type.String(),
  type: Type.Integer(),
  is_jingpin: Type.Integer(),
  /** users who paid a deposit for the sale */
  baoming: Type.Integer(),
  /** "YYYY-MM-DD HH:mm" */
  start_time: Type.String(),
  end_time: Type.String(),
  record_count: Type.Integer(),
  /** distinct viewers */
  uv_sum: Type.Integer(),
  /** the sum of the lots' leading bids */
  record_sum: Money,
  time: Type.Union([Type.Integer(), Type.String()]),
  /** rich text, possibly empty */
  desc: Type.String(),
});
export type PlaceRecord = Static<typeof PlaceRecord>;

/** A lot of a sale (`api/place/getPlaceGood`). */
export const PlaceGoodRow = Type.Object({
  id: Type.Integer(),
  img: Type.Array(Type.String()),
  name: Type.String(),
  /** starting price */
  money: Money,
  /** the leading bid, null while nobody has bid */
  recordfind: Type.Union([Money, Type.Null()]),
  record_count: Type.Integer(),
  /** distinct viewers */
  uv: Type.Integer(),
});
export type PlaceGoodRow = Static<typeof PlaceGoodRow>;

/** A lot of the lot grid (`api/good/list`). */
export const GoodRow = Type.Object({
  id: Type.Integer(),
  img: Type.Array(Type.String()),
  name: Type.String(),
  /** the current price: the leading bid, else the starting price */
  money: Money,
  status: Type.Integer(),
  /** seconds to the start or the end; the end time "YYYY-MM-DD HH:mm" once ended */
  time: Type.Union([Type.Integer(), Type.String()]),
});
export type GoodRow = Static<typeof GoodRow>;

/** One bid as the lot screens show it. */
export const BidRow = Type.Object({
  user: Type.Object({ img: Type.String(), nickname: Type.String() }),
  /** "YYYY-MM-DD HH:mm" */
  create_time: Type.String(),
  money: Money,
});
export type BidRow = Static<typeof BidRow>;

export const LotStore = Type.Object({
  id: Type.Integer(),
  img: Type.String(),
  nickname: Type.String(),
  /** 1 personal, 2 enterprise */
  type: Type.Integer(),
  /** 1 while the user follows the store */
  isguanzhu_count: Type.Integer(),
  bz_money: Money,
  guanzhu_count: Type.Integer(),
});
export type LotStore = Static<typeof LotStore>;

/** A lot as its detail screen shows it (`api/good/detail`, `api/place/getPlaceGoodDetail`). */
export const LotRecord = Type.Object({
  id: Type.Integer(),
  /** lots of a sale only */
  place_id: Type.Optional(Type.Integer()),
  img: Type.Array(Type.String()),
  name: Type.String(),
  parameter: Type.String(),
  /** starting price */
  money: Money,
  /** bid increment */
  probability: Money,
  pledge_money: Money,
  /** rich text */
  desc: Type.String(),
  /** leading bid first */
  record: Type.Array(BidRow),
  store: LotStore,
  /** other lots: of the same sale, or of the same store outside sales */
  good: Type.Array(
    Type.Object({ id: Type.Integer(), img: Type.Array(Type.String()), name: Type.String(), money: Money }),
  ),
  /** the in-app coin the user may spend on this lot's deposit */
  zgb: Money,
  status: Type.Integer(),
  time: Type.Union([Type.Integer(), Type.String()]),
  /** the leading bid, null while nobody has bid */
  recordfind: Type.Union([Money, Type.Null()]),
});
export type LotRecord = Static<typeof LotRecord>;

/** WeChat Pay's app-payment parameters (`sign` over the other six). */
export const WxpayParams = Type.Object({
  appid: Type.String(),
  noncestr: Type.String(),
  package: Type.String(),
  partnerid: Type.String(),
  prepayid: Type.String(),
  timestamp: Type.String(),
  sign: Type.String(),
});
export type WxpayParams = Static<typeof WxpayParams>;

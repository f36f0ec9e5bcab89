/**
 * Request and answer shapes of every endpoint, written once. The server validates
 * with these schemas; the app takes its types from them (`Static<...>`).
 * `query`/`body` describe what the app sends, `data` what the envelope carries.
 */
import { Type, type Static, type TSchema } from 'typebox';
import { Code } from './codes.ts';
import { Empty, Id, Int, Money, PageOf, PageQuery } from './common.ts';

export interface RouteContract {
  method: 'GET' | 'POST';
  path: string;
  auth: boolean;
  query?: TSchema;
  body?: TSchema;
  data: TSchema;
  /** the data of answers other than 200 that carry some, by their code */
  other?: Readonly<Partial<Record<number, TSchema>>>;
}

const route = <R extends RouteContract>(r: R) => r;

const TokenData = Type.Object({ token: Type.String() });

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

/** Fields the app sends as text or as a number; the server checks their values. */
const Loose = (description: string, maxLength = 40) =>
  Type.Optional(Type.Union([Type.String({ maxLength }), Type.Number()], { description }));

const LotId = Type.Object({ id: Int({ minimum: 1, description: 'id' }) });
/** Empty before the lot record has arrived; the server refuses it then. */
const PlaceRef = Type.Optional(Type.Union([Int({ minimum: 1 }), Type.Literal('')], { description: 'place_id' }));
const BidMoney = Type.Union([Type.Number(), Type.String({ maxLength: 20 })], { description: 'money' });
/** A bid that needs a deposit first is answered 102 with the deposit's amount. */
const BidOther = { [Code.DEPOSIT_NEEDED]: Money } as const;

const Flag = (description: string) => Type.Optional(Type.Integer({ enum: [1, 2], description }));
/** A sort key: empty for none. */
const Direction = (description: string) =>
  Type.Optional(Type.Union([Type.Literal(''), Type.Literal('asc'), Type.Literal('desc')], { description }));

export const routes = {
  login: route({
    method: 'POST',
    path: 'api/login/login',
    auth: false,
    body: Type.Object({
      username: Type.String({ maxLength: 32, description: '手机号' }),
      pass: Type.String({ maxLength: 64, description: '密码' }),
    }),
    data: TokenData,
  }),
  checkOpenid: route({
    method: 'POST',
    path: 'api/login/checkOpenid',
    auth: false,
    body: Type.Object({
      openid: Type.String({ minLength: 1, maxLength: 128, description: 'openid' }),
      unionid: Type.Optional(Type.String({ maxLength: 128, description: 'unionid' })),
    }),
    data: TokenData,
  }),
  checkIphone: route({
    method: 'POST',
    path: 'api/login/checkIphone',
    auth: false,
    body: Type.Object({ iphone: Type.String({ minLength: 1, maxLength: 128, description: 'iphone' }) }),
    data: TokenData,
  }),
  logout: route({ method: 'GET', path: 'api/login/logout', auth: true, data: Empty }),
  zhuxiao: route({ method: 'GET', path: 'api/user/zhuxiao', auth: true, data: Empty }),
  userDetail: route({ method: 'GET', path: 'api/user/detail', auth: true, data: UserRecord }),
  zhuanzhangApply: route({ method: 'POST', path: 'api/zhuanzhang/apply', auth: true, data: Empty }),
  aboutus: route({ method: 'GET', path: 'api/common/aboutus', auth: false, data: AboutUs }),
  lunboIndex: route({ method: 'GET', path: 'api/lunbo/index', auth: false, data: Type.Array(Banner) }),
  placeList: route({
    method: 'GET',
    path: 'api/place/list',
    auth: true,
    query: Type.Intersect([
      PageQuery,
      Type.Object({
        status: Flag('status'),
        type: Flag('type'),
        is_jingpin: Type.Optional(Type.Integer({ enum: [0, 1], description: 'is_jingpin' })),
      }),
    ]),
    data: PageOf(PlaceRow),
  }),
  wangqiList: route({
    method: 'GET',
    path: 'api/wangqi/list',
    auth: true,
    query: Type.Intersect([PageQuery, Type.Object({ weiguan: Direction('weiguan'), money: Direction('money') })]),
    data: PageOf(PlaceRow),
  }),
  placeDetail: route({
    method: 'GET',
    path: 'api/place/detail',
    auth: true,
    query: Type.Object({ id: Int({ minimum: 1, description: 'id' }) }),
    data: PlaceRecord,
  }),
  placeGoods: route({
    method: 'GET',
    path: 'api/place/getPlaceGood',
    auth: true,
    query: Type.Intersect([
      PageQuery,
      Type.Object({ id: Int({ minimum: 1, description: 'id' }), uv: Direction('uv'), money: Direction('money') }),
    ]),
    data: PageOf(PlaceGoodRow),
  }),
  goodList: route({
    method: 'GET',
    path: 'api/good/list',
    auth: true,
    query: Type.Intersect([
      PageQuery,
      Type.Object({
        category: Type.Integer({ enum: [1, 2, 3, 4], description: 'category' }),
        /** the grade */
        type: Type.Integer({ enum: [1, 2, 3], description: 'type' }),
      }),
    ]),
    data: PageOf(GoodRow),
  }),
  /** Every field is checked by the server, which names the first wrong one in its message. */
  collectAdd: route({
    method: 'POST',
    path: 'api/collect/add',
    auth: true,
    body: Type.Object({
      title: Type.Optional(Type.String({ maxLength: 1000, description: '作品名称' })),
      /** "1" to "4": 书画, 瓷器, 杂项, 玉器 */
      type: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Number()], { description: '所属分类' })),
      /** 1 to 3 addresses answered by uploadImg, joined by "," */
      img: Type.Optional(Type.String({ maxLength: 2000, description: '图片' })),
      name: Type.Optional(Type.String({ maxLength: 1000, description: '联系人姓名' })),
      mobile: Type.Optional(Type.String({ maxLength: 100, description: '联系人手机号' })),
    }),
    data: Empty,
  }),
  mangheList: route({ method: 'GET', path: 'api/manghe/list', auth: true, query: PageQuery, data: PageOf(MangheRow) }),
  zulinList: route({ method: 'GET', path: 'api/zulin/list', auth: true, query: PageQuery, data: PageOf(ZulinRow) }),
  storeList: route({
    method: 'GET',
    path: 'api/store/list',
    auth: true,
    query: Type.Intersect([
      PageQuery,
      Type.Object({
        one_id: Type.Optional(Type.Union([Int({ minimum: 1 }), Type.Literal('')], { description: 'one_id' })),
        two_id: Type.Optional(Type.Union([Int({ minimum: 1 }), Type.Literal('')], { description: 'two_id' })),
        name: Type.Optional(Type.String({ maxLength: 50, description: 'name' })),
      }),
    ]),
    data: PageOf(LiveEntry),
  }),
  jifenList: route({ method: 'GET', path: 'api/jifen/list', auth: true, query: PageQuery, data: PageOf(JifenRow) }),
  uploadImg: route({ method: 'POST', path: 'uploadImg', auth: false, data: Type.String() }),
  lotDetail: route({ method: 'GET', path: 'api/good/detail', auth: true, query: LotId, data: LotRecord }),
  placeLotDetail: route({
    method: 'GET',
    path: 'api/place/getPlaceGoodDetail',
    auth: true,
    query: LotId,
    data: LotRecord,
  }),
  /** the next bid amount in yuan, as a number */
  goodMoney: route({ method: 'GET', path: 'api/good/getMoney', auth: true, query: LotId, data: Type.Number() }),
  placeMoney: route({
    method: 'GET',
    path: 'api/place/getMoney',
    auth: true,
    query: Type.Object({ id: Int({ minimum: 1, description: 'id' }), place_id: PlaceRef }),
    data: Type.Number(),
  }),
  goodBid: route({
    method: 'POST',
    path: 'api/good/addRecord',
    auth: true,
    body: Type.Object({ id: Int({ minimum: 1, description: 'id' }), money: BidMoney }),
    data: Empty,
    other: BidOther,
  }),
  placeBid: route({
    method: 'POST',
    path: 'api/place/addRecord',
    auth: true,
    body: Type.Object({ place_id: PlaceRef, id: Int({ minimum: 1, description: 'id' }), money: BidMoney }),
    data: Empty,
    other: BidOther,
  }),
  goodRecords: route({
    method: 'GET',
    path: 'api/good/getRecord',
    auth: true,
    query: Type.Intersect([PageQuery, LotId]),
    data: PageOf(BidRow),
  }),
  placeRecords: route({
    method: 'GET',
    path: 'api/place/getRecord',
    auth: true,
    query: Type.Intersect([PageQuery, LotId]),
    data: PageOf(BidRow),
  }),
  storeFollow: route({
    method: 'POST',
    path: 'api/store/guanzhu',
    auth: true,
    body: Type.Object({ store_id: Int({ minimum: 1, description: 'store_id' }) }),
    data: Empty,
  }),
  /** Every caller's order (deposit, paying an existing order, points exchange, store fee). */
  orderAdd: route({
    method: 'POST',
    path: 'api/order/add',
    auth: true,
    body: Type.Object({
      type: Loose('type'),
      pay_type: Loose('pay_type'),
      good_type: Loose('good_type'),
      good_id: Loose('good_id'),
      money: Loose('money'),
      is_zgb: Loose('is_zgb'),
      order_id: Loose('order_id'),
      good_num: Loose('good_num'),
      money_type: Loose('money_type'),
      store_id: Loose('store_id'),
      address_name: Loose('address_name', 50),
      address_mobile: Loose('address_mobile', 20),
      address_detail: Loose('address_detail', 300),
    }),
    /** WeChat Pay: the parameters; Alipay: the order string; UnionPay: the order number; else null */
    data: Type.Union([WxpayParams, Type.String(), Type.Null()]),
  }),
} satisfies Record<string, RouteContract>;

export type Routes = typeof routes;
export type DataOf<K extends keyof Routes> = Static<Routes[K]['data']>;
export type QueryOf<K extends keyof Routes> = Routes[K] extends { query: infer Q extends TSchema } ? Static<Q> : never;
export type BodyOf<K extends keyof Routes> = Routes[K] extends { body: infer B extends TSchema } ? Static<B> : never;
/** The data of route K's answer with code C (other than 200). */
export type OtherOf<K extends keyof Routes, C extends number> = Routes[K] extends {
  other: { readonly [P in C]: infer S extends TSchema };
}
  ? Static<S>
  : never;
export { Id };

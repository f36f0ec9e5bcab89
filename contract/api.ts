/**
 * Request and answer shapes of every endpoint, written once. The server validates
 * with these schemas; the app takes its types from them (`Static<...>`).
 * `query`/`body` describe what the app sends, `data` what the envelope carries.
 */
import { Type, type Static, type TSchema } from 'typebox';
import { Empty, Id, Int, Money, PageOf, PageQuery } from './common.ts';

export interface RouteContract {
  method: 'GET' | 'POST';
  path: string;
  auth: boolean;
  query?: TSchema;
  body?: TSchema;
  data: TSchema;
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

const Flag = (description: string) => Type.Optional(Type.Integer({ enum: [1, 2], description }));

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
} satisfies Record<string, RouteContract>;

export type Routes = typeof routes;
export type DataOf<K extends keyof Routes> = Static<Routes[K]['data']>;
export type QueryOf<K extends keyof Routes> = Routes[K] extends { query: infer Q extends TSchema } ? Static<Q> : never;
export type BodyOf<K extends keyof Routes> = Routes[K] extends { body: infer B extends TSchema } ? Static<B> : never;
export { Id };

/** Stores and their lives (`server/src/routes/store.ts`). */
import { Type } from 'typebox';
import { Int, Money, PageOf, PageQuery } from '../common.ts';
import { route, type RouteContract } from '../route.ts';
import { LiveEntry } from '../rows.ts';

/** A store as the live room and the store page show it. */
export const StoreRecord = Type.Object({
  id: Type.Integer(),
  nickname: Type.String(),
  img: Type.String(),
  desc: Type.String(),
  /** 1 while the user follows the store */
  isguanzhu_count: Type.Integer(),
  guanzhu_count: Type.Integer(),
  bz_money: Money,
});

/** A lot of a live, as its room lists it. */
export const LiveLot = Type.Object({
  id: Type.Integer(),
  img: Type.String(),
  name: Type.String(),
  money: Money,
  probability: Money,
  /** the price now: the leading bid, else the starting price */
  recordfind: Money,
  /** 1 not started, 2 in auction, 3 ended */
  status: Type.Integer(),
  pledge_money: Money,
});

export const storeContract = {
  storeCategories: route('api/store_category/list', {
    query: Type.Object({ pid: Type.Optional(Int({ minimum: 1, description: 'pid' })) }),
    data: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })),
  }),
  /** the room record of a live: its store and its lots */
  storeGood: route('api/store/good', {
    query: Type.Object({ zhibo_id: Int({ minimum: 1, description: 'zhibo_id' }) }),
    data: Type.Object({ store: StoreRecord, good: Type.Array(LiveLot) }),
  }),
  storeList: route('api/store/list', {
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
} satisfies Record<string, RouteContract>;

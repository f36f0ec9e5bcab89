/** Stores and their lives (`server/src/routes/store.ts`). */
import { Type } from 'typebox';
import { IdField, Int, Money, PageOf, PageQuery } from '../common.ts';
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

/** A whole number in a posted body: a number, or its digits as text. */
const Count = (description: string) =>
  Type.Optional(Type.Union([Int({ minimum: 0 }), Type.String({ pattern: '^\\d{1,6}$' })], { description }));
/** A sort flag of the store page: "1" on, empty off. */
const Flag = (description: string) => Type.Optional(Type.Union([Type.Literal('1'), Type.Literal('')], { description }));

export const storeContract = {
  /** a store's page: the store, its lives and a page of its lots, searched and sorted */
  storeDetail: route('api/store/detail', {
    body: Type.Object({
      store_id: IdField('store_id'),
      page: Count('page'),
      limit: Count('limit'),
      tuijian: Flag('tuijian'),
      money: Type.Optional(
        Type.Union([Type.Literal('asc'), Type.Literal('desc'), Type.Literal('')], { description: 'money' }),
      ),
      end: Flag('end'),
      new: Flag('new'),
      name: Type.Optional(Type.String({ maxLength: 50, description: 'name' })),
    }),
    data: Type.Object({
      store: StoreRecord,
      zhibo: Type.Array(
        Type.Object({
          id: Type.Integer(),
          /** the live's cover picture, under this name */
          good_id: Type.String(),
          name: Type.String(),
          room: Type.Object({ roomxt_count: Type.Integer() }),
          room_id: Type.Integer(),
          live: Type.String(),
        }),
      ),
      good: PageOf(Type.Object({ id: Type.Integer(), img: Type.String(), name: Type.String(), money: Money })),
    }),
  }),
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

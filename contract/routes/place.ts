/** Sales: the lists, a sale and its lots (`server/src/routes/place.ts`). */
import { Type } from 'typebox';
import { Int, PageOf, PageQuery } from '../common.ts';
import { route, type RouteContract } from '../route.ts';
import { PlaceRow, PlaceRecord, PlaceGoodRow } from '../rows.ts';

/**
 * Describes the queries and answers of four sale endpoints, using two small helpers for optional
 * filters. The three lists join their own fields to `PageQuery` by intersection and answer through
 * `PageOf`, while the detail takes only an id and answers one record.
 */
const Flag = (description: string) => Type.Optional(Type.Integer({ enum: [1, 2], description }));
/** A sort key: empty for none. */
const Direction = (description: string) =>
  Type.Optional(Type.Union([Type.Literal(''), Type.Literal('asc'), Type.Literal('desc')], { description }));

/**
 * The `status` filter of `placeList` counts by `SaleListStatus`, not by the `SaleStatus` of the
 * rows it returns: 2 asks for ended sales here, while a row with status 2 is still running.
 */
export const placeContract = {
  placeList: route('api/place/list', {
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
  wangqiList: route('api/wangqi/list', {
    query: Type.Intersect([PageQuery, Type.Object({ weiguan: Direction('weiguan'), money: Direction('money') })]),
    data: PageOf(PlaceRow),
  }),
  placeDetail: route('api/place/detail', {
    query: Type.Object({ id: Int({ minimum: 1, description: 'id' }) }),
    data: PlaceRecord,
  }),
  placeGoods: route('api/place/getPlaceGood', {
    query: Type.Intersect([
      PageQuery,
      Type.Object({ id: Int({ minimum: 1, description: 'id' }), uv: Direction('uv'), money: Direction('money') }),
    ]),
    data: PageOf(PlaceGoodRow),
  }),
} satisfies Record<string, RouteContract>;

/** Stores and their lives (`server/src/routes/store.ts`). */
import { Type } from 'typebox';
import { Int, PageOf, PageQuery } from '../common.ts';
import { route, type RouteContract } from '../route.ts';
import { LiveEntry } from '../rows.ts';

/**
 * Describes the paged store search, which answers `LiveEntry` rows. `one_id` and `two_id` may be
 * absent, '' or a whole number from 1, so 0 does not match; `name` may also be empty and holds at
 * most 50 characters.
 */
export const storeContract = {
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

/** The lot grid (`server/src/routes/good.ts`). */
import { Type } from 'typebox';
import { PageOf, PageQuery } from '../common.ts';
import { route, type RouteContract } from '../route.ts';
import { GoodRow } from '../rows.ts';

/**
 * Describes the query and rows of the paged lot grid. The intersection demands both parts: `page`
 * and `limit` may be absent, but `category` and `type` must be present.
 */
export const goodContract = {
  goodList: route('api/good/list', {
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
} satisfies Record<string, RouteContract>;

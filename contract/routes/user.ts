/** The signed-in user's account (`server/src/routes/user.ts`). */
import { Empty } from '../common.ts';
import { route, type RouteContract } from '../route.ts';
import { UserRecord } from '../rows.ts';

/**
 * Declares three account endpoints by their answers alone; none has a `query` or `body` schema, so
 * `QueryOf` and `BodyOf` give `never`.
 */
export const userContract = {
  zhuxiao: route('api/user/zhuxiao', { data: Empty }),
  userDetail: route('api/user/detail', { data: UserRecord }),
  zhuanzhangApply: route('api/zhuanzhang/apply', { data: Empty }),
} satisfies Record<string, RouteContract>;

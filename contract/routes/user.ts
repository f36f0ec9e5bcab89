/** The signed-in user's account (`server/src/routes/user.ts`). */
import { Empty } from '../common.ts';
import { route, type RouteContract } from '../route.ts';
import { UserRecord } from '../rows.ts';

export const userContract = {
  zhuxiao: route({ method: 'GET', path: 'api/user/zhuxiao', auth: true, data: Empty }),
  userDetail: route({ method: 'GET', path: 'api/user/detail', auth: true, data: UserRecord }),
  zhuanzhangApply: route({ method: 'POST', path: 'api/zhuanzhang/apply', auth: true, data: Empty }),
} satisfies Record<string, RouteContract>;

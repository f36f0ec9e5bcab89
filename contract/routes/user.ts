/** The signed-in user's account (`server/src/routes/user.ts`). */
import { Type } from 'typebox';
import { Empty } from '../common.ts';
import { route, type RouteContract } from '../route.ts';
import { UserRecord } from '../rows.ts';

export const userContract = {
  zhuxiao: route('api/user/zhuxiao', { data: Empty }),
  userDetail: route('api/user/detail', { data: UserRecord }),
  zhuanzhangApply: route('api/zhuanzhang/apply', { data: Empty }),
  /** the avatar (one of our uploads) and the nickname */
  userEdit: route('api/user/edit', {
    body: Type.Object({
      img: Type.String({ maxLength: 1000, description: '头像' }),
      nickname: Type.String({ maxLength: 100, description: '昵称' }),
    }),
    data: Empty,
  }),
  /** the account moves to the new number, proved by an editMobile code sent to it */
  editMobile: route('api/user/editMobile', {
    body: Type.Object({
      old_mobile: Type.String({ maxLength: 32, description: '原手机号' }),
      mobile: Type.String({ maxLength: 32, description: '新手机号' }),
      code: Type.String({ maxLength: 12, description: '验证码' }),
    }),
    data: Empty,
  }),
  /** a new password; every login of the account ends */
  editPass: route('api/user/editPass', {
    body: Type.Object({
      old_pass: Type.String({ maxLength: 64, description: '原密码' }),
      pass: Type.String({ maxLength: 64, description: '新密码' }),
      pass_confirm: Type.String({ maxLength: 64, description: '确认新密码' }),
    }),
    data: Empty,
  }),
} satisfies Record<string, RouteContract>;

/** Signing in and out (`server/src/routes/login.ts`). */
import { Type } from 'typebox';
import { Empty } from '../common.ts';
import { route, type RouteContract } from '../route.ts';

const TokenData = Type.Object({ token: Type.String() });

export const loginContract = {
  login: route('api/login/login', {
    body: Type.Object({
      username: Type.String({ maxLength: 32, description: '手机号' }),
      pass: Type.String({ maxLength: 64, description: '密码' }),
    }),
    data: TokenData,
  }),
  checkOpenid: route('api/login/checkOpenid', {
    body: Type.Object({
      openid: Type.String({ minLength: 1, maxLength: 128, description: 'openid' }),
      unionid: Type.Optional(Type.String({ maxLength: 128, description: 'unionid' })),
    }),
    data: TokenData,
  }),
  checkIphone: route('api/login/checkIphone', {
    body: Type.Object({ iphone: Type.String({ minLength: 1, maxLength: 128, description: 'iphone' }) }),
    data: TokenData,
  }),
  logout: route('api/login/logout', { data: Empty }),
} satisfies Record<string, RouteContract>;

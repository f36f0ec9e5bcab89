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
      /** the grant WeChat's sign-in handed the app; the backend asks WeChat whom it belongs to */
      access_token: Type.String({ maxLength: 512, description: '微信授权凭证' }),
    }),
    data: TokenData,
  }),
  checkIphone: route('api/login/checkIphone', {
    body: Type.Object({
      iphone: Type.String({ minLength: 1, maxLength: 128, description: 'iphone' }),
      /** the identity token Apple's sign-in signed for this user and our app */
      identity_token: Type.String({ maxLength: 4096, description: 'Apple身份令牌' }),
    }),
    data: TokenData,
  }),
  logout: route('api/login/logout', { data: Empty }),
} satisfies Record<string, RouteContract>;

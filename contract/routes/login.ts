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
  /** a text-message code for `username`; the server names a wrong number or purpose in its own words */
  sendCode: route('api/login/sendCode', {
    body: Type.Object({
      username: Type.String({ maxLength: 32, description: '手机号' }),
      /** register, find, editMobile or shenfen */
      type: Type.String({ maxLength: 20, description: '验证码用途' }),
    }),
    data: Empty,
  }),
  /** a new account proved by a register code; with a WeChat or Apple identity (and its proof) it binds that too */
  register: route('api/login/register', {
    body: Type.Object({
      username: Type.String({ maxLength: 32, description: '手机号' }),
      pass: Type.String({ maxLength: 64, description: '密码' }),
      code: Type.String({ maxLength: 12, description: '验证码' }),
      nickname: Type.Optional(Type.String({ maxLength: 100, description: '昵称' })),
      img: Type.Optional(Type.String({ maxLength: 1000, description: '头像' })),
      openid: Type.Optional(Type.String({ maxLength: 128, description: 'openid' })),
      unionid: Type.Optional(Type.String({ maxLength: 128, description: 'unionid' })),
      iphone: Type.Optional(Type.String({ maxLength: 128, description: 'iphone' })),
      /** with `openid`: WeChat's grant, the proof checkOpenid takes too */
      access_token: Type.Optional(Type.String({ maxLength: 512, description: '微信授权凭证' })),
      /** with `iphone`: Apple's identity token, the proof checkIphone takes too */
      identity_token: Type.Optional(Type.String({ maxLength: 4096, description: 'Apple身份令牌' })),
    }),
    data: TokenData,
  }),
  /** a new password proved by a find code; every login of the account ends */
  findPass: route('api/login/findPass', {
    body: Type.Object({
      username: Type.String({ maxLength: 32, description: '手机号' }),
      code: Type.String({ maxLength: 12, description: '验证码' }),
      pass: Type.String({ maxLength: 64, description: '新密码' }),
      pass_confirm: Type.String({ maxLength: 64, description: '确认新密码' }),
    }),
    data: Empty,
  }),
} satisfies Record<string, RouteContract>;

/**
 * The sandbox that stands in for the outside services in the demo set-up (sign-in
 * providers and the WeChat user-info service). Served only when the backend's
 * SANDBOX setting is on; the app's sandbox providers call these by full address.
 */
import { Type, type Static } from 'typebox';

export const Provider = Type.Union([Type.Literal('weixin'), Type.Literal('apple')], { description: 'provider' });
export type Provider = Static<typeof Provider>;

export const SandboxIdentity = Type.Object({
  openid: Type.String(),
  label: Type.String(),
  /** an account carries this identity already */
  bound: Type.Boolean(),
});
export type SandboxIdentity = Static<typeof SandboxIdentity>;

export const WeixinAuthorization = Type.Object({
  access_token: Type.String(),
  openid: Type.String(),
  expires_in: Type.Integer(),
});
export type WeixinAuthorization = Static<typeof WeixinAuthorization>;

export const AppleAuthorization = Type.Object({
  openid: Type.String(),
  authorizationCode: Type.String(),
  /** the signed proof of the Apple user id that `api/login/checkIphone` checks */
  identityToken: Type.String(),
});
export type AppleAuthorization = Static<typeof AppleAuthorization>;

/** The user-info service answers plain JSON, not the envelope. */
export const WeixinUserInfo = Type.Object({
  openid: Type.String(),
  unionid: Type.String(),
  nickname: Type.String(),
  headimgurl: Type.String(),
});
export type WeixinUserInfo = Static<typeof WeixinUserInfo>;
export const WeixinError = Type.Object({ errcode: Type.Integer(), errmsg: Type.String() });
export type WeixinError = Static<typeof WeixinError>;

export const sandboxRoutes = {
  identities: {
    method: 'GET',
    path: 'sandbox/oauth/identities',
    query: Type.Object({ provider: Provider }),
    data: Type.Array(SandboxIdentity),
  },
  authorize: {
    method: 'POST',
    path: 'sandbox/oauth/authorize',
    body: Type.Object({
      provider: Provider,
      openid: Type.String({ minLength: 1, maxLength: 128, description: 'openid' }),
    }),
    data: Type.Union([WeixinAuthorization, AppleAuthorization]),
  },
  /** GET with `access_token` and `openid`; the host the app calls is `baseurl` + "sandbox/wechat/" */
  userinfo: {
    method: 'GET',
    path: 'sandbox/wechat/sns/userinfo',
    query: Type.Object({
      access_token: Type.Optional(Type.String({ maxLength: 200 })),
      openid: Type.Optional(Type.String({ maxLength: 200 })),
    }),
  },
} as const;

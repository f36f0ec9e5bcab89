/** The ways in: password, and the WeChat and Apple identities checked against the backend. */
import { wechatApiHost } from '@/config/app';
import { request } from '@/runtime/http';
import type { DataOf } from '#contract/api.ts';
import { login } from '#contract/endpoints.ts';
import { call } from './call';

type TokenAnswer = DataOf<'login'>;

export const passwordLogin = (username: string, pass: string) => call<TokenAnswer>(login[0], { username, pass });

/** `access_token` is WeChat's grant: the backend asks WeChat whose it is before it trusts the openid. */
export const checkOpenid = (openid: unknown, unionid: unknown, accessToken: unknown) =>
  call<DataOf<'checkOpenid'>>(login[6], { openid, unionid, access_token: accessToken });

/** `identity_token` is the token Apple signed for this user, which the backend verifies. */
export const checkIphone = (iphone: unknown, identityToken: unknown) =>
  call<DataOf<'checkIphone'>>(login[7], { iphone, identity_token: identityToken });

/** The outside user-info service answers JSON, possibly as text. */
const jsonObject = (data: unknown): Record<string, unknown> | undefined => {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
};

/** The WeChat profile of a signed-in identity, from WeChat's own service; rejects when it cannot be reached. */
export async function fetchWechatUserInfo(accessToken: unknown, openid: unknown) {
  const res = await request({
    url: `${wechatApiHost}sns/userinfo`,
    method: 'GET',
    data: { access_token: accessToken, openid },
    header: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return jsonObject(res.data);
}

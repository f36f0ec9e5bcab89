import type { DataOf } from '#contract/api.ts';
import { Code, type Envelope } from '#contract/codes.ts';
import { switchTab } from '@/runtime/navigation';
import { setStorageSync } from '@/runtime/storage';
import { showToast } from '@/runtime/ui';

/** How long the toast of a new login stands before the home tab opens. */
export const HOME_AFTER_MS = 1500;

export interface AccountFields {
  phone: string;
  code: string;
  password: string;
}

/**
 * A registration or binding answered: on 200 the user is signed in (the token stored at once) and
 * the home tab follows a moment later; `done` runs at once (registration) or then (binding).
 */
export function signedUp(
  answer: Envelope<DataOf<'register'>> | undefined,
  done: () => void,
  when: 'now' | 'home',
): void {
  if (!answer) return;
  if (answer.code !== Code.OK) {
    showToast(answer.msg);
    return;
  }
  if (when === 'now') done();
  setStorageSync('token', answer.data.token);
  showToast(answer.msg);
  setTimeout(() => {
    if (when === 'home') done();
    void switchTab('/pages/index/index');
  }, HOME_AFTER_MS);
}

/** The WeChat profile the login screen kept, as far as binding reads it. */
interface WechatInfo {
  nickname?: unknown;
  headimgurl?: unknown;
  openid?: unknown;
  unionid?: unknown;
}

// The provider's proof of the identity signed in last (WeChat's grant, Apple's identity token): the
// backend binds an identity only with it. Kept in memory, never stored: it is short-lived and a secret.
const proofs: { wechat?: unknown; apple?: unknown } = {};

export function keepIdentityProof(provider: 'wechat' | 'apple', proof: unknown): void {
  proofs.wechat = provider === 'wechat' ? proof : undefined;
  proofs.apple = provider === 'apple' ? proof : undefined;
}

/**
 * The registration that binds the identity the login screen kept: WeChat's when there is one,
 * else Apple's; undefined when neither is kept (nothing is sent then).
 */
export function bindingBody(
  f: AccountFields,
  wxInfo: unknown,
  appleInfo: unknown,
): Record<string, unknown> | undefined {
  const base = { username: f.phone, pass: f.password, code: f.code };
  if (wxInfo && typeof wxInfo === 'object') {
    const wx = wxInfo as WechatInfo;
    const identity = { nickname: wx.nickname, img: wx.headimgurl, openid: wx.openid, unionid: wx.unionid };
    return { ...base, ...identity, access_token: proofs.wechat };
  }
  if (appleInfo) return { ...base, iphone: appleInfo, identity_token: proofs.apple };
  return undefined;
}

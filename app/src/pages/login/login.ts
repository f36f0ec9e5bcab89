import { checkIphone, checkOpenid, fetchWechatUserInfo, passwordLogin } from '@/api/login';
import { navigateTo, switchTab } from '@/runtime/navigation';
import { login as authorize } from '@/runtime/oauth';
import { removeStorageSync, setStorageSync } from '@/runtime/storage';
import { showToast } from '@/runtime/ui';
import type { DataOf } from '#contract/api.ts';
import { Code, type Envelope } from '#contract/codes.ts';
import { keepIdentityProof } from './signup';

export const GATE_TOAST = '请勾选同意后再进行登录';
const HOME = '/pages/index/index';
const BINDING = '/pages/login/bindingmobile';

/** Sign in with Apple exists from iOS 13 on; `system` is the version text, e.g. "13.4" or "13.4.1". */
export function appleAvailable(platform: string, system: string): boolean {
  return platform.toLowerCase() === 'ios' && parseFloat(system) >= 13;
}

type Reply = Envelope<Partial<DataOf<'login'>> | null | undefined>;

const say = (msg: unknown) => {
  if (typeof msg === 'string' && msg) showToast(msg);
};

/**
 * The three ways in. Every attempt passes the agreement gate first; failures of the providers and of the
 * network stay silent. `dispose` drops a pending move to the home tab when the screen goes away.
 */
export function createSignIn(agreed: () => boolean) {
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const gate = () => {
    if (agreed()) return true;
    showToast(GATE_TOAST);
    return false;
  };

  const signedIn = (reply: Reply) => {
    const token = reply.data?.token;
    setStorageSync('token', typeof token === 'string' ? token : '');
    say(reply.msg);
    const timer = setTimeout(() => {
      timers.delete(timer);
      void switchTab(HOME);
    }, 1000);
    timers.add(timer);
  };

  /** WeChat and Apple: 201 means the identity still needs a mobile number. */
  const identityChecked = (reply: Reply | undefined) => {
    if (reply?.code === Code.UNBOUND_IDENTITY) void navigateTo(BINDING);
    else if (reply?.code === Code.OK) signedIn(reply);
  };

  async function withPassword(phone: string, password: string): Promise<void> {
    if (!gate()) return;
    const reply = await passwordLogin(phone, password);
    if (!reply) return;
    if (reply.code === Code.OK) signedIn(reply);
    else say(reply.msg);
  }

  async function withWechat(): Promise<void> {
    if (!gate()) return;
    try {
      const auth = await authorize({ provider: 'weixin' });
      const info = await fetchWechatUserInfo(auth.access_token, auth.openid);
      if (!info) return;
      setStorageSync('wxInfo', info);
      removeStorageSync('appleInfo');
      keepIdentityProof('wechat', auth.access_token);
      identityChecked(await checkOpenid(info.openid, info.unionid, auth.access_token));
    } catch {
      // cancelled, refused or unreachable: the screen stays as it is
    }
  }

  async function withApple(): Promise<void> {
    if (!gate()) return;
    try {
      const auth = await authorize({ provider: 'apple' });
      setStorageSync('appleInfo', auth.openid);
      removeStorageSync('wxInfo');
      keepIdentityProof('apple', auth.identityToken);
      identityChecked(await checkIphone(auth.openid, auth.identityToken));
    } catch {
      // cancelled, refused or unreachable: the screen stays as it is
    }
  }

  const dispose = () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };

  return { withPassword, withWechat, withApple, dispose };
}

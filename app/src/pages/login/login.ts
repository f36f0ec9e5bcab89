import { api } from '@/api';
import { wechatApiHost } from '@/config/app';
import { request } from '@/runtime/http';
import { navigateTo, switchTab } from '@/runtime/navigation';
import { login as authorize } from '@/runtime/oauth';
import { removeStorageSync, setStorageSync } from '@/runtime/storage';
import { showToast } from '@/runtime/ui';
import type { DataOf } from '../../../../contract/api';

export const GATE_TOAST = '请勾选同意后再进行登录';
const HOME = '/pages/index/index';
const BINDING = '/pages/login/bindingmobile';

/** Sign in with Apple exists from iOS 13 on; `system` is the version text, e.g. "13.4" or "13.4.1". */
export function appleAvailable(platform: string, system: string): boolean {
  return platform.toLowerCase() === 'ios' && parseFloat(system) >= 13;
}

interface Reply {
  code: unknown;
  msg: string;
  data: unknown;
}
const replyOf = (body: unknown): Reply => {
  const b = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  return { code: b.code, msg: typeof b.msg === 'string' ? b.msg : '', data: b.data };
};
const say = (msg: string) => {
  if (msg) showToast(msg);
};
const post = (path: string, data: Record<string, unknown>) =>
  api.Request({ url: api.baseurl + path, method: 'POST', data }).then((res) => replyOf(res.data));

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
    const token = (reply.data as Partial<DataOf<'login'>> | null | undefined)?.token;
    setStorageSync('token', typeof token === 'string' ? token : '');
    say(reply.msg);
    const timer = setTimeout(() => {
      timers.delete(timer);
      void switchTab(HOME);
    }, 1000);
    timers.add(timer);
  };

  /** WeChat and Apple: 201 means the identity still needs a mobile number. */
  const identityChecked = (reply: Reply) => {
    if (reply.code === 201) void navigateTo(BINDING);
    else if (reply.code === 200) signedIn(reply);
  };

  async function withPassword(phone: string, password: string): Promise<void> {
    if (!gate()) return;
    const reply = await post(api.login[0], { username: phone, pass: password }).catch(() => undefined);
    if (!reply) return;
    if (reply.code === 200) signedIn(reply);
    else say(reply.msg);
  }

  async function withWechat(): Promise<void> {
    if (!gate()) return;
    try {
      const auth = await authorize({ provider: 'weixin' });
      const res = await request({
        url: `${wechatApiHost}sns/userinfo`,
        method: 'GET',
        data: { access_token: auth.access_token, openid: auth.openid },
        header: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      const info = jsonObject(res.data);
      if (!info) return;
      setStorageSync('wxInfo', info);
      removeStorageSync('appleInfo');
      identityChecked(await post(api.login[6], { openid: info.openid, unionid: info.unionid }));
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
      identityChecked(await post(api.login[7], { iphone: auth.openid }));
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

import { api, authHeader } from '@/api';
import { reLaunch } from '@/runtime/navigation';
import { clearStorageSync } from '@/runtime/storage';
import { showModal } from '@/runtime/ui';
import type { UserRecord } from '../../../../contract/api';

export const LOGOUT_QUESTION = '确定退出登录？';
export const CANCEL_QUESTION = '温馨提示：请确认您要注销的操作，此操作一旦执行无法恢复！';

const get = (path: string) =>
  api
    .Request({ url: api.baseurl + path, method: 'GET', data: {}, header: authHeader() })
    .then((res) => res.data as { code?: unknown; msg?: unknown; data?: unknown } | null);

/** The user record, fresh from the backend; undefined when it was refused or unreachable. */
export async function fetchUser(): Promise<UserRecord | undefined> {
  const body = await get(api.user[0]).catch(() => null);
  return body?.code === 200 ? (body.data as UserRecord) : undefined;
}

/** Asks first; only a confirmed request answered with 200 ends the login, everything stored goes with it. */
async function endLogin(question: string, path: string): Promise<boolean> {
  const { confirm } = await showModal({ content: question, showCancel: true });
  if (!confirm) return false;
  const body = await get(path).catch(() => null);
  if (body?.code !== 200) return false;
  clearStorageSync();
  await reLaunch('/pages/login/login');
  return true;
}

export const logout = () => endLogin(LOGOUT_QUESTION, api.login[1]);
export const cancelAccount = () => endLogin(CANCEL_QUESTION, api.login[5]);

/** "13812345678" -> "138******5678": the first three characters, six stars, then the eighth character on. */
export const maskMobile = (username: string): string => `${username.slice(0, 3)}******${username.slice(7)}`;

import { requestCancelAccount, requestLogout } from '@/api/user';
import { reLaunch } from '@/runtime/navigation';
import { clearStorageSync } from '@/runtime/storage';
import { showModal } from '@/runtime/ui';
import { Code, type Envelope } from '#contract/codes.ts';

export const LOGOUT_QUESTION = '确定退出登录？';
export const CANCEL_QUESTION = '温馨提示：请确认您要注销的操作，此操作一旦执行无法恢复！';

/** Asks first; only a confirmed request answered with 200 ends the login, everything stored goes with it. */
async function endLogin(question: string, send: () => Promise<Envelope | undefined>): Promise<boolean> {
  const { confirm } = await showModal({ content: question, showCancel: true });
  if (!confirm) return false;
  const answer = await send();
  if (answer?.code !== Code.OK) return false;
  clearStorageSync();
  await reLaunch('/pages/login/login');
  return true;
}

export const logout = () => endLogin(LOGOUT_QUESTION, requestLogout);
export const cancelAccount = () => endLogin(CANCEL_QUESTION, requestCancelAccount);

/** "13812345678" -> "138******5678": the first three characters, six stars, then the eighth character on. */
export const maskMobile = (username: string): string => `${username.slice(0, 3)}******${username.slice(7)}`;

/** The account's backend calls. */
import type { AboutUs, DataOf, UserRecord } from '#contract/api.ts';
import { Code } from '#contract/codes.ts';
import { login, user } from '#contract/endpoints.ts';
import { call, type Caller } from './call';

/** The user record, fresh from the backend; undefined when it was refused or unreachable. */
export async function fetchUser(via: Caller = call): Promise<UserRecord | undefined> {
  const answer = await via<UserRecord>(user[0]);
  return answer?.code === Code.OK ? answer.data : undefined;
}

export const requestLogout = () => call<DataOf<'logout'>>(login[1]);
export const requestCancelAccount = () => call<DataOf<'zhuxiao'>>(login[5]);

/** Applies for the transfer function. */
export const applyTransfer = () => call<DataOf<'zhuanzhangApply'>>(user[30]);

export async function fetchAbout(): Promise<AboutUs | undefined> {
  const answer = await call<AboutUs>(user[1]);
  return answer?.code === Code.OK ? answer.data : undefined;
}

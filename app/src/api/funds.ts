/** Transfers to other accounts and withdrawals to bank cards. */
import type { BodyOf, DataOf } from '#contract/api.ts';
import { Code } from '#contract/codes.ts';
import { user } from '#contract/endpoints.ts';
import { call } from './call';

/**
 * An id for one tap: a retry of that request carries it again, so the backend moves the money once.
 * getRandomValues, unlike randomUUID, works on plain-http addresses too.
 */
export function requestId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The RMB balance that may be withdrawn, as received; undefined when it could not be had. */
export async function fetchWithdrawable(): Promise<string | undefined> {
  const answer = await call<DataOf<'tixianGetMoney'>>(user[28]);
  return answer?.code === Code.OK ? String(answer.data) : undefined;
}

export type WithdrawalForm = Omit<BodyOf<'tixianAdd'>, 'request_id'>;
export type TransferForm = Omit<BodyOf<'zhuanzhangAdd'>, 'request_id'>;

export const requestWithdrawal = (form: WithdrawalForm, id: string) =>
  call<DataOf<'tixianAdd'>>(user[29], { ...form, request_id: id });

export const requestTransfer = (form: TransferForm, id: string) =>
  call<DataOf<'zhuanzhangAdd'>>(user[31], { ...form, request_id: id });

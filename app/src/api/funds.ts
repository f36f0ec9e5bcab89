/** Transfers to other accounts and withdrawals to bank cards. */
import type { BodyOf, DataOf } from '#contract/api.ts';
import { Code, type Envelope } from '#contract/codes.ts';
import { user } from '#contract/endpoints.ts';
import { call } from './call';

/** A new request's id. getRandomValues, unlike randomUUID, works on plain-http addresses too. */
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

/**
 * A request that moves money, by id: one that got no answer (it may have been carried out) goes again
 * with the same id when the user sends the same form again, so the backend moves the money once.
 * Any answer, or another form, starts a new request.
 */
function onceById<F, T>(path: string) {
  let unanswered: { form: string; id: string } | undefined;
  return async (form: F): Promise<Envelope<T> | undefined> => {
    const key = JSON.stringify(form);
    const id = unanswered?.form === key ? unanswered.id : requestId();
    const answer = await call<T>(path, { ...form, request_id: id });
    unanswered = answer ? undefined : { form: key, id };
    return answer;
  };
}

export const requestWithdrawal = onceById<WithdrawalForm, DataOf<'tixianAdd'>>(user[29]);
export const requestTransfer = onceById<TransferForm, DataOf<'zhuanzhangAdd'>>(user[31]);

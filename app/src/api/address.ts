/** The delivery addresses. */
import type { BodyOf, DataOf } from '#contract/api.ts';
import { Code } from '#contract/codes.ts';
import { user } from '#contract/endpoints.ts';
import { call } from './call';

export type AddressRecord = NonNullable<DataOf<'addressGetDefault'>>;
/** The form as it stands: the backend checks it. */
export type AddressForm = BodyOf<'addressAdd'>;

/** The default address; null when the user has none, undefined when the backend could not say. */
export async function fetchDefaultAddress(): Promise<AddressRecord | null | undefined> {
  const answer = await call<DataOf<'addressGetDefault'>>(user[14]);
  if (answer?.code !== Code.OK) return undefined;
  return answer.data ?? null;
}

export const fetchAddresses = (limit: number) => call<DataOf<'addressList'>>(user[4], { page: 1, limit });

export const fetchAddress = (id: string) => call<DataOf<'addressDetail'>>(user[16], { id });

export const addAddress = (form: AddressForm) => call<DataOf<'addressAdd'>>(user[13], { ...form });

export const editAddress = (id: string, form: AddressForm) => call<DataOf<'addressEdit'>>(user[18], { id, ...form });

export const deleteAddress = (id: string) => call<DataOf<'addressDel'>>(user[17], { id });

/** Marks the address the default; the answer is not examined. */
export const chooseDefaultAddress = (id: number) => call<DataOf<'addressDefault'>>(user[15], { id });

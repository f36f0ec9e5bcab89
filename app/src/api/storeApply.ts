/** Store opening: the application, its correction and the review's outcome. */
import type { BodyOf, DataOf } from '#contract/api.ts';
import { index } from '#contract/endpoints.ts';
import { call } from './call';

export type StoreApplicationForm = BodyOf<'storeApplyAdd'>;
export type StoreApplication = DataOf<'storeApplyCheck'>;

export const checkStoreApplication = () => call<StoreApplication>(index[32]);
/** The list holds the submit twice, one entry per form. */
export const submitStoreApplication = (form: StoreApplicationForm) =>
  call<DataOf<'storeApplyAdd'>>(form.type === 2 ? index[21] : index[20], { ...form });
export const editStoreApplication = (id: number, form: StoreApplicationForm) =>
  call<DataOf<'storeApplyEdit'>>(index[34], { id, ...form });

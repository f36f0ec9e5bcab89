/** Artwork leasing and the blind boxes. */
import type { DataOf } from '#contract/api.ts';
import { index } from '#contract/endpoints.ts';
import { call } from './call';

export { fetchBoxes, fetchLeases } from './home';

export type LeaseRow = DataOf<'zulinList'>['data'][number];
export type BoxRow = DataOf<'mangheList'>['data'][number];
export type LeaseItem = DataOf<'zulinDetail'>;

export const fetchLeaseItem = (id: string) => call<LeaseItem>(index[7], { id });
export const applyLease = (zlId: number) => call<DataOf<'zulinApply'>>(index[8], { zl_id: zlId });
/** The listed path already carries `id=2`; the box's own id follows it. */
export const fetchBox = (id: string) => call<DataOf<'mangheDetail'>>(index[30], { id });

/** The guarantee insurance declaration. */
import type { BodyOf, DataOf } from '#contract/api.ts';
import { user } from '#contract/endpoints.ts';
import { call } from './call';

export type Declaration = BodyOf<'baodanAdd'>;

/**
 * Resolves for refusals too, so the caller has to check `code`; undefined means no envelope came.
 */
export const declareInsurance = (d: Declaration) => call<DataOf<'baodanAdd'>>(user[32], { ...d });

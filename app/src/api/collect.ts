/** Offering a piece for auction. */
import type { BodyOf, DataOf } from '#contract/api.ts';
import { index } from '#contract/endpoints.ts';
import { call } from './call';

/** Every field of the offer goes as the text entered. */
export type CollectBody = Record<keyof BodyOf<'collectAdd'>, string>;

export const submitCollect = (body: CollectBody) => call<DataOf<'collectAdd'>>(index[19], { ...body });

import type { BidRow, DataOf, LotStore } from '../../../../contract/api';

/** The two forms a lot opens in: outside any sale, or as a lot of an auction sale. */
export type LotForm = 'good' | 'place';

export const isLotForm = (type: unknown): type is LotForm => type === 'good' || type === 'place';

/** Money and counts arrive as text or numbers; both are shown as received. */
export type Amount = number | string;

/** One bid of a lot, the leading one first. */
export type BidRecord = BidRow;

/** Another lot of the same sale or store, for the cards under the lot. */
export type OtherLot = LotRecord['good'][number];

/** The lot record of `api/good/detail` and `api/place/getPlaceGoodDetail`. */
export type LotRecord = DataOf<'lotDetail'>;

export type { LotStore };

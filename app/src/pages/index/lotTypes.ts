/** The two forms a lot opens in: outside any sale, or as a lot of an auction sale. */
export type LotForm = 'good' | 'place';

export const isLotForm = (type: unknown): type is LotForm => type === 'good' || type === 'place';

/** Money and counts arrive as text or numbers; both are shown as received. */
export type Amount = number | string;

/** One bid of a lot, the leading one first. */
export interface BidRecord {
  user: { img: string; nickname: string };
  create_time: string;
  money: Amount;
}

/** The store selling a lot. */
export interface LotStore {
  id: number;
  img: string;
  nickname: string;
  /** 1 personal, 2 enterprise */
  type: number;
  /** 1 while the user follows the store */
  isguanzhu_count: number;
  bz_money: Amount;
  guanzhu_count: Amount;
}

/** Another lot of the same store, for the cards under the lot. */
export interface OtherLot {
  id: number;
  img: string[] | string;
  name: string;
  money: Amount;
}

/** The lot record of `api/good/detail` and `api/place/getPlaceGoodDetail`. */
export interface LotRecord {
  id: number;
  /** only lots of a sale carry it */
  place_id?: number;
  img: string[];
  name: string;
  parameter: string;
  /** starting price */
  money: Amount;
  /** bid increment */
  probability: Amount;
  /** the lot's deposit */
  pledge_money: Amount;
  /** rich text */
  desc: string;
  record: BidRecord[];
  store: LotStore;
  good: OtherLot[];
}

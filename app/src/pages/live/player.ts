import type { Amount } from '@/api/lot';
import type { RoomLot, RoomStore } from '@/api/room';
import { LotStatus } from '#contract/codes.ts';

/** The store before the first room record. */
export const emptyStore = (): RoomStore => ({
  id: 0,
  nickname: '',
  img: '',
  desc: '',
  isguanzhu_count: 0,
  guanzhu_count: 0,
  bz_money: '',
});

/** What a row of the lots sheet offers at its right, by the lot's status. */
export function lotAction(status: unknown): 'bid' | 'waiting' | 'ended' | '' {
  switch (Number(status)) {
    case LotStatus.RUNNING:
      return 'bid';
    case LotStatus.UPCOMING:
      return 'waiting';
    case LotStatus.ENDED:
      return 'ended';
    default:
      return '';
  }
}

/**
 * The bid sheet's leading price: the price of the lot it was opened for, as the latest room
 * record lists it; what was held when that record does not list the lot.
 */
export function leadingPriceOf(lots: readonly RoomLot[], lotId: number | string, held: Amount): Amount {
  const lot = lots.find((l) => String(l.id) === String(lotId));
  return lot ? lot.recordfind : held;
}

/** A room record's lots; a record without a list has none. */
export const lotsOf = (good: unknown): RoomLot[] => (Array.isArray(good) ? (good as RoomLot[]) : []);

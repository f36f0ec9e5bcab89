/** A lot in both forms: detail, next amount, bids, bid records; the store follow (`server/src/routes/lot.ts`). */
import { Type } from 'typebox';
import { Code } from '../codes.ts';
import { Empty, IdField, Int, Money, PageOf, PageQuery } from '../common.ts';
import { route, type RouteContract } from '../route.ts';
import { BidRow, LotRecord } from '../rows.ts';

const LotId = Type.Object({ id: Int({ minimum: 1, description: 'id' }) });
/** Empty before the lot record has arrived; the server refuses it then. */
const PlaceRef = Type.Optional(Type.Union([Int({ minimum: 1 }), Type.Literal('')], { description: 'place_id' }));
/** Yuan as a number or as text: digits with at most two decimals. */
const BidMoney = Type.Union(
  [Type.Number({ minimum: 0, maximum: 1e12 }), Type.String({ pattern: '^\\d{1,12}(\\.\\d{1,2})?$' })],
  { description: 'money' },
);
/** A bid that needs a deposit first is answered 102 with the deposit's amount. */
const BidOther = { [Code.DEPOSIT_NEEDED]: Money } as const;

export const lotContract = {
  lotDetail: route('api/good/detail', { query: LotId, data: LotRecord }),
  placeLotDetail: route('api/place/getPlaceGoodDetail', { query: LotId, data: LotRecord }),
  /** the next bid amount in yuan, as a number */
  goodMoney: route('api/good/getMoney', { query: LotId, data: Type.Number() }),
  placeMoney: route('api/place/getMoney', {
    query: Type.Object({ id: Int({ minimum: 1, description: 'id' }), place_id: PlaceRef }),
    data: Type.Number(),
  }),
  goodBid: route('api/good/addRecord', {
    body: Type.Object({ id: IdField('id'), money: BidMoney }),
    data: Empty,
    other: BidOther,
  }),
  placeBid: route('api/place/addRecord', {
    body: Type.Object({ place_id: PlaceRef, id: IdField('id'), money: BidMoney }),
    data: Empty,
    other: BidOther,
  }),
  goodRecords: route('api/good/getRecord', { query: Type.Intersect([PageQuery, LotId]), data: PageOf(BidRow) }),
  placeRecords: route('api/place/getRecord', { query: Type.Intersect([PageQuery, LotId]), data: PageOf(BidRow) }),
  storeFollow: route('api/store/guanzhu', {
    body: Type.Object({ store_id: IdField('store_id') }),
    data: Empty,
  }),
} satisfies Record<string, RouteContract>;

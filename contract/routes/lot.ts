/** A lot in both forms: detail, next amount, bids, bid records; the store follow (`server/src/routes/lot.ts`). */
import { Type } from 'typebox';
import { Code } from '../codes.ts';
import { Empty, Int, Money, PageOf, PageQuery } from '../common.ts';
import { route, type RouteContract } from '../route.ts';
import { BidRow, LotRecord } from '../rows.ts';

const LotId = Type.Object({ id: Int({ minimum: 1, description: 'id' }) });
/** Empty before the lot record has arrived; the server refuses it then. */
const PlaceRef = Type.Optional(Type.Union([Int({ minimum: 1 }), Type.Literal('')], { description: 'place_id' }));
const BidMoney = Type.Union([Type.Number(), Type.String({ maxLength: 20 })], { description: 'money' });
/** A bid that needs a deposit first is answered 102 with the deposit's amount. */
const BidOther = { [Code.DEPOSIT_NEEDED]: Money } as const;

export const lotContract = {
  lotDetail: route({ method: 'GET', path: 'api/good/detail', auth: true, query: LotId, data: LotRecord }),
  placeLotDetail: route({
    method: 'GET',
    path: 'api/place/getPlaceGoodDetail',
    auth: true,
    query: LotId,
    data: LotRecord,
  }),
  /** the next bid amount in yuan, as a number */
  goodMoney: route({ method: 'GET', path: 'api/good/getMoney', auth: true, query: LotId, data: Type.Number() }),
  placeMoney: route({
    method: 'GET',
    path: 'api/place/getMoney',
    auth: true,
    query: Type.Object({ id: Int({ minimum: 1, description: 'id' }), place_id: PlaceRef }),
    data: Type.Number(),
  }),
  goodBid: route({
    method: 'POST',
    path: 'api/good/addRecord',
    auth: true,
    body: Type.Object({ id: Int({ minimum: 1, description: 'id' }), money: BidMoney }),
    data: Empty,
    other: BidOther,
  }),
  placeBid: route({
    method: 'POST',
    path: 'api/place/addRecord',
    auth: true,
    body: Type.Object({ place_id: PlaceRef, id: Int({ minimum: 1, description: 'id' }), money: BidMoney }),
    data: Empty,
    other: BidOther,
  }),
  goodRecords: route({
    method: 'GET',
    path: 'api/good/getRecord',
    auth: true,
    query: Type.Intersect([PageQuery, LotId]),
    data: PageOf(BidRow),
  }),
  placeRecords: route({
    method: 'GET',
    path: 'api/place/getRecord',
    auth: true,
    query: Type.Intersect([PageQuery, LotId]),
    data: PageOf(BidRow),
  }),
  storeFollow: route({
    method: 'POST',
    path: 'api/store/guanzhu',
    auth: true,
    body: Type.Object({ store_id: Int({ minimum: 1, description: 'store_id' }) }),
    data: Empty,
  }),
} satisfies Record<string, RouteContract>;

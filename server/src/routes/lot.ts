import type { FastifyInstance } from 'fastify';
import { routes, type BidRow, type LotRecord } from '#contract/api.ts';
import { ok, Refusal, RefusalKind, refuse, yuan } from '../envelope.ts';
import { minuteFormatter, saleState } from '../domain/auction-clock.ts';
import { Bidding, parseMoney, runningNext, type LotForm, type LotState } from '../domain/bidding.ts';
import { LeaderMismatch, settleLot } from '../domain/settlement.ts';
import { awaitsSettlement } from '../domain/lots.ts';
import { recordLotView } from '../domain/views.ts';
import { pictureList, type Absolute } from '../urls.ts';
import { paging, serve, type Services } from './route.ts';

const RECORDS_ON_DETAIL = 5;
const OTHER_LOTS = 6;

/** A lot's detail, next amount, bids and bid records, in both forms; the store follow toggle. */
export function lotRoutes(app: FastifyInstance, s: Services): void {
  const minute = minuteFormatter(s.settings.timeZone);
  const bidding = new Bidding(s.database, s.settings.antiSnipeMinutes * 60_000, (err) =>
    app.log.error({ err }, 'a sale could not be recounted after a bid'),
  );

  /** The lot as asked for, settled first when it has just ended. */
  async function current(id: number, form: LotForm, now: number): Promise<LotState> {
    const lot = await bidding.find(id, form);
    if (awaitsSettlement(lot, now)) {
      try {
        await settleLot(s.db, lot.id, now);
      } catch (err) {
        // shown as ended and unsettled rather than settled to the wrong bidder
        if (!(err instanceof LeaderMismatch)) throw err;
        app.log.error({ err, lot: lot.id }, 'lot not settled: its leader is not its highest bid');
      }
      return bidding.find(id, form);
    }
    return lot;
  }

  const bidRows = async (lotId: number, limit: number, offset: number, abs: Absolute): Promise<BidRow[]> => {
    const rows = await s.repos.goods.bids(lotId, { limit, offset });
    return rows.map((r) => ({
      user: { img: r.img ? abs(r.img) : '', nickname: r.nickname },
      create_time: minute(r.created_at),
      money: yuan(r.money),
    }));
  };

  async function detail(id: number, form: 'good' | 'place', userId: number, now: number, abs: Absolute) {
    const placeId = await s.repos.goods.placeOf(id);
    if (placeId === undefined || (form === 'good') !== (placeId === null)) return refuse('拍品不存在');
    const state = await current(id, form === 'good' ? { form } : { form, placeId: placeId ?? '' }, now);
    const g = await s.repos.goods.record(id);
    if (!g) return refuse('拍品不存在');
    await recordLotView(s.repos, s.lists, userId, g, now);
    const [store, others, coin, record] = await Promise.all([
      s.repos.stores.card(g.store_id, userId),
      s.repos.goods.others(g, OTHER_LOTS),
      s.repos.users.coin(userId),
      bidRows(id, RECORDS_ON_DETAIL, 0, abs),
    ]);
    const answer: LotRecord = {
      id: g.id,
      ...(g.place_id !== null ? { place_id: g.place_id } : {}),
      img: pictureList(g.imgs, abs),
      name: g.title,
      parameter: g.parameter,
      money: yuan(g.start_price),
      probability: yuan(g.probability),
      pledge_money: yuan(g.pledge_money),
      desc: g.description,
      record,
      store: {
        id: store.id,
        img: abs(store.img),
        nickname: store.nickname,
        type: store.type,
        isguanzhu_count: store.followed ? 1 : 0,
        bz_money: yuan(store.bz_money),
        guanzhu_count: store.followers,
      },
      good: others.map((o) => ({ id: o.id, img: pictureList(o.imgs, abs), name: o.title, money: yuan(o.start_price) })),
      zgb: yuan(Math.min(coin, g.pledge_money)),
      ...saleState(state.start_at, state.end_at, now, minute),
      recordfind: state.lead_money === null ? null : yuan(state.lead_money),
    };
    return ok(answer);
  }

  serve(app, s, routes.lotDetail, ({ query, userId, now, abs }) => detail(query.id, 'good', userId, now, abs));
  serve(app, s, routes.placeLotDetail, ({ query, userId, now, abs }) => detail(query.id, 'place', userId, now, abs));

  const nextAmount = async (id: number, form: LotForm, now: number) =>
    ok(runningNext(await current(id, form, now), now) / 100);
  serve(app, s, routes.goodMoney, ({ query, now }) => nextAmount(query.id, { form: 'good' }, now));
  serve(app, s, routes.placeMoney, ({ query, now }) =>
    nextAmount(query.id, { form: 'place', placeId: query.place_id }, now),
  );

  const bid = async (id: number, form: LotForm, money: unknown, userId: number, now: number) => {
    const fen = parseMoney(money);
    if (fen === undefined) return refuse('出价金额不正确');
    try {
      const lot = await bidding.bid({ id, form, userId, money: fen, now });
      // the lot's new lead shows in its sale's lots and the sale lists, or in the lot grid and its live's room
      if (lot.place_id !== null) await s.lists.changed(['sales', `sale:${lot.place_id}`]);
      else await s.lists.changed(lot.live_id === null ? ['grid'] : ['grid', `live:${lot.live_id}`]);
    } catch (err) {
      // The first bid after the end settles the lot.
      if (err instanceof Refusal && err.kind === RefusalKind.ENDED) await current(id, form, now);
      throw err;
    }
    return ok({}, '出价成功');
  };
  serve(app, s, routes.goodBid, ({ body, userId, now }) =>
    bid(Number(body.id), { form: 'good' }, body.money, userId, now),
  );
  serve(app, s, routes.placeBid, ({ body, userId, now }) =>
    bid(Number(body.id), { form: 'place', placeId: body.place_id }, body.money, userId, now),
  );

  const records = async (
    id: number,
    form: LotForm,
    q: { page?: number; limit?: number },
    abs: Absolute,
    now: number,
  ) => {
    await current(id, form, now);
    const { page, limit, offset } = paging(q);
    return ok({ data: await bidRows(id, limit, offset, abs), page, limit });
  };
  serve(app, s, routes.goodRecords, ({ query, abs, now }) => records(query.id, { form: 'good' }, query, abs, now));
  serve(app, s, routes.placeRecords, async ({ query, abs, now }) => {
    const placeId = await s.repos.goods.placeOf(query.id);
    if (placeId === undefined || placeId === null) return refuse('拍品不存在');
    return records(query.id, { form: 'place', placeId }, query, abs, now);
  });

  serve(app, s, routes.storeFollow, async ({ body, userId, now }) => {
    const storeId = Number(body.store_id);
    if (!(await s.repos.stores.exists(storeId))) return refuse('店铺不存在');
    const follows = await s.repos.stores.toggleFollow(userId, storeId, now);
    await s.lists.changed([`store:${storeId}`]);
    if (!follows) return ok({}, '已取消关注');
    return ok({}, '关注成功');
  });
}

import type { FastifyInstance } from 'fastify';
import { routes, type BidRow, type LotRecord } from '#contract/api.ts';
import { ok, Refusal, RefusalKind, refuse, yuan } from '../envelope.ts';
import { minuteFormatter, saleState } from '../domain/auction-clock.ts';
import { Bidding, parseMoney, runningNext, type LotForm, type LotState } from '../domain/bidding.ts';
import { settleIfEnded } from '../domain/settlement.ts';
import { awaitsSettlement } from '../domain/lots.ts';
import { recordLotView } from '../domain/views.ts';
import { pictureList, type Absolute } from '../urls.ts';
import { paging, serve, type Services } from './route.ts';

const RECORDS_ON_DETAIL = 5;
const OTHER_LOTS = 6;

/** A lot's detail, next amount, bids and bid records, in both forms; the store follow toggle. */
export function lotRoutes(app: FastifyInstance, s: Services): void {
  const minute = minuteFormatter(s.settings.timeZone);
  const bidding = new Bidding(s.database, s.settings.antiSnipeMinutes * 60_000);

  /** The lot as asked for, settled first when it has just ended. */
  async function current(id: number, form: LotForm, now: number): Promise<LotState> {
    const lot = await bidding.find(id, form);
    if (awaitsSettlement(lot, now)) {
      await settleIfEnded(s.db, lot, now);
      return bidding.find(id, form);
    }
    return lot;
  }

  const bidRows = async (lotId: number, limit: number, offset: number, abs: Absolute): Promise<BidRow[]> => {
    const rows = await s.db
      .selectFrom('records as r')
      .innerJoin('users as u', 'u.id', 'r.user_id')
      .select(['r.money', 'r.created_at', 'u.img', 'u.nickname'])
      .where('r.good_id', '=', lotId)
      .orderBy('r.money', 'desc')
      .orderBy('r.id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute();
    return rows.map((r) => ({
      user: { img: r.img ? abs(r.img) : '', nickname: r.nickname },
      create_time: minute(r.created_at),
      money: yuan(r.money),
    }));
  };

  async function detail(id: number, form: 'good' | 'place', userId: number, now: number, abs: Absolute) {
    const found = await s.db.selectFrom('goods').select('place_id').where('id', '=', id).executeTakeFirst();
    if (!found || (form === 'good') !== (found.place_id === null)) return refuse('拍品不存在');
    const state = await current(id, form === 'good' ? { form } : { form, placeId: found.place_id ?? '' }, now);
    const g = await s.db
      .selectFrom('goods')
      .select([
        'id',
        'store_id',
        'place_id',
        'title',
        'imgs',
        'parameter',
        'description',
        'start_price',
        'probability',
        'pledge_money',
      ])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    await recordLotView(s.repos, userId, g, now);
    const [store, follows, followed, others, user, record] = await Promise.all([
      s.db
        .selectFrom('stores')
        .select(['id', 'img', 'nickname', 'type', 'bz_money'])
        .where('id', '=', g.store_id)
        .executeTakeFirstOrThrow(),
      s.db
        .selectFrom('store_follows')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('store_id', '=', g.store_id)
        .executeTakeFirst(),
      s.db
        .selectFrom('store_follows')
        .select('store_id')
        .where('store_id', '=', g.store_id)
        .where('user_id', '=', userId)
        .executeTakeFirst(),
      otherLots(g),
      s.db.selectFrom('users').select('zgb').where('id', '=', userId).executeTakeFirst(),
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
        isguanzhu_count: followed ? 1 : 0,
        bz_money: yuan(store.bz_money),
        guanzhu_count: Number(follows?.n ?? 0),
      },
      good: others.map((o) => ({ id: o.id, img: pictureList(o.imgs, abs), name: o.title, money: yuan(o.start_price) })),
      zgb: yuan(Math.min(user?.zgb ?? 0, g.pledge_money)),
      ...saleState(state.start_at, state.end_at, now, minute),
      recordfind: state.lead_money === null ? null : yuan(state.lead_money),
    };
    return ok(answer);
  }

  // A sale's lot shows the sale's other lots; a lot outside sales its store's other such lots.
  const otherLots = (g: { id: number; store_id: number; place_id: number | null }) => {
    const q = s.db.selectFrom('goods').select(['id', 'imgs', 'title', 'start_price']).where('id', '!=', g.id);
    const scoped =
      g.place_id !== null
        ? q.where('place_id', '=', g.place_id).orderBy('sort').orderBy('id')
        : q.where('store_id', '=', g.store_id).where('place_id', 'is', null).orderBy('id', 'desc');
    return scoped.limit(OTHER_LOTS).execute();
  };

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
      await bidding.bid({ id, form, userId, money: fen, now });
    } catch (err) {
      // The first bid after the end settles the lot.
      if (err instanceof Refusal && err.kind === RefusalKind.ENDED) await current(id, form, now);
      throw err;
    }
    return ok({}, '出价成功');
  };
  serve(app, s, routes.goodBid, ({ body, userId, now }) => bid(body.id, { form: 'good' }, body.money, userId, now));
  serve(app, s, routes.placeBid, ({ body, userId, now }) =>
    bid(body.id, { form: 'place', placeId: body.place_id }, body.money, userId, now),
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
    const lot = await s.db.selectFrom('goods').select('place_id').where('id', '=', query.id).executeTakeFirst();
    if (!lot || lot.place_id === null) return refuse('拍品不存在');
    return records(query.id, { form: 'place', placeId: lot.place_id }, query, abs, now);
  });

  serve(app, s, routes.storeFollow, async ({ body, userId, now }) => {
    const store = await s.db.selectFrom('stores').select('id').where('id', '=', body.store_id).executeTakeFirst();
    if (!store) return refuse('店铺不存在');
    const dropped = await s.db
      .deleteFrom('store_follows')
      .where('user_id', '=', userId)
      .where('store_id', '=', store.id)
      .executeTakeFirst();
    if (Number(dropped.numDeletedRows) > 0) return ok({}, '已取消关注');
    await s.db
      .insertInto('store_follows')
      .values({ user_id: userId, store_id: store.id, created_at: now })
      .onConflict((oc) => oc.doNothing())
      .execute();
    return ok({}, '关注成功');
  });
}

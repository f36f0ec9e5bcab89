import type { FastifyInstance } from 'fastify';
import { routes } from '#contract/api.ts';
import { LotStatus } from '#contract/codes.ts';
import { ok, refuse, yuan } from '../envelope.ts';
import { hasEnded } from '../domain/lots.ts';
import { PRESENCE_MS } from '../domain/presence.ts';
import { pictureList } from '../urls.ts';
import { paging, serve, type Services } from './route.ts';

interface Timed {
  start_at: number | null;
  end_at: number | null;
  settled_at: number | null;
}

/** A lot of a live by the clock; ended as the bid rules have it (a settled lot whatever its times say). */
function lotStatus(lot: Timed, now: number): LotStatus {
  if (hasEnded({ end_at: lot.end_at ?? 0, settled_at: lot.settled_at }, now)) return LotStatus.ENDED;
  return now < (lot.start_at ?? 0) ? LotStatus.UPCOMING : LotStatus.RUNNING;
}

/** The next time one of the lots changes its status by the clock. */
const nextStatusChange = (lots: readonly Timed[], now: number): number | undefined => {
  const times = lots.flatMap((l) => [l.start_at ?? 0, l.end_at ?? 0]).filter((t) => t > now);
  return times.length ? Math.min(...times) : undefined;
};

export function storeRoutes(app: FastifyInstance, s: Services): void {
  const stores = s.repos.stores;

  serve(app, s, routes.storeDetail, async ({ body, userId, now, abs }) => {
    const storeId = Number(body.store_id);
    if (!(await stores.exists(storeId))) return refuse('店铺不存在');
    const { page, limit, offset } = paging({ page: Number(body.page ?? 1), limit: Number(body.limit ?? 10) });
    const order =
      body.money === 'asc'
        ? 'price-asc'
        : body.money === 'desc'
          ? 'price-desc'
          : body.end === '1'
            ? 'ending'
            : body.new === '1'
              ? 'newest'
              : 'default';
    const [card, lives, lots] = await Promise.all([
      stores.card(storeId, userId),
      stores.lives({ storeId }, now - PRESENCE_MS, { limit: 100, offset: 0 }),
      stores.lots(storeId, { order, name: body.name?.trim() }, now, { limit, offset }),
    ]);
    return ok({
      store: {
        id: card.id,
        nickname: card.nickname,
        img: abs(card.img),
        desc: card.description,
        isguanzhu_count: card.followed ? 1 : 0,
        guanzhu_count: card.followers,
        bz_money: yuan(card.bz_money),
      },
      zhibo: lives.map((l) => ({
        id: l.id,
        good_id: abs(l.img),
        name: l.name,
        room: { roomxt_count: Number(l.roomxt_count ?? 0) },
        room_id: l.room_id,
        live: abs(l.live),
      })),
      good: {
        data: lots.map((g) => ({
          id: g.id,
          img: pictureList(g.imgs, abs)[0] ?? '',
          name: g.title,
          money: yuan(g.start_price),
        })),
        page,
        limit,
      },
    });
  });

  serve(app, s, routes.storeCategories, async ({ query }) => ok(await stores.categories(query.pid ?? null)));

  /**
   * A live's room record: every viewer asks every five seconds, so the store and its lots come from the
   * list cache (a bid on one of the lots drops it at once, a lot starting or ending by the clock with
   * the second it does), and whether the viewer follows the store from the store's followers, kept
   * until one follows or leaves.
   */
  serve(app, s, routes.storeGood, async ({ query, userId, now, abs }) => {
    const liveId = query.zhibo_id;
    const record = await s.lists.read(`live:${liveId}`, [`live:${liveId}`, 'lives'], now, async () => {
      const value = await stores.liveRecord(liveId);
      return { value, keep: value !== undefined, until: value && nextStatusChange(value.lots, now) };
    });
    if (!record) return refuse('直播不存在');
    const storeId = record.store.id;
    const followers = await s.lists.read(`followers:${storeId}`, [`store:${storeId}`], now, async () => ({
      value: new Set(await stores.followers(storeId)),
    }));
    return ok({
      store: {
        id: storeId,
        nickname: record.store.nickname,
        img: abs(record.store.img),
        desc: record.store.description,
        isguanzhu_count: followers.has(userId) ? 1 : 0,
        guanzhu_count: followers.size,
        bz_money: yuan(record.store.bz_money),
      },
      good: record.lots.map((l) => ({
        id: l.id,
        img: pictureList(l.imgs, abs)[0] ?? '',
        name: l.title,
        money: yuan(l.start_price),
        probability: yuan(l.probability),
        recordfind: yuan(l.lead_money ?? l.start_price),
        status: lotStatus(l, now),
        pledge_money: yuan(l.pledge_money),
      })),
    });
  });

  serve(app, s, routes.storeList, async ({ query, now, abs }) => {
    const { page, limit, offset } = paging(query);
    const filter = {
      oneId: typeof query.one_id === 'number' ? query.one_id : undefined,
      twoId: typeof query.two_id === 'number' ? query.two_id : undefined,
      name: query.name?.trim(),
    };
    const list = await s.repos.stores.lives(filter, now - PRESENCE_MS, { limit, offset });
    return ok({
      data: list.map((l) => ({
        // A card that is off the air opens its featured lot by this id.
        id: l.good_id ?? l.id,
        name: l.name,
        img: abs(l.img),
        is_zhibo: l.is_zhibo,
        zhibo_id: l.id,
        zhibo_name: l.zhibo_name,
        city_name: l.city_name,
        live: abs(l.live),
        room: { id: l.room_id, roomxt_count: Number(l.roomxt_count ?? 0) },
        store: { id: l.store_id, img: abs(l.store_img), nickname: l.store_nickname },
      })),
      page,
      limit,
    });
  });
}

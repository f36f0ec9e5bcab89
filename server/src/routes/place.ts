/*
 * Registers four read routes for auction sales: two paged lists, one sale's record, and the lots
 * inside a sale. List requests take their rows from the in-memory hot lists and hand them to
 * `reuse`, so the JSON already written is sent again while the rows and the key stay the same. The
 * record is read from the repository on every call, because it also notes the visitor's view.
 */
import type { FastifyInstance } from 'fastify';
import { routes, type PlaceRow } from '#contract/api.ts';
import { ok, refuse, yuan } from '../envelope.ts';
import { clockOf, minuteFormatter, saleState } from '../domain/auction-clock.ts';
import { recordSaleView } from '../domain/views.ts';
import { pictureList, type Absolute } from '../urls.ts';
import { paging, reuse, serve, type Services } from './route.ts';

interface SaleRow {
  id: number;
  img: string;
  title: string;
  type: number;
  is_jingpin: number;
  start_at: number;
  end_at: number;
  record_count: number;
}

/** The sale lists (current and past), a sale's record and its lots. */
export function placeRoutes(app: FastifyInstance, s: Services): void {
  const minute = minuteFormatter(s.settings.timeZone);
  const places = s.repos.places;

  // Takes the request's time and address maker first, and gives back the mapper for `rows.map`.
  // Both lists use it, so their rows keep the same shape.
  const saleRow =
    (now: number, abs: Absolute) =>
    (p: SaleRow): PlaceRow => ({
      id: p.id,
      img: abs(p.img),
      title: p.title,
      type: p.type,
      is_jingpin: p.is_jingpin,
      ...saleState(p.start_at, p.end_at, now, minute),
      record_count: p.record_count,
    });

  serve(app, s, routes.placeList, async ({ query, now, abs }) => {
    const { page, limit, offset } = paging(query);
    const filter = { status: query.status, type: query.type, boutique: query.is_jingpin === 1 };
    const rows = await s.hot.sales(filter, { now, type: query.type, limit, offset });
    // `page` and `limit` are echoed in the answer, so they belong in the key; `clockOf` covers the
    // state worked out from `now`. Without it an old state would be sent again.
    return reuse(rows, `${page}:${limit}:${clockOf(rows, now)}`, () =>
      ok({ data: rows.map(saleRow(now, abs)), page, limit }),
    );
  });

  serve(app, s, routes.wangqiList, async ({ query, now, abs }) => {
    const { page, limit, offset } = paging(query);
    const sort = { weiguan: query.weiguan ?? '', money: query.money ?? '' };
    const rows = await s.hot.pastSales(sort, { now, limit, offset });
    return reuse(rows, `${page}:${limit}:${clockOf(rows, now)}`, () =>
      ok({ data: rows.map(saleRow(now, abs)), page, limit }),
    );
  });

  serve(app, s, routes.placeDetail, async ({ query, userId, now, abs }) => {
    const p = await places.record(query.id);
    if (!p) return refuse('专场不存在');
    // `p` was read before this view was recorded, so its `uv_sum` lacks it: a stored 41 is
    // answered as 42 on a first view and as 41 otherwise.
    const firstView = await recordSaleView(s.repos, s.lists, userId, p.id, now);
    return ok({
      id: p.id,
      ...saleState(p.start_at, p.end_at, now, minute),
      img: abs(p.img),
      title: p.title,
      type: p.type,
      is_jingpin: p.is_jingpin,
      baoming: await places.registered(p.id),
      start_time: minute(p.start_at),
      end_time: minute(p.end_at),
      record_count: p.record_count,
      uv_sum: p.uv_sum + (firstView ? 1 : 0),
      record_sum: yuan(p.record_sum),
      desc: p.description,
    });
  });

  serve(app, s, routes.placeGoods, async ({ query, abs, now }) => {
    const { page, limit, offset } = paging(query);
    const sort = { uv: query.uv ?? '', money: query.money ?? '' };
    const rows = await s.hot.saleLots(now, query.id, sort, { limit, offset });
    // Only an empty page can belong to an unknown sale.
    if (rows.length === 0 && !(await places.exists(query.id))) return refuse('专场不存在');
    // Nothing in a lot's row is worked out from the time, so the key needs no clock part.
    return reuse(rows, `${page}:${limit}`, () =>
      ok({
        data: rows.map((g) => ({
          id: g.id,
          img: pictureList(g.imgs, abs),
          name: g.title,
          money: yuan(g.start_price),
          recordfind: g.lead_money === null ? null : yuan(g.lead_money),
          record_count: g.record_count,
          uv: g.uv,
        })),
        page,
        limit,
      }),
    );
  });
}

import type { FastifyInstance } from 'fastify';
import { routes } from '../../../contract/api.ts';
import { ok } from '../envelope.ts';
import { minuteFormatter, saleState } from '../domain/auction-clock.ts';
import { paging, serve, type Services } from './route.ts';

export function placeRoutes(app: FastifyInstance, s: Services): void {
  const minute = minuteFormatter(s.settings.timeZone);

  serve(app, s, routes.placeList, async ({ query, now, abs }) => {
    const { page, limit, offset } = paging(query);
    let q = s.db.selectFrom('places as p');
    // status 1 asks for the running sales, 2 for the ended ones.
    if (query.status === 1) q = q.where('p.start_at', '<=', now).where('p.end_at', '>', now);
    if (query.status === 2) q = q.where('p.end_at', '<=', now);
    if (query.type !== undefined) q = q.where('p.type', '=', query.type);
    if (query.is_jingpin === 1) q = q.where('p.is_jingpin', '=', 1);

    let rows = q
      .select(['p.id', 'p.img', 'p.title', 'p.type', 'p.is_jingpin', 'p.start_at', 'p.end_at'])
      .select((eb) =>
        eb
          .selectFrom('records as r')
          .select(eb.fn.countAll<number>().as('n'))
          .whereRef('r.place_id', '=', 'p.id')
          .as('record_count'),
      );
    rows =
      query.status === 1
        ? rows.orderBy('p.end_at', 'asc').orderBy('p.id', 'asc')
        : rows.orderBy('p.start_at', 'desc').orderBy('p.id', 'desc');

    const list = await rows.limit(limit).offset(offset).execute();
    return ok({
      data: list.map((p) => ({
        id: p.id,
        img: abs(p.img),
        title: p.title,
        type: p.type,
        is_jingpin: p.is_jingpin,
        ...saleState(p.start_at, p.end_at, now, minute),
        record_count: Number(p.record_count ?? 0),
      })),
      page,
      limit,
    });
  });
}

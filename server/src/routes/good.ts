/*
 * Answers one page of lots, filtered by category and grade, each with its pictures, its price and
 * its sale state at this moment.
 */
import type { FastifyInstance } from 'fastify';
import { routes } from '#contract/api.ts';
import { ok, yuan } from '../envelope.ts';
import { clockOf, minuteFormatter, saleState } from '../domain/auction-clock.ts';
import { pictureList } from '../urls.ts';
import { paging, reuse, serve, type Services } from './route.ts';

/** Lots outside sales. */
export function goodRoutes(app: FastifyInstance, s: Services): void {
  const minute = minuteFormatter(s.settings.timeZone);

  serve(app, s, routes.goodList, async ({ query, now, abs }) => {
    const { page, limit, offset } = paging(query);
    const rows = await s.hot.grid({ category: query.category, grade: query.type, now }, { limit, offset });
    // The key holds what the answer depends on besides the rows: page and limit, which are sent
    // back, and a clock value, since `saleState` changes with time even when the rows do not.
    return reuse(rows, `${page}:${limit}:${clockOf(rows, now)}`, () =>
      ok({
        data: rows.map((g) => ({
          id: g.id,
          img: pictureList(g.imgs, abs),
          name: g.title,
          money: yuan(g.lead_money ?? g.start_price),
          ...saleState(g.start_at ?? 0, g.end_at ?? 0, now, minute),
        })),
        page,
        limit,
      }),
    );
  });
}

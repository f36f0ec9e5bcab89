/*
 * Registers the read handlers for the showcase content. Each one loads rows or settings and shapes
 * them for the client, with stored picture paths passed through `abs`. The blind box, lease and
 * points lists are paged and send `page` and `limit` back with the data, while the banners come
 * from `s.hot` and the contact details from named settings.
 */
import type { FastifyInstance } from 'fastify';
import { routes } from '#contract/api.ts';
import { ok } from '../envelope.ts';
import { pictureList } from '../urls.ts';
import { paging, reuse, serve, type Services } from './route.ts';

/** The small showcase lists: banners, blind boxes, lease items, points goods, about us. */
export function catalogueRoutes(app: FastifyInstance, s: Services): void {
  serve(app, s, routes.lunboIndex, async ({ abs, now }) => {
    const rows = await s.hot.banners('index', now);
    // The mapping sits in a callback, so it runs only if `reuse` calls it.
    return reuse(rows, '', () => ok(rows.map((r) => ({ ...r, img: abs(r.img) }))));
  });

  serve(app, s, routes.mangheList, async ({ query, abs }) => {
    const { page, limit, offset } = paging(query);
    const rows = await s.repos.catalogue.blindBoxes({ limit, offset });
    // The spread passes on every field the query returns, so a column added there reaches the
    // client. The two lists below name their fields instead.
    return ok({ data: rows.map((r) => ({ ...r, img: abs(r.img) })), page, limit });
  });

  serve(app, s, routes.zulinList, async ({ query, abs }) => {
    const { page, limit, offset } = paging(query);
    const rows = await s.repos.catalogue.leaseItems({ limit, offset });
    return ok({
      data: rows.map((r) => ({ id: r.id, img: pictureList(r.imgs, abs), title: r.title })),
      page,
      limit,
    });
  });

  serve(app, s, routes.jifenList, async ({ query, abs }) => {
    const { page, limit, offset } = paging(query);
    const rows = await s.repos.catalogue.pointsGoods({ limit, offset });
    return ok({
      data: rows.map((r) => ({ id: r.id, img: abs(r.img), name: r.name, price: r.price_jifen, sales: r.sales })),
      page,
      limit,
    });
  });

  serve(app, s, routes.aboutus, async () => {
    const set = await s.repos.catalogue.settings(['aboutus.mobile', 'aboutus.email', 'aboutus.address']);
    // `get('email')` reads `aboutus.email`; a setting that is not in the map becomes an empty
    // string, so the field stays in the answer.
    const get = (k: string) => set.get(`aboutus.${k}`) ?? '';
    return ok({ mobile: get('mobile'), email: get('email'), address: get('address') });
  });
}

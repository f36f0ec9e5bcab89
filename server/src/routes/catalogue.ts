import type { FastifyInstance } from 'fastify';
import { routes } from '#contract/api.ts';
import { ok } from '../envelope.ts';
import { pictureList } from '../urls.ts';
import { paging, serve, type Services } from './route.ts';

/** The small showcase lists: banners, blind boxes, lease items, points goods, about us. */
export function catalogueRoutes(app: FastifyInstance, s: Services): void {
  serve(app, s, routes.lunboIndex, async ({ abs }) => {
    const rows = await s.db
      .selectFrom('banners')
      .select(['id', 'img', 'path'])
      .where('position', '=', 'index')
      .orderBy('sort')
      .orderBy('id')
      .execute();
    return ok(rows.map((r) => ({ ...r, img: abs(r.img) })));
  });

  serve(app, s, routes.mangheList, async ({ query, abs }) => {
    const { page, limit, offset } = paging(query);
    const rows = await s.db
      .selectFrom('manghe')
      .select(['id', 'img', 'title'])
      .orderBy('sort')
      .orderBy('id')
      .limit(limit)
      .offset(offset)
      .execute();
    return ok({ data: rows.map((r) => ({ ...r, img: abs(r.img) })), page, limit });
  });

  serve(app, s, routes.zulinList, async ({ query, abs }) => {
    const { page, limit, offset } = paging(query);
    const rows = await s.db
      .selectFrom('zulin')
      .select(['id', 'imgs', 'title'])
      .orderBy('sort')
      .orderBy('id')
      .limit(limit)
      .offset(offset)
      .execute();
    return ok({
      data: rows.map((r) => ({ id: r.id, img: pictureList(r.imgs, abs), title: r.title })),
      page,
      limit,
    });
  });

  serve(app, s, routes.jifenList, async ({ query, abs }) => {
    const { page, limit, offset } = paging(query);
    const rows = await s.db
      .selectFrom('jifen_goods')
      .select(['id', 'img', 'name', 'price_jifen', 'sales'])
      .orderBy('sort')
      .orderBy('id')
      .limit(limit)
      .offset(offset)
      .execute();
    return ok({
      data: rows.map((r) => ({ id: r.id, img: abs(r.img), name: r.name, price: r.price_jifen, sales: r.sales })),
      page,
      limit,
    });
  });

  serve(app, s, routes.aboutus, async () => {
    const rows = await s.db
      .selectFrom('site_settings')
      .select(['key', 'value'])
      .where('key', 'in', ['aboutus.mobile', 'aboutus.email', 'aboutus.address'])
      .execute();
    const get = (k: string) => rows.find((r) => r.key === `aboutus.${k}`)?.value ?? '';
    return ok({ mobile: get('mobile'), email: get('email'), address: get('address') });
  });
}

import type { FastifyInstance } from 'fastify';
import { routes } from '#contract/api.ts';
import { ok } from '../envelope.ts';
import { PRESENCE_MS } from '../domain/presence.ts';
import { paging, serve, type Services } from './route.ts';

export function storeRoutes(app: FastifyInstance, s: Services): void {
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

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { routes } from '#contract/api.ts';
import { ok } from '../envelope.ts';
import { paging, serve, type Services } from './route.ts';

/** Viewers count while their last presence signal is this recent. */
export const PRESENCE_MS = 15_000;

/** LIKE pattern for a literal text: its own %, _ and \ lose their meaning. */
export const likePattern = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`;

export function storeRoutes(app: FastifyInstance, s: Services): void {
  serve(app, s, routes.storeList, async ({ query, now, abs }) => {
    const { page, limit, offset } = paging(query);
    let q = s.db
      .selectFrom('lives as l')
      .innerJoin('stores as st', 'st.id', 'l.store_id')
      .innerJoin('rooms as r', 'r.live_id', 'l.id');
    if (typeof query.one_id === 'number') q = q.where('st.one_id', '=', query.one_id);
    if (typeof query.two_id === 'number') q = q.where('st.two_id', '=', query.two_id);
    const name = query.name?.trim();
    if (name) {
      const pattern = likePattern(name);
      q = q.where((eb) =>
        eb.or([
          eb(sql`l.name`, 'like', sql`${pattern} escape '\\'`),
          eb(sql`st.nickname`, 'like', sql`${pattern} escape '\\'`),
        ]),
      );
    }
    const since = now - PRESENCE_MS;
    const list = await q
      .select([
        'l.id',
        'l.name',
        'l.img',
        'l.is_zhibo',
        'l.live',
        'l.city_name',
        'l.zhibo_name',
        'l.good_id',
        'r.id as room_id',
        'st.id as store_id',
        'st.img as store_img',
        'st.nickname as store_nickname',
      ])
      .select((eb) =>
        eb
          .selectFrom('room_presence as rp')
          .select(eb.fn.countAll<number>().as('n'))
          .whereRef('rp.room_id', '=', 'r.id')
          .where('rp.seen_at', '>', since)
          .as('roomxt_count'),
      )
      .orderBy('l.is_zhibo', 'desc')
      .orderBy('l.sort')
      .orderBy('l.id')
      .limit(limit)
      .offset(offset)
      .execute();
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

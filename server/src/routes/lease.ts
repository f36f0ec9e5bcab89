/*
 * Serves the page of a lease item, applications to lease one, and the page of a blind box. An
 * application is only stored here with the applications repository, under the kind 'lease'; this
 * code takes no decision on it.
 */
import type { FastifyInstance } from 'fastify';
import { routes } from '#contract/api.ts';
import { ok, refuse } from '../envelope.ts';
import { pictureList } from '../urls.ts';
import { lastId, serve, type Services } from './route.ts';

/** Lease items and their applications, and the blind boxes' descriptions. */
export function leaseRoutes(app: FastifyInstance, s: Services): void {
  const lease = s.repos.lease;

  serve(app, s, routes.zulinDetail, async ({ query, abs }) => {
    const item = await lease.item(query.id);
    if (!item) return refuse('租赁品不存在');
    return ok({
      id: item.id,
      img: pictureList(item.imgs, abs),
      title: item.title,
      form_count: item.form_count,
      parameter: item.parameter,
      desc: item.description,
    });
  });

  serve(app, s, routes.zulinApply, async ({ body, userId, now }) => {
    const item = await lease.item(Number(body.zl_id));
    if (!item) return refuse('租赁品不存在');
    // The item's title is copied into the payload, so the application carries the title as it was
    // when the user applied.
    const payload = { zl_id: item.id, title: item.title };
    // No separate lookup for a waiting application comes first: the result of add alone decides,
    // and a falsy one is answered as a duplicate.
    if (!(await s.repos.applications.add({ userId, kind: 'lease', refId: item.id, payload, now })))
      return refuse('您已申请租赁该作品，请耐心等待工作人员与您联系');
    return ok({}, '申请成功');
  });

  serve(app, s, routes.mangheDetail, async ({ query }) => {
    // With id=2&id=7 the box asked for is 7, since the last value counts.
    const id = lastId(query.id);
    if (id === undefined) return refuse('参数错误：id');
    const box = await lease.box(id);
    if (!box) return refuse('盲盒不存在');
    return ok({ id: box.id, title: box.title, content: box.description });
  });
}

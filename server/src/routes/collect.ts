/*
 * Registers the route that stores an offered item as an application. The form is parsed first,
 * then its pictures are resolved for the user, and the row is added last, so a refused form stores
 * nothing.
 */
import type { FastifyInstance } from 'fastify';
import { routes } from '#contract/api.ts';
import { ok, refuse } from '../envelope.ts';
import { readCollectForm } from '../domain/collect.ts';
import { ownUploads } from '../domain/uploads.ts';
import { serve, type Services } from './route.ts';

/** Lot collection: an offer of an item for a future sale, stored for an operator's review. */
export function collectRoutes(app: FastifyInstance, s: Services): void {
  serve(app, s, routes.collectAdd, async ({ body, userId, now, abs }) => {
    const offer = readCollectForm(body);
    // A string from `readCollectForm` is the message to refuse with.
    if (typeof offer === 'string') return refuse(offer);
    const photos = offer.pictures.map((p) => [p, '图片无效，请重新上传'] as const);
    const pictures = await ownUploads(s.repos, { store: s.pictures, abs }, userId, photos, 'public');
    // `pictures` follows the spread, so the resolved addresses replace the submitted ones.
    await s.repos.applications.add({ userId, kind: 'collect', payload: { ...offer, pictures }, now });
    return ok({}, '提交成功');
  });
}

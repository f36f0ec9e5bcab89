import type { FastifyInstance } from 'fastify';
import { routes } from '#contract/api.ts';
import { ok } from '../envelope.ts';
import { addOrder } from '../domain/orders/index.ts';
import { serve, type Services } from './route.ts';

/** `api/order/add` for every caller: deposits, paying an existing order, exchanges, store fees. */
export function orderRoutes(app: FastifyInstance, s: Services): void {
  serve(app, s, routes.orderAdd, async ({ body, userId, now }) => {
    const paid = await addOrder(s.db, s.payments, userId, body, now);
    return ok(paid.data, paid.msg);
  });
}

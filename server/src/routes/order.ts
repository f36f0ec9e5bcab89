/*
 * Connects the four order endpoints to the order domain and the order queries. Writes go to
 * addOrder and deleteOrder, while reads turn rows into answers through orderRecord, so a list
 * entry and a detail have the same shape.
 */
import type { FastifyInstance } from 'fastify';
import { routes } from '#contract/api.ts';
import { OrderShown } from '#contract/codes.ts';
import { ok } from '../envelope.ts';
import { minuteFormatter } from '../domain/auction-clock.ts';
import { addOrder, deleteOrder, orderRecord, shownOrder } from '../domain/orders/index.ts';
import { paging, serve, type Services } from './route.ts';

/**
 * `api/order/add` for every caller (deposits, paying an existing order, exchanges, store fees), and
 * the user's own orders: the two tabs, one order, deleting one. Every query names the signed-in user.
 */
export function orderRoutes(app: FastifyInstance, s: Services): void {
  const orders = s.repos.orders;
  const minute = minuteFormatter(s.settings.timeZone);

  serve(app, s, routes.orderAdd, async ({ body, userId, now }) => {
    const paid = await addOrder(s.db, s.payments, userId, body, now);
    return ok(paid.data, paid.msg);
  });

  serve(app, s, routes.orderList, async ({ query, userId, now, abs }) => {
    const { page, limit, offset } = paging(query);
    const tab = { userId, now, limit, offset };
    // Whatever is not UNPAID reads the paid tab, so a status without a tab has to be refused
    // before this handler runs.
    const rows = query.status === OrderShown.UNPAID ? await orders.unpaid(tab) : await orders.paid(tab);
    return ok({ data: rows.map((r) => orderRecord(r, abs, minute)), page, limit });
  });

  serve(app, s, routes.orderDetail, async ({ query, userId, now, abs }) => {
    // The row is passed through shownOrder with the current time, since an order can be past its
    // time before the expiry run has touched it.
    const row = shownOrder(await orders.one(userId, query.id), now);
    return ok(orderRecord(row, abs, minute));
  });

  serve(app, s, routes.orderDel, async ({ body, userId, now }) => {
    await deleteOrder(s.db, userId, Number(body.id), now);
    return ok({}, '删除成功');
  });
}

/*
 * Connects the address routes to the queries and to the address book. Reads go straight to the
 * repository, writes go through the book, and both take the user id from the login and not from
 * the request. The book's methods return nothing to check: a refusal leaves them as an exception,
 * so the success messages need no condition.
 */
import type { FastifyInstance } from 'fastify';
import { routes } from '#contract/api.ts';
import { addressBook, NO_ADDRESS } from '../domain/addresses.ts';
import { ok, refuse } from '../envelope.ts';
import { paging, serve, type Services } from './route.ts';

/** The signed-in user's delivery addresses; an id of someone else's is refused as one that does not exist. */
export function addressRoutes(app: FastifyInstance, s: Services): void {
  const q = s.repos.addresses;
  const book = addressBook(s.db, q);

  serve(app, s, routes.addressList, async ({ query, userId }) => {
    const { page, limit, offset } = paging(query);
    return ok({ data: await q.page(userId, limit, offset), page, limit });
  });

  serve(app, s, routes.addressDetail, async ({ query, userId }) => {
    const address = await q.one(userId, query.id);
    // No row means either an unknown id or another user's, and the answer does not tell which.
    return address ? ok(address) : refuse(NO_ADDRESS);
  });

  // A user without a default is normal, so this answers null and does not refuse; `undefined`
  // would have no form in JSON.
  serve(app, s, routes.addressGetDefault, async ({ userId }) => ok((await q.defaultOf(userId)) ?? null));

  serve(app, s, routes.addressAdd, async ({ body, userId, now }) => {
    await book.add(userId, body, now);
    return ok({}, '添加成功');
  });

  serve(app, s, routes.addressEdit, async ({ body, userId }) => {
    // The body may carry the id as text or as a number, so '5' and 5 must end up as the same
    // address.
    await book.edit(userId, Number(body.id), body);
    return ok({}, '修改成功');
  });

  serve(app, s, routes.addressDel, async ({ body, userId }) => {
    await book.remove(userId, Number(body.id));
    return ok({}, '删除成功');
  });

  serve(app, s, routes.addressDefault, async ({ body, userId }) => {
    await book.makeDefault(userId, Number(body.id));
    return ok({}, '设置成功');
  });
}

/*
 * Connects the store application routes to the domain functions that look up, create and change an
 * application, handing over the signed-in user's id and wrapping the outcome with `ok`. The three
 * handlers share `deps`, while only the check also takes the back-office bundle of password hash,
 * texts and login address.
 */
import type { FastifyInstance } from 'fastify';
import { routes } from '#contract/api.ts';
import { hashPassword } from '../auth.ts';
import { ok, yuan } from '../envelope.ts';
import { storeFee } from '../domain/orders/index.ts';
import {
  applyForStore,
  editStoreApplication,
  storeApplication,
  type StoreApplyDeps,
} from '../domain/store-apply/index.ts';
import { textGateway } from '../sandbox/texts.ts';
import type { Absolute } from '../urls.ts';
import { serve, type Services } from './route.ts';

/** Store opening: the application, its fee (an order of type 5) and the review's outcome. */
export function storeApplyRoutes(app: FastifyInstance, s: Services): void {
  const texts = textGateway(s);
  // Built per request, because `abs` comes with the request while the database, repositories and
  // picture store are shared.
  const deps = (abs: Absolute): StoreApplyDeps => ({ db: s.db, repos: s.repos, pictures: { store: s.pictures, abs } });

  const backOffice = { hash: hashPassword, texts, loginUrl: s.settings.storeAdminUrl };
  serve(app, s, routes.storeApplyCheck, async ({ userId, now, abs }) =>
    ok(await storeApplication(deps(abs), backOffice, userId, now)),
  );

  serve(app, s, routes.storeApplyAdd, async ({ body, userId, now, abs }) => {
    // Awaited before the fee is read: if it rejects, no success message or fee is answered.
    const id = await applyForStore(deps(abs), userId, body, now);
    return ok({ money: yuan(await storeFee(s.db)), id }, '提交成功，请缴纳认证费用');
  });

  serve(app, s, routes.storeApplyEdit, async ({ body, userId, abs }) => {
    await editStoreApplication(deps(abs), userId, Number(body.id), body);
    return ok({}, '修改成功，请等待审核');
  });
}

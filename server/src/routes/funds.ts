/*
 * Registers the endpoints for the RMB balance, a withdrawal and a transfer. The two writes hand
 * the raw form to the funds domain and answer a fixed text once it has finished, so no amount is
 * checked here.
 */
import type { FastifyInstance } from 'fastify';
import { routes } from '#contract/api.ts';
import { transfer, withdraw } from '../domain/funds/index.ts';
import { ok, refuse, yuan } from '../envelope.ts';
import { serve, type Services } from './route.ts';

/** The signed-in user's transfers and withdrawals; a retried request answers as the first did. */
export function fundsRoutes(app: FastifyInstance, s: Services): void {
  serve(app, s, routes.tixianGetMoney, async ({ userId }) => {
    const balance = await s.repos.points.balance(userId, 'rmb');
    // Compared with undefined because a balance of 0 is a valid answer.
    return balance === undefined ? refuse('用户不存在') : ok(yuan(balance));
  });

  serve(app, s, routes.tixianAdd, async ({ body, userId, now }) => {
    await withdraw(s.db, s.repos, userId, body, now);
    return ok({}, '提交成功，请等待审核');
  });

  serve(app, s, routes.zhuanzhangAdd, async ({ body, userId, now }) => {
    await transfer(s.db, s.repos, userId, body, now);
    return ok({}, '转账成功');
  });
}

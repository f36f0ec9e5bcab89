import type { FastifyInstance } from 'fastify';
import { routes } from '#contract/api.ts';
import { ok, refuse, yuan } from '../envelope.ts';
import { applyForTransfer, closeAccount, closingBlocker } from '../domain/account.ts';
import { serve, type Services } from './route.ts';

export function userRoutes(app: FastifyInstance, s: Services): void {
  serve(app, s, routes.userDetail, async ({ userId, abs }) => {
    const u = await s.repos.users.detail(userId);
    if (!u) throw new Error('the guard let through a user that does not exist');
    return ok({
      id: u.id,
      img: u.img ? abs(u.img) : '',
      nickname: u.nickname,
      username: u.mobile ?? '',
      is_zz: u.is_zz,
      integral: u.integral,
      earnest_money: yuan(u.earnest_money),
      rmb: yuan(u.rmb),
      zgb: yuan(u.zgb),
      is_jf: u.is_jf,
      is_zgb: u.is_zgb,
    });
  });

  serve(app, s, routes.zhuxiao, async ({ userId, now }) => {
    const blocker = await closingBlocker(s.db, userId, now);
    if (blocker) return refuse(blocker);
    await closeAccount(s.db, userId, now);
    await s.tokens.revoked();
    return ok({}, '注销成功');
  });

  serve(app, s, routes.zhuanzhangApply, async ({ userId, now }) => {
    await applyForTransfer(s.db, s.repos, userId, now);
    return ok({}, '申请已提交，请等待审核');
  });
}

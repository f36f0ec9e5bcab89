/*
 * Serves the points mall's banners and goods, and the caller's balances, ledger and exchange
 * records. The balance and ledger handlers share one path: kindOf settles which balance is meant,
 * the points repository reads it, and amountOf picks the form of the number. Goods and exchange
 * records always split points, sent as numbers, from cash, sent as text by yuan. The paged
 * handlers echo page and limit beside their data.
 */
import type { FastifyInstance } from 'fastify';
import { routes } from '#contract/api.ts';
import { BalanceKind } from '#contract/codes.ts';
import { minuteFormatter } from '../domain/auction-clock.ts';
import { balanceColumn } from '../db/schema.ts';
import { ok, refuse, yuan } from '../envelope.ts';
import { lastId, paging, reuse, serve, type Services } from './route.ts';

type Kind = keyof typeof balanceColumn;
/**
 * A missing kind means points. The cast checks nothing at run time, so a value must already be
 * known to be a key of balanceColumn when it gets here.
 */
const kindOf = (value: number | undefined): Kind => (value ?? BalanceKind.INTEGRAL) as Kind;

/** Points go as whole numbers, the money kinds as text with two decimals. */
const amountOf = (kind: Kind, value: number): number | string => (kind === BalanceKind.INTEGRAL ? value : yuan(value));

/**
 * The values of type in the ledger answer, where num itself has no sign.
 */
const INCREASE = 1;
const DECREASE = 2;

/** The points mall's banners and goods, and the user's balances with their history. */
export function jifenRoutes(app: FastifyInstance, s: Services): void {
  const minute = minuteFormatter(s.settings.timeZone);
  const points = s.repos.points;

  serve(app, s, routes.lunboJifen, async ({ abs, now }) => {
    // Only the banners stored for the position 'jifen' belong to the mall.
    const rows = await s.hot.banners('jifen', now);
    return reuse(rows, '', () => ok(rows.map((r) => ({ ...r, img: abs(r.img) }))));
  });

  serve(app, s, routes.jifenDetail, async ({ query, abs }) => {
    // The query may carry id more than once, and the last one counts: id=5&id=8 asks for good 8.
    const id = lastId(query.id);
    if (id === undefined) return refuse('参数错误：id');
    const g = await points.good(id);
    if (!g) return refuse('商品不存在');
    return ok({
      id: g.id,
      name: g.name,
      img: abs(g.img),
      detail: g.description,
      sales: g.sales,
      money: yuan(g.price_cash),
      price: {
        jifen: g.price_jifen,
        jf_xj: { jf: g.mixed_jifen, xj: yuan(g.mixed_cash) },
        xianjin: yuan(g.price_cash),
      },
    });
  });

  serve(app, s, routes.userIntegral, async ({ query, userId }) => {
    const kind = kindOf(query.money_type);
    const balance = await points.balance(userId, balanceColumn[kind]);
    // Tests for undefined because a balance of 0 is a valid answer.
    if (balance === undefined) return refuse('用户不存在');
    return ok(amountOf(kind, balance));
  });

  serve(app, s, routes.integralDetail, async ({ query, userId }) => {
    const kind = kindOf(query.money_type);
    const { page, limit, offset } = paging(query);
    const rows = await points.ledgerRows(userId, kind, { limit, offset });
    // The sign of a row moves into type: a delta of -45 in a money kind goes out as type 2 with
    // num '0.45'. A delta of 0 would count as an increase.
    return ok({
      data: rows.map((r) => ({
        id: r.id,
        desc: r.reason,
        create_time: minute(r.created_at),
        type: r.delta < 0 ? DECREASE : INCREASE,
        num: amountOf(kind, Math.abs(r.delta)),
      })),
      page,
      limit,
    });
  });

  serve(app, s, routes.integralList, async ({ query, userId, abs }) => {
    const { page, limit, offset } = paging(query);
    const rows = await points.exchanges(userId, { limit, offset });
    // A row may lack the good's picture or name, and both then go out as empty text; a missing
    // picture is not passed to abs.
    return ok({
      data: rows.map((r) => ({
        id: r.id,
        good_img: r.img ? abs(r.img) : '',
        good_name: r.name ?? '',
        create_time: minute(r.paid_at ?? 0),
        integral: r.integral,
        money: yuan(r.amount),
        good_num: r.item_num,
      })),
      page,
      limit,
    });
  });
}

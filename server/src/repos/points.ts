import type { Database } from '../db/index.ts';
import type { balanceColumn } from '../db/schema.ts';
import { OrderStatus, OrderType } from '#contract/codes.ts';

type Page = { limit: number; offset: number };

/** The points goods one at a time, and what the history screens list of a user. */
export function pointsQueries(database: Database) {
  const db = database.db;
  return {
    good: (id: number) =>
      db
        .selectFrom('jifen_goods')
        .select(['id', 'name', 'img', 'description', 'sales', 'price_jifen', 'mixed_jifen', 'mixed_cash', 'price_cash'])
        .where('id', '=', id)
        .executeTakeFirst(),

    /** one balance, in points or fen; undefined for an unknown user */
    async balance(
      userId: number,
      column: (typeof balanceColumn)[keyof typeof balanceColumn],
    ): Promise<number | undefined> {
      const row = await db.selectFrom('users').select(column).where('id', '=', userId).executeTakeFirst();
      return row ? Number(row[column]) : undefined;
    },

    ledgerRows: (userId: number, kind: number, page: Page) =>
      db
        .selectFrom('ledger')
        .select(['id', 'delta', 'reason', 'created_at'])
        .where('user_id', '=', userId)
        .where('kind', '=', kind)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(page.limit)
        .offset(page.offset)
        .execute(),

    /** the paid exchanges, with their good as it is now (an empty name and picture once it is gone) */
    exchanges: (userId: number, page: Page) =>
      db
        .selectFrom('orders as o')
        .leftJoin('jifen_goods as g', 'g.id', 'o.item_id')
        .select(['o.id', 'o.integral', 'o.amount', 'o.item_num', 'o.paid_at', 'g.name', 'g.img'])
        .where('o.user_id', '=', userId)
        .where('o.type', '=', OrderType.EXCHANGE)
        .where('o.status', '=', OrderStatus.PAID)
        .orderBy('o.paid_at', 'desc')
        .orderBy('o.id', 'desc')
        .limit(page.limit)
        .offset(page.offset)
        .execute(),
  };
}

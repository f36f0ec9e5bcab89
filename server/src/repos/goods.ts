import type { Database } from '../db/index.ts';
import { prepared, type Slots } from '../db/prepared.ts';

interface Grid {
  category: number;
  grade: number;
  now: number;
}

/** The lot grid: lots outside sales by category and grade. */
export function goodQueries(database: Database) {
  const db = database.db;
  const alone = (grid: Slots<Grid>) =>
    db
      .selectFrom('goods')
      .where('place_id', 'is', null)
      .where('category', '=', grid('category'))
      .where('grade', '=', grid('grade'));
  const row = ['id', 'imgs', 'title', 'start_price', 'lead_money', 'start_at', 'end_at'] as const;

  // Lots still to come or running, ending soonest first; then ended ones, latest first.
  // Two index ranges instead of one sort over the whole category.
  const open = prepared(database, ($: Slots<Grid & { limit: number; offset: number }>) =>
    alone($)
      .select(row)
      .where('end_at', '>', $('now'))
      .orderBy('end_at', 'asc')
      .orderBy('id', 'asc')
      .limit($('limit'))
      .offset($('offset')),
  );
  const openCount = prepared(database, ($: Slots<Grid>) =>
    alone($)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('end_at', '>', $('now')),
  );
  const ended = prepared(database, ($: Slots<Grid & { limit: number; offset: number }>) =>
    alone($)
      .select(row)
      .where('end_at', '<=', $('now'))
      .orderBy('end_at', 'desc')
      .orderBy('id', 'desc')
      .limit($('limit'))
      .offset($('offset')),
  );

  return {
    async grid(grid: Grid, page: { limit: number; offset: number }) {
      const first = await open.all({ ...grid, ...page });
      if (first.length === page.limit) return first;
      // Where the ended lots start within this page's window.
      const skipped =
        first.length > 0 || page.offset === 0 ? 0 : page.offset - Number((await openCount.first(grid))?.n ?? 0);
      const rest = await ended.all({ ...grid, limit: page.limit - first.length, offset: Math.max(0, skipped) });
      return [...first, ...rest];
    },
  };
}

export type GoodQueries = ReturnType<typeof goodQueries>;

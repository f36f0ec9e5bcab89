import type { Database } from '../db/index.ts';
import { prepared, type Slots } from '../db/prepared.ts';

interface Grid {
  category: number;
  grade: number;
  now: number;
}

type Page = { limit: number; offset: number };

/** The lot grid (lots outside sales by category and grade), a lot's record and its bids. */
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

  const placeOf = prepared(database, ($: Slots<{ id: number }>) =>
    db.selectFrom('goods').select('place_id').where('id', '=', $('id')),
  );
  const record = prepared(database, ($: Slots<{ id: number }>) =>
    db
      .selectFrom('goods')
      .select([
        'id',
        'store_id',
        'place_id',
        'title',
        'imgs',
        'parameter',
        'description',
        'start_price',
        'probability',
        'pledge_money',
      ])
      .where('id', '=', $('id')),
  );
  // Highest first; of equal amounts the later bid first.
  const bids = prepared(database, ($: Slots<Page & { id: number }>) =>
    db
      .selectFrom('records as r')
      .innerJoin('users as u', 'u.id', 'r.user_id')
      .select(['r.money', 'r.created_at', 'u.img', 'u.nickname'])
      .where('r.good_id', '=', $('id'))
      .orderBy('r.money', 'desc')
      .orderBy('r.id', 'desc')
      .limit($('limit'))
      .offset($('offset')),
  );
  const other = ['id', 'imgs', 'title', 'start_price'] as const;
  const sameSale = prepared(database, ($: Slots<{ id: number; place: number; limit: number }>) =>
    db
      .selectFrom('goods')
      .select(other)
      .where('id', '!=', $('id'))
      .where('place_id', '=', $('place'))
      .orderBy('sort')
      .orderBy('id')
      .limit($('limit')),
  );
  const sameStore = prepared(database, ($: Slots<{ id: number; store: number; limit: number }>) =>
    db
      .selectFrom('goods')
      .select(other)
      .where('id', '!=', $('id'))
      .where('store_id', '=', $('store'))
      .where('place_id', 'is', null)
      .orderBy('id', 'desc')
      .limit($('limit')),
  );
  // the grid's open lots come before its ended ones: it changes by itself when one of them ends
  const nextEnd = prepared(database, ($: Slots<Grid>) =>
    alone($)
      .select((eb) => eb.fn.min<number | null>('end_at').as('t'))
      .where('end_at', '>', $('now')),
  );
  return {
    /** when a lot of the grid's category and grade next ends after `now` (Infinity: none will) */
    nextGridChange: async (grid: Grid) => (await nextEnd.first(grid))?.t ?? Infinity,
    /** the lot's sale: null outside sales, undefined for no such lot */
    placeOf: async (id: number) => (await placeOf.first({ id }))?.place_id,
    record: (id: number) => record.first({ id }),
    bids: (id: number, page: Page) => bids.all({ id, ...page }),
    /** A sale's lot: the sale's other lots; a lot outside sales: its store's other such lots. */
    others: (g: { id: number; store_id: number; place_id: number | null }, limit: number) =>
      g.place_id !== null
        ? sameSale.all({ id: g.id, place: g.place_id, limit })
        : sameStore.all({ id: g.id, store: g.store_id, limit }),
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

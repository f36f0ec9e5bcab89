import { sql } from 'kysely';
import { OrderStatus, OrderType, SaleListStatus } from '#contract/codes.ts';
import type { Database } from '../db/index.ts';
import { byShape, prepared, type Slots } from '../db/prepared.ts';

/** A sort key of a list: empty for none. */
export type Direction = '' | 'asc' | 'desc';

export interface SaleFilter {
  /** 1 running, 2 ended (validated: the shape key relies on it) */
  status?: number | undefined;
  type?: number | undefined;
  boutique: boolean;
}

export interface PastSort {
  /** by distinct viewers */
  weiguan: Direction;
  /** by the sum of the leading bids */
  money: Direction;
}

export interface LotSort {
  uv: Direction;
  /** by the leading price: the leading bid, else the starting price */
  money: Direction;
}

interface Page {
  now: number;
  limit: number;
  offset: number;
}

const saleRow = [
  'p.id',
  'p.img',
  'p.title',
  'p.type',
  'p.is_jingpin',
  'p.start_at',
  'p.end_at',
  'p.record_count',
] as const;

const sortKey = (d: Direction) => (d === '' ? '-' : d);

/** The queries of the sale lists, the sale record and a sale's lots. */
export function placeQueries(database: Database) {
  const db = database.db;

  const list = byShape(
    (f: SaleFilter) => `${f.status ?? 0}${f.type ? 1 : 0}${f.boutique ? 1 : 0}`,
    (f) =>
      prepared(database, ($: Slots<Page & { type: number }>) => {
        let q = db.selectFrom('places as p').select(saleRow);
        if (f.status === SaleListStatus.RUNNING)
          q = q.where('p.start_at', '<=', $('now')).where('p.end_at', '>', $('now'));
        if (f.status === SaleListStatus.ENDED) q = q.where('p.end_at', '<=', $('now'));
        if (f.type) q = q.where('p.type', '=', $('type'));
        if (f.boutique) q = q.where('p.is_jingpin', '=', sql.lit(1));
        // Running: ending soonest first; ended: latest end first; all: latest start first.
        if (f.status === SaleListStatus.RUNNING) q = q.orderBy('p.end_at', 'asc').orderBy('p.id', 'asc');
        else if (f.status === SaleListStatus.ENDED) q = q.orderBy('p.end_at', 'desc').orderBy('p.id', 'desc');
        else q = q.orderBy('p.start_at', 'desc').orderBy('p.id', 'desc');
        return q.limit($('limit')).offset($('offset'));
      }),
  );

  const past = byShape(
    (s: PastSort) => `${sortKey(s.weiguan)}${sortKey(s.money)}`,
    (s) =>
      prepared(database, ($: Slots<Page>) => {
        let q = db.selectFrom('places as p').select(saleRow).where('p.end_at', '<=', $('now'));
        if (s.weiguan) q = q.orderBy('p.uv_sum', s.weiguan);
        if (s.money) q = q.orderBy('p.record_sum', s.money);
        return q.orderBy('p.end_at', 'desc').orderBy('p.id', 'desc').limit($('limit')).offset($('offset'));
      }),
  );

  const record = prepared(database, ($: Slots<{ id: number }>) =>
    db
      .selectFrom('places')
      .select([
        'id',
        'img',
        'title',
        'type',
        'is_jingpin',
        'start_at',
        'end_at',
        'description',
        'record_count',
        'record_sum',
        'uv_sum',
      ])
      .where('id', '=', $('id')),
  );

  // Users who paid a deposit for the sale or for one of its lots: a union of two index searches.
  const registered = prepared(database, ($: Slots<{ id: number }>) =>
    db
      .selectFrom(
        db
          .selectFrom('orders')
          .select('user_id')
          .where('place_id', '=', $('id'))
          .where('type', '=', sql.lit(OrderType.DEPOSIT))
          .where('status', '=', sql.lit(OrderStatus.PAID))
          .union(
            db
              .selectFrom('goods as g')
              .innerJoin('orders as o', 'o.good_id', 'g.id')
              .select('o.user_id')
              .where('g.place_id', '=', $('id'))
              .where('o.type', '=', sql.lit(OrderType.DEPOSIT))
              .where('o.status', '=', sql.lit(OrderStatus.PAID)),
          )
          .as('paid'),
      )
      .select((eb) => eb.fn.countAll<number>().as('n')),
  );

  const exists = prepared(database, ($: Slots<{ id: number }>) =>
    db.selectFrom('places').select('id').where('id', '=', $('id')),
  );

  const lots = byShape(
    (s: LotSort) => `${sortKey(s.uv)}${sortKey(s.money)}`,
    (s) =>
      prepared(database, ($: Slots<{ id: number; limit: number; offset: number }>) => {
        let q = db
          .selectFrom('goods')
          .select(['id', 'imgs', 'title', 'start_price', 'lead_money', 'record_count', 'uv'])
          .where('place_id', '=', $('id'));
        if (s.uv) q = q.orderBy('uv', s.uv);
        if (s.money) q = q.orderBy(sql`coalesce(lead_money, start_price)`, s.money);
        return q.orderBy('sort').orderBy('id').limit($('limit')).offset($('offset'));
      }),
  );

  // the next start or end of any sale after now: until then the sale lists hold the same sales
  const nextStart = prepared(database, ($: Slots<{ now: number }>) =>
    db
      .selectFrom('places')
      .select((eb) => eb.fn.min<number | null>('start_at').as('t'))
      .where('start_at', '>', $('now')),
  );
  const nextEnd = prepared(database, ($: Slots<{ now: number }>) =>
    db
      .selectFrom('places')
      .select((eb) => eb.fn.min<number | null>('end_at').as('t'))
      .where('end_at', '>', $('now')),
  );

  return {
    /** when a sale next starts or ends after `now` (Infinity: none will) */
    async nextChange(now: number, ends = false): Promise<number> {
      const end = (await nextEnd.first({ now }))?.t ?? Infinity;
      if (ends) return end;
      return Math.min((await nextStart.first({ now }))?.t ?? Infinity, end);
    },
    list: (filter: SaleFilter, page: Page & { type?: number | undefined }) =>
      list(filter).all({ ...page, type: page.type ?? 0 }),
    past: (sort: PastSort, page: Page) => past(sort).all(page),
    record: (id: number) => record.first({ id }),
    registered: async (id: number) => Number((await registered.first({ id }))?.n ?? 0),
    exists: async (id: number) => (await exists.first({ id })) !== undefined,
    lots: (id: number, sort: LotSort, page: Omit<Page, 'now'>) => lots(sort).all({ id, ...page }),
  };
}

export type PlaceQueries = ReturnType<typeof placeQueries>;

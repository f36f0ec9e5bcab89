import { sql } from 'kysely';
import { OrderStatus, OrderType } from '#contract/codes.ts';
import type { Database } from '../db/index.ts';
import { prepared, type Slots } from '../db/prepared.ts';

/**
 * An order with what it is for: the lot (deposits and won lots), the sale (a deposit for a whole
 * sale), the points good (exchanges), and the store that sells it.
 */
const withItem = (database: Database) =>
  database.db
    .selectFrom('orders as o')
    .leftJoin('goods as g', 'g.id', 'o.good_id')
    .leftJoin('places as p', (j) => j.onRef('p.id', '=', 'o.place_id').on('o.good_id', 'is', null))
    .leftJoin('jifen_goods as j', (j) =>
      j.onRef('j.id', '=', 'o.item_id').on('o.type', '=', sql.lit(OrderType.EXCHANGE)),
    )
    .leftJoin('stores as s', (j) => j.on('s.id', '=', sql<number>`coalesce(g.store_id, p.store_id)`))
    .select([
      'o.id',
      'o.sn',
      'o.type',
      'o.status',
      'o.shipped_at',
      'o.amount',
      'o.expires_at',
      'o.created_at',
      'o.kuaidi',
      'o.kuaidi_sn',
      'o.address_mobile',
      'o.address_detail',
      'g.title as lot_title',
      'g.imgs as lot_imgs',
      'p.title as sale_title',
      'p.img as sale_img',
      'j.name as good_name',
      'j.img as good_img',
      's.id as store_id',
      's.nickname as store_name',
    ]);

export type OrderRow = Awaited<ReturnType<ReturnType<typeof withItem>['executeTakeFirstOrThrow']>>;

type Tab = { userId: number; now: number; limit: number; offset: number };

/** The user's orders: the two tabs of the list, and one order. */
export function orderQueries(database: Database) {
  const mine = ($: Slots<Tab>) =>
    withItem(database)
      .where('o.user_id', '=', $('userId'))
      .where('o.hidden', '=', sql.lit(0))
      .orderBy('o.id', 'desc')
      .limit($('limit'))
      .offset($('offset'));
  // unpaid and not past its time: the timer may not have let it lapse yet
  const unpaid = prepared(database, ($: Slots<Tab>) =>
    mine($)
      .where('o.status', '=', sql.lit(OrderStatus.UNPAID))
      .where((eb) => eb.or([eb('o.expires_at', 'is', null), eb('o.expires_at', '>', $('now'))])),
  );
  const paid = prepared(database, ($: Slots<Tab>) => mine($).where('o.status', '=', sql.lit(OrderStatus.PAID)));
  const one = prepared(database, ($: Slots<{ userId: number; id: number }>) =>
    withItem(database)
      .where('o.id', '=', $('id'))
      .where('o.user_id', '=', $('userId'))
      .where('o.hidden', '=', sql.lit(0)),
  );
  return {
    /** the SQL of each tab, for the bench's reference */
    sql: { unpaid: unpaid.sql, paid: paid.sql },
    unpaid: (tab: Tab): Promise<OrderRow[]> => unpaid.all(tab),
    paid: (tab: Tab): Promise<OrderRow[]> => paid.all(tab),
    /** the user's own order that is not deleted */
    one: (userId: number, id: number): Promise<OrderRow | undefined> => one.first({ userId, id }),
  };
}

import { type Kysely, sql } from 'kysely';
import { portable } from '../portable.ts';

// Migrations see the schema as it was then, not today's table types.
type AnyDb = Kysely<unknown>;

/**
 * Bidding and payment: a lot is settled once (settled_at), an order records its coin
 * part and when a deposit went back, and users follow stores.
 */
export async function up(db: AnyDb): Promise<void> {
  const s = db.schema;
  const { int, clustered } = portable(db);
  await s.alterTable('goods').addColumn('settled_at', int).execute();
  await s
    .alterTable('orders')
    .addColumn('zgb_amount', int, (c) => c.notNull().defaultTo(0))
    .execute();
  await s.alterTable('orders').addColumn('refunded_at', int).execute();
  await s.alterTable('orders').addColumn('item_id', int).execute();
  await s
    .alterTable('orders')
    .addColumn('item_num', int, (c) => c.notNull().defaultTo(1))
    .execute();
  for (const col of ['address_name', 'address_mobile', 'address_detail']) {
    await s
      .alterTable('orders')
      .addColumn(col, 'text', (c) => c.notNull().defaultTo(''))
      .execute();
  }
  await s
    .alterTable('stores')
    .addColumn('type', int, (c) => c.notNull().defaultTo(1))
    .execute();
  await s
    .createTable('store_follows')
    .addColumn('user_id', int, (c) => c.notNull().references('users.id'))
    .addColumn('store_id', int, (c) => c.notNull().references('stores.id'))
    .addColumn('created_at', int, (c) => c.notNull())
    .addPrimaryKeyConstraint('store_follows_pk', ['user_id', 'store_id'])
    .$call(clustered)
    .execute();
  await s.createIndex('store_follows_store').on('store_follows').columns(['store_id']).execute();
  // A lot has one winner's order, whoever settles it.
  await s.createIndex('orders_won').on('orders').column('good_id').unique().where(sql.ref('type'), '=', 2).execute();
  await s.createIndex('orders_deposit').on('orders').columns(['good_id', 'type', 'status', 'user_id']).execute();
  await s.createIndex('orders_pending').on('orders').columns(['expires_at']).where(sql.ref('status'), '=', 0).execute();
  await s.createIndex('goods_unsettled').on('goods').columns(['id']).where(sql.ref('settled_at'), 'is', null).execute();
}

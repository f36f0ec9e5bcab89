import { type ColumnDefinitionBuilder, type Kysely, sql } from 'kysely';
import { portable, rowTrigger } from '../portable.ts';

// Migrations see the schema as it was then, not today's table types.
type AnyDb = Kysely<unknown>;

/**
 * Counters the lists show and sort by, kept beside the rows they describe: a list
 * then reads one indexed row per entry instead of aggregating bids and views per
 * row. Triggers keep them, so every writer (routes, seeding, operator scripts)
 * updates them in its own transaction and none can forget to.
 */
export async function up(db: AnyDb): Promise<void> {
  const s = db.schema;
  const { int, clustered, pg } = portable(db);
  const counter = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(0);
  await s.alterTable('places').addColumn('record_count', int, counter).execute();
  await s.alterTable('places').addColumn('record_sum', int, counter).execute();
  await s.alterTable('places').addColumn('uv_sum', int, counter).execute();
  await s.alterTable('goods').addColumn('record_count', int, counter).execute();
  await s.alterTable('goods').addColumn('lead_money', int).execute();
  await s.alterTable('goods').addColumn('lead_user_id', int).execute();
  await s.alterTable('goods').addColumn('uv', int, counter).execute();

  for (const [table, ref] of [
    ['place_views', 'place_id'],
    ['good_views', 'good_id'],
  ] as const) {
    await s
      .createTable(table)
      .addColumn(ref, int, (c) => c.notNull().references(ref === 'place_id' ? 'places.id' : 'goods.id'))
      .addColumn('user_id', int, (c) => c.notNull().references('users.id'))
      .addColumn('created_at', int, (c) => c.notNull())
      .addPrimaryKeyConstraint(`${table}_pk`, [ref, 'user_id'])
      .$call(clustered)
      .execute();
  }

  for (const [name, table, event, body] of triggers(pg ? 'greatest' : 'max')) {
    await rowTrigger(db, name, table, event, body);
  }

  // Rows written before the counters existed.
  await sql`
    update goods set
      record_count = (select count(*) from records r where r.good_id = goods.id),
      lead_money = (select max(money) from records r where r.good_id = goods.id),
      lead_user_id = (select user_id from records r where r.good_id = goods.id order by money desc, id limit 1)`.execute(
    db,
  );
  await sql`
    update places set
      record_count = (select count(*) from records r where r.place_id = places.id),
      record_sum = (select coalesce(sum(lead_money), 0) from goods g where g.place_id = places.id)`.execute(db);

  // Past sales by viewers or by amount, either way, ties latest first: read backwards, an index
  // gives key desc with end desc; the one with descending ties gives key asc with end desc.
  for (const [name, key] of [
    ['places_uv', 'uv_sum'],
    ['places_sum', 'record_sum'],
  ] as const) {
    await s.createIndex(name).on('places').columns([key, 'end_at', 'id']).execute();
    await s.createIndex(`${name}_up`).on('places').columns([key, 'end_at desc', 'id desc']).execute();
  }
  await s.createIndex('places_type_start').on('places').columns(['type', 'start_at', 'id']).execute();
  // A sale's lots by viewers or by leading price, either way, ties in the sale's own order.
  for (const [name, key] of [
    ['goods_place_uv', sql`uv`],
    // PostgreSQL wants an expression of an index in brackets
    ['goods_place_price', pg ? sql`(coalesce(lead_money, start_price))` : sql`coalesce(lead_money, start_price)`],
  ] as const) {
    await sql`create index ${sql.id(name)} on goods (place_id, ${key}, sort, id)`.execute(db);
    await sql`create index ${sql.id(`${name}_down`)} on goods (place_id, ${key} desc, sort, id)`.execute(db);
  }
  // Lots outside sales by category, grade and end.
  await s
    .createIndex('goods_alone')
    .on('goods')
    .columns(['category', 'grade', 'end_at', 'id'])
    .where(sql.ref('place_id'), 'is', null)
    .execute();
  await s.createIndex('orders_place').on('orders').columns(['place_id', 'type', 'status', 'user_id']).execute();
}

/** The counters' four triggers: name, table, event, body (`greatest` as each database spells it). */
const triggers = (greatest: string): [string, string, 'insert' | 'delete', string][] => [
  // A bid raises its lot's lead (bids only ever go up) and its sale's counters; the
  // sale's sum grows by the step from the lot's previous lead.
  [
    'records_counters',
    'records',
    'insert',
    `update places set
        record_count = record_count + 1,
        record_sum = record_sum + ${greatest}(0, new.money - coalesce((select lead_money from goods where id = new.good_id), 0))
      where id = new.place_id;
      update goods set
        record_count = record_count + 1,
        lead_user_id = case when new.money > coalesce(lead_money, -1) then new.user_id else lead_user_id end,
        lead_money = ${greatest}(coalesce(lead_money, 0), new.money)
      where id = new.good_id;`,
  ],
  // Bids are never withdrawn by the rules; should one be deleted all the same, recount.
  [
    'records_recount',
    'records',
    'delete',
    `update goods set
        record_count = (select count(*) from records where good_id = old.good_id),
        lead_money = (select max(money) from records where good_id = old.good_id),
        lead_user_id = (select user_id from records where good_id = old.good_id order by money desc, id limit 1)
      where id = old.good_id;
      update places set
        record_count = (select count(*) from records where place_id = old.place_id),
        record_sum = (select coalesce(sum(lead_money), 0) from goods where place_id = old.place_id)
      where id = old.place_id;`,
  ],
  // Inserts that a unique key ignores fire no trigger: each viewer counts once.
  ['place_views_count', 'place_views', 'insert', 'update places set uv_sum = uv_sum + 1 where id = new.place_id;'],
  ['good_views_count', 'good_views', 'insert', 'update goods set uv = uv + 1 where id = new.good_id;'],
];

/*
 * Creates the first set of tables with their indexes, constraints and defaults, one awaited
 * statement after another. The order matters: a table is created before the tables that reference
 * it, so users comes first, and stores precede places, goods, records and orders. Integer and id
 * columns take their definition from one helper, which is given the connection. Many rules live in
 * the constraints themselves, such as balances that cannot go negative and references that must
 * exist, so code writing these tables has to expect a refused statement.
 */
import { type Kysely, sql } from 'kysely';
import { portable } from '../portable.ts';

// Migrations see the schema as it was then, not today's table types.
type AnyDb = Kysely<unknown>;

/**
 * A literal zero, not the current time: a user inserted without created_at is stamped 0.
 */
const now0 = sql`0`;

export async function up(db: AnyDb): Promise<void> {
  const s = db.schema;
  // Every integer column below uses int and every generated key uses id, so a change in that
  // helper reaches all tables at once.
  const { int, id } = portable(db);

  // mobile may be null, and unique still lets any number of users have none. The four balances are
  // checked, so an update that would take one from 50 to -10 fails as a whole instead of storing a
  // debt. closed_at has no default: null means the account is open, and token lookup refuses a
  // user once it is set.
  await s
    .createTable('users')
    .addColumn('id', int, id)
    .addColumn('mobile', 'text', (c) => c.unique())
    .addColumn('password_hash', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('nickname', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_zz', int, (c) => c.notNull().defaultTo(0))
    .addColumn('is_jf', int, (c) => c.notNull().defaultTo(0))
    .addColumn('is_zgb', int, (c) => c.notNull().defaultTo(0))
    .addColumn('integral', int, (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`integral >= 0`),
    )
    .addColumn('zgb', int, (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`zgb >= 0`),
    )
    .addColumn('earnest_money', int, (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`earnest_money >= 0`),
    )
    .addColumn('rmb', int, (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`rmb >= 0`),
    )
    .addColumn('created_at', int, (c) => c.notNull().defaultTo(now0))
    .addColumn('closed_at', int)
    .execute();

  // delta is signed and unchecked. Nothing in the schema ties balance_after to delta or to the
  // balance on users, so the code that writes a row has to keep the three in step.
  await s
    .createTable('ledger')
    .addColumn('id', int, id)
    .addColumn('user_id', int, (c) => c.notNull().references('users.id'))
    .addColumn('kind', int, (c) => c.notNull().check(sql`kind between 1 and 4`))
    .addColumn('delta', int, (c) => c.notNull())
    .addColumn('balance_after', int, (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('ref', 'text')
    .addColumn('created_at', int, (c) => c.notNull())
    .execute();
  // Ending in id lets one user's rows of one kind be read in id order without a sort.
  await s.createIndex('ledger_user_kind').on('ledger').columns(['user_id', 'kind', 'id']).execute();
  // Makes a referenced entry happen once: a second row with the same user, kind and ref is
  // refused, while the same ref under another kind is accepted. Rows with a null ref are outside
  // the index and may repeat freely.
  await s
    .createIndex('ledger_ref')
    .on('ledger')
    .columns(['user_id', 'kind', 'ref'])
    .unique()
    .where(sql.ref('ref'), 'is not', null)
    .execute();

  // The key is the hash of a token, never the token itself, so a lookup must hash first.
  // last_used_at is what expiry is measured from; created_at plays no part in that check.
  await s
    .createTable('tokens')
    .addColumn('hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', int, (c) => c.notNull().references('users.id'))
    .addColumn('created_at', int, (c) => c.notNull())
    .addColumn('last_used_at', int, (c) => c.notNull())
    .execute();
  // Serves the deletion of all of one user's tokens, which the primary key on hash cannot help
  // with.
  await s.createIndex('tokens_user').on('tokens').column('user_id').execute();

  // account is plain text with no reference to users, so an attempt on an account that does not
  // exist can be stored too.
  await s
    .createTable('login_failures')
    .addColumn('id', int, id)
    .addColumn('account', 'text', (c) => c.notNull())
    .addColumn('at', int, (c) => c.notNull())
    .execute();
  // Equality on account followed by a range on at: one account's failures since a given moment are
  // one stretch of the index.
  await s.createIndex('login_failures_account').on('login_failures').columns(['account', 'at']).execute();

  // An openid belongs to one user within its provider, and the same openid may appear again under
  // another provider. One user may hold several identities.
  await s
    .createTable('identities')
    .addColumn('id', int, id)
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('openid', 'text', (c) => c.notNull())
    .addColumn('unionid', 'text')
    .addColumn('user_id', int, (c) => c.notNull().references('users.id'))
    .addColumn('created_at', int, (c) => c.notNull())
    .addUniqueConstraint('identities_provider_openid', ['provider', 'openid'])
    .execute();
  // Not unique, unlike the openid constraint: several rows of one provider may share a unionid, or
  // have none.
  await s.createIndex('identities_unionid').on('identities').columns(['provider', 'unionid']).execute();
  await s.createIndex('identities_user').on('identities').column('user_id').execute();

  // status starts at 0 and decided_at at null. payload is text whose default is an empty JSON
  // object, so a reader that parses it also copes with rows inserted without one.
  await s
    .createTable('applications')
    .addColumn('id', int, id)
    .addColumn('user_id', int, (c) => c.notNull().references('users.id'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('status', int, (c) => c.notNull().defaultTo(0))
    .addColumn('payload', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', int, (c) => c.notNull())
    .addColumn('decided_at', int)
    .execute();
  await s.createIndex('applications_user').on('applications').columns(['user_id', 'kind', 'status']).execute();
  // Leads with kind and status instead of the user, for reading across all users in id order; the
  // index above only helps once the user is known.
  await s.createIndex('applications_pending').on('applications').columns(['kind', 'status', 'id']).execute();

  // parent_id points back into this table and may be null, which is how a top level is possible.
  // With foreign keys enforced, a parent has to be inserted before its children.
  await s
    .createTable('store_categories')
    .addColumn('id', int, id)
    .addColumn('parent_id', int, (c) => c.references('store_categories.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute();
  await s.createIndex('store_categories_parent').on('store_categories').columns(['parent_id', 'sort']).execute();

  // user_id may be null, so a store can exist without an owner. one_id and two_id are checked
  // separately: each must be an existing category, but nothing here requires the second to be a
  // child of the first.
  await s
    .createTable('stores')
    .addColumn('id', int, id)
    .addColumn('user_id', int, (c) => c.references('users.id'))
    .addColumn('nickname', 'text', (c) => c.notNull())
    .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('one_id', int, (c) => c.references('store_categories.id'))
    .addColumn('two_id', int, (c) => c.references('store_categories.id'))
    .addColumn('city_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('bz_money', int, (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', int, (c) => c.notNull())
    .execute();
  // Helps a filter on one_id alone or on both columns, but not one on two_id alone.
  await s.createIndex('stores_category').on('stores').columns(['one_id', 'two_id']).execute();

  // good_id is a bare integer with no foreign key, so the database accepts an id that goods does
  // not have; goods itself is created further down.
  await s
    .createTable('lives')
    .addColumn('id', int, id)
    .addColumn('store_id', int, (c) => c.notNull().references('stores.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_zhibo', int, (c) => c.notNull().defaultTo(0))
    .addColumn('live', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('city_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('zhibo_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('good_id', int)
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute();
  await s.createIndex('lives_store').on('lives').column('store_id').execute();
  await s.createIndex('lives_order').on('lives').columns(['is_zhibo', 'sort', 'id']).execute();

  // The unique live_id allows at most one room for each live.
  await s
    .createTable('rooms')
    .addColumn('id', int, id)
    .addColumn('live_id', int, (c) => c.notNull().unique().references('lives.id'))
    .execute();

  // The composite key keeps one row per user and room, so a user seen again needs seen_at updated,
  // as a second insert would be refused.
  await s
    .createTable('room_presence')
    .addColumn('room_id', int, (c) => c.notNull().references('rooms.id'))
    .addColumn('user_id', int, (c) => c.notNull().references('users.id'))
    .addColumn('seen_at', int, (c) => c.notNull())
    .addPrimaryKeyConstraint('room_presence_pk', ['room_id', 'user_id'])
    .execute();
  // Lets the users seen in one room since a given time be counted from a single range.
  await s.createIndex('room_presence_seen').on('room_presence').columns(['room_id', 'seen_at']).execute();

  // Both times are required, but their order is not checked. store_id may be null, so a sale need
  // not belong to a store.
  await s
    .createTable('places')
    .addColumn('id', int, id)
    .addColumn('store_id', int, (c) => c.references('stores.id'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('type', int, (c) => c.notNull().check(sql`type in (1, 2)`))
    .addColumn('is_jingpin', int, (c) => c.notNull().defaultTo(0))
    .addColumn('start_at', int, (c) => c.notNull())
    .addColumn('end_at', int, (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', int, (c) => c.notNull())
    .execute();
  // The trailing id settles the order of sales that share an end time, which keeps paging stable;
  // the start index does the same.
  await s.createIndex('places_end').on('places').columns(['end_at', 'id']).execute();
  await s.createIndex('places_start').on('places').columns(['start_at', 'id']).execute();
  await s.createIndex('places_type').on('places').columns(['type', 'end_at']).execute();
  await s.createIndex('places_jingpin').on('places').columns(['is_jingpin', 'start_at']).execute();

  // A lot may stand outside any sale, with place_id null, and its own start_at and end_at are
  // optional as well. start_price may be 0, but probability must be at least 1. imgs is a JSON
  // list kept as text, empty by default.
  await s
    .createTable('goods')
    .addColumn('id', int, id)
    .addColumn('store_id', int, (c) => c.notNull().references('stores.id'))
    .addColumn('place_id', int, (c) => c.references('places.id'))
    .addColumn('category', int, (c) => c.notNull().check(sql`category between 1 and 4`))
    .addColumn('grade', int, (c) => c.notNull().check(sql`grade between 1 and 3`))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('imgs', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('parameter', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('start_price', int, (c) => c.notNull().check(sql`start_price >= 0`))
    .addColumn('probability', int, (c) => c.notNull().check(sql`probability > 0`))
    .addColumn('pledge_money', int, (c) => c.notNull().defaultTo(0))
    .addColumn('start_at', int)
    .addColumn('end_at', int)
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', int, (c) => c.notNull())
    .execute();
  // Gives a sale's lots in their sort order, with id deciding between equal sort values, so lots
  // left at the default 0 follow their ids.
  await s.createIndex('goods_place').on('goods').columns(['place_id', 'sort', 'id']).execute();
  await s.createIndex('goods_grid').on('goods').columns(['category', 'grade', 'id']).execute();
  await s.createIndex('goods_store').on('goods').columns(['store_id', 'id']).execute();
  await s.createIndex('goods_end').on('goods').columns(['end_at']).execute();

  // place_id is held here as well as on the lot, so a sale's bids can be found without joining
  // goods. The two are not compared by any constraint, so the writer must pass the lot's own sale.
  await s
    .createTable('records')
    .addColumn('id', int, id)
    .addColumn('good_id', int, (c) => c.notNull().references('goods.id'))
    .addColumn('place_id', int, (c) => c.references('places.id'))
    .addColumn('user_id', int, (c) => c.notNull().references('users.id'))
    .addColumn('money', int, (c) => c.notNull())
    .addColumn('created_at', int, (c) => c.notNull())
    .execute();
  // One lot's bids in id order, which makes its latest bid the end of a range.
  await s.createIndex('records_good').on('records').columns(['good_id', 'id']).execute();
  await s.createIndex('records_place').on('records').column('place_id').execute();
  await s.createIndex('records_user').on('records').columns(['user_id', 'good_id']).execute();

  // sn is unique across all users and types. good_id and place_id are both optional, so an order
  // may name either, both or neither. pay_type, paid_at and expires_at stay null until something
  // sets them.
  await s
    .createTable('orders')
    .addColumn('id', int, id)
    .addColumn('sn', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', int, (c) => c.notNull().references('users.id'))
    .addColumn('type', int, (c) => c.notNull())
    .addColumn('good_id', int, (c) => c.references('goods.id'))
    .addColumn('place_id', int, (c) => c.references('places.id'))
    .addColumn('amount', int, (c) => c.notNull())
    .addColumn('integral', int, (c) => c.notNull().defaultTo(0))
    .addColumn('status', int, (c) => c.notNull().defaultTo(0))
    .addColumn('pay_type', int)
    .addColumn('hidden', int, (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', int, (c) => c.notNull())
    .addColumn('paid_at', int)
    .addColumn('expires_at', int)
    .execute();
  await s.createIndex('orders_user').on('orders').columns(['user_id', 'type', 'status']).execute();
  await s.createIndex('orders_good').on('orders').columns(['good_id']).execute();

  await s
    .createTable('banners')
    .addColumn('id', int, id)
    .addColumn('position', 'text', (c) => c.notNull())
    .addColumn('img', 'text', (c) => c.notNull())
    .addColumn('path', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute();
  await s.createIndex('banners_position').on('banners').columns(['position', 'sort', 'id']).execute();

  // The three tables share id, description, sort and an ordering index; only the columns in
  // between differ.
  for (const table of ['manghe', 'zulin', 'jifen_goods'] as const) {
    // The builder is immutable: each addColumn returns a new one, so the result has to be assigned
    // back to t or the column is lost. Nothing reaches the database until execute.
    let t = s.createTable(table).addColumn('id', int, id);
    if (table === 'manghe') {
      t = t
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('img', 'text', (c) => c.notNull())
        .addColumn('price', int, (c) => c.notNull().defaultTo(0));
    } else if (table === 'zulin') {
      t = t
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('imgs', 'text', (c) => c.notNull().defaultTo('[]'))
        .addColumn('rent', int, (c) => c.notNull().defaultTo(0));
    } else {
      // The four prices are checked against negatives and have no default, so an insert must state
      // each of them, using 0 where none applies. sales and stock default to 0 and carry no check.
      t = t
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('img', 'text', (c) => c.notNull())
        .addColumn('price_jifen', int, (c) => c.notNull().check(sql`price_jifen >= 0`))
        .addColumn('mixed_jifen', int, (c) => c.notNull().check(sql`mixed_jifen >= 0`))
        .addColumn('mixed_cash', int, (c) => c.notNull().check(sql`mixed_cash >= 0`))
        .addColumn('price_cash', int, (c) => c.notNull().check(sql`price_cash >= 0`))
        .addColumn('sales', int, (c) => c.notNull().defaultTo(0))
        .addColumn('stock', int, (c) => c.notNull().defaultTo(0));
    }
    await t
      .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
      .execute();
    await s.createIndex(`${table}_order`).on(table).columns(['sort', 'id']).execute();
  }

  // Values are text whatever they mean, so a number is written as a string and parsed by its
  // reader.
  await s
    .createTable('site_settings')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();

  // The unique name stops two uploads from claiming the same stored name; user_id may be null for
  // a file with no user.
  await s
    .createTable('uploads')
    .addColumn('id', int, id)
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .addColumn('mime', 'text', (c) => c.notNull())
    .addColumn('size', int, (c) => c.notNull())
    .addColumn('user_id', int, (c) => c.references('users.id'))
    .addColumn('created_at', int, (c) => c.notNull())
    .execute();

  // ref_id has no foreign key, and the key pairs it with kind, so the same number may appear once
  // under each kind. Only the end offset may be missing.
  await s
    .createTable('demo_calendar')
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('ref_id', int, (c) => c.notNull())
    .addColumn('start_offset', int, (c) => c.notNull())
    .addColumn('end_offset', int)
    .addPrimaryKeyConstraint('demo_calendar_pk', ['kind', 'ref_id'])
    .execute();

  // Only the token is unique, so one provider and openid can hold several at a time. Expired rows
  // stay until something deletes them.
  await s
    .createTable('sandbox_tokens')
    .addColumn('token', 'text', (c) => c.primaryKey())
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('openid', 'text', (c) => c.notNull())
    .addColumn('expires_at', int, (c) => c.notNull())
    .execute();
}

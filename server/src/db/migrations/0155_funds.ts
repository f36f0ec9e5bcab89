import { type Kysely, sql } from 'kysely';
import { portable } from '../portable.ts';

// Migrations see the schema as it was then, not today's table types.
type AnyDb = Kysely<unknown>;

/**
 * Transfers between accounts and withdrawals to bank cards. The request id the app sends once per tap
 * is unique per user, so a retried request finds the first one instead of moving money again.
 */
export async function up(db: AnyDb): Promise<void> {
  const { int, id } = portable(db);
  await db.schema
    .createTable('transfers')
    .addColumn('id', int, id)
    .addColumn('from_user_id', int, (c) => c.notNull().references('users.id'))
    .addColumn('to_user_id', int, (c) => c.notNull().references('users.id'))
    .addColumn('kind', int, (c) => c.notNull().check(sql`kind in (1, 2, 4)`))
    .addColumn('amount', int, (c) => c.notNull().check(sql`amount > 0`))
    .addColumn('request_id', 'text')
    .addColumn('created_at', int, (c) => c.notNull())
    .addCheckConstraint('transfers_not_self', sql`from_user_id <> to_user_id`)
    .execute();
  await db.schema
    .createIndex('transfers_request')
    .on('transfers')
    .columns(['from_user_id', 'request_id'])
    .unique()
    .where(sql.ref('request_id'), 'is not', null)
    .execute();

  await db.schema
    .createTable('withdrawals')
    .addColumn('id', int, id)
    .addColumn('user_id', int, (c) => c.notNull().references('users.id'))
    .addColumn('amount', int, (c) => c.notNull().check(sql`amount > 0`))
    .addColumn('name', 'text', (c) => c.notNull().check(sql`length(name) between 1 and 20`))
    .addColumn('bank', 'text', (c) => c.notNull().check(sql`length(bank) between 1 and 50`))
    .addColumn('card', 'text', (c) => c.notNull().check(sql`length(card) between 12 and 19`))
    // 0 pending, 1 paid out, 2 rejected (the money went back)
    .addColumn('status', int, (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`status in (0, 1, 2)`),
    )
    .addColumn('payout_ref', 'text')
    .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('request_id', 'text')
    .addColumn('created_at', int, (c) => c.notNull())
    .addColumn('decided_at', int)
    .execute();
  await db.schema
    .createIndex('withdrawals_request')
    .on('withdrawals')
    .columns(['user_id', 'request_id'])
    .unique()
    .where(sql.ref('request_id'), 'is not', null)
    .execute();
  await db.schema.createIndex('withdrawals_status').on('withdrawals').columns(['status', 'id']).execute();
}

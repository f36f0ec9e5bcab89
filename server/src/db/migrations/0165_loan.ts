import { type ColumnDefinitionBuilder, type CreateTableBuilder, type Kysely, sql } from 'kysely';
import { portable } from '../portable.ts';

// Migrations see the schema as it was then, not today's table types.
type AnyDb = Kysely<unknown>;

/**
 * Loans: the three records a user completes once before applying (one of each per user, kept for the
 * next application), and one application per order, whatever order concurrent requests commit in.
 * The forms' limits are checks here as well (characters, as both databases count them).
 */
export async function up(db: AnyDb): Promise<void> {
  const { int } = portable(db);
  const chars = (column: string, max: number) => sql`length(${sql.ref(column)}) between 1 and ${sql.lit(max)}`;
  const user = (c: ColumnDefinitionBuilder) => c.primaryKey().references('users.id');

  await db.schema
    .createTable('loan_identities')
    .addColumn('user_id', int, user)
    .addColumn('card_q', 'text', (c) => c.notNull().check(chars('card_q', 200)))
    .addColumn('card_h', 'text', (c) => c.notNull().check(chars('card_h', 200)))
    .addColumn('bank_number', 'text', (c) => c.notNull().check(sql`length(bank_number) between 12 and 19`))
    .addColumn('bank', 'text', (c) => c.notNull().check(chars('bank', 50)))
    .addColumn('identity_number', 'text', (c) => c.notNull().check(sql`length(identity_number) = 18`))
    .addColumn('mobile', 'text', (c) => c.notNull().check(sql`length(mobile) = 11`))
    .addColumn('updated_at', int, (c) => c.notNull())
    .execute();

  let details: CreateTableBuilder<string, string> = db.schema
    .createTable('loan_details')
    .addColumn('user_id', int, user)
    .addColumn('type', int, (c) => c.notNull().check(sql`type in (1, 2)`));
  for (const [name, max] of DETAIL_LIMITS) {
    details = details.addColumn(name, 'text', (c) => c.notNull().check(chars(name, max)));
  }
  await details.addColumn('updated_at', int, (c) => c.notNull()).execute();

  await db.schema
    .createTable('loan_contacts')
    .addColumn('user_id', int, user)
    .addColumn('mobile', 'text', (c) => c.notNull().check(sql`length(mobile) = 11`))
    .addColumn('address', 'text', (c) => c.notNull().check(chars('address', 100)))
    .addColumn('email', 'text', (c) => c.notNull().check(chars('email', 100)))
    .addColumn('name', 'text', (c) => c.notNull().check(chars('name', 20)))
    .addColumn('updated_at', int, (c) => c.notNull())
    .execute();

  // a loan application names its order in ref_id
  await db.schema
    .createIndex('applications_one_loan')
    .on('applications')
    .column('ref_id')
    .unique()
    .where(sql.ref('kind'), '=', sql.lit('loan'))
    .execute();
}

/** The text columns of the personal-information record and their most characters, as released. */
const DETAIL_LIMITS: readonly [string, number][] = [
  ['unit_name', 50],
  ['industry', 30],
  ['occupation', 30],
  ['diyawu', 100],
  ['diyawu_detail', 500],
  ['diyawu_img', 200],
  ['zhiyawu', 100],
  ['zhiyawu_img', 200],
  ['danbao', 50],
  ['danbao_username', 50],
  ['danbao_mobile', 20],
  ['danbao_img', 200],
  ['hunyin_status', 20],
  ['xueli', 20],
];

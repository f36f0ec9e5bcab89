import type { Insertable, Transaction } from 'kysely';
import type { Database } from '../db/index.ts';
import type { DB, LoanContactsTable, LoanDetailsTable, LoanIdentitiesTable } from '../db/schema.ts';

type LoanTable = 'loan_identities' | 'loan_details' | 'loan_contacts';

/** The three records a loan needs (one of each per user), the order a loan is for, and its applications. */
export function loanQueries(database: Database) {
  const on = (trx?: Transaction<DB>) => trx ?? database.db;
  const has = async (table: LoanTable, userId: number, trx?: Transaction<DB>) =>
    (await on(trx).selectFrom(table).select('user_id').where('user_id', '=', userId).executeTakeFirst()) !== undefined;
  /** the user's record replaced by `row`, or made: a second save changes the one there is */
  const keep = async <T extends LoanTable>(table: T, row: Insertable<DB[T]>, trx?: Transaction<DB>) => {
    const { user_id: _, ...rest } = row as Record<string, unknown>;
    // the builder cannot follow a table chosen by a type parameter; the parameter's type checks `row`
    await on(trx)
      .insertInto(table)
      .values(row as never)
      .onConflict((oc) => oc.column('user_id').doUpdateSet(rest as never))
      .execute();
  };

  return {
    /** which of the three records the user has */
    done: async (userId: number, trx?: Transaction<DB>) => {
      const [identity, detail, contact] = await Promise.all([
        has('loan_identities', userId, trx),
        has('loan_details', userId, trx),
        has('loan_contacts', userId, trx),
      ]);
      return { identity, detail, contact };
    },

    identity: (userId: number, trx?: Transaction<DB>) =>
      on(trx)
        .selectFrom('loan_identities')
        .select(['card_q', 'card_h', 'bank_number', 'bank', 'identity_number', 'mobile'])
        .where('user_id', '=', userId)
        .executeTakeFirst(),
    saveIdentity: (row: Insertable<LoanIdentitiesTable>, trx?: Transaction<DB>) => keep('loan_identities', row, trx),

    detail: (userId: number) =>
      database.db
        .selectFrom('loan_details')
        .select([
          'type',
          'unit_name',
          'industry',
          'occupation',
          'diyawu',
          'diyawu_detail',
          'diyawu_img',
          'zhiyawu',
          'zhiyawu_img',
          'danbao',
          'danbao_username',
          'danbao_mobile',
          'danbao_img',
          'hunyin_status',
          'xueli',
        ])
        .where('user_id', '=', userId)
        .executeTakeFirst(),
    saveDetail: (row: Insertable<LoanDetailsTable>) => keep('loan_details', row),

    contact: (userId: number) =>
      database.db
        .selectFrom('loan_contacts')
        .select(['mobile', 'address', 'email', 'name'])
        .where('user_id', '=', userId)
        .executeTakeFirst(),
    saveContact: (row: Insertable<LoanContactsTable>) => keep('loan_contacts', row),

    /** The user's own order of that id; undefined for anyone else's. */
    order: (userId: number, orderId: number, trx?: Transaction<DB>) =>
      on(trx)
        .selectFrom('orders')
        .select(['id', 'sn', 'status', 'amount'])
        .where('id', '=', orderId)
        .where('user_id', '=', userId)
        .executeTakeFirst(),

    /** How many loan applications the order has had, whatever became of them. */
    applications: async (orderId: number, trx?: Transaction<DB>) =>
      Number(
        (
          await on(trx)
            .selectFrom('applications')
            .select((eb) => eb.fn.countAll().as('n'))
            .where('kind', '=', 'loan')
            .where('ref_id', '=', orderId)
            .executeTakeFirstOrThrow()
        ).n,
      ),
  };
}

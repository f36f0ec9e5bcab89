/*
 * Brings a database's schema up to date by handing the migrations listed here to Kysely's
 * Migrator. Both exported functions go through one private helper, which builds a Migrator, runs
 * the chosen step and turns a reported failure into a thrown error. Which migrations have run is
 * recorded in the database itself, so a later call picks up where an earlier one stopped.
 */
import { Migrator, type Kysely, type Migration, type MigrationProvider, type MigrationResultSet } from 'kysely';
import type { DB } from './schema.ts';
import * as initial from './migrations/0001_initial.ts';
import * as counters from './migrations/0002_counters.ts';
import * as biddingPayment from './migrations/0100_bidding_payment.ts';
import * as loginAttempts from './migrations/0101_login_attempts.ts';
import * as saleRecount from './migrations/0102_sale_recount.ts';
import * as roomLines from './migrations/0103_room_lines.ts';
import * as liveLots from './migrations/0104_live_lots.ts';
import * as textCodes from './migrations/0105_text_codes.ts';
import * as sandboxTexts from './migrations/0106_sandbox_texts.ts';
import * as storeIds from './migrations/0110_store_ids.ts';
import * as messages from './migrations/0111_messages.ts';
import * as appraisers from './migrations/0140_appraisers.ts';
import * as appraiserRooms from './migrations/0141_appraiser_rooms.ts';
import * as orderList from './migrations/0125_order_list.ts';
import * as addresses from './migrations/0135_addresses.ts';
import * as pointsHistory from './migrations/0130_points_history.ts';
import * as boutique from './migrations/0120_boutique.ts';
import * as lease from './migrations/0150_lease.ts';
import * as funds from './migrations/0155_funds.ts';
import * as loan from './migrations/0165_loan.ts';
import * as storeApply from './migrations/0160_store_apply.ts';
import * as privateUploads from './migrations/0170_private_uploads.ts';
import * as loginAddresses from './migrations/0175_login_addresses.ts';
import * as foreignKeyIndexes from './migrations/0180_foreign_key_indexes.ts';
import * as loanRetry from './migrations/0185_loan_retry.ts';

/**
 * One file per migration under migrations/, each named as it is recorded in the database:
 * a name never changes once released. Migrations live in code so that a copied data folder
 * never needs migration files beside it. A new migration is a new file, listed here.
 */
const migrations: Record<string, Migration> = {
  '0001_initial': initial,
  '0002_counters': counters,
  '0100_bidding_payment': biddingPayment,
  '0101_login_attempts': loginAttempts,
  '0102_sale_recount': saleRecount,
  '0103_room_lines': roomLines,
  '0104_live_lots': liveLots,
  '0105_text_codes': textCodes,
  '0106_sandbox_texts': sandboxTexts,
  '0110_store_ids': storeIds,
  '0111_messages': messages,
  '0140_appraisers': appraisers,
  '0141_appraiser_rooms': appraiserRooms,
  '0125_order_list': orderList,
  '0135_addresses': addresses,
  '0130_points_history': pointsHistory,
  '0120_boutique': boutique,
  '0150_lease': lease,
  '0155_funds': funds,
  '0165_loan': loan,
  '0160_store_apply': storeApply,
  '0170_private_uploads': privateUploads,
  '0175_login_addresses': loginAddresses,
  '0180_foreign_key_indexes': foreignKeyIndexes,
  '0185_loan_retry': loanRetry,
};
/**
 * Migrator sorts the names itself, so the order of the entries above has no effect: 0120_boutique
 * runs before 0125_order_list although it is listed after it. The number in a name is what places
 * it.
 */
const provider: MigrationProvider = { getMigrations: async () => migrations };

export const migrateToLatest = (db: Kysely<DB>): Promise<void> => migrate(db, (m) => m.migrateToLatest());

/** Up to a named migration and no further (tests of a later migration's treatment of old rows). */
export const migrateUpTo = (db: Kysely<DB>, name: keyof typeof migrations & string): Promise<void> =>
  migrate(db, (m) => m.migrateTo(name));

/**
 * Kysely reports a failed migration in the result set instead of rejecting, so a caller awaiting
 * the bare step would carry on with a half-migrated schema. Throwing here makes the failure
 * impossible to miss.
 */
async function migrate(db: Kysely<DB>, step: (m: Migrator) => Promise<MigrationResultSet>): Promise<void> {
  // The cast drops today's table types, which don't describe the schema that an older migration
  // works on.
  const { error, results } = await step(new Migrator({ db: db as unknown as Kysely<unknown>, provider }));
  // Migrations after the failing one are marked NotExecuted, not Error, so this finds the one that
  // broke. The results are undefined when the failure came before any migration was started.
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    // Without a failed migration the name is left empty, and the cause alone tells what happened.
    throw new Error(`migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}

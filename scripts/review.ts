// `npm run review`: the operator's review of what users submitted, on the database the server uses
// (DATA_DIR, or DATABASE_URL). With no arguments it lists what waits; `-- approve <kind> <id>` and
// `-- reject <kind> <id> <reason...>` decide one item, and the user is told through the system messages.
import { databaseFile, openDatabase, whileStarting } from '../server/src/db/index.ts';
import { migrateToLatest } from '../server/src/db/migrations.ts';
import { Reviews, reviewKinds } from '../server/src/domain/reviews/index.ts';
import { ListCache } from '../server/src/lists.ts';
import { repositories } from '../server/src/repos/index.ts';
import { runReview, visible } from '../server/src/review-command.ts';
import { readSettings } from '../server/src/settings.ts';

const settings = readSettings();
const database = openDatabase(settings.databaseUrl ?? databaseFile(settings.dataDir));
// on PostgreSQL the servers hear of the user's new line through it, so an open chat shows it at once
const lists = new ListCache(database);
let code = 1;
try {
  await whileStarting(database, () => migrateToLatest(database.db));
  const reviews = new Reviews(database.db, reviewKinds(repositories(database)), lists);
  const outcome = await runReview(process.argv.slice(2), reviews, { now: Date.now(), timeZone: settings.timeZone });
  (outcome.code === 0 ? console.log : console.error)(outcome.text);
  code = outcome.code;
} catch (e) {
  console.error('review failed:', visible(e instanceof Error ? e.message : String(e)));
} finally {
  await lists.close();
  await database.close();
}
process.exit(code);

import type { Database } from '../db/index.ts';
import { prepared, type Slots } from '../db/prepared.ts';

interface View {
  id: number;
  user: number;
  now: number;
}

/** Viewer rows: one per user and sale or lot; a second view changes nothing. */
export function viewQueries(database: Database) {
  const db = database.db;
  const sale = {
    // Most views are repeats: a read answers them without taking the write lock.
    seen: prepared(database, ($: Slots<View>) =>
      db.selectFrom('place_views').select('user_id').where('place_id', '=', $('id')).where('user_id', '=', $('user')),
    ),
    add: prepared(database, ($: Slots<View>) =>
      db
        .insertInto('place_views')
        .values({ place_id: $('id'), user_id: $('user'), created_at: $('now') })
        .onConflict((oc) => oc.doNothing()),
    ),
  };
  const lot = {
    seen: prepared(database, ($: Slots<View>) =>
      db.selectFrom('good_views').select('user_id').where('good_id', '=', $('id')).where('user_id', '=', $('user')),
    ),
    add: prepared(database, ($: Slots<View>) =>
      db
        .insertInto('good_views')
        .values({ good_id: $('id'), user_id: $('user'), created_at: $('now') })
        .onConflict((oc) => oc.doNothing()),
    ),
  };
  const record = async (q: typeof sale, view: View) => !(await q.seen.first(view)) && (await q.add.run(view)) > 0;
  return {
    /** whether this was the user's first view */
    sale: (view: View) => record(sale, view),
    lot: (view: View) => record(lot, view),
  };
}

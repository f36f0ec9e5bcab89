import type { Database } from '../db/index.ts';
import { prepared, type Slots } from '../db/prepared.ts';

export function userQueries(database: Database) {
  const detail = prepared(database, ($: Slots<{ id: number }>) =>
    database.db
      .selectFrom('users')
      .select([
        'id',
        'img',
        'nickname',
        'mobile',
        'is_zz',
        'integral',
        'earnest_money',
        'rmb',
        'zgb',
        'is_jf',
        'is_zgb',
      ])
      .where('id', '=', $('id')),
  );
  return { detail: (id: number) => detail.first({ id }) };
}

export type UserQueries = ReturnType<typeof userQueries>;

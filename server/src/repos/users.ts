import type { Transaction } from 'kysely';
import type { DB } from '../db/schema.ts';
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
  const coin = prepared(database, ($: Slots<{ id: number }>) =>
    database.db.selectFrom('users').select('zgb').where('id', '=', $('id')),
  );
  return {
    detail: (id: number) => detail.first({ id }),
    /** the open account signed in with this number, with its password hash */
    byMobile: (mobile: string) =>
      database.db
        .selectFrom('users')
        .select(['id', 'password_hash'])
        .where('mobile', '=', mobile)
        .where('closed_at', 'is', null)
        .executeTakeFirst(),
    /** The open account that carries this sign-in identity: by openid, or by a WeChat unionid when given. */
    async byIdentity(provider: 'weixin' | 'apple', openid: string, unionid?: string): Promise<number | undefined> {
      let q = database.db
        .selectFrom('identities as i')
        .innerJoin('users as u', 'u.id', 'i.user_id')
        .select('u.id')
        .where('i.provider', '=', provider)
        .where('u.closed_at', 'is', null);
      // A WeChat unionid names the same person across our apps even when the openid differs.
      q = unionid
        ? q.where((eb) => eb.or([eb('i.openid', '=', openid), eb('i.unionid', '=', unionid)]))
        : q.where('i.openid', '=', openid);
      return (await q.executeTakeFirst())?.id;
    },
    /** whether the transfer function is open for the user */
    transferOpen: async (id: number, trx?: Transaction<DB>) =>
      (await (trx ?? database.db).selectFrom('users').select('is_zz').where('id', '=', id).executeTakeFirstOrThrow())
        .is_zz === 1,
    /** the user's coin balance (fen); 0 for no such user */
    coin: async (id: number) => (await coin.first({ id }))?.zgb ?? 0,
  };
}

export type UserQueries = ReturnType<typeof userQueries>;

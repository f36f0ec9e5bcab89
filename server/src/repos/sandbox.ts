import type { Database } from '../db/index.ts';

/** What the sign-in providers' stand-in keeps: the access tokens it handed out. */
export function sandboxQueries(database: Database) {
  const { db } = database;
  return {
    /** Which of `openids` are bound to an account for `provider`. */
    async boundOpenids(provider: string, openids: string[]): Promise<Set<string>> {
      if (!openids.length) return new Set();
      const rows = await db
        .selectFrom('identities')
        .select('openid')
        .where('provider', '=', provider)
        .where('openid', 'in', openids)
        .execute();
      return new Set(rows.map((r) => r.openid));
    },

    /** Keeps a new access token, dropping those that have run out. */
    async addToken(t: { token: string; provider: string; openid: string; now: number; expiresAt: number }) {
      await db.deleteFrom('sandbox_tokens').where('expires_at', '<=', t.now).execute();
      await db
        .insertInto('sandbox_tokens')
        .values({ token: t.token, provider: t.provider, openid: t.openid, expires_at: t.expiresAt })
        .execute();
    },

    findToken(token: string, provider: string) {
      return db
        .selectFrom('sandbox_tokens')
        .select(['openid', 'expires_at'])
        .where('token', '=', token)
        .where('provider', '=', provider)
        .executeTakeFirst();
    },
  };
}

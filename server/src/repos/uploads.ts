/*
 * Stores an uploaded file's name, type, size and time as one row, without its bytes; `userId` may
 * be null.
 */
import type { Database } from '../db/index.ts';

/** The pictures users uploaded, by their stored names. */
export function uploadQueries(database: Database) {
  return {
    async add(u: { name: string; mime: string; size: number; userId: number | null; now: number }): Promise<void> {
      await database.db
        .insertInto('uploads')
        .values({ name: u.name, mime: u.mime, size: u.size, user_id: u.userId, created_at: u.now })
        .execute();
    },
  };
}

import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/**
 * Kysely's SQLite driver calls prepare() for every query, which costs more than
 * running a small query. This handle hands back the statement it prepared before
 * for the same SQL text (bounded, least recently used goes first).
 */
export class CachedStatements implements SqliteDatabase {
  private readonly cache = new Map<string, BetterSqlite3.Statement>();

  constructor(
    readonly raw: BetterSqlite3.Database,
    private readonly capacity = 500,
  ) {}

  get inTransaction(): boolean {
    return this.raw.inTransaction;
  }

  prepare(sql: string): SqliteStatement & BetterSqlite3.Statement {
    const hit = this.cache.get(sql);
    if (hit) {
      // Re-insert to mark it as most recently used.
      this.cache.delete(sql);
      this.cache.set(sql, hit);
      return hit;
    }
    const stmt = this.raw.prepare(sql);
    this.cache.set(sql, stmt);
    if (this.cache.size > this.capacity) {
      const oldest = this.cache.keys().next().value;
      if (oldest !== undefined) this.cache.delete(oldest);
    }
    return stmt;
  }

  get size(): number {
    return this.cache.size;
  }

  close(): void {
    this.cache.clear();
    this.raw.close();
  }
}

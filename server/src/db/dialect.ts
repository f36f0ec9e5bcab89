import {
  CompiledQuery,
  SqliteDialect,
  SqliteQueryCompiler,
  type Driver,
  type LimitNode,
  type QueryCompiler,
} from 'kysely';

/**
 * SQLite (as bundled, with STAT4) plans with the value bound to LIMIT, so binding it
 * again expires the statement and every run prepares it anew: about 10 µs, more than
 * reading a 10-row list. `limit +?` is the same limit as an expression the planner
 * does not look into, and the statement stays prepared.
 */
class Compiler extends SqliteQueryCompiler {
  protected override visitLimit(node: LimitNode): void {
    this.append('limit +');
    this.visitNode(node.limit);
  }
}

export class Dialect extends SqliteDialect {
  override createQueryCompiler(): QueryCompiler {
    return new Compiler();
  }

  /**
   * Transactions take the write lock when they begin. A deferred one that has read and then writes
   * while another process (the review command) wrote meanwhile fails at once, whatever the busy
   * timeout; one that begins immediate waits for the other writer instead.
   */
  override createDriver(): Driver {
    const driver = super.createDriver();
    driver.beginTransaction = async (connection) => {
      await connection.executeQuery(CompiledQuery.raw('begin immediate'));
    };
    return driver;
  }
}

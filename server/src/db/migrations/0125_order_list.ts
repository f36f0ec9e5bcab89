import type { Kysely } from 'kysely';
import { portable } from '../portable.ts';

// Migrations see the schema as it was then, not today's table types.
type AnyDb = Kysely<unknown>;

/**
 * The delivery of a paid order (courier and tracking number, when it left), and the index of a
 * user's order tabs: newest first within one state, deleted ones apart, so a page costs the same
 * however many orders the user or the table holds.
 */
export async function up(db: AnyDb): Promise<void> {
  const { int } = portable(db);
  const s = db.schema;
  for (const col of ['kuaidi', 'kuaidi_sn']) {
    await s
      .alterTable('orders')
      .addColumn(col, 'text', (c) => c.notNull().defaultTo(''))
      .execute();
  }
  await s.alterTable('orders').addColumn('shipped_at', int).execute();
  await s.createIndex('orders_mine').on('orders').columns(['user_id', 'hidden', 'status', 'id']).execute();
}

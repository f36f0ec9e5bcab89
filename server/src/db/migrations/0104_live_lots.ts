import type { Kysely } from 'kysely';
import { portable } from '../portable.ts';

// Migrations see the schema as it was then, not today's table types.
type AnyDb = Kysely<unknown>;

/** The lots a live auctions: lots outside sales, bid on from the live room as on their own screen. */
export async function up(db: AnyDb): Promise<void> {
  const { int } = portable(db);
  await db.schema
    .alterTable('goods')
    .addColumn('live_id', int, (c) => c.references('lives.id'))
    .execute();
  await db.schema.createIndex('goods_live').on('goods').columns(['live_id', 'sort', 'id']).execute();
}

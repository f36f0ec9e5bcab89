import type { Kysely } from 'kysely';
import { portable } from '../portable.ts';

// Migrations see the schema as it was then, not today's table types.
type AnyDb = Kysely<unknown>;

/** The chat lines of the live rooms: a room's newest by id, a user's newest by time (the send limit). */
export async function up(db: AnyDb): Promise<void> {
  const { int, id } = portable(db);
  await db.schema
    .createTable('room_lines')
    .addColumn('id', int, id)
    .addColumn('room_id', int, (c) => c.notNull().references('rooms.id'))
    .addColumn('user_id', int, (c) => c.notNull().references('users.id'))
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('created_at', int, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('room_lines_room').on('room_lines').columns(['room_id', 'id']).execute();
  await db.schema.createIndex('room_lines_user').on('room_lines').columns(['user_id', 'created_at']).execute();
}

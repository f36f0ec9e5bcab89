import { type Kysely, sql } from 'kysely';
import { portable } from '../portable.ts';

// Migrations see the schema as it was then, not today's table types.
type AnyDb = Kysely<unknown>;

/**
 * The conversations between a user and a counterpart (the customer service, the system messages, a
 * store): their lines, paged by id within the conversation, and one row per conversation with its
 * newest line and the counterpart's lines not yet read, so that the list and the unread counts cost
 * one row each.
 */
export async function up(db: AnyDb): Promise<void> {
  const { int, id, clustered } = portable(db);
  await db.schema
    .createTable('messages')
    .addColumn('id', int, id)
    .addColumn('user_id', int, (c) => c.notNull().references('users.id'))
    .addColumn('admin_id', int, (c) => c.notNull())
    .addColumn('type', int, (c) => c.notNull().check(sql`type in (1, 2)`))
    // characters as both databases count them, as the rule does
    .addColumn('text', 'text', (c) => c.notNull().check(sql`length(text) between 1 and 500`))
    .addColumn('created_at', int, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('messages_conversation').on('messages').columns(['user_id', 'admin_id', 'id']).execute();

  await db.schema
    .createTable('conversations')
    .addColumn('user_id', int, (c) => c.notNull().references('users.id'))
    .addColumn('admin_id', int, (c) => c.notNull())
    .addColumn('last_id', int, (c) => c.notNull())
    .addColumn('unread', int, (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`unread >= 0`),
    )
    .addPrimaryKeyConstraint('conversations_pk', ['user_id', 'admin_id'])
    .$call(clustered)
    .execute();
}

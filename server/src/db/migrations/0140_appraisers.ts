/*
 * Creates four tables for appraisers, their followers, their videos and users' bookings, with the
 * indexes their lists and rules need. The appraisers table comes first because the other three
 * refer to it, and the users table must already exist. Value ranges and the one-waiting-booking
 * rule are held by the database, so they bind every writer.
 */
import { type Kysely, sql } from 'kysely';
import { portable } from '../portable.ts';

// Migrations see the schema as it was then, not today's table types.
type AnyDb = Kysely<unknown>;

/**
 * The appraisers (live or scheduled), their followers and videos, and the bookings users send them
 * with a photo. A booking waits for an operator; the same photo to the same appraiser waits once.
 */
export async function up(db: AnyDb): Promise<void> {
  const { int, id, clustered } = portable(db);
  await db.schema
    .createTable('appraisers')
    .addColumn('id', int, id)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('scope', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('zizhi', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_live', int, (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`is_live in (0, 1)`),
    )
    .addColumn('live', 'text', (c) => c.notNull().defaultTo(''))
    // when a scheduled appraiser goes on the air; null for none
    .addColumn('start_at', int)
    .addColumn('from_count', int, (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`from_count >= 0`),
    )
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute();
  // With is_live fixed, rows come out in sort order, and id settles equal sort values so that the
  // order is stable.
  await db.schema.createIndex('appraisers_live').on('appraisers').columns(['is_live', 'sort', 'id']).execute();
  // Serves the same split by is_live, but ordered by start time instead of by sort.
  await db.schema.createIndex('appraisers_start').on('appraisers').columns(['is_live', 'start_at']).execute();

  // The pair is the key, so a user follows an appraiser once at most and a repeated plain insert
  // fails. Leading with appraiser_id lets one appraiser's followers be found or counted from the
  // key.
  await db.schema
    .createTable('appraiser_follows')
    .addColumn('appraiser_id', int, (c) => c.notNull().references('appraisers.id'))
    .addColumn('user_id', int, (c) => c.notNull().references('users.id'))
    .addColumn('created_at', int, (c) => c.notNull())
    .addPrimaryKeyConstraint('appraiser_follows_pk', ['appraiser_id', 'user_id'])
    .$call(clustered)
    .execute();

  await db.schema
    .createTable('appraiser_videos')
    .addColumn('id', int, id)
    .addColumn('appraiser_id', int, (c) => c.notNull().references('appraisers.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('url', 'text', (c) => c.notNull())
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('appraiser_videos_list')
    .on('appraiser_videos')
    .columns(['appraiser_id', 'sort', 'id'])
    .execute();

  // The foreign keys have no delete rule, so where they are enforced an appraiser with bookings
  // can't be deleted before those rows are.
  await db.schema
    .createTable('bookings')
    .addColumn('id', int, id)
    .addColumn('user_id', int, (c) => c.notNull().references('users.id'))
    .addColumn('appraiser_id', int, (c) => c.notNull().references('appraisers.id'))
    .addColumn('img', 'text', (c) => c.notNull())
    // 0 pending, 1 approved, 2 rejected
    .addColumn('status', int, (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`status in (0, 1, 2)`),
    )
    .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', int, (c) => c.notNull())
    .addColumn('decided_at', int)
    .execute();
  // Only pending rows are in this index. A second pending booking with the same user, appraiser
  // and img is refused, even when two requests race; once the first moves to status 1 or 2 it
  // leaves the index and the same photo can be sent again. Setting a decided row back to 0 can
  // therefore fail.
  await db.schema
    .createIndex('bookings_waiting')
    .on('bookings')
    .columns(['user_id', 'appraiser_id', 'img'])
    .unique()
    .where(sql.ref('status'), '=', 0)
    .execute();
  // Reads the bookings of one status in id order without a sort, however many decided ones have
  // piled up.
  await db.schema.createIndex('bookings_pending').on('bookings').columns(['status', 'id']).execute();
}

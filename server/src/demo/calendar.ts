import { sql } from 'kysely';
import type { Db } from '../db/index.ts';

/**
 * The demo calendar. The seed writes each demo sale's, lot's and bid's times as now + offset and
 * records the offsets in demo_calendar. A start with DEMO_CALENDAR=1 moves those rows to its own
 * now + offset again, so that a demo opened weeks later has running sales again; it is off by
 * default, since another process already serving the same data would see every sale jump. Only
 * rows listed in the calendar move: records that users create are never touched, and a lot that
 * has been settled must leave the calendar.
 */
export async function applyDemoCalendar(db: Db, now: number): Promise<void> {
  const offset = (kind: string, column: 'start_offset' | 'end_offset', table: string) =>
    sql<number>`${now} + (select d.${sql.ref(column)} from demo_calendar d where d.kind = ${kind} and d.ref_id = ${sql.ref(`${table}.id`)})`;
  const listed = (kind: string) => db.selectFrom('demo_calendar').select('ref_id').where('kind', '=', kind);

  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('places')
      .set({ start_at: offset('place', 'start_offset', 'places'), end_at: offset('place', 'end_offset', 'places') })
      .where('id', 'in', listed('place'))
      .execute();
    await trx
      .updateTable('goods')
      .set({ start_at: offset('good', 'start_offset', 'goods'), end_at: offset('good', 'end_offset', 'goods') })
      .where('id', 'in', listed('good'))
      .execute();
    await trx
      .updateTable('records')
      .set({ created_at: offset('record', 'start_offset', 'records') })
      .where('id', 'in', listed('record'))
      .execute();
  });
}

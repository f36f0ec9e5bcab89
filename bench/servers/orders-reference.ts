// The limit of our stack for the order tabs: Fastify, the same login guard as the real routes, the
// real route's SQL run as a raw prepared better-sqlite3 statement, the same row mapping and a
// serializer compiled from the same answer schema. It opens the bench's seeded database in DATA_DIR.
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { Type } from 'typebox';
import { routes } from '../../contract/api.ts';
import { Code } from '../../contract/codes.ts';
import { minuteFormatter } from '../../server/src/domain/auction-clock.ts';
import { orderRecord } from '../../server/src/domain/orders/record.ts';
import { databaseFile, openDatabase } from '../../server/src/db/index.ts';
import type { OrderRow } from '../../server/src/repos/orders.ts';
import { orderQueries } from '../../server/src/repos/orders.ts';
import { readSettings } from '../../server/src/settings.ts';
import { tokenCheck } from './token-check.ts';

const settings = readSettings();
const file = databaseFile(settings.dataDir);
// the query builder only writes the SQL text here; the statements run on a handle of their own
const compiled = orderQueries(openDatabase(file)).sql;
const db = new Database(file);
db.pragma('synchronous = NORMAL');
db.pragma('busy_timeout = 5000');

const statement = (text: string) => {
  const s = db.prepare(text).raw(true);
  const columns = s.columns().map((c) => c.name);
  return (...values: number[]): OrderRow[] =>
    (s.all(...values) as unknown[][]).map((cells) => {
      const row: Record<string, unknown> = {};
      for (let i = 0; i < columns.length; i++) row[columns[i]!] = cells[i];
      return row as OrderRow;
    });
};
const unpaid = statement(compiled.unpaid);
const paid = statement(compiled.paid);

const userOf = tokenCheck(db, settings.tokenTtlDays * 86_400_000);
const minute = minuteFormatter(settings.timeZone);
const abs = (stored: string) => stored;

const app = Fastify({ logger: false });
const success = Type.Object({ code: Type.Integer(), msg: Type.String(), data: routes.orderList.data });

app.get<{ Querystring: Record<string, string | undefined>; Headers: { token?: string } }>(
  '/api/order/list',
  { schema: { response: { 200: success } } },
  async (req, reply) => {
    const userId = userOf(req.headers.token ?? '');
    if (userId === null)
      return reply.type('application/json').send(JSON.stringify({ code: Code.NO_LOGIN, msg: '请先登录', data: null }));
    const page = Math.min(100_000, Math.max(1, Math.trunc(Number(req.query.page) || 1)));
    const limit = Math.min(100, Math.max(1, Math.trunc(Number(req.query.limit) || 10)));
    const offset = (page - 1) * limit;
    const rows = req.query.status === '1' ? unpaid(userId, Date.now(), limit, offset) : paid(userId, limit, offset);
    return { code: 200, msg: '操作成功', data: { data: rows.map((r) => orderRecord(r, abs, minute)), page, limit } };
  },
);

await app.listen({ port: settings.port, host: settings.host });

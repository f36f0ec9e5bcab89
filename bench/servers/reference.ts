// The limit of our stack for api/place/list (page 1, no filters): Fastify and raw prepared
// better-sqlite3 statements running the same SQL as the real route and its login guard,
// answering the same envelope through a serializer compiled from the same answer schema.
// It opens the bench's seeded database in DATA_DIR.
import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { Type } from 'typebox';
import { routes } from '../../contract/api.ts';
import { minuteFormatter, saleState } from '../../server/src/domain/auction-clock.ts';
import { databaseFile } from '../../server/src/db/index.ts';
import { readSettings } from '../../server/src/settings.ts';

interface TokenRow {
  user_id: number;
  last_used_at: number;
  closed_at: number | null;
}

interface PlaceRow {
  id: number;
  img: string;
  title: string;
  type: number;
  is_jingpin: number;
  start_at: number;
  end_at: number;
  record_count: number;
}

const settings = readSettings();
const db = new Database(databaseFile(settings.dataDir));
db.pragma('synchronous = NORMAL');
db.pragma('busy_timeout = 5000');

// The SQL text is the real route's, as its query builder writes it.
const findToken = db.prepare<[string], TokenRow>(
  'select t.user_id, t.last_used_at, u.closed_at from tokens t join users u on u.id = t.user_id where t.hash = ?',
);
const touchToken = db.prepare<[number, string]>('update tokens set last_used_at = ? where hash = ?');
const listPlaces = db.prepare<[number, number], PlaceRow>(
  'select "p"."id", "p"."img", "p"."title", "p"."type", "p"."is_jingpin", "p"."start_at", "p"."end_at", ' +
    '"p"."record_count" from "places" as "p" order by "p"."start_at" desc, "p"."id" desc limit ? offset ?',
);

const ttlMs = settings.tokenTtlDays * 86_400_000;
const minute = minuteFormatter(settings.timeZone);

function userOf(token: string): number | null {
  if (token === '' || token.length > 200) return null;
  const hash = createHash('sha256').update(token).digest('hex');
  const row = findToken.get(hash);
  const now = Date.now();
  if (!row || now - row.last_used_at >= ttlMs || row.closed_at !== null) return null;
  if (now - row.last_used_at >= 60_000) touchToken.run(now, hash);
  return row.user_id;
}

const app = Fastify({ logger: false });
const success = Type.Object({ code: Type.Integer(), msg: Type.String(), data: routes.placeList.data });

app.get<{ Querystring: { page?: string; limit?: string }; Headers: { token?: string } }>(
  '/api/place/list',
  { schema: { response: { 200: success } } },
  async (req, reply) => {
    if (userOf(req.headers.token ?? '') === null) {
      // A refusal has another shape than the schema; it goes out as plain JSON.
      return reply.type('application/json').send(JSON.stringify({ code: 101, msg: '请先登录', data: null }));
    }
    const page = Math.max(1, Number(req.query.page) || 1);
    const limit = Math.min(100, Math.max(1, Number(req.query.limit) || 10));
    const origin = `${req.protocol}://${req.host}`;
    const now = Date.now();
    const data = listPlaces.all(limit, (page - 1) * limit).map((p) => ({
      id: p.id,
      img: p.img.startsWith('/') ? origin + p.img : p.img,
      title: p.title,
      type: p.type,
      is_jingpin: p.is_jingpin,
      ...saleState(p.start_at, p.end_at, now, minute),
      record_count: p.record_count,
    }));
    return { code: 200, msg: '操作成功', data: { data, page, limit } };
  },
);

await app.listen({ port: settings.port, host: settings.host });

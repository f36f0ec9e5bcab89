// The limit of our stack for the boutique tab's list: Fastify and a raw prepared better-sqlite3
// statement running the route's SQL behind the same login guard, answering the same envelope through
// a serializer compiled from the same answer schema. It opens the bench's seeded database in DATA_DIR.
import Database from 'better-sqlite3';
import Fastify, { type FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { routes } from '../../contract/api.ts';
import { Code } from '../../contract/codes.ts';
import { databaseFile } from '../../server/src/db/index.ts';
import { readSettings } from '../../server/src/settings.ts';
import { tokenCheck } from './token-check.ts';

type ShelfRow = [group_id: number, name: string, id: number | null, img: string | null, title: string | null];

const settings = readSettings();
const db = new Database(databaseFile(settings.dataDir));
db.pragma('synchronous = NORMAL');
db.pragma('busy_timeout = 5000');

// The SQL text is the route's, as its query builder writes it.
const shelf = db
  .prepare<[number], ShelfRow>(
    'select "g"."id" as "group_id", "g"."name", "p"."id", "p"."img", "p"."title" from "boutique_groups" as "g" ' +
      'left join "boutique_products" as "p" on "p"."group_id" = "g"."id" where "g"."category_id" = ? ' +
      'order by "g"."sort", "g"."id", "p"."sort", "p"."id"',
  )
  .raw(true);
const categoryExists = db.prepare<[number], { id: number }>('select "id" from "boutique_categories" where "id" = ?');

const userOf = tokenCheck(db, settings.tokenTtlDays * 86_400_000);
const base = settings.baseUrl;
const abs = (stored: string) => (base && stored.startsWith('/') ? base + stored : stored);

const refuse = (reply: FastifyReply, code: number, msg: string) =>
  reply.type('application/json').send(JSON.stringify({ code, msg, data: null }));

interface Group {
  id: number;
  name: string;
  chanpin: { id: number; img: string; title: string }[];
}

const app = Fastify({ logger: false });
const success = Type.Object({ code: Type.Integer(), msg: Type.String(), data: routes.jingpinList.data });

app.get<{ Querystring: { category_id?: string }; Headers: { token?: string } }>(
  '/api/jingpin/list',
  { schema: { response: { 200: success } } },
  async (req, reply) => {
    if (userOf(req.headers.token ?? '') === null) return refuse(reply, Code.NO_LOGIN, '请先登录');
    const category = Number(req.query.category_id);
    if (!Number.isSafeInteger(category) || category < 1) return refuse(reply, Code.REFUSED, '参数错误：category_id');
    const rows = shelf.all(category);
    if (rows.length === 0 && categoryExists.get(category) === undefined)
      return refuse(reply, Code.REFUSED, '分类不存在');
    const data: Group[] = [];
    let last: Group | undefined;
    for (const [groupId, name, id, img, title] of rows) {
      if (last?.id !== groupId) data.push((last = { id: groupId, name, chanpin: [] }));
      if (id !== null) last.chanpin.push({ id, img: abs(img ?? ''), title: title ?? '' });
    }
    return { code: 200, msg: '操作成功', data };
  },
);

await app.listen({ port: settings.port, host: settings.host });

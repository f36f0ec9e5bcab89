// The limit of our stack for the measured lists and the account record: Fastify and raw prepared
// better-sqlite3 statements running the same SQL as the real routes and their login guard,
// answering the same envelopes through serializers compiled from the same answer schemas.
// It opens the bench's seeded database in DATA_DIR.
import Database from 'better-sqlite3';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { Type, type TSchema } from 'typebox';
import { routes } from '../../contract/api.ts';
import { Code } from '../../contract/codes.ts';
import { minuteFormatter, saleState } from '../../server/src/domain/auction-clock.ts';
import { databaseFile } from '../../server/src/db/index.ts';
import { readSettings } from '../../server/src/settings.ts';
import { tokenCheck } from './token-check.ts';

// Rows come as arrays in the order of the selected columns, as the real routes read them:
// cheaper than the driver's objects.
type PlaceRow = [
  id: number,
  img: string,
  title: string,
  type: number,
  is_jingpin: number,
  start_at: number,
  end_at: number,
  record_count: number,
];
/**
 * saleLots returns these by position, so the tuple must follow its select list column for column.
 * TypeScript cannot check that: a column swapped in the SQL alone puts a value under the wrong
 * name.
 */
type LotRow = [
  id: number,
  imgs: string,
  title: string,
  start_price: number,
  lead_money: number | null,
  record_count: number,
  uv: number,
];
type UserRow = [
  id: number,
  img: string,
  nickname: string,
  mobile: string | null,
  is_zz: number,
  integral: number,
  earnest_money: number,
  rmb: number,
  zgb: number,
  is_jf: number,
  is_zgb: number,
];

const settings = readSettings();
const db = new Database(databaseFile(settings.dataDir));
db.pragma('synchronous = NORMAL');
// A statement that meets another connection's lock retries for up to five seconds before it fails
// as busy.
db.pragma('busy_timeout = 5000');

// The SQL text is the real routes', as their query builder writes it (`limit +?` included).
const listPlaces = db
  .prepare<[number, number], PlaceRow>(
    'select "p"."id", "p"."img", "p"."title", "p"."type", "p"."is_jingpin", "p"."start_at", "p"."end_at", ' +
      '"p"."record_count" from "places" as "p" order by "p"."start_at" desc, "p"."id" desc limit +? offset ?',
  )
  .raw(true);
/**
 * Binds sale, limit, offset, in that order. The id breaks ties in sort, so rows keep one order and
 * pages neither repeat nor skip a lot.
 */
const saleLots = db
  .prepare<[number, number, number], LotRow>(
    'select "id", "imgs", "title", "start_price", "lead_money", "record_count", "uv" from "goods" ' +
      'where "place_id" = ? order by "sort", "id" limit +? offset ?',
  )
  .raw(true);
const saleExists = db.prepare<[number], { id: number }>('select "id" from "places" where "id" = ?');
const userDetail = db
  .prepare<[number], UserRow>(
    'select "id", "img", "nickname", "mobile", "is_zz", "integral", "earnest_money", "rmb", "zgb", "is_jf", ' +
      '"is_zgb" from "users" where "id" = ?',
  )
  .raw(true);

/**
 * Days to milliseconds: 86,400,000 is one day.
 */
const userOf = tokenCheck(db, settings.tokenTtlDays * 86_400_000);
const minute = minuteFormatter(settings.timeZone);

/**
 * Formats hundredths as text with two decimals: 123456 gives "1234.56". The sign is taken before
 * the absolute value, so -5 gives "-0.05"; flooring -0.05 directly would give -1.
 */
const yuan = (fen: number): string => {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
};

/**
 * Malformed JSON or a value that is not an array gives an empty list, so one bad row cannot fail a
 * whole page. Entries that are not strings, or are empty, are dropped before abs sees them.
 */
const pictures = (json: string, abs: (s: string) => string): string[] => {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string' && x !== '').map(abs) : [];
  } catch {
    return [];
  }
};

interface Query {
  page?: string;
  limit?: string;
  id?: string;
}
type Request = FastifyRequest<{ Querystring: Query; Headers: { token?: string } }>;
/**
 * Missing, non-numeric and zero values fall back to page 1 and limit 10; negatives are raised to
 * 1, and limits above 100 are cut to 100. So page=3&limit=25 gives offset 50, and limit=500 reads
 * 100 rows.
 */
const paging = (q: Query) => {
  const page = Math.min(100_000, Math.max(1, Math.trunc(Number(q.page) || 1)));
  const limit = Math.min(100, Math.max(1, Math.trunc(Number(q.limit) || 10)));
  return { page, limit, offset: (page - 1) * limit };
};
const absoluter = (req: Request) => {
  const origin = `${req.protocol}://${req.host}`;
  return (stored: string) => (stored.startsWith('/') ? origin + stored : stored);
};
// A refusal has another shape than the schema; it goes out as plain JSON.
const refuse = (reply: FastifyReply, code: number, msg: string) =>
  reply.type('application/json').send(JSON.stringify({ code, msg, data: null }));

const app = Fastify({ logger: false });

/**
 * Registers a GET route whose answer callback runs only once the token has yielded a user. The
 * callback returns just the data part; undefined means a refusal, and anything else is wrapped in
 * the success envelope and written by the serializer Fastify builds from the schema. Refusals keep
 * HTTP status 200 and differ in the envelope's code.
 */
function guarded(url: string, data: TSchema, answer: (req: Request, userId: number) => unknown): void {
  const success = Type.Object({ code: Type.Integer(), msg: Type.String(), data });
  app.get<{ Querystring: Query; Headers: { token?: string } }>(
    url,
    { schema: { response: { 200: success } } },
    async (req, reply) => {
      const userId = userOf(req.headers.token ?? '');
      if (userId === null) return refuse(reply, Code.NO_LOGIN, '请先登录');
      const data = answer(req, userId);
      if (data === undefined) return refuse(reply, Code.REFUSED, '专场不存在');
      return { code: 200, msg: '操作成功', data };
    },
  );
}

guarded('/api/place/list', routes.placeList.data, (req) => {
  const { page, limit, offset } = paging(req.query);
  const abs = absoluter(req);
  // Read once, so all sales of the page are judged against the same instant.
  const now = Date.now();
  const data = listPlaces.all(limit, offset).map(([id, img, title, type, is_jingpin, start, end, record_count]) => ({
    id,
    img: abs(img),
    title,
    type,
    is_jingpin,
    ...saleState(start, end, now, minute),
    record_count,
  }));
  return { data, page, limit };
});

guarded('/api/place/getPlaceGood', routes.placeGoods.data, (req) => {
  const { page, limit, offset } = paging(req.query);
  // A missing or non-numeric id becomes NaN, which SQLite binds as null. Comparing with null
  // matches no row, so both queries come back empty and the request is refused.
  const id = Number(req.query.id);
  const rows = saleLots.all(id, limit, offset);
  // As the route: only an empty page can belong to an unknown sale.
  if (rows.length === 0 && saleExists.get(id) === undefined) return undefined;
  const abs = absoluter(req);
  // The inner id is the lot's and shadows the sale's. A null lead_money stays null instead of
  // becoming "0.00".
  const data = rows.map(([id, imgs, title, start_price, lead_money, record_count, uv]) => ({
    id,
    img: pictures(imgs, abs),
    name: title,
    money: yuan(start_price),
    recordfind: lead_money === null ? null : yuan(lead_money),
    record_count,
    uv,
  }));
  return { data, page, limit };
});

guarded('/api/user/detail', routes.userDetail.data, (req, userId) => {
  const u = userDetail.get(userId);
  // Returning undefined here would make guarded answer with its message about a sale, so this
  // throws and Fastify replies with an error.
  if (!u) throw new Error('the guard let through a user that does not exist');
  const [id, img, nickname, mobile, is_zz, integral, earnest_money, rmb, zgb, is_jf, is_zgb] = u;
  const abs = absoluter(req);
  return {
    id,
    img: img ? abs(img) : '',
    nickname,
    username: mobile ?? '',
    is_zz,
    integral,
    earnest_money: yuan(earnest_money),
    rmb: yuan(rmb),
    zgb: yuan(zgb),
    is_jf,
    is_zgb,
  };
});

// Listening comes last because Fastify accepts no new routes once it has started.
await app.listen({ port: settings.port, host: settings.host });

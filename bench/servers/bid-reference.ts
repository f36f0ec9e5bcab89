// The limit of our stack for one bid: Fastify, the same login guard as the real routes, and one
// raw better-sqlite3 IMMEDIATE transaction that reads the lot's price and inserts the next bid
// (the schema's trigger updates the lot). No form, time or deposit rules: every request writes.
// It opens the bench's seeded database in DATA_DIR.
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { Code } from '../../contract/codes.ts';
import { databaseFile } from '../../server/src/db/index.ts';
import { readSettings } from '../../server/src/settings.ts';
import { tokenCheck } from './token-check.ts';

interface PriceRow {
  place_id: number | null;
  start_price: number;
  probability: number;
  lead_money: number | null;
}

const settings = readSettings();
const db = new Database(databaseFile(settings.dataDir));
db.pragma('journal_mode = WAL');
db.pragma('synchronous = NORMAL');
db.pragma('busy_timeout = 5000');

const price = db.prepare<[number], PriceRow>(
  'select place_id, start_price, probability, lead_money from goods where id = ?',
);
const insertBid = db.prepare<[number, number | null, number, number, number]>(
  'insert into records (good_id, place_id, user_id, money, created_at) values (?, ?, ?, ?, ?)',
);

const userOf = tokenCheck(db, settings.tokenTtlDays * 86_400_000);

const bid = db.transaction((lotId: number, userId: number, now: number): number | undefined => {
  const lot = price.get(lotId);
  if (!lot) return undefined;
  const money = lot.lead_money === null ? lot.start_price : lot.lead_money + lot.probability;
  insertBid.run(lotId, lot.place_id, userId, money, now);
  return money;
});

const answer = (code: number, msg: string) => JSON.stringify({ code, msg, data: code === 200 ? {} : null });

const app = Fastify({ logger: false });

app.post<{ Body: { id?: unknown }; Headers: { token?: string } }>('/bid', async (req, reply) => {
  reply.type('application/json');
  const userId = userOf(req.headers.token ?? '');
  if (userId === null) return answer(Code.NO_LOGIN, '请先登录');
  const id = Number(req.body.id);
  if (!Number.isInteger(id) || id < 1) return answer(Code.REFUSED, '拍品不存在');
  return bid.immediate(id, userId, Date.now()) === undefined
    ? answer(Code.REFUSED, '拍品不存在')
    : answer(200, '出价成功');
});

await app.listen({ port: settings.port, host: settings.host });

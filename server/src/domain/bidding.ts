import type { Statement } from 'better-sqlite3';
import type { Database } from '../db/index.ts';
import type { Prepared } from '../db/prepared.ts';
import { Code } from '#contract/codes.ts';
import { Refusal, yuan } from '../envelope.ts';
import { preparedDepositCheck } from './deposits.ts';
import { checkRunning, preparedLotState, type LotState } from './lots.ts';

export type { LotState } from './lots.ts';

/** Which form the app opened the lot in: outside a sale, or as a lot of the given sale. */
export type LotForm = { form: 'good' } | { form: 'place'; placeId: number | '' | undefined };

export const PRICE_CHANGED = '当前价格已变化，请重新出价';
export const DEPOSIT_FIRST = '请先缴纳保证金';

/** The starting price while nobody has bid, else the leading bid plus the increment. */
export const nextAmount = (lot: Pick<LotState, 'lead_money' | 'start_price' | 'probability'>): number =>
  lot.lead_money === null ? lot.start_price : lot.lead_money + lot.probability;

/**
 * An amount as the app sends it ("1250", "1250.5", 1250.5) in fen; undefined for
 * anything else (negative, more than two decimals, not a number).
 */
export function parseMoney(value: unknown): number | undefined {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : String(value ?? '');
  const m = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/**
 * Runs fn as one IMMEDIATE transaction on the raw handle. fn is synchronous, so nothing
 * else in this process runs between its read and its write; while the query builder
 * holds the connection for a transaction of its own, this waits for it.
 */
export function exclusive<T>(database: Database, fn: () => T): Promise<T> {
  const raw = database.sqlite.raw;
  const run = () => raw.transaction(fn).immediate();
  if (!raw.inTransaction) return Promise.resolve(run());
  return database.db.connection().execute(async () => run());
}

/** The bid rules; one instance per database (its statements are prepared once). */
export class Bidding {
  private readonly lot: Prepared<{ id: number }, LotState>;
  private readonly depositPaid: (userId: number, lot: LotState) => boolean;
  private readonly insert: Statement<[number, number | null, number, number, number]>;
  private readonly extend: Statement<[number, number]>;

  constructor(
    private readonly database: Database,
    private readonly antiSnipeMs: number,
  ) {
    const raw = database.sqlite.raw;
    this.lot = preparedLotState(database);
    this.depositPaid = preparedDepositCheck(database);
    this.insert = raw.prepare(
      'insert into records (good_id, place_id, user_id, money, created_at) values (?, ?, ?, ?, ?)',
    ) as Statement<[number, number | null, number, number, number]>;
    this.extend = raw.prepare('update goods set end_at = ? where id = ?') as Statement<[number, number]>;
  }

  /** The lot in the form it was asked for; refused when unknown or opened in the wrong form. */
  async find(id: number, form: LotForm): Promise<LotState> {
    return checkForm(await this.lot.first({ id }), form);
  }

  /**
   * Places a bid of `money` fen: running, deposit paid (102 with the amount), not already
   * leading, the amount equal to the next amount. The leader is read again inside the
   * transaction, so of two bidders racing for the same amount one wins.
   */
  bid(bid: { id: number; form: LotForm; userId: number; money: number; now: number }): Promise<number> {
    return exclusive(this.database, () => {
      const lot = checkForm(this.lot.firstNow({ id: bid.id }), bid.form);
      checkRunning(lot, bid.now);
      if (lot.pledge_money > 0 && !this.depositPaid(bid.userId, lot)) {
        throw new Refusal(DEPOSIT_FIRST, Code.DEPOSIT_NEEDED, yuan(lot.pledge_money));
      }
      if (lot.lead_user_id === bid.userId) throw new Refusal('您已是当前最高出价');
      if (bid.money !== nextAmount(lot)) throw new Refusal(PRICE_CHANGED);
      this.insert.run(lot.id, lot.place_id, bid.userId, bid.money, bid.now);
      // A lot outside a sale does not end while someone is still answering a last-moment bid.
      if (lot.place_id === null && this.antiSnipeMs > 0 && lot.end_at - bid.now < this.antiSnipeMs) {
        this.extend.run(bid.now + this.antiSnipeMs, lot.id);
      }
      return bid.money;
    });
  }
}

/** The next amount in fen of a lot read just now; refused while the lot is not running. */
export function runningNext(lot: LotState, now: number): number {
  checkRunning(lot, now);
  return nextAmount(lot);
}

function checkForm(lot: LotState | undefined, form: LotForm): LotState {
  if (!lot) throw new Refusal('拍品不存在');
  if (form.form === 'good' && lot.place_id !== null) throw new Refusal('拍品不存在');
  if (form.form === 'place') {
    if (form.placeId === '' || form.placeId === undefined) throw new Refusal('参数错误：place_id');
    if (lot.place_id !== form.placeId) throw new Refusal('拍品不存在');
  }
  return lot;
}

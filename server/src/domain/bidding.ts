import { transactionOn, type Database, type PostgresDatabase, type SqliteDatabase } from '../db/index.ts';
import type { Prepared } from '../db/prepared.ts';
import { Code } from '#contract/codes.ts';
import { Refusal, yuan } from '../envelope.ts';
import { preparedDepositCheck } from './deposits.ts';
import { checkRunning, preparedLockedLotState, preparedLotState, type LotState } from './lots.ts';
import { SaleCounters } from './sale-counters.ts';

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
 * Runs fn as one IMMEDIATE transaction on SQLite's raw handle. fn is synchronous, so nothing
 * else in this process runs between its read and its write; while the query builder
 * holds the connection for a transaction of its own, this waits for it.
 */
export function exclusive<T>(database: SqliteDatabase, fn: () => T): Promise<T> {
  const raw = database.sqlite.raw;
  const run = () => raw.transaction(fn).immediate();
  if (!raw.inTransaction) return Promise.resolve(run());
  return database.db.connection().execute(async () => run());
}

type Bid = { id: number; form: LotForm; userId: number; money: number; now: number };

/** The bid rules; one instance per database (its statements are prepared once). */
export class Bidding {
  private readonly lot: Prepared<{ id: number }, LotState>;
  private readonly locked: Prepared<{ id: number }, LotState> | undefined;
  private readonly deposit: ReturnType<typeof preparedDepositCheck>;
  private readonly sales: SaleCounters;

  constructor(
    private readonly database: Database,
    private readonly antiSnipeMs: number,
    /** a sale's counters could not be recounted after a bid (which stands) */
    recountFailed: (err: unknown) => void,
  ) {
    this.lot = preparedLotState(database);
    if (database.kind === 'postgres') this.locked = preparedLockedLotState(database);
    this.deposit = preparedDepositCheck(database);
    this.sales = new SaleCounters(database, recountFailed);
  }

  /** The lot in the form it was asked for; refused when unknown or opened in the wrong form. */
  async find(id: number, form: LotForm): Promise<LotState> {
    return checkForm(await this.lot.first({ id }), form);
  }

  /**
   * Places a bid of `money` fen: running, deposit paid (102 with the amount), not already
   * leading, the amount equal to the next amount. The leader is read again inside the
   * transaction, and the lot stays locked until it ends, so of two bidders racing for the same
   * amount one wins, in this process or another. Answers the lot as it was before the bid, once the
   * sale's counters show the bid.
   */
  bid(bid: Bid): Promise<LotState> {
    const { database } = this;
    return database.kind === 'postgres' ? this.bidOnServer(database, bid) : this.bidInFile(database, bid);
  }

  private bidInFile(database: SqliteDatabase, bid: Bid): Promise<LotState> {
    const insert = database.sqlite.prepare(INSERT_BID);
    const extend = database.sqlite.prepare(EXTEND_END);
    return exclusive(database, () => {
      const lot = checkForm(this.lot.firstNow({ id: bid.id }), bid.form);
      const extendTo = this.judge(lot, bid, () => this.deposit.now(bid.userId, lot));
      insert.run(lot.id, lot.place_id, bid.userId, bid.money, bid.now);
      if (extendTo !== undefined) extend.run(extendTo, lot.id);
      if (lot.place_id !== null) this.sales.now(lot.place_id);
      return lot;
    });
  }

  private async bidOnServer(database: PostgresDatabase, bid: Bid): Promise<LotState> {
    const lot = await transactionOn(database, async (client) => {
      // every bidder on this lot waits here until the one before has committed, then reads its bid
      const lot = checkForm(await this.locked!.firstOn(client, { id: bid.id }), bid.form);
      const paid = lot.pledge_money > 0 && (await this.deposit.on(client, bid.userId, lot));
      const extendTo = this.judge(lot, bid, () => paid);
      await client.query({
        name: 'bid_insert',
        text: 'insert into records (good_id, place_id, user_id, money, created_at) values ($1, $2, $3, $4, $5)',
        values: [lot.id, lot.place_id, bid.userId, bid.money, bid.now],
      });
      if (extendTo !== undefined) {
        await client.query({
          name: 'bid_extend',
          text: 'update goods set end_at = $1 where id = $2',
          values: [extendTo, lot.id],
        });
      }
      return lot;
    });
    if (lot.place_id !== null) await this.sales.after(lot.place_id);
    return lot;
  }

  /** The bid's checks, in order; the lot's new end when the bid extends it. */
  private judge(lot: LotState, bid: Bid, depositPaid: () => boolean): number | undefined {
    checkRunning(lot, bid.now);
    if (lot.pledge_money > 0 && !depositPaid()) {
      throw new Refusal(DEPOSIT_FIRST, Code.DEPOSIT_NEEDED, yuan(lot.pledge_money));
    }
    if (lot.lead_user_id === bid.userId) throw new Refusal('您已是当前最高出价');
    if (bid.money !== nextAmount(lot)) throw new Refusal(PRICE_CHANGED);
    // A lot outside a sale does not end while someone is still answering a last-moment bid.
    const extends_ = lot.place_id === null && this.antiSnipeMs > 0 && lot.end_at - bid.now < this.antiSnipeMs;
    return extends_ ? bid.now + this.antiSnipeMs : undefined;
  }
}

const INSERT_BID = 'insert into records (good_id, place_id, user_id, money, created_at) values (?, ?, ?, ?, ?)';
const EXTEND_END = 'update goods set end_at = ? where id = ?';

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

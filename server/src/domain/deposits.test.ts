/*
 * Checks that the two ways of asking whether a user's deposit covers a lot agree: the query built
 * with Kysely and the statement prepared for bids. One sale with two lots and one lot outside
 * sales are made once and shared. Each case makes its own user with a single order, so that no
 * other case's order can cover the lot.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { OrderStatus, OrderType } from '#contract/codes.ts';
import { memoryDatabase, transactionOn, type Database } from '../db/index.ts';
import { addLot, addSale, addStore } from '../testing-lots.ts';
import { heldDepositFor, preparedDepositCheck } from './deposits.ts';

let database: Database;
let lots: { inSale: number; sameSale: number; alone: number; sale: number };
/**
 * Runs on across the cases, so that mobiles and order numbers stay distinct: 1 gives 137 followed
 * by 00000001, and T1.
 */
let seq = 0;

beforeAll(async () => {
  database = await memoryDatabase();
  const store = await addStore(database);
  const sale = await addSale(database, 0, 1);
  lots = {
    sale,
    inSale: await addLot(database, { store, place: sale }),
    sameSale: await addLot(database, { store, place: sale }),
    alone: await addLot(database, { store }),
  };
});

/** A user with one order of the given shape. */
async function userWith(order: {
  type?: number;
  status?: number;
  refunded?: boolean;
  /**
   * Left out, it is stored as null; with a place given, that makes the order a deposit for the
   * whole sale.
   */
  good?: number | null;
  place?: number | null;
}): Promise<number> {
  seq++;
  const { id } = await database.db
    .insertInto('users')
    .values({ mobile: `137${String(seq).padStart(8, '0')}`, nickname: `u${seq}`, created_at: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  await database.db
    .insertInto('orders')
    .values({
      sn: `T${seq}`,
      user_id: id,
      type: order.type ?? OrderType.DEPOSIT,
      status: order.status ?? OrderStatus.PAID,
      refunded_at: order.refunded ? 1 : null,
      good_id: order.good === undefined ? null : order.good,
      place_id: order.place === undefined ? null : order.place,
      amount: 100,
      created_at: 0,
    })
    .execute();
  return id;
}

describe('the paid-deposit condition', () => {
  it('is the same for the query builder and the prepared bid path', async () => {
    const check = preparedDepositCheck(database);
    // Both checks turn a null place into -1, which matches no order here.
    const lot = (id: number) => ({ id, place_id: id === lots.alone ? null : lots.sale });
    // [case, the user's order, the lot bid on, covered]
    const cases: [string, Parameters<typeof userWith>[0], number, boolean][] = [
      ['paid for the lot', { good: lots.inSale, place: lots.sale }, lots.inSale, true],
      ['paid for the lot outside sales', { good: lots.alone }, lots.alone, true],
      ['paid for the whole sale', { place: lots.sale }, lots.sameSale, true],
      ['paid for another lot of the sale', { good: lots.inSale, place: lots.sale }, lots.sameSale, false],
      ['a sale deposit, a lot outside sales', { place: lots.sale }, lots.alone, false],
      ['unpaid', { good: lots.alone, status: OrderStatus.UNPAID }, lots.alone, false],
      ['lapsed', { good: lots.alone, status: OrderStatus.LAPSED }, lots.alone, false],
      ['returned', { good: lots.alone, refunded: true }, lots.alone, false],
      ['another kind of order', { good: lots.alone, type: OrderType.WON }, lots.alone, false],
    ];
    // In "paid for another lot of the sale" the place matches, but the order names a lot, so the
    // whole-sale branch, which needs a null good_id, does not apply.
    for (const [name, order, lotId, covered] of cases) {
      const user = await userWith(order);
      const viaBuilder = (await heldDepositFor(database.db, user, lot(lotId))) !== undefined;
      // PostgreSQL has to answer on a transaction's connection; otherwise the check answers
      // synchronously.
      const prepared =
        database.kind === 'postgres'
          ? await transactionOn(database, (client) => check.on(client, user, lot(lotId)))
          : check.now(user, lot(lotId));
      expect([name, viaBuilder, prepared]).toEqual([name, covered, covered]);
    }
  });
});

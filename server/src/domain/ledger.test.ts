/*
 * Pins down how a balance change behaves: the balance and its ledger row move together, a shortage
 * is refused without a trace, and a repeated ref has no second effect. Every test starts on its
 * own memory database with one user and reads the results back through the two small helpers, so
 * the tests can run in any order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryDatabase, type Database } from '../db/index.ts';
import { Refusal } from '../envelope.ts';
import { changeBalance, Kind } from './ledger.ts';

let database: Database;
let userId: number;

// The opening 1000 and 50 are written straight onto the user row, so the ledger starts empty and
// tests can expect its exact contents.
beforeEach(async () => {
  database = await memoryDatabase();
  userId = (
    await database.db
      .insertInto('users')
      .values({ mobile: '13900000001', created_at: 0, rmb: 1000, integral: 50 })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;
});
afterEach(() => database.close());

const balances = () =>
  database.db.selectFrom('users').select(['rmb', 'integral']).where('id', '=', userId).executeTakeFirstOrThrow();
const ledger = () => database.db.selectFrom('ledger').selectAll().orderBy('id').execute();

describe('changeBalance', () => {
  it('changes the balance and writes its ledger row', async () => {
    const res = await changeBalance(database.db, { userId, kind: Kind.RMB, delta: -400, reason: '支付订单', at: 5 });
    expect(res).toEqual({ applied: true, balance: 600 });
    expect(await balances()).toEqual({ rmb: 600, integral: 50 });
    expect(await ledger()).toMatchObject([
      { user_id: userId, kind: 4, delta: -400, balance_after: 600, reason: '支付订单', created_at: 5 },
    ]);
  });

  // Each delta is one more than the user has: 1000 - 1001 and 50 - 51 both end at -1.
  it.each([
    [Kind.RMB, -1001, '余额不足'],
    [Kind.INTEGRAL, -51, '积分不足'],
  ])('refuses to go below zero (kind %i) and writes nothing', async (kind, delta, msg) => {
    // Catching turns the rejection into a value; a change that went through would yield a plain
    // result and fail the next line.
    const err = await changeBalance(database.db, { userId, kind, delta, reason: 'x', at: 0 }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(Refusal);
    expect((err as Refusal).message).toBe(msg);
    expect(await balances()).toEqual({ rmb: 1000, integral: 50 });
    expect(await ledger()).toEqual([]);
  });

  it('takes a balance exactly to zero', async () => {
    await changeBalance(database.db, { userId, kind: Kind.INTEGRAL, delta: -50, reason: '兑换', at: 0 });
    expect((await balances()).integral).toBe(0);
  });

  it('rolls back the whole transaction when one change is refused', async () => {
    const attempt = database.db.transaction().execute(async (trx) => {
      // This change would pass alone, leaving 500, so only a rollback explains the 1000 found
      // afterwards.
      await changeBalance(trx, { userId, kind: Kind.RMB, delta: -500, reason: '组合支付', at: 0 });
      await changeBalance(trx, { userId, kind: Kind.INTEGRAL, delta: -60, reason: '组合支付', at: 0 });
    });
    await expect(attempt).rejects.toThrow('积分不足');
    expect(await balances()).toEqual({ rmb: 1000, integral: 50 });
    expect(await ledger()).toEqual([]);
  });

  it('applies a change with the same ref only once', async () => {
    const change = { userId, kind: Kind.RMB, delta: 300, reason: '退还保证金', ref: 'order:7:refund', at: 0 } as const;
    expect(await changeBalance(database.db, change)).toEqual({ applied: true, balance: 1300 });
    // The repeat reports the current balance, 1300 and not 1600, with applied false.
    expect(await changeBalance(database.db, change)).toEqual({ applied: false, balance: 1300 });
    expect(await ledger()).toHaveLength(1);
  });
});

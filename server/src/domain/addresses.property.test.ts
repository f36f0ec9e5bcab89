/*
 * Plays random sequences of address changes by two users against the real address book and, step
 * by step, against a small in-memory model of what should result. Refusals are checked as the
 * steps run; afterwards each user's addresses and default in the database must equal the model's.
 * All runs share one in-memory database, so each run inserts its own users and looks only at their
 * rows.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memoryDatabase, type Database } from '../db/index.ts';
import { Refusal } from '../envelope.ts';
import { addressQueries } from '../repos/addresses.ts';
import { addressBook } from './addresses.ts';

const USERS = 2;
/**
 * Passes every form check, so a refused edit can only mean that the address is not the user's.
 */
const form = {
  name: '王五',
  mobile: '13912345678',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '文三路1号',
};

/** `pick` chooses among every address made so far, the other user's and deleted ones included. */
type Step =
  | { do: 'add'; user: number }
  | { do: 'edit' | 'default' | 'del'; user: number; pick: number }
  /** two default changes of one user at once */
  | { do: 'race'; user: number; picks: [number, number] };

const user = fc.integer({ min: 0, max: USERS - 1 });
const pick = fc.nat({ max: 30 });
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ do: fc.constant('add' as const), user }) },
  fc.record({ do: fc.constantFrom('edit' as const, 'default' as const, 'del' as const), user, pick }),
  { weight: 2, arbitrary: fc.record({ do: fc.constant('default' as const), user, pick }) },
  fc.record({ do: fc.constant('race' as const), user, picks: fc.tuple(pick, pick) }),
);

/** What the user's book should hold: its addresses, and the default when one is known for sure. */
interface Model {
  owner: Map<number, number>;
  /**
   * Ids are never taken out on deletion, so later steps can still aim at a deleted address and
   * must be refused.
   */
  made: number[];
  defaults: Map<number, number | null>;
}

/**
 * A failed expectation inside the try also lands in the catch; not being a Refusal, it is thrown
 * on and still fails the test.
 */
const refusedUnless = async (allowed: boolean, run: () => Promise<unknown>) => {
  try {
    await run();
    expect(allowed).toBe(true);
  } catch (err) {
    if (!(err instanceof Refusal)) throw err;
    expect(allowed).toBe(false);
  }
};

let database: Database;
/**
 * Counts on across runs, so no two users get the same mobile.
 */
let seq = 0;
beforeAll(async () => {
  database = await memoryDatabase();
});
afterAll(() => database.close());

async function play(users: number[], steps: Step[]): Promise<Model> {
  const book = addressBook(database.db, addressQueries(database));
  const m: Model = { owner: new Map(), made: [], defaults: new Map(users.map((u) => [u, null])) };
  // Wraps the pick around the ids made so far: with three made, pick 7 takes index 1. With none
  // made it gives 0, which nobody owns, so a refusal is expected.
  const target = (n: number) => m.made[n % Math.max(1, m.made.length)] ?? 0;
  const owns = (u: number, id: number) => m.owner.get(id) === u;
  for (const s of steps) {
    const u = users[s.user]!;
    if (s.do === 'add') {
      const id = await book.add(u, form, 0);
      m.owner.set(id, u);
      m.made.push(id);
    } else if (s.do === 'edit') {
      const id = target(s.pick);
      await refusedUnless(owns(u, id), () => book.edit(u, id, { ...form, name: `改${s.pick}` }));
    } else if (s.do === 'default') {
      const id = target(s.pick);
      await refusedUnless(owns(u, id), () => book.makeDefault(u, id));
      if (owns(u, id)) m.defaults.set(u, id);
    } else if (s.do === 'del') {
      const id = target(s.pick);
      await refusedUnless(owns(u, id), () => book.remove(u, id));
      if (owns(u, id)) {
        m.owner.delete(id);
        if (m.defaults.get(u) === id) m.defaults.set(u, null);
      }
    } else if (s.do === 'race') {
      const ids = s.picks.map(target);
      // Waits for both outcomes, since one call may rightly be refused while the other succeeds.
      const results = await Promise.allSettled(ids.map((id) => book.makeDefault(u, id)));
      for (const [i, r] of results.entries()) {
        if (r.status === 'rejected' && !(r.reason instanceof Refusal)) throw r.reason;
        expect(r.status === 'fulfilled').toBe(owns(u, ids[i]!));
      }
      // either may have committed last; the book must then hold that one
      const now = await defaultsOf(u);
      const mine = ids.filter((id) => owns(u, id));
      if (mine.length) expect(mine).toContain(now[0]);
      // The model takes over whichever default won. When neither pick was the user's, both calls
      // were refused and the earlier default must stand.
      if (mine.length) m.defaults.set(u, now[0]!);
    }
  }
  return m;
}

const defaultsOf = async (userId: number) =>
  (
    await database.db
      .selectFrom('addresses')
      .select('id')
      .where('user_id', '=', userId)
      .where('is_default', '=', 1)
      .execute()
  ).map((r) => r.id);

describe('the address book under random sequences', () => {
  it('keeps at most one default per user: the one last chosen, or none once it is deleted', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 25 }), async (steps) => {
        const users: number[] = [];
        for (let i = 0; i < USERS; i++) {
          const row = await database.db
            .insertInto('users')
            .values({ mobile: `137${String(++seq).padStart(8, '0')}`, created_at: 0 })
            .returning('id')
            .executeTakeFirstOrThrow();
          users.push(row.id);
        }
        const m = await play(users, steps);
        for (const u of users) {
          const expected = m.defaults.get(u);
          // Comparing the whole list also catches a second default, which the race step, looking
          // at the first row only, would miss.
          expect(await defaultsOf(u)).toEqual(expected ? [expected] : []);
          const held = await database.db.selectFrom('addresses').select('id').where('user_id', '=', u).execute();
          const owned = [...m.owner].filter(([, owner]) => owner === u).map(([id]) => id);
          // Sorted as numbers, because the default sort compares text and would put 10 before 9.
          expect(held.map((r) => r.id).sort((a, b) => a - b)).toEqual(owned.sort((a, b) => a - b));
        }
      }),
      { numRuns: 60 },
    );
  });
});

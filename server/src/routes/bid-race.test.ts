/*
 * Checks over real HTTP that simultaneous equal bids on one lot yield a single winner, while
 * deposits on another lot are paid at the same time. The test app listens once for the file, and
 * the test then plays two rounds: 20 bidders at the starting price, then the 19 losers at the next
 * amount. After each round the lot's row must agree with the answers.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { testApp, type TestApp } from '../testing.ts';
import { addLot, addStore, bidder, MIN } from '../testing-lots.ts';
import { PRICE_CHANGED } from '../domain/bidding.ts';

let t: TestApp;
let base: string;

beforeAll(async () => {
  t = await testApp();
  // Port 0 takes any free port; the address actually bound goes into `base`.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}/`;
});
afterAll(() => t.close());

it('20 bidders sending the same next amount at once over HTTP: exactly one is accepted', async () => {
  const t0 = t.clock.now();
  const store = await addStore(t.database);
  const lot = await addLot(t.database, { store, start: t0 - MIN, end: t0 + 60 * MIN, price: 100_000, step: 10_000 });
  const bidders = await Promise.all(Array.from({ length: 20 }, () => bidder(t)));

  const post = (token: string) =>
    fetch(`${base}api/good/addRecord`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json' },
      body: JSON.stringify({ id: lot, money: 1000 }),
    }).then((r) => r.json() as Promise<{ code: number; msg: string }>);
  // deposits paid at the same moment hold the connection in transactions of their own
  const pledged = await addLot(t.database, { store, start: t0 - MIN, end: t0 + 60 * MIN, pledge: 10_000 });
  // Each payer holds exactly the pledge: 10,000 stored equals the '100.00' sent below.
  const payers = await Promise.all(Array.from({ length: 5 }, () => bidder(t, { rmb: 10_000 })));
  const deposit = (token: string) =>
    fetch(`${base}api/order/add`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json' },
      body: JSON.stringify({
        type: '1',
        pay_type: '5',
        good_type: '2',
        good_id: pledged,
        money: '100.00',
        is_zgb: '2',
      }),
    }).then((r) => r.json() as Promise<{ code: number }>);
  // Both groups start before either is awaited, so bids and deposits overlap.
  const [answers, deposits] = await Promise.all([
    Promise.all(bidders.map((b) => post(b.token))),
    Promise.all(payers.map((p) => deposit(p.token))),
  ]);
  expect(deposits.map((d) => d.code)).toEqual([200, 200, 200, 200, 200]);

  expect(answers.filter((a) => a.code === 200)).toHaveLength(1);
  // Code and message are both checked, so a bid refused for another reason breaks the count of 19.
  expect(answers.filter((a) => a.code === 100 && a.msg === PRICE_CHANGED)).toHaveLength(19);
  const row = await t.database.db
    .selectFrom('goods')
    .select(['lead_money', 'record_count', 'lead_user_id'])
    .where('id', '=', lot)
    .executeTakeFirstOrThrow();
  // `Promise.all` keeps the order of its input, so an answer's index is also its bidder's index.
  const winner = bidders[answers.findIndex((a) => a.code === 200)]!;
  expect(row).toEqual({ lead_money: 100_000, record_count: 1, lead_user_id: winner.id });

  // the next round, with the amount each asked for: again one acceptance
  const next = await fetch(`${base}api/good/getMoney?id=${lot}`, { headers: { token: bidders[0]!.token } }).then(
    (r) => r.json() as Promise<{ data: number }>,
  );
  // The API's amounts are a hundredth of the stored ones: 100,000 plus the step of 10,000 is
  // 110,000, sent as 1100.
  expect(next.data).toBe(1100);
  const second = await Promise.all(
    bidders
      .filter((b) => b !== winner)
      .map((b) =>
        fetch(`${base}api/good/addRecord`, {
          method: 'POST',
          headers: { token: b.token, 'content-type': 'application/json' },
          body: JSON.stringify({ id: lot, money: next.data }),
        }).then((r) => r.json() as Promise<{ code: number }>),
      ),
  );
  expect(second.filter((a) => a.code === 200)).toHaveLength(1);
  const after = await t.database.db
    .selectFrom('goods')
    .select(['lead_money', 'record_count'])
    .where('id', '=', lot)
    .executeTakeFirstOrThrow();
  // One step up and one more record: the 18 refused bids of this round left no mark on the lot.
  expect(after).toEqual({ lead_money: 110_000, record_count: 2 });
});

/*
 * Tests transfers, withdrawals and their reviews from the request down to the balances and the
 * ledger. One app and one database serve all the tests, so each test makes its own users with
 * `holder` and looks at their rows alone. Amounts go in as decimal text and are stored as
 * integers: RMB and coin in hundredths, points whole. `balances` compares the balances with the
 * ledger at each reading, so a change that skips the ledger fails wherever it happens. The last
 * block listens on a real port and sends requests side by side.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes } from '#contract/api.ts';
import { Code } from '#contract/codes.ts';
import { changeBalance, Kind } from '../domain/ledger.ts';
import { Reviews, reviewKinds } from '../domain/reviews/index.ts';
import { Counterpart } from '../domain/messages.ts';
import { repositories } from '../repos/index.ts';
import { bidder } from '../testing-lots.ts';
import { balancesAndLedger, call, testApp, type TestApp } from '../testing.ts';

let t: TestApp;
let reviews: Reviews;

// passes Luhn's check; the same with its last digit changed does not
const CARD = '6222021234567890128';

beforeAll(async () => {
  t = await testApp();
  // Built on the app's own database, so the decisions act on the rows that the requests created.
  reviews = new Reviews(t.database.db, reviewKinds(repositories(t.database)));
});
afterAll(() => t.close());

/** A user with the transfer function open and some of each balance, written to the ledger. */
async function holder(opts: { rmb?: number; zgb?: number; points?: number; is_zz?: number; rights?: number } = {}) {
  const u = await bidder(t);
  const db = t.database.db;
  // One option sets two flags: `is_jf` for paying in points and `is_zgb` for paying in coin.
  // `is_zz` opens transfers as a whole and is set apart from them.
  const rights = opts.rights ?? 1;
  await db
    .updateTable('users')
    .set({ is_zz: opts.is_zz ?? 1, is_jf: rights, is_zgb: rights })
    .where('id', '=', u.id)
    .execute();
  const at = t.clock.now();
  // The defaults are 100.00 yuan, 50.00 coin and 300 points. The "more than held" cases below
  // depend on these numbers.
  const give = [
    [Kind.RMB, opts.rmb ?? 10_000],
    [Kind.ZGB, opts.zgb ?? 5_000],
    [Kind.INTEGRAL, opts.points ?? 300],
  ] as const;
  for (const [kind, delta] of give) {
    // The money goes in through the ledger and not by a plain update; otherwise balances and
    // ledger would differ from the start and `balances` would fail. A kind set to 0 gets no top-up
    // at all.
    if (delta > 0) await changeBalance(db, { userId: u.id, kind, delta, reason: '充值', at });
  }
  // Read back because a transfer names its receiver by mobile number, not by id.
  const { mobile } = await db.selectFrom('users').select('mobile').where('id', '=', u.id).executeTakeFirstOrThrow();
  return { ...u, mobile: mobile! };
}

const send = (token: string, body: Record<string, string>) => call(t.app, routes.zhuanzhangAdd, { token, body });
const withdraw = (token: string, body: Record<string, string>) => call(t.app, routes.tixianAdd, { token, body });
/**
 * A valid withdrawal of 1_234 hundredths. `extra` is spread last, so a test can spoil or replace a
 * single field.
 */
const form = (extra: Record<string, string> = {}) => ({
  money: '12.34',
  name: '张三',
  bank_of_deposit: '招商银行北京分行',
  bank_number: CARD,
  ...extra,
});
const balances = async (id: number) => {
  const b = await balancesAndLedger(t.database.db, id);
  // A check inside a reader: whoever asks for balances also proves that the ledger agrees with
  // them.
  expect(b.balances).toEqual(b.ledger);
  return b.balances; // [rmb, zgb, deposit, points]
};

describe('api/zhuanzhang/add', () => {
  it('moves each kind to the receiver, a ledger row on each side', async () => {
    const a = await holder();
    const b = await holder({ rmb: 0, zgb: 0, points: 0 });
    // Type 1 is points, 2 is coin and 4 is RMB. The deposit, type 3, is refused in the cases
    // further down.
    for (const [type, money] of [
      ['1', '120'],
      ['2', '0.5'],
      ['4', '99.99'],
    ]) {
      const res = await send(a.token, { username: b.mobile, type: type!, money: money! });
      expect([res.code, res.msg]).toEqual([Code.OK, '转账成功']);
    }
    // RMB 10_000 - 9_999 = 1, coin 5_000 - 50 = 4_950, points 300 - 120 = 180. The receiver
    // started from nothing and holds exactly the amounts sent.
    expect(await balances(a.id)).toEqual([1, 4_950, 0, 180]);
    expect(await balances(b.id)).toEqual([9_999, 50, 0, 120]);
  });

  it('carries out a retry with the same request id once', async () => {
    const a = await holder();
    const b = await holder({ rmb: 0 });
    const body = { username: b.mobile, type: '4', money: '10', request_id: 'tap-0001-abcd' };
    expect((await send(a.token, body)).code).toBe(Code.OK);
    expect((await send(a.token, body)).code).toBe(Code.OK);
    expect((await send(a.token, { ...body, request_id: 'tap-0002-abcd' })).code).toBe(Code.OK);
    // Three sends under two request ids: the first two count as one, so the receiver has 2 ×
    // 1_000. The third shows that the id, and not the equal content, marks a retry.
    expect((await balances(b.id))[0]).toBe(2_000);
  });

  // The "more than held" rows lie one smallest step above the defaults of `holder`: 100.01 yuan
  // against 10_000, 50.01 coin against 5_000, 301 points against 300. The empty form lacks every
  // field, and its message shows that the receiver is asked for first.
  it.each([
    ['nothing', {}, '请输入手机号'],
    ['a malformed receiver', { username: '1234' }, '请输入正确的手机号'],
    ['no currency', { type: '' }, '请选择支付币种'],
    ['the deposit', { type: '3' }, '保证金不能转账'],
    ['an unknown currency', { type: '5' }, '请选择支付币种'],
    ['no amount', { money: ' ' }, '请输入转账金额'],
    ['zero', { money: '0.00' }, '请输入正确的转账金额'],
    ['a negative amount', { money: '-1' }, '请输入正确的转账金额'],
    ['not a number', { money: '1e3' }, '请输入正确的转账金额'],
    ['three decimals', { money: '1.001' }, '转账金额最多两位小数'],
    ['points with decimals', { type: '1', money: '1.5' }, '积分转账只能是整数'],
    ['more RMB than held', { money: '100.01' }, '余额不足'],
    ['more coin than held', { type: '2', money: '50.01' }, '余额不足'],
    ['more points than held', { type: '1', money: '301' }, '积分不足'],
    ['an unknown account', { username: '13000000000' }, '收款账户不存在'],
  ])('refuses %s whole', async (_, change, msg) => {
    const a = await holder();
    const b = await holder();
    // An empty change stands for an empty form. The other rows start from a valid transfer of 1
    // yuan and override part of it, so the refusal can be put down to that change.
    const body = Object.keys(change).length ? { username: b.mobile, type: '4', money: '1', ...change } : {};
    const res = await send(a.token, body);
    expect([res.code, res.msg]).toEqual([Code.REFUSED, msg]);
    expect(await balances(a.id)).toEqual([10_000, 5_000, 0, 300]);
    expect(await balances(b.id)).toEqual([10_000, 5_000, 0, 300]);
  });

  it('refuses oneself, a closed function and kinds the user may not pay in', async () => {
    const a = await holder();
    expect((await send(a.token, { username: a.mobile, type: '4', money: '1' })).msg).toBe('不能转账给自己');
    const closed = await holder({ is_zz: 0 });
    expect((await send(closed.token, { username: a.mobile, type: '4', money: '1' })).msg).toBe('您还未开通转账功能');
    // `is_zz` stays 1 here, so the two refusals come from the flags for the single kinds and not
    // from a closed transfer function.
    const plain = await holder({ rights: 0 });
    expect((await send(plain.token, { username: a.mobile, type: '1', money: '1' })).msg).toBe('您暂不能使用积分转账');
    expect((await send(plain.token, { username: a.mobile, type: '2', money: '1' })).msg).toBe('您暂不能使用珍阁赑转账');
    // `a` was the receiver in all four attempts, and in the first the sender too, so its untouched
    // balances cover them all.
    expect(await balances(a.id)).toEqual([10_000, 5_000, 0, 300]);
  });
});

describe('api/tixian', () => {
  it('takes the amount into a pending withdrawal at once and answers the new balance', async () => {
    const u = await holder();
    // The card number is sent in groups with spaces; the row read below holds the bare digits of
    // `CARD`.
    const res = await withdraw(u.token, form({ bank_number: '6222 0212 3456 7890 128' }));
    expect([res.code, res.msg]).toEqual([Code.OK, '提交成功，请等待审核']);
    // 10_000 - 1_234 = 8_766, shown as 87.66. The money has left the balance although the
    // withdrawal still waits for its review with status 0.
    expect((await call(t.app, routes.tixianGetMoney, { token: u.token })).data).toBe('87.66');
    const row = await t.database.db
      .selectFrom('withdrawals')
      .selectAll()
      .where('user_id', '=', u.id)
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ amount: 1_234, card: CARD, status: 0, name: '张三' });
  });

  // Each case has a new user, so each attempt is a first withdrawal; that is what makes 0.99 too
  // little. The long name has 21 characters, one above the limit its message states.
  it.each([
    ['no amount', { money: '' }, '请输入转账金额'],
    ['no name', { name: ' ' }, '请输入姓名'],
    ['no bank', { bank_of_deposit: '' }, '请输入开户行'],
    ['no card', { bank_number: '' }, '请输入银行卡号'],
    ['a card failing the check digit', { bank_number: '6222021234567890125' }, '请输入正确的银行卡号'],
    ['a short card', { bank_number: '42424242424' }, '请输入正确的银行卡号'],
    ['a long name', { name: '张'.repeat(21) }, '姓名不能超过20个字'],
    ['three decimals', { money: '5.555' }, '转账金额最多两位小数'],
    ['more than held', { money: '100.01' }, '余额不足'],
    ['a first withdrawal under 1 yuan', { money: '0.99' }, '首次转账需达1元'],
  ])('refuses %s whole', async (_, change, msg) => {
    const u = await holder();
    const res = await withdraw(u.token, form(change));
    expect([res.code, res.msg]).toEqual([Code.REFUSED, msg]);
    expect((await balances(u.id))[0]).toBe(10_000);
  });

  it('takes a retry once; after a first withdrawal smaller amounts may follow', async () => {
    const u = await holder();
    const body = form({ money: '1', request_id: 'tap-withdraw-1' });
    expect((await withdraw(u.token, body)).code).toBe(Code.OK);
    expect((await withdraw(u.token, body)).code).toBe(Code.OK);
    // The same field would be refused on a first withdrawal. It passes here because one withdrawal
    // has already been taken.
    expect((await withdraw(u.token, form({ money: '0.01' }))).code).toBe(Code.OK);
    // 10_000 - 100 - 1 = 9_899. Had the retry been taken again, 9_799 would be left.
    expect((await balances(u.id))[0]).toBe(9_899);
  });
});

describe('reviews', () => {
  const lines = (userId: number) =>
    t.database.db
      .selectFrom('messages')
      .select('text')
      .where('user_id', '=', userId)
      .where('admin_id', '=', Counterpart.SYSTEM)
      .orderBy('id')
      .execute();
  // Finds the user's first pending item of whatever kind. The `!` expects one to exist, so call it
  // after the request that creates it.
  const pendingOf = async (userId: number) => (await reviews.pending()).find((p) => p.user.id === userId)!;

  it('pays an approved withdrawal out once and returns a rejected one', async () => {
    const u = await holder();
    await withdraw(u.token, form({ money: '30' }));
    await withdraw(u.token, form({ money: '20' }));
    // Filtered by user because earlier tests leave withdrawals pending in the same database. The
    // list is expected in the order of the requests: 30 yuan first, then 20.
    const [first, second] = (await reviews.pending()).filter((p) => p.user.id === u.id);
    // The summary may show the last four digits of the card but not the whole number.
    expect(first!.summary).toContain('**** 0128');
    expect(first!.summary).not.toContain(CARD);

    await reviews.decide('withdrawal', first!.id, { approve: true }, t.clock.now());
    // A decision is final. A second approval would pay the same withdrawal twice, and a second
    // rejection, tried below, would return the money twice.
    await expect(reviews.decide('withdrawal', first!.id, { approve: true }, t.clock.now())).rejects.toThrow('已审核');
    await reviews.decide('withdrawal', second!.id, { approve: false, reason: '户名不符' }, t.clock.now());
    await expect(
      reviews.decide('withdrawal', second!.id, { approve: false, reason: '户名不符' }, t.clock.now()),
    ).rejects.toThrow('已审核');

    // 10_000 - 3_000 - 2_000 + 2_000 = 7_000: the approved amount stays out, the rejected one
    // comes back.
    expect((await balances(u.id))[0]).toBe(7_000);
    const paid = await t.database.db
      .selectFrom('withdrawals')
      .select(['status', 'payout_ref'])
      .where('id', '=', first!.id)
      .executeTakeFirstOrThrow();
    expect(paid.status).toBe(1);
    expect(paid.payout_ref).toBeTruthy();
    // One message for each withdrawal, although each was decided twice: the refused repeats told
    // the user nothing.
    expect((await lines(u.id)).map((l) => l.text)).toEqual([
      '您的提现¥30.00（尾号0128）已审核通过，款项已转入您的银行卡。',
      '您的提现¥20.00（尾号0128）未通过审核：户名不符。款项已退回您的人民币余额。',
    ]);
  });

  it('opens the transfer function when its application is approved', async () => {
    const u = await holder({ is_zz: 0 });
    expect((await call(t.app, routes.zhuanzhangApply, { token: u.token })).code).toBe(Code.OK);
    const item = await pendingOf(u.id);
    expect(item.kind).toBe('transfer');
    await reviews.decide('transfer', item.id, { approve: true }, t.clock.now());
    // Read through the user's own endpoint, so the approval is seen to reach what the client is
    // shown.
    expect((await call(t.app, routes.userDetail, { token: u.token })).data).toMatchObject({ is_zz: 1 });
    expect((await lines(u.id)).map((l) => l.text)).toEqual(['您的转账功能申请已通过审核，转账功能已开通。']);
  });

  it('leaves the function closed on a rejection', async () => {
    const u = await holder({ is_zz: 0 });
    await call(t.app, routes.zhuanzhangApply, { token: u.token });
    await reviews.decide('transfer', (await pendingOf(u.id)).id, { approve: false, reason: '资料不全' }, 0);
    expect((await call(t.app, routes.userDetail, { token: u.token })).data).toMatchObject({ is_zz: 0 });
    expect((await lines(u.id))[0]!.text).toBe('您的转账功能申请未通过审核：资料不全');
  });
});

describe('at once over HTTP', () => {
  let base: string;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the real one can be read from the server only
    // after `listen` has finished.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}/`;
  });
  const post = (path: string, token: string, body: object) =>
    fetch(base + path, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ code: number; msg: string }>);

  // The first function gives all ten requests one id. The second gives undefined, which
  // `JSON.stringify` leaves out, so those requests carry no id field.
  it.each([
    ['with one request id', (_: number) => 'same-tap-race'],
    ['without request ids', (_: number) => undefined],
  ])('10 withdrawals of the whole balance %s take it once', async (_, id) => {
    const u = await holder();
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        post('api/tixian/add', u.token, { ...form({ money: '100' }), request_id: id(i) }),
      ),
    );
    // Without ids the ten are separate requests for the whole balance, and one alone can succeed.
    // With a shared id the repeats may answer as the first did, so successes are not counted
    // there; the row and the balance below decide both cases.
    if (id(0) === undefined) expect(answers.filter((a) => a.code === Code.OK)).toHaveLength(1);
    const rows = await t.database.db.selectFrom('withdrawals').select('id').where('user_id', '=', u.id).execute();
    expect(rows).toHaveLength(1);
    expect((await balances(u.id))[0]).toBe(0);
  });

  it('two users paying each other at once both go through', async () => {
    const a = await holder();
    const b = await holder();
    // Odd turns send 1 yuan from `a` to `b`, even turns 2 yuan back, so transfers in opposite
    // directions meet on the same two users.
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        i % 2
          ? post('api/zhuanzhang/add', a.token, { username: b.mobile, type: '4', money: '1' })
          : post('api/zhuanzhang/add', b.token, { username: a.mobile, type: '4', money: '2' }),
      ),
    );
    expect(answers.map((x) => x.code)).toEqual(Array(6).fill(Code.OK));
    // Three transfers each way: `a` ends at 10_000 - 300 + 600 = 10_300 and `b` at 10_000 + 300 -
    // 600 = 9_700.
    expect((await balances(a.id))[0]).toBe(10_300);
    expect((await balances(b.id))[0]).toBe(9_700);
  });
});

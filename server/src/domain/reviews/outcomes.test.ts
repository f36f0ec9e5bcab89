/*
 * Drives every listed kind of review from application to decision against one test app and
 * database. Each case submits through the API as a fresh user, finds its entry in the pending
 * list, has Reviews decide it, then compares what the screen's request returns and the single
 * system message. Each case runs twice, approved and then rejected. The lot and the lease item
 * made in beforeAll are shared by the runs, so state left on them carries over from one run to the
 * next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes } from '#contract/api.ts';
import { OrderStatus } from '#contract/codes.ts';
import { Counterpart } from '../messages.ts';
import { repositories } from '../../repos/index.ts';
import { addLot, addStore, bidder } from '../../testing-lots.ts';
import { call, testApp, uploadPicture, type TestApp } from '../../testing.ts';
import { Reviews, reviewKinds } from './index.ts';

/*
 * Every kind an operator decides, through the requests the screens send: a decision reaches the
 * user's "系统消息" conversation and what the screen of that kind shows.
 */

let t: TestApp;
let reviews: Reviews;
let lot: number;
let leaseItem: number;
beforeAll(async () => {
  t = await testApp();
  // Built on the app's own database, so decisions act on the applications the requests have
  // stored.
  reviews = new Reviews(t.database.db, reviewKinds(repositories(t.database)));
  lot = await addLot(t.database, { store: await addStore(t.database) });
  leaseItem = (
    await t.database.db
      .insertInto('zulin')
      .values({ title: '清 青花大盘', imgs: '[]', parameter: '', description: '' })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;
});
afterAll(() => t.close());

type User = { id: number; token: string };

interface Case {
  kind: string;
  /** sends the application as its screen does */
  submit(u: User): Promise<unknown>;
  /** what the kind's screen shows of it */
  shown(u: User): Promise<unknown>;
  /**
   * What shown() must give after each outcome. Undefined stands for a kind with no screen to
   * check, where the message alone tells the result.
   */
  approved: unknown;
  rejected: unknown;
  /**
   * The approved pattern comes first; the test picks by position.
   */
  lines: [approved: RegExp, rejected: RegExp];
}

const photos = (u: User) => Promise.all([uploadPicture(t.app, u.token), uploadPicture(t.app, u.token)]);
/**
 * Awaiting the same promise twice sends one request. The answer's msg becomes the assertion
 * message, so a refused step reports its reason.
 */
const ok = async (answer: Promise<{ code: number; msg: string }>) =>
  expect((await answer).code, (await answer).msg).toBe(200);

/** The three records a loan needs, saved through their screens' requests, and an unpaid order of the user's. */
async function loanReady(u: User): Promise<number> {
  // The username serves as the mobile number: the code is sent to it and the identity record below
  // must carry the same one.
  const mobile = (await call(t.app, routes.userDetail, { token: u.token })).data!.username;
  await ok(call(t.app, routes.sendCode, { body: { username: mobile, type: 'shenfen' } }));
  // The code is read back from the table of sent texts, the highest id first, so an older code for
  // this number is not picked up.
  const { code } = await t.database.db
    .selectFrom('sandbox_texts')
    .select('code')
    .where('mobile', '=', mobile)
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  // Five separate pictures: two sides of the card for the identity record, then one each for
  // diyawu, zhiyawu and danbao.
  const [front, back, a, b, c] = await Promise.all(Array.from({ length: 5 }, () => uploadPicture(t.app, u.token)));
  const identity = { card_q: front, card_h: back, bank: '工商银行', identity_number: '11010519491231002X' };
  const body = { ...identity, bank_number: '6222021234567890128', mobile, code };
  await ok(call(t.app, routes.setUserShenfen, { token: u.token, body }));
  const text = { unit_name: '文化公司', industry: '文化', occupation: '经理', diyawu: '房产', diyawu_detail: '一套' };
  const more = {
    zhiyawu: '存单',
    danbao: '王先生',
    danbao_username: '13900000009',
    hunyin_status: '已婚',
    xueli: '本科',
  };
  const detail = {
    type: '1',
    ...text,
    ...more,
    danbao_mobile: '13912345678',
    diyawu_img: a,
    zhiyawu_img: b,
    danbao_img: c,
  };
  await ok(call(t.app, routes.setUserDetail, { token: u.token, body: detail }));
  const contact = { mobile: '13912345678', address: '文三路1号', email: 'a@example.com', name: '王小明' };
  await ok(call(t.app, routes.setUserLianxi, { token: u.token, body: contact }));
  // The order is inserted directly, without an auction behind it. Its sn carries the user's id, so
  // the approved and the rejected run do not share a number.
  const order = await t.database.db
    .insertInto('orders')
    .values({ sn: `LN${u.id}`, user_id: u.id, type: 2, status: OrderStatus.UNPAID, amount: 880_000, created_at: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return order.id;
}

const cases: Case[] = [
  {
    kind: 'store',
    async submit(u) {
      const [front, back] = await photos(u);
      const added = await call(t.app, routes.storeApplyAdd, {
        token: u.token,
        body: {
          type: 1,
          card_type: '1',
          card_front: front,
          card_reverse: back,
          name: '张三',
          card_number: '11010519491231002X',
          card_end_time: '2036-05-01',
          address: '文三路1号',
        },
      });
      // The order names the application by the id the first request answered, so the two requests
      // must run in turn.
      await ok(
        call(t.app, routes.orderAdd, { token: u.token, body: { type: 5, pay_type: '5', store_id: added.data!.id } }),
      );
    },
    shown: async (u) => (await call(t.app, routes.storeApplyCheck, { token: u.token })).data?.status,
    approved: 1,
    rejected: 2,
    lines: [/店铺入驻申请已通过审核/, /店铺入驻申请未通过审核：原因甲/],
  },
  {
    kind: 'transfer',
    submit: (u) => ok(call(t.app, routes.zhuanzhangApply, { token: u.token })),
    shown: async (u) => (await call(t.app, routes.userDetail, { token: u.token })).data?.is_zz,
    approved: 1,
    rejected: 0,
    lines: [/转账功能已开通/, /转账功能申请未通过审核：原因甲/],
  },
  {
    kind: 'withdrawal',
    submit: (u) =>
      ok(
        call(t.app, routes.tixianAdd, {
          token: u.token,
          body: { money: '30.00', name: '张三', bank_of_deposit: '工商银行', bank_number: '6222021234567890128' },
        }),
      ),
    // The user starts with 200000, which is 2000.00. Asking for 30.00 leaves 1970.00 once
    // approved, and a rejection brings the balance back to 2000.00.
    shown: async (u) => (await call(t.app, routes.tixianGetMoney, { token: u.token })).data,
    approved: '1970.00',
    rejected: '2000.00',
    lines: [/已审核通过，款项已转入您的银行卡/, /未通过审核：原因甲。款项已退回/],
  },
  {
    kind: 'lease',
    // Both lease runs ask for the same item. The approved run comes first and brings form_count to
    // 1; the rejected one adds nothing, so it expects 1 as well and depends on that order.
    submit: (u) => ok(call(t.app, routes.zulinApply, { token: u.token, body: { zl_id: leaseItem } })),
    // the item's count of leases; the user's next application is free again either way
    shown: async (u) =>
      (await call(t.app, routes.zulinDetail, { token: u.token, query: { id: leaseItem } })).data?.form_count,
    approved: 1,
    rejected: 1,
    lines: [/租赁申请「清 青花大盘」已通过审核/, /租赁申请「清 青花大盘」未通过审核：原因甲/],
  },
  {
    kind: 'insurance',
    async submit(u) {
      const [front, back] = await photos(u);
      const body = { type: 2, pay_type: 1, good_id: lot, bx_gongsi: '平安保险', bx_mobile: '0571-88886666' };
      const contact = { bx_address: '文三路1号', name: '王先生', mobile: '13912345678', card_q: front, card_h: back };
      await ok(call(t.app, routes.baodanAdd, { token: u.token, body: { ...body, ...contact } }));
    },
    // its screen sends the user to the messages
    shown: async () => undefined,
    approved: undefined,
    rejected: undefined,
    lines: [/保险报备「平安保险」已通过审核/, /保险报备「平安保险」未通过审核：原因甲/],
  },
  {
    kind: 'loan',
    async submit(u) {
      // The loan request comes only after the identity, detail and contact records are saved and
      // the order exists.
      const order = await loanReady(u);
      const body = { money: '5000', time: '2100-1-1', yongtu: '购买拍品', order_id: order };
      await ok(call(t.app, routes.daikuan, { token: u.token, body }));
    },
    // its screen says staff will call; the messages tell the outcome
    shown: async () => undefined,
    approved: undefined,
    rejected: undefined,
    lines: [/贷款申请.*已通过审核/, /贷款申请.*未通过审核：原因甲/],
  },
];

/**
 * Reads the conversation through the request a user would send, so the test sees the message as
 * delivered to that user.
 */
const systemLines = async (u: User) =>
  (await call(t.app, routes.xiaoxiNew, { token: u.token, query: { admin_id: Counterpart.SYSTEM } })).data!.map(
    (m) => m.text,
  );

describe('a decision on each kind', () => {
  // Each case becomes two neighbouring runs, approval first; the lease case relies on this.
  it.each(
    cases.flatMap((c) => [
      { ...c, approve: true },
      { ...c, approve: false },
    ]),
  )('$kind, approved $approve: the screen and the system messages', async (c) => {
    // A new user for each run keeps the pending entry, the balance and the message count free of
    // earlier runs.
    const u = await bidder(t, { rmb: 200_000 });
    await c.submit(u);
    const pending = (await reviews.pending()).filter((p) => p.user.id === u.id);
    // Exactly one entry of the right kind must be waiting, which also makes pending[0] below
    // certain to exist.
    expect(pending.map((p) => p.kind)).toEqual([c.kind]);
    // The reason given here is the text each rejected pattern looks for.
    const decision = c.approve ? { approve: true as const } : { approve: false as const, reason: '原因甲' };
    await reviews.decide(c.kind, pending[0]!.id, decision, t.clock.now());

    // For insurance and loan this compares undefined with undefined, so the message checks below
    // carry those runs.
    expect(await c.shown(u)).toEqual(c.approve ? c.approved : c.rejected);
    const lines = await systemLines(u);
    // One line in total: submitting, and any payment on the way, must not have written to this
    // conversation.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(c.lines[c.approve ? 0 : 1]);
    // Deciding the same entry again must fail, even with the same outcome.
    await expect(reviews.decide(c.kind, pending[0]!.id, decision, t.clock.now())).rejects.toThrow('已审核');
  });
});

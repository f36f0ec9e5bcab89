/*
 * Exercises the loan routes end to end: the three records a borrower fills in (identity, personal
 * details, contact), the application made for an order, the review decision on it and what the log
 * may hold. Apart from the last test, which starts an app of its own, everything shares one app,
 * two logged-in users and five uploaded pictures made once in beforeAll. Before each test the loan
 * records, applications and text codes are emptied, while orders, users, the outbox of sent texts
 * and the clock carry on. The form builders return a valid body with overrides spread last, so a
 * case names just the fields it changes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { routes } from '#contract/api.ts';
import { OrderStatus } from '#contract/codes.ts';
import { CODE_EXPIRED, CODE_RULES, CODE_WRONG } from '../domain/codes.ts';
import { Reviews, reviewKinds } from '../domain/reviews/index.ts';
import { repositories } from '../repos/index.ts';
import { addUser, call, fitsContract, loginAs, systemLines, testApp, uploadPicture, type TestApp } from '../testing.ts';

const BASE = 'https://collect.example';
const OWNER = '13900000001';
const OTHER = '13900000002';
/**
 * Passes the ID checksum: the weighted sum of the first 17 digits is 167, 167 mod 11 is 2, and
 * remainder 2 is written X. The refused variant ending in 1 differs only in that character.
 */
const ID = '11010519491231002X';
/**
 * Passes Luhn with a digit sum of 80. Ending in 9 instead of 8 makes it 81, which is the failing
 * number among the identity refusals.
 */
const CARD = '6222021234567890128';

let t: TestApp;
let ownerId: number;
let token: string;
let otherToken: string;
/**
 * Plain upload addresses, used by position: 0 and 1 are the two sides of the ID card, 2 the
 * collateral, 3 the pledge, 4 the guarantee.
 */
let photos: string[];

/**
 * A function rather than a constant, because t has no value until beforeAll has run.
 */
const db = () => t.database.db;

/** Sends a shenfen code to the number and reads it from the sandbox's outbox. */
async function codeFor(mobile: string): Promise<string> {
  const sent = await call(t.app, routes.sendCode, { body: { username: mobile, type: 'shenfen' } });
  // Throws instead of going on, since the query below would otherwise pick up an older code still
  // in the outbox and the test would fail far from the cause.
  if (sent.code !== 200) throw new Error(sent.msg);
  // The outbox is not emptied between tests, so the highest id is needed to get the code just
  // sent.
  const row = await db()
    .selectFrom('sandbox_texts')
    .select('code')
    .where('mobile', '=', mobile)
    .where('purpose', '=', 'shenfen')
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  return row.code;
}

/**
 * Built on each call because photos is filled only in beforeAll. The empty code has to be
 * overridden with one from codeFor before the form can be accepted.
 */
const identity = (over: Record<string, unknown> = {}) => ({
  card_q: photos[0],
  card_h: photos[1],
  bank_number: CARD,
  bank: '中国工商银行杭州分行',
  identity_number: ID,
  mobile: OWNER,
  code: '',
  ...over,
});
const detail = (over: Record<string, unknown> = {}) => ({
  type: '2',
  unit_name: '杭州澜岫文化有限公司',
  industry: '文化艺术',
  occupation: '经理',
  diyawu: '房产',
  diyawu_detail: '杭州市西湖区文三路1号 120平方米',
  diyawu_img: photos[2],
  zhiyawu: '存单',
  zhiyawu_img: photos[3],
  danbao: '王先生',
  danbao_username: '13900000009',
  danbao_mobile: '0571-88886666',
  danbao_img: photos[4],
  hunyin_status: '已婚',
  xueli: '本科',
  ...over,
});
/** A photo as the records answer it: under a signed address of its own. */
const signed = (plain: string | undefined) =>
  expect.stringMatching(new RegExp(`^${BASE}/private/${plain!.split('/').pop()}\\?exp=\\d+&sig=[0-9a-f]{64}$`));
const contact = (over: Record<string, unknown> = {}) => ({
  mobile: '13912345678',
  address: '杭州市西湖区文三路1号',
  email: 'wang@example.com',
  name: '王小明',
  ...over,
});

/**
 * A code is sent to OWNER on every call, even when over brings its own code and replaces it. A
 * second call within one test therefore needs the clock moved on by gapMs first. The default for
 * as is read at call time, after beforeAll has set token.
 */
const saveIdentity = async (over: Record<string, unknown> = {}, as = token) =>
  call(t.app, routes.setUserShenfen, { token: as, body: identity({ code: await codeFor(OWNER), ...over }) });
/**
 * Checks each answer, so that a test needing complete records stops here if one of them was
 * refused.
 */
const saveAll = async (as = token) => {
  expect((await saveIdentity({}, as)).code).toBe(200);
  expect((await call(t.app, routes.setUserDetail, { token: as, body: detail() })).code).toBe(200);
  expect((await call(t.app, routes.setUserLianxi, { token: as, body: contact() })).code).toBe(200);
};

/**
 * Inserts straight into the table, which lets a test choose the owner and status freely. The
 * amount is in hundredths of a yuan: 8_800_000 is 88000.00, the ceiling the loan amounts are
 * tested against. The serial number is random because orders stay in the database from test to
 * test.
 */
async function addOrder(userId: number, status: number = OrderStatus.UNPAID): Promise<number> {
  const row = await db()
    .insertInto('orders')
    .values({
      sn: `LX${Math.random().toString().slice(2, 12)}`,
      user_id: userId,
      type: 2,
      status,
      amount: 8_800_000,
      created_at: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
const apply = (body: Record<string, unknown>, as = token) => call(t.app, routes.daikuan, { token: as, body });
/**
 * Ordered by id, so position follows the order of applying and the last element is the newest
 * application.
 */
const loans = () => db().selectFrom('applications').selectAll().where('kind', '=', 'loan').orderBy('id').execute();
/** The three records and the loans: what a refusal must leave as it was. */
const written = async () => ({
  identities: await db().selectFrom('loan_identities').selectAll().execute(),
  details: await db().selectFrom('loan_details').selectAll().execute(),
  contacts: await db().selectFrom('loan_contacts').selectAll().execute(),
  loans: await loans(),
});

// The order matters: users must exist before they can log in, and the uploads need the owner's
// token.
beforeAll(async () => {
  t = await testApp({ baseUrl: BASE });
  ownerId = await addUser(t.database, OWNER);
  await addUser(t.database, OTHER);
  token = await loginAs(t.app, routes.login, OWNER);
  otherToken = await loginAs(t.app, routes.login, OTHER);
  photos = [];
  for (let i = 0; i < 5; i++) photos.push(await uploadPicture(t.app, token));
});
// Emptying text_codes as well lets each test ask for a code for OWNER at once, without waiting out
// the gap left by the test before.
beforeEach(async () => {
  for (const table of ['loan_identities', 'loan_details', 'loan_contacts', 'applications', 'text_codes'] as const)
    await db().deleteFrom(table).execute();
});
afterAll(() => t.close());

describe('the three records', () => {
  it('start not done, are kept once each, and are answered only to their owner', async () => {
    // In these answers 2 means the record is not done and 1 means it is.
    expect((await call(t.app, routes.daikuanStatus, { token })).data).toEqual({ shenfen: 2, detail: 2, lianxi: 2 });
    const empty = await call(t.app, routes.getUserShenfen, { token });
    expect(empty.data).toEqual({ card_q: '', card_h: '', bank_number: '', bank: '', identity_number: '', mobile: '' });

    await saveAll();
    // The second saveAll asks for another code for the same number, which is possible only after
    // the gap. Saving twice must overwrite: the counts below stay at one row per table.
    t.clock.advance(CODE_RULES.gapMs);
    await saveAll();
    expect((await call(t.app, routes.daikuanStatus, { token })).data).toEqual({ shenfen: 1, detail: 1, lianxi: 1 });
    const w = await written();
    expect([w.identities.length, w.details.length, w.contacts.length]).toEqual([1, 1, 1]);
    expect(w.identities[0]).toMatchObject({ user_id: ownerId, bank_number: CARD, identity_number: ID });

    // The table holds the full numbers, checked just above, but the answer masks them: the card
    // keeps its last four digits, 0128, and the ID its first three and last four characters.
    const shown = await call(t.app, routes.getUserShenfen, { token });
    expect(shown.data).toEqual({
      card_q: signed(photos[0]),
      card_h: signed(photos[1]),
      bank_number: `**** **** **** ${CARD.slice(-4)}`,
      bank: '中国工商银行杭州分行',
      identity_number: '110***********002X',
      mobile: OWNER,
    });
    // Shows that the signed address is really a different one: uploads are answered under
    // /uploads/, the records under /private/ with the same file name.
    expect(photos[0]!.startsWith(`${BASE}/uploads/`)).toBe(true);
    expect((await call(t.app, routes.getUserDetail, { token })).data).toEqual(
      detail({ diyawu_img: signed(photos[2]), zhiyawu_img: signed(photos[3]), danbao_img: signed(photos[4]) }),
    );
    expect((await call(t.app, routes.getUserLianxi, { token })).data).toEqual(contact());

    expect((await call(t.app, routes.daikuanStatus, { token: otherToken })).data).toEqual({
      shenfen: 2,
      detail: 2,
      lianxi: 2,
    });
    // A user with nothing saved gets the full shape with every value an empty string, not null or
    // an error, so the form can be filled from it directly.
    for (const route of [routes.getUserShenfen, routes.getUserDetail, routes.getUserLianxi]) {
      const theirs = await call(t.app, route, { token: otherToken });
      expect(fitsContract(route, theirs.data)).toBe(true);
      expect(Object.values(theirs.data as object).every((v) => v === '')).toBe(true);
    }
  });

  // The client sends back what it was shown, so the masks and signed photo addresses must be
  // recognised as the stored values and must not overwrite them.
  it('takes the masked identity back unchanged as the numbers on file, and a new number in its place', async () => {
    await saveIdentity();
    const shown = (await call(t.app, routes.getUserShenfen, { token })).data;
    t.clock.advance(CODE_RULES.gapMs);
    // The shown data has no code field, so the fresh code from saveIdentity survives the spread.
    // The photo ends up stored as its path without the host, which is why BASE is cut off in the
    // comparison.
    expect((await saveIdentity({ ...shown, bank: '中国银行' })).code).toBe(200);
    expect((await written()).identities[0]).toMatchObject({
      bank_number: CARD,
      identity_number: ID,
      bank: '中国银行',
      card_q: photos[0]!.slice(BASE.length),
    });

    t.clock.advance(CODE_RULES.gapMs);
    // Spaces are dropped before storing. The digits pass Luhn with a sum of 20, so this counts as
    // a new card, while the ID number is still sent as its mask.
    expect((await saveIdentity({ ...shown, bank_number: '6217 0000 0000 0000 004' })).code).toBe(200);
    expect((await written()).identities[0]?.bank_number).toBe('6217000000000000004');
  });

  // Each row is a description, the override that spoils a valid form, and the expected message.
  // The rows are built when the tests are collected, before beforeAll, so they cannot use photos
  // or tokens. The masked card matches the mask of CARD, yet is refused because no identity is
  // stored to compare it with.
  it.each([
    ['no front photo', { card_q: '' }, '请上传身份证正面'],
    ['no back photo', { card_h: ' ' }, '请上传身份证反面'],
    ['a photo that is not ours', { card_h: 'https://elsewhere.example/uploads/a.png' }, '身份证照片无效，请重新上传'],
    ['an upload name never answered', { card_q: `/uploads/${'0'.repeat(32)}.png` }, '身份证照片无效，请重新上传'],
    ['no card number', { bank_number: '' }, '请输入银行卡号'],
    ['a card number failing Luhn', { bank_number: '6222021234567890129' }, '请输入正确的银行卡号'],
    ['a mask of a card never stored', { bank_number: '**** **** **** 0128' }, '请输入正确的银行卡号'],
    ['no bank', { bank: '' }, '请输入开户行'],
    ['a bank over 50 characters', { bank: '银'.repeat(51) }, '开户银行不能超过50个字'],
    ['no ID number', { identity_number: '' }, '请输入身份证号码'],
    ['a wrong check digit', { identity_number: '110105194912310021' }, '请输入正确的身份证号码'],
    ['an impossible birth date', { identity_number: '110105194902300027' }, '请输入正确的身份证号码'],
    ['no mobile', { mobile: '' }, '请输入手机号'],
    ['a malformed mobile', { mobile: '1390000000' }, '请输入正确的手机号'],
    ['no code', { code: '' }, '请输入验证码'],
    ['a wrong code', { code: 'wrong' }, CODE_WRONG],
  ])('identity: refuses %s, writing nothing', async (_, over, msg) => {
    // Refusals come back as code 100 in the answer body, with the message meant for the user.
    const answer = await saveIdentity(over);
    expect([answer.code, answer.msg]).toEqual([100, msg]);
    expect((await written()).identities).toEqual([]);
  });

  it('identity: refuses a code sent to another number, an expired one, and a code used once already', async () => {
    // The code is genuine but belongs to another number, so it must be tied to the mobile in the
    // form.
    const others = await codeFor('13900000003');
    expect((await saveIdentity({ code: others })).msg).toBe(CODE_WRONG);

    // Needed because saveIdentity above also sent a code to OWNER, although the override replaced
    // it.
    t.clock.advance(CODE_RULES.gapMs);
    const code = await codeFor(OWNER);
    // Exactly validMs after sending is already too late.
    t.clock.advance(CODE_RULES.validMs);
    // Calls the route directly, since saveIdentity would ask for a further code on the way.
    const late = await call(t.app, routes.setUserShenfen, { token, body: identity({ code }) });
    expect([late.code, late.msg]).toEqual([100, CODE_EXPIRED]);

    t.clock.advance(CODE_RULES.gapMs);
    const fresh = await codeFor(OWNER);
    expect((await call(t.app, routes.setUserShenfen, { token, body: identity({ code: fresh }) })).code).toBe(200);
    // The same code with a different bank: the refusal must also leave the first saved bank in
    // place, which the last line checks.
    const again = await call(t.app, routes.setUserShenfen, {
      token,
      body: identity({ code: fresh, bank: '中国银行' }),
    });
    expect(again.code).toBe(100);
    expect((await written()).identities[0]?.bank).toBe('中国工商银行杭州分行');
  });

  // Besides empty fields, the rows cover a work type outside the choices, texts one character over
  // the limit (51 against 50), and photo values that do not point to an upload. A value of one
  // space counts as empty.
  it.each([
    ['no work type', { type: '' }, '请选择工作类型'],
    ['a work type that is none', { type: '3' }, '请选择工作类型'],
    ['no employer', { unit_name: '' }, '请输入企业名称'],
    ['an employer over 50 characters', { unit_name: '司'.repeat(51) }, '单位名称不能超过50个字'],
    ['no industry', { industry: ' ' }, '请输入所在行业'],
    ['no position', { occupation: '' }, '请输入在职岗位'],
    ['no collateral', { diyawu: '' }, '请输入需要抵押的房产或车辆'],
    ['no collateral details', { diyawu_detail: '' }, '请输入抵押物的详细信息'],
    ['no collateral photo', { diyawu_img: '' }, '请上传抵押物证件照片'],
    ['no pledge', { zhiyawu: '' }, '请输入股票、存单、合同或其他'],
    ['no pledge photo', { zhiyawu_img: '' }, '请上传质押物照片'],
    ['no guarantor', { danbao: '' }, '请输入担保人姓名或担保公司'],
    ['no guarantor account', { danbao_username: '' }, '请输入担保人/公司在平台的账号'],
    ['no guarantor telephone', { danbao_mobile: '' }, '请输入担保人/公司联系电话'],
    ['a guarantor telephone that is none', { danbao_mobile: '电话' }, '请输入正确的担保联系方式'],
    ['no guarantee photo', { danbao_img: '' }, '请上传担保身份证/营业执照'],
    ['no marital status', { hunyin_status: '' }, '请输入是否已婚'],
    ['no education', { xueli: '' }, '请输入学历'],
    ['a collateral photo not ours', { diyawu_img: '/static/icon/cameraicon.png' }, '抵押物照片无效，请重新上传'],
    ['a guarantee photo not ours', { danbao_img: 'javascript:alert(1)' }, '担保证件照片无效，请重新上传'],
  ])('personal information: refuses %s, writing nothing', async (_, over, msg) => {
    const answer = await call(t.app, routes.setUserDetail, { token, body: detail(over) });
    expect([answer.code, answer.msg]).toEqual([100, msg]);
    expect((await written()).details).toEqual([]);
  });

  // A landline fragment is refused as the mobile here, whereas the guarantor's telephone in the
  // details form accepts a landline.
  it.each([
    ['no mobile', { mobile: '' }, '请输入手机号'],
    ['a malformed mobile', { mobile: '0571-8888' }, '请输入正确的手机号'],
    ['no address', { address: '' }, '请输入收件地址'],
    ['an address over 100 characters', { address: '路'.repeat(101) }, '邮寄地址不能超过100个字'],
    ['no email', { email: '' }, '请输入邮箱号'],
    ['an email without a domain', { email: 'wang@example' }, '请输入正确的邮箱地址'],
    ['an email with a space', { email: 'wang @example.com' }, '请输入正确的邮箱地址'],
    ['no name', { name: '' }, '请输入中文名'],
  ])('contact: refuses %s, writing nothing', async (_, over, msg) => {
    const answer = await call(t.app, routes.setUserLianxi, { token, body: contact(over) });
    expect([answer.code, answer.msg]).toEqual([100, msg]);
    expect((await written()).contacts).toEqual([]);
  });
});

describe('api/daikuan/daikuan', () => {
  // Deliberately not in stored form: '50000.5' is kept as 5_000_050 and '2026-2-1' as
  // '2026-02-01', so a successful application also shows the conversion.
  const form = (order: number, over: Record<string, unknown> = {}) => ({
    money: '50000.5',
    time: '2026-2-1',
    yongtu: '支付拍品货款',
    order_id: String(order),
    ...over,
  });

  it("asks for the records first, in the screen's order, before anything of the form", async () => {
    const order = await addOrder(ownerId);
    // Sends just the order id. Amount, date and purpose are all missing, yet the answer must name
    // the missing record and not one of them.
    const missing = async () => (await apply({ order_id: order })).msg;
    expect(await missing()).toBe('请先完成身份验证');
    await call(t.app, routes.setUserDetail, { token, body: detail() });
    await call(t.app, routes.setUserLianxi, { token, body: contact() });
    // Still identity, though the other two records now exist: the checks follow a fixed order, not
    // the order of saving.
    expect(await missing()).toBe('请先完成身份验证');
    await saveIdentity();
    // Deleting one row at a time puts the next gap in front, so each later check is reached with
    // everything before it complete.
    await db().deleteFrom('loan_details').execute();
    expect(await missing()).toBe('请填写个人信息');
    await call(t.app, routes.setUserDetail, { token, body: detail() });
    await db().deleteFrom('loan_contacts').execute();
    expect(await missing()).toBe('请填写联系人信息');
    expect(await loans()).toEqual([]);
  });

  it("keeps one application for the order, and the review's decision reaches the system messages", async () => {
    await saveAll();
    const order = await addOrder(ownerId);
    expect(await apply(form(order))).toMatchObject({ code: 200, msg: '提交成功' });
    // The different amount shows that the order alone decides what counts as a repeat.
    const second = await apply(form(order, { money: '1' }));
    expect([second.code, second.msg]).toEqual([100, '该订单已申请过贷款，请耐心等待工作人员与您联系']);

    const [row] = await loans();
    // Status 0 is an application waiting for review, and ref_id ties it to the order.
    expect(row).toMatchObject({ user_id: ownerId, status: 0, ref_id: order });
    const { sn } = await db().selectFrom('orders').select('sn').where('id', '=', order).executeTakeFirstOrThrow();
    expect(JSON.parse(row!.payload)).toEqual({
      orderId: order,
      sn,
      money: 5_000_050,
      time: '2026-02-01',
      yongtu: '支付拍品货款',
    });

    // Built over the same database as the app, so a decision is made here without a route and its
    // effects are then seen through the routes.
    const reviews = new Reviews(db(), reviewKinds(repositories(t.database)));
    const [pending] = (await reviews.pending()).filter((p) => p.kind === 'loan');
    expect(pending?.summary).toBe(`订单 ${sn} 申请贷款 50000.50 元，借款时间 2026-02-01，用途：支付拍品货款`);
    expect(pending?.summary).not.toMatch(/110105|6222|0128|002X/);
    await reviews.decide('loan', row!.id, { approve: true }, t.clock.now());
    // A decision is final: a second one on the same application throws.
    await expect(reviews.decide('loan', row!.id, { approve: true }, t.clock.now())).rejects.toThrow('已审核');
    // An approved application blocks the order just as a waiting one does.
    expect((await apply(form(order))).msg).toBe('该订单已申请过贷款，请耐心等待工作人员与您联系');

    const another = await addOrder(ownerId);
    await apply(form(another));
    // Ordered by id, so the second element is the application for the second order.
    const [, rejected] = await loans();
    await reviews.decide('loan', rejected!.id, { approve: false, reason: '资料不全' }, t.clock.now());
    const { sn: sn2 } = await db()
      .selectFrom('orders')
      .select('sn')
      .where('id', '=', another)
      .executeTakeFirstOrThrow();
    // Compares the whole list, which works as long as no earlier test has decided a review for
    // this user. The repeated decision above must not have added a line either.
    expect(await systemLines(db(), ownerId)).toEqual([
      `您提交的贷款申请（订单 ${sn}）已通过审核，工作人员会尽快与您联系。`,
      `您提交的贷款申请（订单 ${sn2}）未通过审核：资料不全`,
    ]);
  });

  it('takes one more application after a rejection, and none after a second', async () => {
    await saveAll();
    const order = await addOrder(ownerId);
    const reviews = new Reviews(db(), reviewKinds(repositories(t.database)));
    const reject = async (reason: string) => {
      // The newest application is the open one, because another is accepted only once the previous
      // one has been rejected.
      const open = (await loans()).at(-1)!;
      await reviews.decide('loan', open.id, { approve: false, reason }, t.clock.now());
    };
    expect((await apply(form(order))).code).toBe(200);
    await reject('资料不全');
    // the whole order is as much as may be asked
    expect(await apply(form(order, { money: '88000.00' }))).toMatchObject({ code: 200, msg: '提交成功' });
    expect((await apply(form(order))).msg).toBe('该订单已申请过贷款，请耐心等待工作人员与您联系');
    await reject('抵押物不足');
    const closed = await apply(form(order));
    expect([closed.code, closed.msg]).toEqual([100, '该订单的贷款申请已两次未通过审核，不能再申请']);

    // both rejected applications stay as the user's record, each with its line
    expect((await loans()).map((l) => [l.ref_id, l.status, l.reason])).toEqual([
      [order, 2, '资料不全'],
      [order, 2, '抵押物不足'],
    ]);
    const { sn } = await db().selectFrom('orders').select('sn').where('id', '=', order).executeTakeFirstOrThrow();
    // Messages from earlier tests are still there for this user, so only the lines naming this
    // order are compared.
    expect((await systemLines(db(), ownerId)).filter((l) => l.includes(sn))).toEqual([
      `您提交的贷款申请（订单 ${sn}）未通过审核：资料不全`,
      `您提交的贷款申请（订单 ${sn}）未通过审核：抵押物不足`,
    ]);
  });

  it('makes one application of two sent for the order at once, after a rejection as well', async () => {
    await saveAll();
    const order = await addOrder(ownerId);
    const twoAtOnce = async () => {
      // Both requests are under way before either is awaited, so a check followed by a separate
      // insert could let both through. Either may win, hence the sorted codes instead of a fixed
      // order.
      const answers = await Promise.all([apply(form(order)), apply(form(order, { money: '2' }))]);
      expect(answers.map((a) => a.code).sort()).toEqual([100, 200]);
    };
    await twoAtOnce();
    const reviews = new Reviews(db(), reviewKinds(repositories(t.database)));
    await reviews.decide('loan', (await loans())[0]!.id, { approve: false, reason: '资料不全' }, t.clock.now());
    // The second round starts with a rejected application on the order, where the rule is no
    // longer one row per order but one open row.
    await twoAtOnce();
    expect((await loans()).map((l) => l.status)).toEqual([2, 0]);
  });

  // The test clock stands at 15 January 2026, which makes 2026-1-14 yesterday. The order is worth
  // 8_800_000 hundredths, so 88000.01, or 8_800_001, is the smallest amount over it. Notation such
  // as 1e5 is refused although JavaScript would read it as a number.
  it.each([
    ['no amount', { money: '' }, '请输入金额'],
    ['a zero amount', { money: '0.00' }, '请输入正确的金额'],
    ['a negative amount', { money: '-5' }, '请输入正确的金额'],
    ['an amount that is no number', { money: '1e5' }, '请输入正确的金额'],
    ['three decimals', { money: '10.005' }, '金额最多两位小数'],
    ["an amount over the order's", { money: '88000.01' }, '贷款金额不能超过订单金额88000.00元'],
    ['no date', { time: '' }, '请选择借款时间'],
    ['a date that does not exist', { time: '2026-2-30' }, '请选择正确的借款时间'],
    ['a date in another shape', { time: '2026/02/01' }, '请选择正确的借款时间'],
    ['yesterday', { time: '2026-1-14' }, '借款时间不能早于今天'],
    ['a date past the calendar', { time: '2100-1-2' }, '请选择正确的借款时间'],
    ['no purpose', { yongtu: ' ' }, '请输入资金用途'],
    ['a purpose over 100 characters', { yongtu: '用'.repeat(101) }, '资金用途不能超过100个字'],
    ['no order', { order_id: '' }, '订单不存在'],
    ['an order that does not exist', { order_id: '999999' }, '订单不存在'],
  ])('refuses %s, writing nothing', async (_, over, msg) => {
    // The records must be complete first, otherwise the answer would ask for them and the form
    // would not be reached. In the two order rows the override replaces the id of the order made
    // here.
    await saveAll();
    const answer = await apply(form(await addOrder(ownerId), over));
    expect([answer.code, answer.msg]).toEqual([100, msg]);
    expect(await loans()).toEqual([]);
  });

  it("refuses another user's order, a paid one and a lapsed one", async () => {
    await saveAll();
    const otherId = (await db().selectFrom('users').select('id').where('mobile', '=', OTHER).executeTakeFirstOrThrow())
      .id;
    // Another user's order gets the same message as one that does not exist, so the answer does
    // not reveal that it is there.
    const cases: [number, string][] = [
      [await addOrder(otherId), '订单不存在'],
      [await addOrder(ownerId, OrderStatus.PAID), '该订单已支付，无需申请贷款'],
      [await addOrder(ownerId, OrderStatus.LAPSED), '该订单已失效，不能申请贷款'],
    ];
    for (const [order, msg] of cases) expect((await apply(form(order))).msg).toBe(msg);
    expect(await loans()).toEqual([]);
  });

  it('counts today where the platform is: just after midnight in Shanghai the UTC date is yesterday', async () => {
    await saveAll();
    // Months count from 0, so this is 14 January 16:30 UTC, which is 00:30 on 15 January in
    // Shanghai at UTC+8. Taking the date from UTC would accept the 14th.
    t.clock.set(Date.UTC(2026, 0, 14, 16, 30));
    expect((await apply(form(await addOrder(ownerId), { time: '2026-1-14' }))).msg).toBe('借款时间不能早于今天');
    expect((await apply(form(await addOrder(ownerId), { time: '2026-01-15' }))).code).toBe(200);
    // The clock belongs to the shared app, so it is put back to the 15th, 10:00 in Shanghai.
    t.clock.set(Date.UTC(2026, 0, 15, 2));
  });
});

describe('personal data', () => {
  it('never reaches the log, even at debug level', async () => {
    const log: string[] = [];
    // A separate app with its own database, so the user is added and the pictures uploaded again.
    // Each written log line is collected in memory.
    const logged = await testApp({ logLevel: 'debug' }, { logStream: { write: (line) => void log.push(line) } });
    const id = await addUser(logged.database, OWNER);
    const as = await loginAs(logged.app, routes.login, OWNER);
    const pictures = [await uploadPicture(logged.app, as), await uploadPicture(logged.app, as)];
    await call(logged.app, routes.sendCode, { body: { username: OWNER, type: 'shenfen' } });
    const { code } = await logged.database.db.selectFrom('sandbox_texts').select('code').executeTakeFirstOrThrow();
    // identity() fills in the shared app's photos, so both are replaced by pictures this app has
    // stored.
    const body = { ...identity(), card_q: pictures[0], card_h: pictures[1], code };
    // a refused form, a saved one, and the masked answer
    await call(logged.app, routes.setUserShenfen, {
      token: as,
      body: { ...body, identity_number: '110105194912310021' },
    });
    // Uses the same code as the refused form before it: a refusal over the ID number does not use
    // the code up.
    expect((await call(logged.app, routes.setUserShenfen, { token: as, body })).code).toBe(200);
    await call(logged.app, routes.getUserShenfen, { token: as });
    const order = await logged.database.db
      .insertInto('orders')
      .values({ sn: 'LX1', user_id: id, type: 2, status: 0, amount: 100, created_at: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    await call(logged.app, routes.daikuan, {
      token: as,
      body: { money: '1', time: '2026-2-1', yongtu: '货款', order_id: order.id },
    });
    // Closing before the log is read puts lines written during shutdown into the text as well.
    await logged.close();

    const text = log.join('\n');
    // Without this an empty log would pass every check below.
    expect(log.length).toBeGreaterThan(0);
    // For pictures the file name is searched for, not the address, so it is found under any path.
    // The refused ID number is included because a rejected form must stay out of the log too.
    for (const secret of [ID, '110105194912310021', CARD, code, ...pictures.map((p) => p.split('/').pop()!)])
      expect(text).not.toContain(secret);
  });
});

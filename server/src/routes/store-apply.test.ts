/*
 * Follows a store application through its whole life: submitted, paid, reviewed, corrected, and
 * approved with a back-office account. Users act through the HTTP routes, while the operator's
 * decisions are made by calling `Reviews` on the same database. A check answers null until the fee
 * is paid, then status 0 while the application waits, 1 once approved and 2 once rejected. Two
 * users share one app, and `beforeEach` clears the applications and restores the balances, so each
 * test starts with nothing submitted.
 */
import { verify } from '@node-rs/argon2';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { routes } from '#contract/api.ts';
import { Reviews, reviewKinds } from '../domain/reviews/index.ts';
import { PASSWORD_TEXTED } from '../domain/store-apply/index.ts';
import { repositories } from '../repos/index.ts';
import {
  addUser,
  balancesAndLedger,
  call,
  loginAs,
  systemLines,
  testApp,
  uploadPicture,
  type TestApp,
} from '../testing.ts';

/**
 * Differs from the number below only in its last character, so the refusal of the other one comes
 * down to the check digit.
 */
const ID = '11010519491231002X';
const ID_BAD_CHECK = '110105194912310021';

let t: TestApp;
let a: { id: number; token: string };
let b: { id: number; token: string };
/**
 * Front, back and licence pictures, all uploaded by a. They exist only after `beforeAll`, which is
 * why the forms below are functions and not constants.
 */
let photos: [string, string, string];
let reviews: Reviews;

/**
 * A complete form that is accepted as it stands. `over` is spread last, so a test changes one
 * field and knows that field caused the result.
 */
const personal = (over: Record<string, unknown> = {}) => ({
  type: 1,
  card_type: '1',
  card_front: photos[0],
  card_reverse: photos[1],
  name: '张三',
  card_number: ID,
  card_end_time: '2036-5-1',
  address: '杭州市西湖区文三路1号',
  ...over,
});
/**
 * Keeps the personal fields, which here describe the legal person, and adds the company's. `over`
 * is applied after both sets and can replace a field of either.
 */
const enterprise = (over: Record<string, unknown> = {}) => ({
  ...personal(),
  type: 2,
  enterprise_type: 1,
  yyzz: photos[2],
  qq_name: '杭州古韵文化有限公司',
  qq_xydm: '91330106MA2H1XXX1Y',
  yyzz_end_time: '2040-12-31',
  is_faren: 2,
  ...over,
});

/**
 * The cast allows the incomplete bodies that the refusal cases send.
 */
const add = (who: { token: string }, body: Record<string, unknown>) =>
  call(t.app, routes.storeApplyAdd, { token: who.token, body: body as never });
const edit = (who: { token: string }, id: number, body: Record<string, unknown>) =>
  call(t.app, routes.storeApplyEdit, { token: who.token, body: { id, ...body } as never });
const check = (who: { token: string }) => call(t.app, routes.storeApplyCheck, { token: who.token });
/**
 * `store_id` carries the application's id here, as no store exists before approval. The fee comes
 * out of the user's balance.
 */
const payFee = (who: { token: string }, id: number) =>
  call(t.app, routes.orderAdd, { token: who.token, body: { store_id: id, type: 5, pay_type: '5' } });
const applications = () => t.database.db.selectFrom('applications').selectAll().where('kind', '=', 'store').execute();
/** Submitted and paid: the application waits for review. */
async function waiting(who: { token: string }, body = personal()) {
  // Both steps are checked here, so a broken setup fails at this point and not later as a
  // confusing review error.
  const added = await add(who, body);
  expect(added.code).toBe(200);
  expect((await payFee(who, added.data!.id)).code).toBe(200);
  return added.data!.id;
}

beforeAll(async () => {
  t = await testApp();
  // The user has to exist before the login, and the login has to come before the uploads, which
  // need a's token. The balance is in hundredths: 500,000 is 5,000.00, enough for five fees.
  a = { id: await addUser(t.database, '13900000011', { rmb: 500_000 }), token: '' };
  a.token = await loginAs(t.app, routes.login, '13900000011');
  b = { id: await addUser(t.database, '13900000012', { rmb: 500_000 }), token: '' };
  b.token = await loginAs(t.app, routes.login, '13900000012');
  photos = [
    await uploadPicture(t.app, a.token),
    await uploadPicture(t.app, a.token),
    await uploadPicture(t.app, a.token),
  ];
  // Stands in for the operator, with no route or login of its own in these tests.
  reviews = new Reviews(t.database.db, reviewKinds(repositories(t.database)));
});
beforeEach(async () => {
  // Stores and `sandbox_texts` are not cleared, so a test that counts those rows also sees what
  // earlier tests wrote.
  await t.database.db.deleteFrom('store_accounts').execute();
  await t.database.db.deleteFrom('applications').execute();
  await t.database.db.deleteFrom('messages').execute();
  await t.database.db.updateTable('users').set({ rmb: 500_000 }).execute();
});
afterAll(() => t.close());

describe('a store application', () => {
  it('is kept unpaid (no status yet), priced by the server, and goes to review once its fee is paid from the balance', async () => {
    const added = await add(a, personal());
    expect(added).toMatchObject({ code: 200, data: { money: '1000.00' } });
    // An unpaid application looks the same to its owner as none at all.
    expect((await check(a)).data).toBeNull();
    // a second submit before paying replaces the form and keeps the id
    const again = await add(a, personal({ name: '张三丰' }));
    expect(again.data!.id).toBe(added.data!.id);

    const before = await balancesAndLedger(t.database.db, a.id);
    expect((await payFee(a, added.data!.id)).code).toBe(200);
    const after = await balancesAndLedger(t.database.db, a.id);
    // The fee of 1000.00 is 100,000 in the balance's unit. The ledger must move by the same
    // amount, so that balance and ledger still agree.
    expect(before.balances[0]! - after.balances[0]!).toBe(100_000);
    expect(after.ledger[0]! - before.ledger[0]!).toBe(-100_000);
    // paid once: a second fee for it is refused
    expect((await payFee(a, added.data!.id)).msg).toBe('入驻金已缴纳');

    // The name comes from the second form, which shows that the resubmission replaced the first
    // one before the fee was paid.
    expect((await check(a)).data).toMatchObject({ status: 0, type: 1, id: added.data!.id, name: '张三丰' });
    expect((await reviews.pending()).filter((p) => p.kind === 'store').map((p) => p.summary)).toEqual([
      '个人认证：张三丰',
    ]);
  });

  it('hands the back-office password out once: in one answer and one text message, kept only as a hash', async () => {
    const id = await waiting(a);
    await reviews.decide('store', id, { approve: true }, Date.now());

    const first = (await check(a)).data!;
    expect(first).toMatchObject({ status: 1, login_url: t.settings.storeAdminUrl });
    expect(first.username).toMatch(/^store\d+$/);
    // Ten letters and digits, with 0 and 1 not among the digits allowed.
    expect(first.password).toMatch(/^[A-Za-z2-9]{10}$/);
    // Later checks still give the username, but a fixed text takes the password's place, and
    // asking again does not bring the password back.
    for (let i = 0; i < 2; i++) {
      expect((await check(a)).data).toMatchObject({ username: first.username, password: PASSWORD_TEXTED });
    }
    const texts = await t.database.db
      .selectFrom('sandbox_texts')
      .selectAll()
      .where('mobile', '=', '13900000011')
      .execute();
    expect(texts).toHaveLength(1);
    expect(texts[0]!.code).toContain(first.password);

    // the outbox stands in for the phone; nothing of ours holds the password in clear
    const tables = (await t.database.db.introspection.getTables())
      .map((x) => x.name)
      .filter((n) => n !== 'sandbox_texts');
    for (const table of tables) {
      const rows = await t.database.db
        .selectFrom(table as never)
        .selectAll()
        .execute();
      expect(JSON.stringify(rows), table).not.toContain(first.password);
    }
    const account = await t.database.db.selectFrom('store_accounts').selectAll().executeTakeFirstOrThrow();
    // Shows that the hash belongs to the password handed out, so the login it was given for can
    // work.
    expect(await verify(account.password_hash!, first.password)).toBe(true);
    const store = await t.database.db
      .selectFrom('stores')
      .selectAll()
      .where('id', '=', account.store_id)
      .executeTakeFirstOrThrow();
    expect(store).toMatchObject({ user_id: a.id, nickname: '张三的店铺', type: 1 });
  });

  it('answers many checks at once with the password in exactly one of them', async () => {
    const id = await waiting(a);
    await reviews.decide('store', id, { approve: true }, Date.now());
    // All six are started before the first is awaited. If showing the password and marking it as
    // shown were two separate steps, more than one of these could answer with it.
    const answers = await Promise.all(Array.from({ length: 6 }, () => check(a)));
    const shown = answers.map((x) => x.data!.password).filter((p) => p !== PASSWORD_TEXTED);
    expect(shown).toHaveLength(1);
  });

  it('is corrected after a rejection without a second fee; the masked ID number sent back keeps the one on file', async () => {
    const id = await waiting(a, enterprise());
    await reviews.decide('store', id, { approve: false, reason: '营业执照模糊' }, Date.now());
    const rejected = (await check(a)).data!;
    // The form comes back with the reason, ready to be corrected. Of the ID number only the first
    // three and last four characters remain, and the whole answer is searched below in case the
    // full number appears in another field.
    expect(rejected).toMatchObject({
      status: 2,
      type: 2,
      id,
      error_msg: '营业执照模糊',
      enterprise_type: 1,
      qq_name: '杭州古韵文化有限公司',
      qq_xydm: '91330106MA2H1XXX1Y',
      name: '张三',
      card_number: '110***********002X',
      is_faren: 2,
    });
    expect(JSON.stringify(rejected)).not.toContain(ID);
    // a new application is no way around the review
    expect((await add(a, personal())).msg).toBe('您的认证未通过，请修改后重新提交');

    const balance = (await balancesAndLedger(t.database.db, a.id)).balances[0];
    // Sends the masked number back just as a client that left the field alone would. The stored
    // payload must still hold the full number, while the changed company name is taken over.
    expect((await edit(a, id, enterprise({ card_number: rejected.card_number, qq_name: '古韵文化' }))).code).toBe(200);
    // The fee was paid before the first review, so the edit puts the application back to waiting
    // without touching the balance.
    expect((await balancesAndLedger(t.database.db, a.id)).balances[0]).toBe(balance);
    const [row] = await applications();
    expect(row!.status).toBe(0);
    expect(JSON.parse(row!.payload)).toMatchObject({ cardNumber: ID, companyName: '古韵文化' });

    await reviews.decide('store', id, { approve: true }, Date.now());
    // Each decision leaves one message, in order; the edit between them leaves none.
    expect(await systemLines(t.database.db, a.id)).toEqual([
      '您的店铺入驻申请未通过审核：营业执照模糊。请在「提交认证资料」页修改后重新提交。',
      '您的店铺入驻申请已通过审核，请在「提交认证资料」页查看店铺后台的账号和密码。',
    ]);
    expect((await check(a)).data).toMatchObject({ status: 1 });
  });

  // The third column picks the state to set up: 0 is paid and waiting, 1 is approved, and 3 marks
  // an application added without paying.
  it.each([
    ['a second one while one waits', 'add', 0, '您的认证资料正在审核中，请耐心等待'],
    ['a new one once approved', 'add', 1, '您已通过认证'],
    ['an edit of one that waits', 'edit', 0, '您的认证资料正在审核中，请耐心等待'],
    ['an edit of an approved one', 'edit', 1, '您已通过认证'],
    ['an edit of an unpaid one', 'edit', 3, '请先缴纳认证费用'],
  ])('refuses %s', async (_, what, status, msg) => {
    const id = status === 3 ? (await add(a, personal())).data!.id : await waiting(a);
    if (status === 1) await reviews.decide('store', id, { approve: true }, Date.now());
    // The attempt uses another name than the stored form, so anything it wrote would show when the
    // rows are compared.
    const before = await applications();
    const answer =
      what === 'add' ? await add(a, personal({ name: '李四' })) : await edit(a, id, personal({ name: '李四' }));
    expect([answer.code, answer.msg]).toEqual([100, msg]);
    expect(await applications()).toEqual(before);
  });

  it("refuses another user's application: its edit, and its fee", async () => {
    const id = await waiting(a);
    // Once rejected, the application could be edited by a, so b's refusal can only come from not
    // owning it.
    await reviews.decide('store', id, { approve: false, reason: '照片不清晰' }, Date.now());
    expect((await edit(b, id, personal())).msg).toBe('认证申请不存在');
    // The pictures in `photos` are a's, so b uploads its own. b's application is still unpaid, so
    // a fee is due and a is turned away only for not being the owner. The null at the end shows
    // that b's application stayed unpaid.
    const own = { card_front: await uploadPicture(t.app, b.token), card_reverse: await uploadPicture(t.app, b.token) };
    const bApp = (await add(b, personal(own))).data!.id;
    expect((await payFee(a, bApp)).msg).toBe('入驻申请不存在');
    expect((await check(b)).data).toBeNull();
  });

  // Bodies are functions because the table is read before `photos` is filled. Some rows fix the
  // order of the checks: a form with nothing but its type is asked for the enterprise type first,
  // and when photo and name are both missing the photo is named. 2030-2-30 has the shape of a date
  // but is not in the calendar. A missing ID expiry date is worded differently on the two forms,
  // so each has its own row.
  it.each([
    ['no ID-card type', () => personal({ card_type: '' }), '请选择身份证类型'],
    ['no name', () => personal({ name: ' ' }), '请输入姓名'],
    ['no ID number', () => personal({ card_number: '' }), '请输入身份证号码'],
    ['no expiry date', () => personal({ card_end_time: '' }), '请选择证件到期日'],
    ['a date that is none', () => personal({ card_end_time: '2030-2-30' }), '证件到期日格式错误'],
    ['no address', () => personal({ address: '' }), '请输入详细地址'],
    ['no front photo', () => personal({ card_front: '' }), '请上传身份证正面'],
    ['no back photo', () => personal({ card_reverse: '' }), '请上传身份证反面'],
    ['an ID number with a wrong check digit', () => personal({ card_number: ID_BAD_CHECK }), '请输入正确的身份证号码'],
    [
      'a photo that is not ours',
      () => personal({ card_front: '/uploads/good-1.jpg' }),
      '身份证正面照片无效，请重新上传',
    ],
    ['an empty enterprise form', () => ({ type: 2 }), '请选择企业类型'],
    ['no licence', () => enterprise({ yyzz: '' }), '请上传营业执照'],
    ['no enterprise name', () => enterprise({ qq_name: '' }), '请输入企业名称'],
    ['a malformed credit code', () => enterprise({ qq_xydm: '1234' }), '请输入正确的社会信用代码'],
    ['no licence date', () => enterprise({ yyzz_end_time: '' }), '请选择营业执照到期日'],
    ["the legal person's photos before the name", () => enterprise({ card_front: '', name: '' }), '请上传身份证正面'],
    ['no legal person ID date', () => enterprise({ card_end_time: '' }), '请选择身份证到期日'],
    ['no operator choice', () => enterprise({ is_faren: '' }), '请选择是否法人操作人'],
  ])('refuses %s, writing nothing', async (_, body, msg) => {
    const answer = await add(a, body());
    expect([answer.code, answer.msg]).toEqual([100, msg]);
    expect(await applications()).toEqual([]);
  });

  it('never writes the ID number or the photos to the log', async () => {
    const log: string[] = [];
    // A separate app, since the level and the stream are set when it is built. Debug is used so
    // that the more detailed lines are searched too.
    const logged = await testApp({ logLevel: 'debug' }, { logStream: { write: (line) => void log.push(line) } });
    await addUser(logged.database, '13900000013');
    const token = await loginAs(logged.app, routes.login, '13900000013');
    const own = [await uploadPicture(logged.app, token), await uploadPicture(logged.app, token)];
    // The pictures must come from this app, because those in `photos` were uploaded to the other
    // one.
    const body = { ...personal(), card_front: own[0], card_reverse: own[1] };
    expect((await call(logged.app, routes.storeApplyAdd, { token, body: body as never })).code).toBe(200);
    // Closed before the lines are read, so that anything logged up to the shutdown is searched as
    // well.
    await logged.close();
    // Without this check an empty log would pass the two below.
    expect(log.length).toBeGreaterThan(0);
    expect(log.join('\n')).not.toContain(ID);
    expect(log.join('\n')).not.toContain('张三');
  });
});

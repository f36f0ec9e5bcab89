/*
 * Exercises the insurance declaration route through a test app and its database. The app, the
 * user, the lot and the two ID photos are made once and shared, while `applications` is emptied
 * before each test, so a row found there comes from that test. `form` gives a body the route
 * accepts, with overrides on top; `declare` posts it and `declarations` reads back what was
 * stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { routes } from '#contract/api.ts';
import { Counterpart } from '../domain/messages.ts';
import { Reviews, reviewKinds } from '../domain/reviews/index.ts';
import { repositories } from '../repos/index.ts';
import { addUser, call, loginAs, testApp, uploadPicture, type TestApp } from '../testing.ts';
import { addStore } from '../testing-lots.ts';

let t: TestApp;
let token: string;
let userId: number;
let lot: number;
let photos: [string, string];

const declarations = () =>
  t.database.db.selectFrom('applications').selectAll().where('kind', '=', 'insurance').orderBy('id').execute();
/**
 * A function rather than a constant, because `lot` and `photos` have no value until `beforeAll`
 * has run. The overrides are spread last, so they win over the defaults.
 */
const form = (over: Record<string, unknown> = {}) => ({
  type: 2,
  pay_type: 1,
  good_id: lot,
  bx_gongsi: '平安保险',
  bx_mobile: '0571-88886666',
  bx_address: '杭州市西湖区文三路1号',
  name: '王先生',
  mobile: '13912345678',
  card_q: photos[0],
  card_h: photos[1],
  ...over,
});
const declare = (body: Record<string, unknown>) => call(t.app, routes.baodanAdd, { token, body });

beforeAll(async () => {
  t = await testApp();
  userId = await addUser(t.database, '13900000001');
  token = await loginAs(t.app, routes.login, '13900000001');
  const store = await addStore(t.database);
  lot = (
    await t.database.db
      .insertInto('goods')
      .values({
        store_id: store,
        category: 1,
        grade: 1,
        title: '清 青花碗',
        start_price: 100,
        probability: 10,
        created_at: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;
  photos = [await uploadPicture(t.app, token), await uploadPicture(t.app, token)];
});
beforeEach(() => t.database.db.deleteFrom('applications').execute());
afterAll(() => t.close());

describe('api/baodan/add', () => {
  it('stores the declaration for the review, and the decision reaches the messages once', async () => {
    // Sends 2 where `form` has 1, so the payload check below would catch a route that stored a
    // fixed `payType`.
    expect((await declare(form({ pay_type: 2 }))).msg).toBe('提交成功');
    const [row] = await declarations();
    expect(JSON.parse(row!.payload)).toMatchObject({ type: 2, payType: 2, goodId: lot, company: '平安保险' });

    const reviews = new Reviews(t.database.db, reviewKinds(repositories(t.database)));
    await reviews.decide('insurance', row!.id, { approve: true }, Date.now());
    // The second decision is the opposite one, so it has to fail rather than pass for a harmless
    // repeat.
    await expect(
      reviews.decide('insurance', row!.id, { approve: false, reason: '资料不全' }, Date.now()),
    ).rejects.toThrow('已审核');
    // `messages` is not emptied between tests and the whole list is compared: a second message to
    // this user from any other decision would fail the check.
    const lines = await t.database.db
      .selectFrom('messages')
      .select('text')
      .where('user_id', '=', userId)
      .where('admin_id', '=', Counterpart.SYSTEM)
      .execute();
    expect(lines.map((l) => l.text)).toEqual(['您提交的保险报备「平安保险」已通过审核。']);
  });

  it('counts a character outside the basic plane as one', async () => {
    // This character takes two UTF-16 units, so 20 of them have a `length` of 40. A limit measured
    // by `length` would refuse a name that is allowed.
    expect((await declare(form({ name: '𠮷'.repeat(20) }))).code).toBe(200);
    expect((await declare(form({ name: '𠮷'.repeat(21) }))).msg).toBe('联系人姓名不能超过20个字');
  });

  // The sale row also changes `type` to 1, which makes `good_id` be looked up as a sale instead of
  // a lot.
  it.each([
    ['no company', { bx_gongsi: ' ' }, '请输入保险公司'],
    ['no telephone', { bx_mobile: '' }, '请输入保险公司联系电话'],
    ['a telephone that is not one', { bx_mobile: 'abc' }, '请输入正确的保险公司联系电话'],
    ['no address', { bx_address: '' }, '请输入保险公司地址'],
    ['no contact', { name: '' }, '请输入联系人姓名'],
    ['no mobile', { mobile: '' }, '请输入联系人手机号'],
    ['a malformed mobile', { mobile: '12345' }, '请输入正确的联系人手机号'],
    ['no front photo', { card_q: '' }, '请上传身份证正面照片'],
    ['no back photo', { card_h: '' }, '请上传身份证反面照片'],
    ['a photo that is not ours', { card_h: '/uploads/good-1.jpg' }, '身份证照片无效，请重新上传'],
    ['an unknown lot', { good_id: 999_999 }, '拍品不存在'],
    ['an unknown sale', { type: 1, good_id: 999_999 }, '拍卖会不存在'],
  ])('refuses %s, writing nothing', async (_, over, msg) => {
    const answer = await declare(form(over));
    expect([answer.code, answer.msg]).toEqual([100, msg]);
    expect(await declarations()).toEqual([]);
  });
});

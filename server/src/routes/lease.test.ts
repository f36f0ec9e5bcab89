/*
 * Tests leasing from the item page through the application to its review, and the blind box page.
 * Requests go through the app, while decisions are made by calling Reviews on the same database,
 * so the effects of a decision can be read back over the routes. Two users are signed in, to show
 * that one user's application does not block the other's. Applications are cleared before each
 * test, but the item, its lease count and the messages last for the whole file.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { routes } from '#contract/api.ts';
import { Counterpart } from '../domain/messages.ts';
import { Reviews, reviewKinds } from '../domain/reviews/index.ts';
import { repositories } from '../repos/index.ts';
import { addUser, call, fitsContract, loginAs, testApp, type TestApp } from '../testing.ts';

let t: TestApp;
let token: string;
let other: string;
let userId: number;
let item: number;
let box: number;

/**
 * Built anew for each call over the app's own database, so it sees what the routes have just
 * stored.
 */
const reviews = () => new Reviews(t.database.db, reviewKinds(repositories(t.database)));
const applications = () =>
  t.database.db.selectFrom('applications').selectAll().where('kind', '=', 'lease').orderBy('id').execute();
/**
 * Returns only the messages from the system counterpart, which is where the outcome of a review is
 * written.
 */
const systemLines = async (id: number) =>
  (
    await t.database.db
      .selectFrom('messages')
      .select('text')
      .where('user_id', '=', id)
      .where('admin_id', '=', Counterpart.SYSTEM)
      .execute()
  ).map((m) => m.text);
/**
 * zl_id is unknown so that tests can send malformed ids or none. The default for as is read at
 * each call, after the setup has signed the user in.
 */
const apply = (zl_id: unknown, as = token) => call(t.app, routes.zulinApply, { token: as, body: { zl_id } });

beforeAll(async () => {
  t = await testApp();
  userId = await addUser(t.database, '13900000001');
  await addUser(t.database, '13900000002');
  token = await loginAs(t.app, routes.login, '13900000001');
  other = await loginAs(t.app, routes.login, '13900000002');
  // The pictures are stored as JSON text in one column; the detail route has to answer them as a
  // list.
  item = (
    await t.database.db
      .insertInto('zulin')
      .values({
        title: '清 青花大盘',
        imgs: JSON.stringify(['/seed/img/a.jpg', '/seed/img/b.jpg']),
        parameter: '口径 46 厘米',
        description: '<p>盘心团花</p>',
      })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;
  const boxes = await t.database.db
    .insertInto('manghe')
    .values([
      { title: '青花系列', img: '/seed/img/m1.jpg', description: '<p>其一</p>' },
      { title: '书画系列', img: '/seed/img/m2.jpg', description: '<p>其二</p>' },
    ])
    .returning('id')
    .execute();
  box = boxes[1]!.id;
});
// Without this, an application still pending from one test would make the next one's first
// application a duplicate.
beforeEach(() => t.database.db.deleteFrom('applications').execute());
afterAll(() => t.close());

describe('api/zulin/detail', () => {
  it('answers the item with its pictures and a lease count of 0 when never leased', async () => {
    const res = await call(t.app, routes.zulinDetail, { token, query: { id: item } });
    expect(res.code).toBe(200);
    expect(fitsContract(routes.zulinDetail, res.data)).toBe(true);
    // The count of 0 depends on the order of the tests: the approval further down raises it for
    // this same item, and nothing sets it back.
    expect(res.data).toMatchObject({ id: item, title: '清 青花大盘', form_count: 0, parameter: '口径 46 厘米' });
    expect(res.data.desc).toBe('<p>盘心团花</p>');
    expect(res.data.img).toEqual(['/seed/img/a.jpg', '/seed/img/b.jpg']);
  });

  it.each([
    ['an unknown id', { id: 99999 }, '租赁品不存在'],
    ['no id', {}, undefined],
    ['id 0', { id: 0 }, undefined],
  ])('refuses %s', async (_, query, msg) => {
    const res = await call(t.app, routes.zulinDetail, { token, query });
    expect(res.code).toBe(100);
    // Cases with an undefined msg check only the code, not the wording of the refusal.
    if (msg) expect(res.msg).toBe(msg);
  });

  it('needs a login', async () => {
    expect((await call(t.app, routes.zulinDetail, { query: { id: item } })).code).toBe(101);
  });
});

describe('api/zulin/apply', () => {
  it('stores one pending application and refuses a second for the same item while it waits', async () => {
    // The id goes as text here and as a number in the repeat, so both forms must lead to the same
    // item for the second to be refused.
    expect(await apply(String(item))).toMatchObject({ code: 200, msg: '申请成功' });
    const again = await apply(item);
    expect(again).toMatchObject({ code: 100, msg: '您已申请租赁该作品，请耐心等待工作人员与您联系' });
    // another user is not held back by it
    expect((await apply(item, other)).code).toBe(200);
    const rows = await applications();
    expect(rows).toHaveLength(2);
    // The first row is the first user's, since applications are read in order of id. Status 0 is
    // the waiting state.
    expect(rows[0]).toMatchObject({ user_id: userId, status: 0, ref_id: item, created_at: t.clock.now() });
  });

  it('lets two applications sent at once make one', async () => {
    // All three requests start before any is awaited. Which one wins is not fixed, so the codes
    // are sorted before the comparison: one 200 and two 100s.
    const answers = await Promise.all([apply(item), apply(item), apply(item)]);
    expect(answers.map((a) => a.code).sort()).toEqual([100, 100, 200]);
    expect(await applications()).toHaveLength(1);
  });

  it.each([
    ['an unknown item', 99999, '租赁品不存在'],
    ['no item', undefined, undefined],
    ['a malformed id', '1x', undefined],
  ])('refuses %s and stores nothing', async (_, zl_id, msg) => {
    const res = await apply(zl_id);
    expect(res.code).toBe(100);
    if (msg) expect(res.msg).toBe(msg);
    expect(await applications()).toHaveLength(0);
  });

  it('approval counts a lease and writes the system line; after a decision the user may apply again', async () => {
    await apply(item);
    // pending covers several kinds of review, so the lease entries are picked out.
    const [pending] = (await reviews().pending()).filter((p) => p.kind === 'lease');
    expect(pending?.summary).toContain('清 青花大盘');
    await reviews().decide('lease', pending!.id, { approve: true }, t.clock.now());
    expect((await call(t.app, routes.zulinDetail, { token, query: { id: item } })).data.form_count).toBe(1);
    expect((await systemLines(userId)).at(-1)).toBe(
      '您提交的租赁申请「清 青花大盘」已通过审核，工作人员会尽快与您联系。',
    );
    // A decision is final. A second approval is rejected, and so the lease cannot be counted
    // twice.
    await expect(reviews().decide('lease', pending!.id, { approve: true }, t.clock.now())).rejects.toThrow('已审核');

    // The first application has been decided and no longer waits, so the same user and item are
    // accepted again.
    expect((await apply(item)).code).toBe(200);
    // The list is in order of id, which makes the last entry the new application.
    const second = (await applications()).at(-1)!;
    await reviews().decide('lease', second.id, { approve: false, reason: '该作品档期已满' }, t.clock.now());
    expect((await systemLines(userId)).at(-1)).toBe('您提交的租赁申请「清 青花大盘」未通过审核：该作品档期已满');
    // a rejection leases nothing
    expect((await call(t.app, routes.zulinDetail, { token, query: { id: item } })).data.form_count).toBe(1);
  });
});

describe('api/manghe/detail', () => {
  // The query string is passed as written, because these tests need id twice or with no value.
  const detail = (qs: string) =>
    t.app.inject({ method: 'GET', url: `/api/manghe/detail?${qs}`, headers: { token } }).then((r) => r.json());

  it("reads the caller's id after the listed fixed one", async () => {
    const res = await detail(`id=2&id=${box}`);
    expect(res).toMatchObject({ code: 200, data: { id: box, title: '书画系列', content: '<p>其二</p>' } });
    expect(fitsContract(routes.mangheDetail, res.data)).toBe(true);
    expect((await detail(`id=${box}`)).data.id).toBe(box);
  });

  // An empty last id is refused rather than passed over in favour of the 2 before it: the last one
  // counts even when it is unusable.
  it.each([
    ['an unknown id last', 'id=2&id=99999', '盲盒不存在'],
    ['an empty id last', 'id=2&id=', '参数错误：id'],
    ['no id', '', undefined],
  ])('refuses %s', async (_, qs, msg) => {
    const res = await detail(qs);
    expect(res.code).toBe(100);
    if (msg) expect(res.msg).toBe(msg);
  });
});

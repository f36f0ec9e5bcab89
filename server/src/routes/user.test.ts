/*
 * Runs the account routes end to end: the user record, closing the account, the transfer
 * application and profile editing. Before each test a new app is built, one user is seeded and
 * logged in, and `t`, `userId` and `token` are replaced, so tests share no rows. A test usually
 * arranges rows straight in the database, calls a route, then checks the answer and often what the
 * tables hold afterwards. Refusals arrive as code 100 with a message, a token that no longer
 * counts as code 101. Tests that need a base URL build a second app and close it themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { routes } from '#contract/api.ts';
import {
  addUser,
  call,
  fitsContract,
  loginAs,
  testApp,
  TEST_PASSWORD,
  uploadPicture,
  type TestApp,
} from '../testing.ts';

let t: TestApp;
let userId: number;
let token: string;

// The order is fixed: the user needs a database to be added to, and the login needs the user's
// number. `rmb` is given in hundredths, so 123_405 must come out as '1234.05'.
beforeEach(async () => {
  t = await testApp();
  userId = await addUser(t.database, '13900000001', { nickname: '小明', rmb: 123_405, integral: 77 });
  token = await loginAs(t.app, routes.login, '13900000001');
});
afterEach(() => t.close());

describe('api/user/detail', () => {
  it('answers the user record with money as text of two decimals', async () => {
    // A balance of 5 hundredths checks that small amounts keep their leading zeros: '0.05', not
    // '0.5'. `earnest_money` is left unset and has to read '0.00'.
    await t.database.db.updateTable('users').set({ img: '/uploads/a.png', zgb: 5 }).where('id', '=', userId).execute();
    const res = await call(t.app, routes.userDetail, { token });
    expect(res.data).toEqual({
      id: userId,
      img: '/uploads/a.png',
      nickname: '小明',
      username: '13900000001',
      is_zz: 0,
      integral: 77,
      earnest_money: '0.00',
      rmb: '1234.05',
      zgb: '0.05',
      is_jf: 0,
      is_zgb: 0,
    });
    expect(fitsContract(routes.userDetail, res.data)).toBe(true);
  });

  it('uses BASE_URL for picture addresses when it is set', async () => {
    // The address setting belongs to an app as it is built, so the shared `t` cannot be used here;
    // with it the picture stays the bare path seen in the test above.
    const other = await testApp({ baseUrl: 'https://collect.example' });
    const id = await addUser(other.database, '13900000002');
    await other.database.db.updateTable('users').set({ img: '/uploads/b.png' }).where('id', '=', id).execute();
    const res = await call(other.app, routes.userDetail, {
      token: await loginAs(other.app, routes.login, '13900000002'),
    });
    expect(res.data.img).toBe('https://collect.example/uploads/b.png');
    await other.close();
  });
});

describe('api/user/zhuxiao', () => {
  // A function, not a value: `t` is still unset while the describe body runs and is replaced
  // before each test, so the clock has to be looked up at the moment of use.
  const now = () => t.clock.now();
  // Offsets are milliseconds from the app's own clock. (-2000, -1000) gives a lot that ended a
  // second ago, (-1000, 60_000) one that runs for another minute. Each call adds a store first,
  // because the lot needs its id.
  const addLot = async (startOffset: number, endOffset: number) => {
    const store = await t.database.db
      .insertInto('stores')
      .values({ nickname: '店', created_at: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    const good = await t.database.db
      .insertInto('goods')
      .values({
        store_id: store.id,
        category: 1,
        grade: 1,
        title: '拍品',
        start_price: 100,
        probability: 10,
        start_at: now() + startOffset,
        end_at: now() + endOffset,
        created_at: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return good.id;
  };
  // Inserted straight into the table, so a bid can be placed on a lot that has already ended.
  const bid = (goodId: number, user: number, money: number) =>
    t.database.db.insertInto('records').values({ good_id: goodId, user_id: user, money, created_at: now() }).execute();

  it('closes the account: anonymised, every token gone, bids kept, number free again', async () => {
    // The user holds the highest bid, but the lot is over and no order exists, so neither of the
    // two refusals tested below applies.
    const lot = await addLot(-2000, -1000);
    await bid(lot, userId, 100);
    // A second login shows that closing ends every session of the account, not just the one that
    // asked for it.
    const second = await loginAs(t.app, routes.login, '13900000001');
    // in use just before, so the backend has it in memory
    expect((await call(t.app, routes.userDetail, { token: second })).code).toBe(200);
    expect(await call(t.app, routes.zhuxiao, { token })).toMatchObject({ code: 200 });

    for (const tk of [token, second]) expect((await call(t.app, routes.userDetail, { token: tk })).code).toBe(101);
    const row = await t.database.db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ mobile: null, password_hash: '', img: '' });
    expect(row.closed_at).not.toBeNull();
    // Only the loss of the old nickname is checked; what replaces it is left open.
    expect(row.nickname).not.toBe('小明');
    expect(await t.database.db.selectFrom('records').select('id').execute()).toHaveLength(1);
    const again = await call(t.app, routes.login, { body: { username: '13900000001', pass: TEST_PASSWORD } });
    expect(again.msg).toBe('账号或密码错误');
    // The closed row stays in the table with a null number, so a new account can take the same
    // number. A rejected insert would fail the test here.
    await expect(addUser(t.database, '13900000001')).resolves.toBeGreaterThan(0);
  });

  it('is refused while the user leads a running lot, not once someone outbids them', async () => {
    const rival = await addUser(t.database, '13900000002');
    const lot = await addLot(-1000, 60_000);
    await bid(lot, userId, 100);
    expect(await call(t.app, routes.zhuxiao, { token })).toMatchObject({
      code: 100,
      msg: '您有正在领先的拍品，暂不能注销',
    });
    // 110 beats the user's 100, so the user no longer leads and the same request goes through,
    // with the lot still running. The token also still works, since the refusal before left the
    // account as it was.
    await bid(lot, rival, 110);
    expect((await call(t.app, routes.zhuxiao, { token })).code).toBe(200);
  });

  it('is refused while a won lot is unpaid', async () => {
    // The lot has ended and has no bids, so the order row alone must cause the refusal. No status
    // is given, and the default counts as unpaid.
    const lot = await addLot(-2000, -1000);
    await t.database.db
      .insertInto('orders')
      .values({ sn: 'W1', user_id: userId, type: 2, good_id: lot, amount: 100, created_at: now() })
      .execute();
    expect(await call(t.app, routes.zhuxiao, { token })).toMatchObject({
      code: 100,
      msg: '您有未付款的拍品订单，暂不能注销',
    });
    // A refused closing must leave the session working, which means the check has to come before
    // any write.
    expect((await call(t.app, routes.userDetail, { token })).code).toBe(200);
  });
});

describe('api/zhuanzhang/apply', () => {
  it('records one pending application and refuses a second', async () => {
    expect(await call(t.app, routes.zhuanzhangApply, { token })).toMatchObject({
      code: 200,
      msg: '申请已提交，请等待审核',
    });
    expect(await call(t.app, routes.zhuanzhangApply, { token })).toMatchObject({
      code: 100,
      msg: '您已提交申请，请等待审核',
    });
    const rows = await t.database.db.selectFrom('applications').selectAll().execute();
    // Matching against an array also compares its length, so a second row written by the refused
    // request would fail here.
    expect(rows).toMatchObject([{ user_id: userId, kind: 'zhuanzhang', status: 0 }]);
  });

  it('refuses when the transfer function is already open', async () => {
    await t.database.db.updateTable('users').set({ is_zz: 1 }).where('id', '=', userId).execute();
    expect(await call(t.app, routes.zhuanzhangApply, { token })).toMatchObject({ code: 100, msg: '转账功能已开通' });
  });
});

describe('api/user/edit', () => {
  // The default for `as` is evaluated at each call, so it picks up the token of the current test.
  const edit = (body: { img: string; nickname: string }, as = token) =>
    call(t.app, routes.userEdit, { token: as, body });
  const profile = async () => (await call(t.app, routes.userDetail, { token })).data;

  it('saves a trimmed nickname and an uploaded picture', async () => {
    // The upload comes first because a new avatar is accepted only as an address the upload route
    // has handed out.
    const address = await uploadPicture(t.app, token);
    expect(await edit({ img: address, nickname: '  藏家😀小明 ' })).toMatchObject({ code: 200, msg: '保存成功' });
    expect(await profile()).toMatchObject({ nickname: '藏家😀小明', img: address });
    // twenty characters, counted as characters
    expect((await edit({ img: address, nickname: '😀'.repeat(20) })).code).toBe(200);
  });

  it('keeps the current avatar sent back as the user record answered it', async () => {
    // With a base URL the record answers a full address while the row holds a bare path, so the
    // client sends back something other than what is stored.
    const other = await testApp({ baseUrl: 'https://collect.example' });
    const id = await addUser(other.database, '13900000002');
    await other.database.db.updateTable('users').set({ img: '/uploads/avatar-1.png' }).where('id', '=', id).execute();
    const own = await loginAs(other.app, routes.login, '13900000002');
    const img = (await call(other.app, routes.userDetail, { token: own })).data.img;
    const res = await call(other.app, routes.userEdit, { token: own, body: { img, nickname: '新名字' } });
    const after = await other.database.db
      .selectFrom('users')
      .select(['img', 'nickname'])
      .where('id', '=', id)
      .execute();
    await other.close();
    expect(res.code).toBe(200);
    // The full address has to be turned back into the path before saving. The picture is no upload
    // either: it passes because it is the user's current one, while its neighbour avatar-2 is
    // refused below.
    expect(after).toEqual([{ img: '/uploads/avatar-1.png', nickname: '新名字' }]);
  });

  // Blankness is judged after trimming, so three spaces count as no nickname. 21 characters is one
  // past the limit that the emoji case above just meets.
  it.each([
    ['no nickname', '', '请输入昵称'],
    ['a nickname of spaces', '   ', '请输入昵称'],
    ['a nickname of 21', '名'.repeat(21), '昵称不能超过20个字'],
    ['a nickname with a line break', '小\n明', '昵称不能包含特殊字符'],
  ])('refuses %s', async (_case, nickname, msg) => {
    expect(await edit({ img: '', nickname })).toMatchObject({ code: 100, msg });
    expect((await profile()).nickname).toBe('小明');
  });

  // Looking right is not enough: the second address has the form of an upload name, and the last
  // lies in the proper folder, yet neither was uploaded.
  it.each([
    ['another site', 'https://elsewhere.example/a.png'],
    ['an upload name never handed out', `/uploads/${'0'.repeat(32)}.png`],
    ['a path out of the folder', '/uploads/../server/src/app.ts'],
    ['a picture of ours that is not an upload', '/uploads/avatar-2.png'],
  ])('refuses an avatar from %s', async (_case, img) => {
    expect(await edit({ img, nickname: '小明二' })).toMatchObject({ code: 100, msg: '头像无效，请重新上传' });
    // The nickname sent along was valid, so finding the old one shows that an edit is saved whole
    // or not at all.
    expect(await profile()).toMatchObject({ nickname: '小明', img: '' });
  });
});

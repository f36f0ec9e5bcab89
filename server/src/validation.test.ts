/*
 * Sends texts with a lone surrogate half to several routes and checks that each is refused with
 * the stored rows unchanged, then that a whole pair is stored. One app, database and login token
 * serve all cases, so rows outlive the case that wrote them and each refusal is compared with a
 * snapshot taken just before its call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes } from '#contract/api.ts';
import { addUser, call, loginAs, testApp, type TestApp } from './testing.ts';

let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await testApp();
  await addUser(t.database, '13900000001', { nickname: '小明' });
  token = await loginAs(t.app, routes.login, '13900000001');
});
afterAll(() => t.close());

/** What the requests below would write. */
const written = async () => ({
  nicknames: (await t.database.db.selectFrom('users').select('nickname').execute()).map((u) => u.nickname),
  addresses: (await t.database.db.selectFrom('addresses').select('id').execute()).length,
  messages: (await t.database.db.selectFrom('messages').select('id').execute()).length,
});

describe('a text holding half of a surrogate pair', () => {
  const address = { name: '王明', mobile: '13900000001', province: '北京市', city: '北京市', district: '东城区' };
  // Halves stand last, first and mid-text; the xiaoxiSend text has both in the wrong order, low
  // DC00 before high D83D, so they form no pair.
  it.each([
    ['userEdit', { img: '', nickname: '小明\uD800' }, 'nickname'],
    ['userEdit', { img: '', nickname: '\uDE00小明' }, 'nickname'],
    ['addressAdd', { ...address, address: '东四北大街\uDBFF107号' }, 'address'],
    ['xiaoxiSend', { admin_id: 1, text: '你好\uDC00\uD83D' }, 'text'],
    ['login', { username: '13900000001', pass: 'secret-123\uD800' }, 'pass'],
  ] as const)('is refused by %s, naming the field, writing nothing (%j)', async (name, body, field) => {
    const before = await written();
    const res = await call(t.app, routes[name], { token, body });
    expect(res).toMatchObject({ status: 200, code: 100, msg: `参数错误：${field}`, data: null });
    expect(await written()).toEqual(before);
  });

  it('is told from a whole pair, which is one character like any other', async () => {
    const res = await call(t.app, routes.userEdit, { token, body: { img: '', nickname: '藏家\uD83D\uDE00' } });
    expect(res.code).toBe(200);
    // The list has one entry, the user added in beforeAll, and D83D DE00 reads back as U+1F600.
    expect((await written()).nicknames).toEqual(['藏家😀']);
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { routes } from '#contract/api.ts';
import { addUser, call, loginAs, testApp, type TestApp } from '../testing.ts';

let t: TestApp;
let token: string;

beforeEach(async () => {
  t = await testApp();
  await addUser(t.database, '13900000001', { nickname: '小明' });
  token = await loginAs(t.app, routes.login, '13900000001');
});
afterEach(() => t.close());

/** The staff names as a user might dress them up to pass for staff. */
const DRESSED = [
  '在线客服',
  '系统消息',
  ' 系统消息 ',
  '\u3000在线客服\u3000',
  '在线 客服',
  '在\u3000线客服',
  '系\u200b统消息',
  '\u200d系统消息\ufeff',
  '在线客\u2060服',
];

describe('the staff names', () => {
  it.each(DRESSED)('are no nickname a user may take: %j', async (nickname) => {
    const res = await call(t.app, routes.userEdit, { token, body: { img: '', nickname } });
    expect(res).toMatchObject({ code: 100, msg: '该昵称不可使用' });
    expect((await call(t.app, routes.userDetail, { token })).data.nickname).toBe('小明');
  });

  it.each(['在线客服小王', '系统', '客服在线'])('leave names that only share words with them: %j', async (nickname) => {
    expect((await call(t.app, routes.userEdit, { token, body: { img: '', nickname } })).code).toBe(200);
  });

  it.each(['系统消息', '在线\u200b客服'])(
    'given by a sign-in provider at registration give way to the default nickname: %j',
    async (nickname) => {
      await call(t.app, routes.sendCode, { body: { username: '13900000002', type: 'register' } });
      const { code } = await t.database.db
        .selectFrom('sandbox_texts')
        .select('code')
        .where('mobile', '=', '13900000002')
        .executeTakeFirstOrThrow();
      const body = { username: '13900000002', pass: 'new-pass-2', code, nickname };
      const res = await call(t.app, routes.register, { body });
      expect(res.code).toBe(200);
      expect((await call(t.app, routes.userDetail, { token: res.data.token })).data.nickname).toBe('用户0002');
    },
  );
});

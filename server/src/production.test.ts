/*
 * Checks what the environment does to a start, at two levels. The first group feeds plain objects
 * to the settings reader and the start check, with no server or database involved. The second
 * builds one app with production settings, prepares its empty database as a real start does, and
 * sends it requests; its tests share that app, which is closed after the last one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes } from '#contract/api.ts';
import { sandboxRoutes } from '#contract/sandbox.ts';
import { readSettings, startRefusal } from './settings.ts';
import { modeLines, prepare } from './start.ts';
import { call, testApp, type TestApp } from './testing.ts';

/**
 * Spread into the production rows so that a refusal there has another cause than a missing secret;
 * the row without it differs from the first production row in nothing else and is refused.
 */
const SECRETS = { PRIVATE_URL_SECRET: 'a-secret-of-this-deployment' };

describe('the mode a start runs in', () => {
  // Reading and refusing are separate: production with SANDBOX=1 still reads as sandbox true, and
  // the refusal comes from the second step. Allowing the sandbox is not enough by itself: the two
  // rows with ALLOW_SANDBOX_IN_PRODUCTION differ only in SANDBOX_PAY_SECRET, and the one lacking
  // it is refused.
  it.each([
    [{}, { sandbox: true, demoData: true, refused: false }],
    [{ SANDBOX: '0' }, { sandbox: false, demoData: true, refused: false }],
    [
      { NODE_ENV: 'production', ...SECRETS },
      { sandbox: false, demoData: false, refused: false },
    ],
    [
      { NODE_ENV: 'production', DEMO_DATA: '1', ...SECRETS },
      { sandbox: false, demoData: true, refused: false },
    ],
    [
      { NODE_ENV: 'production', SANDBOX: '1', ...SECRETS },
      { sandbox: true, demoData: false, refused: true },
    ],
    [
      { NODE_ENV: 'production', SANDBOX: '1', ALLOW_SANDBOX_IN_PRODUCTION: '1', SANDBOX_PAY_SECRET: 'x', ...SECRETS },
      { sandbox: true, demoData: false, refused: false },
    ],
    // the built-in secrets are public: production names its own
    [{ NODE_ENV: 'production' }, { sandbox: false, demoData: false, refused: true }],
    [
      { NODE_ENV: 'production', SANDBOX: '1', ALLOW_SANDBOX_IN_PRODUCTION: '1', ...SECRETS },
      { sandbox: true, demoData: false, refused: true },
    ],
  ])('%j', (env, outcome) => {
    // The same object goes to both calls, so the variables of the machine running the tests do not
    // decide the outcome.
    const settings = readSettings(env);
    expect({
      sandbox: settings.sandbox,
      demoData: settings.demoData,
      refused: startRefusal(settings, env) !== undefined,
    }).toEqual(outcome);
  });

  it('the demo says so in its first line', () => {
    expect(modeLines(readSettings({}))[0]).toMatch(/^demo mode: .*not for deployment/);
    expect(modeLines(readSettings({ NODE_ENV: 'production', ...SECRETS }))[0]).toMatch(/^production mode/);
  });
});

describe('production on an empty database', () => {
  let t: TestApp;
  beforeAll(async () => {
    const settings = readSettings({ NODE_ENV: 'production', ...SECRETS });
    t = await testApp(settings);
    // The production flags are kept but the data folder is the test app's own, and the time comes
    // from its clock.
    await prepare(t.database, { ...settings, dataDir: t.settings.dataDir }, t.clock.now());
  });
  afterAll(() => t.close());

  it('seeds no demo account', async () => {
    const users = await t.database.db.selectFrom('users').select('id').execute();
    // The empty table is the real proof; the login below shows the same from outside, as a wrong
    // account or password.
    expect(users).toEqual([]);
    const login = await call(t.app, routes.login, { body: { username: '13800000001', pass: 'collect2026' } });
    expect([login.code, login.msg]).toEqual([100, '账号或密码错误']);
  });

  it('has no sandbox: its pages and endpoints are unknown paths', async () => {
    // The const assertion keeps each method a literal type, which inject asks for; a plain array
    // would widen it to string.
    const paths = [
      ['GET', '/sandbox/sms'],
      ['GET', '/sandbox/pay/cashier?sn=x'],
      ['POST', '/sandbox/pay/notify'],
      ['GET', '/api/yinl/pay?order_sn=x'],
      ['GET', `/${sandboxRoutes.identities.path}?provider=weixin`],
      ['POST', `/${sandboxRoutes.authorize.path}`],
      ['GET', `/${sandboxRoutes.userinfo.path}`],
    ] as const;
    for (const [method, url] of paths) {
      const res = await t.app.inject({ method, url, ...(method === 'POST' ? { payload: {} } : {}) });
      // The URL stands on both sides so that a failure names the path that caused it.
      expect([url, res.statusCode, res.json()]).toEqual([url, 404, { code: 100, msg: '接口不存在', data: null }]);
    }
  });

  it('answers what needs an outside provider with "not open yet"', async () => {
    const codes = await call(t.app, routes.sendCode, { body: { username: '13900000001', type: 'register' } });
    const wx = await call(t.app, routes.checkOpenid, { body: { openid: 'o-1', access_token: 't' } });
    expect([codes.msg, wx.msg]).toEqual(['短信服务暂未开通', '微信登录暂未开通']);
  });
});

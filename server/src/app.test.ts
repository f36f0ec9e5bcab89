/*
 * Drives the whole app through injected requests and checks what comes back: the envelope,
 * headers, log lines and served pages. One app, one signed-in token and one growing log are shared
 * by the tests, set up before the first and closed after the last; tests that need another build
 * folder start and close an app of their own. Since the log is not emptied between tests, a search
 * through it also meets lines from earlier requests, so the order of the tests matters to some of
 * them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes } from '#contract/api.ts';
import { addUser, call, loginAs, testApp, TEST_PASSWORD, type TestApp } from './testing.ts';

let t: TestApp;
let token: string;
/**
 * Holds the chunks as the logger wrote them. A chunk may carry several lines, which is why they
 * are joined before being split at newlines.
 */
const log: string[] = [];
/** The log's lines so far: request lines go out together once the requests of a turn are answered. */
const logLines = async () => {
  await new Promise((r) => setImmediate(r));
  return log.join('').split('\n').filter(Boolean);
};

beforeAll(async () => {
  // The request lines the tests below look for are at info level, so a stricter level would leave
  // them nothing to find.
  t = await testApp({ logLevel: 'info' }, { logStream: { write: (line) => void log.push(line) } });
  // Fastify takes no new routes once the app is ready, and a first request makes it ready; both
  // failing routes must therefore be added before the login below.
  t.app.get('/boom', async () => {
    throw new Error('disk exploded at /secret/path');
  });
  // The code on the error is what sets this case apart: the error handler asks isDiskFull before
  // it falls back to the "busy" answer that /boom gets.
  t.app.get('/full', async () => {
    throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
  });
  await addUser(t.database, '13900000001');
  token = await loginAs(t.app, routes.login, '13900000001');
});
afterAll(() => t.close());

describe('bad input', () => {
  // Each row is a route, what is sent and the message expected. A request with two faults gets one
  // name back: the first row has a numeric username and no pass, and the answer names the
  // password. '1e400' looks like a number but overflows to Infinity in JavaScript, so it must be
  // refused as 'ten' is. `as const` keeps the route names literal, so that routes[name]
  // type-checks.
  it.each([
    ['login', { body: { username: 13900000001 } }, '参数错误：密码'],
    ['login', { body: { username: '13900000001', pass: 'x'.repeat(65) } }, '参数错误：密码'],
    ['login', { body: { pass: 'x' } }, '参数错误：手机号'],
    ['checkOpenid', { body: { unionid: 'u' } }, '参数错误：openid'],
    ['checkOpenid', { body: { openid: '', access_token: 't' } }, '参数错误：openid'],
    ['checkIphone', { body: { iphone: { a: 1 }, identity_token: 't' } }, '参数错误：iphone'],
    ['placeList', { query: { limit: 'ten' } }, '参数错误：limit'],
    ['placeList', { query: { limit: 0 } }, '参数错误：limit'],
    ['placeList', { query: { page: '1.5' } }, '参数错误：page'],
    ['placeList', { query: { status: 3 } }, '参数错误：status'],
    ['placeList', { query: { type: 'x' } }, '参数错误：type'],
    ['placeList', { query: { is_jingpin: 2 } }, '参数错误：is_jingpin'],
    ['mangheList', { query: { page: 'x' } }, '参数错误：page'],
    ['zulinList', { query: { limit: -1 } }, '参数错误：limit'],
    ['jifenList', { query: { limit: '1e400' } }, '参数错误：limit'],
    ['storeList', { query: { one_id: 'abc' } }, '参数错误：one_id'],
    ['storeList', { query: { two_id: 0 } }, '参数错误：two_id'],
    ['storeList', { query: { name: '名'.repeat(51) } }, '参数错误：name'],
    ['wangqiList', { query: { weiguan: 'up' } }, '参数错误：weiguan'],
    ['wangqiList', { query: { money: 'DESC' } }, '参数错误：money'],
    ['wangqiList', { query: { limit: '2.5' } }, '参数错误：limit'],
    ['placeDetail', { query: {} }, '参数错误：id'],
    ['placeDetail', { query: { id: 'abc' } }, '参数错误：id'],
    ['placeDetail', { query: { id: 0 } }, '参数错误：id'],
    ['placeGoods', { query: { limit: 10 } }, '参数错误：id'],
    ['placeGoods', { query: { id: 1, uv: 'most' } }, '参数错误：uv'],
    ['placeGoods', { query: { id: 1, money: 1 } }, '参数错误：money'],
    ['placeGoods', { query: { id: 1, limit: 'all' } }, '参数错误：limit'],
    ['goodList', { query: { type: 1 } }, '参数错误：category'],
    ['goodList', { query: { category: 5, type: 1 } }, '参数错误：category'],
    ['goodList', { query: { category: 1, type: 4 } }, '参数错误：type'],
    ['goodList', { query: { category: 1, type: 'x' } }, '参数错误：type'],
    ['goodList', { query: { category: 1, type: 1, limit: -10 } }, '参数错误：limit'],
  ] as const)('%s with %j answers 100 naming the field', async (name, options, msg) => {
    // The token goes along with every row, so that none can fail for want of a login instead of
    // for its bad field.
    const res = await call(t.app, routes[name], { token, ...options });
    // The HTTP status stays 200 for a refusal; a client learns of it from the envelope's code.
    expect(res).toMatchObject({ status: 200, code: 100, msg, data: null });
  });

  // These two fail while the body is being parsed, before any schema sees it, so no field can be
  // named. The error handler turns Fastify's 4xx error codes into these messages.
  it.each([
    ['malformed JSON', '{"username":', 'application/json', '请求格式错误'],
    ['an unknown body type', 'x', 'text/xml', '不支持的请求格式'],
  ])('%s answers 100', async (_case, payload, type, msg) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/login/login',
      payload,
      headers: { 'content-type': type },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 100, msg });
  });

  it('takes an empty body as no fields and a form body like JSON', async () => {
    // With a JSON content type and no payload the parser receives an empty string and passes on
    // {}. Fastify's default parser would refuse it as an empty JSON body.
    const empty = await t.app.inject({
      method: 'POST',
      url: '/api/zhuanzhang/apply',
      headers: { token, 'content-type': 'application/json' },
    });
    expect(empty.json()).toMatchObject({ code: 200 });
    // The password is put into the form unescaped, so TEST_PASSWORD must hold no character with a
    // meaning there, such as &, + or %.
    const form = await t.app.inject({
      method: 'POST',
      url: '/api/login/login',
      payload: `username=13900000001&pass=${TEST_PASSWORD}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(form.json()).toMatchObject({ code: 200, msg: '登录成功' });
  });
});

describe('faults and unknown paths', () => {
  it('answers unknown paths 404 with the envelope', async () => {
    for (const url of ['/api/nothing/here', '/uploads/missing.png']) {
      // Unlike bad input and internal faults, which answer 200, an unknown path keeps its 404
      // while the body carries the same code 100.
      const res = await t.app.inject(url);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ code: 100, msg: '接口不存在', data: null });
    }
  });

  it('hides an internal fault behind a safe message and logs it with the request id', async () => {
    const res = await t.app.inject('/boom');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 100, msg: '服务繁忙，请稍后再试', data: null });
    expect(res.body).not.toContain('secret');
    // Takes the first line that has an err. Client errors from the tests above are logged with a
    // code only, so that line is /boom's; an earlier test that caused an internal fault would be
    // found in its place.
    const line = (await logLines())
      .map((l) => JSON.parse(l) as { reqId?: string; err?: { message?: string } })
      .find((l) => l.err);
    expect(line?.err?.message).toContain('disk exploded');
    // A UUID has 36 characters: 32 hex digits and 4 hyphens.
    expect(line?.reqId).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('says so when the disk is full, rather than "busy"', async () => {
    const res = await t.app.inject('/full');
    expect(res.json()).toEqual({ code: 100, msg: '存储空间不足', data: null });
  });

  it('marks API answers, refusals and unknown paths alike, as not to be cached', async () => {
    for (const url of ['/api/lunbo/jifen', '/api/nothing/here', '/boom']) {
      // The address is compared together with the header so that a failure shows which path it
      // was.
      expect([url, (await t.app.inject(url)).headers['cache-control']]).toEqual([url, 'no-store']);
    }
    const detail = await t.app.inject({ url: '/api/user/detail', headers: { token } });
    expect(detail.headers['cache-control']).toBe('no-store');
  });

  it('writes one line per request in the log’s format, credentials in the address taken out', async () => {
    // The quote inside the value must neither end the redaction early nor break the JSON of the
    // line, and x=1 between the two credentials must survive.
    await t.app.inject('/api/lunbo/index?access_token=abc"def&x=1&sig=ab12');
    const line = (await logLines())
      .map((l) => JSON.parse(l) as Record<string, unknown>)
      .find((l) => (l.req as { url?: string } | undefined)?.url?.startsWith('/api/lunbo/index'));
    expect(line).toMatchObject({
      level: 30,
      pid: process.pid,
      req: {
        method: 'GET',
        url: '/api/lunbo/index?access_token=[redacted]&x=1&sig=[redacted]',
        remoteAddress: '127.0.0.1',
      },
      res: { statusCode: 200 },
      msg: 'request',
    });
    expect(line?.reqId).toMatch(/^[0-9a-f-]{36}$/);
    expect(typeof line?.time).toBe('number');
    expect(typeof line?.responseTime).toBe('number');
  });

  it('never logs a token or a password', async () => {
    await call(t.app, routes.userDetail, { token });
    await call(t.app, routes.login, { body: { username: '13900000001', pass: TEST_PASSWORD } });
    const all = (await logLines()).join('\n');
    // Shows that the log does hold request lines; with an empty log the two checks after it would
    // pass without proving anything.
    expect(all).toContain('/api/user/detail');
    expect(all).not.toContain(token);
    expect(all).not.toContain(TEST_PASSWORD);
  });
});

describe('pages', () => {
  it('serves the privacy page', async () => {
    const res = await t.app.inject('/lanxiu.html');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('澜岫收藏珍阁');
  });

  it('says how to build the app while there is none, and serves it once built', async () => {
    // A folder that does not exist stands for an app not yet built. This app is separate from the
    // shared one, so the test has to close it itself.
    const unbuilt = await testApp({ distDir: path.join(os.tmpdir(), 'lanxiu-no-such-dist') });
    expect((await unbuilt.app.inject('/')).body).toContain('npm run build');
    await unbuilt.close();
    // mkdtempSync adds a random suffix, so runs side by side do not share a folder.
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'lanxiu-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    const built = await testApp({ distDir: dist });
    const res = await built.app.inject('/');
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>app</title>');
    // The API must go on answering next to the built files.
    expect((await call(built.app, routes.aboutus)).code).toBe(200);
    await built.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it('sends a built file compressed when the browser takes it, hashed files cached for good', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'lanxiu-dist-'));
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
    // The contents are markers, not real script or brotli data: inject does not decompress, so the
    // body tells which of the two files was sent.
    fs.writeFileSync(path.join(dist, 'assets/app-1a2b.js'), 'plain');
    fs.writeFileSync(path.join(dist, 'assets/app-1a2b.js.br'), 'brotli');
    const built = await testApp({ distDir: dist });
    const br = await built.app.inject({ url: '/assets/app-1a2b.js', headers: { 'accept-encoding': 'br, gzip' } });
    expect([br.headers['content-encoding'], br.body]).toEqual(['br', 'brotli']);
    expect(br.headers['cache-control']).toContain('immutable');
    // A client that accepts no compression must get the plain file with no content-encoding
    // header, or it would try to decode plain text.
    const plain = await built.app.inject({ url: '/assets/app-1a2b.js', headers: { 'accept-encoding': 'identity' } });
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, 'plain']);
    // index.html keeps its name from build to build; cached as immutable, it would hold browsers
    // to the hashed files of an old build.
    expect((await built.app.inject('/')).headers['cache-control']).not.toContain('immutable');
    await built.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });
});

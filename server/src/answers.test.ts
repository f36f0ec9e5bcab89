/** What every answer carries, whatever path it took: the envelope, the security headers, no address from the request. */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './testing.ts';
import { multipart, PNG } from './testing-upload.ts';
import { bidder } from './testing-lots.ts';

/**
 * Sends requests to a complete test app and checks the status, headers and body that come back.
 * The tests share one app and one small built front end, both made before the first test and
 * removed after the last. Most requests go through inject, which needs no socket; the overlong URL
 * needs a real connection. Tests that need other settings start an app of their own and close it
 * before checking, so a failed check leaves none running.
 */
let t: TestApp;
let dist: string;

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'lanxiu-dist-'));
  fs.mkdirSync(path.join(dist, 'assets'));
  // The page and its script are on disk before the app is started on this folder; the header tests
  // below request both.
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    '<!doctype html><script type="module" src="/assets/app.js"></script>',
  );
  fs.writeFileSync(path.join(dist, 'assets/app.js'), 'export {};');
  t = await testApp({ distDir: dist });
});
afterAll(async () => {
  await t.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

/** An upload by a user signed in for it (uploads need a login), with the Host header given. */
const upload = async (target = t, host?: string) => {
  // The default target is read at each call, not when upload is defined, so it finds the app that
  // beforeAll has assigned by then.
  const { token } = await bidder(target);
  const { payload, headers } = multipart('file', 'a.png', PNG);
  // The multipart headers must travel with their payload, since the content type names the
  // boundary that splits the body. Host is set just when a test gives one.
  const sent = { ...headers, token, ...(host ? { host } : {}) };
  return target.app.inject({ method: 'POST', url: '/uploadImg', headers: sent, payload });
};

describe("Fastify's own refusals", () => {
  // The envelope of a refusal. The HTTP status is checked apart from it: 200 for a body that can't
  // be taken, 404 for a path that can't be decoded.
  const refused = (msg: string) => ({ code: 100, msg, data: null });

  // The first body is 1 MiB of x plus 8 bytes of JSON around it, 1,048,584 bytes, just over
  // Fastify's default limit of 1,048,576. The two bad paths end in an escape with one hex digit.
  it.each([
    ['an oversized body', { payload: `{"a":"${'x'.repeat(1024 * 1024)}"}` }, 200, refused('请求内容过大')],
    [
      'an unsupported type',
      { payload: '<a/>', headers: { 'content-type': 'text/xml' } },
      200,
      refused('不支持的请求格式'),
    ],
    ['plain text', { payload: 'a', headers: { 'content-type': 'text/plain' } }, 200, refused('不支持的请求格式')],
    ['malformed JSON', { payload: '{"username":' }, 200, refused('请求格式错误')],
    ['a path that is no valid encoding', { url: '/api/%E0%A4%A' }, 404, refused('接口不存在')],
    [
      'an upload path of bad encoding',
      { url: '/uploads/%E0%A4%A.png', method: 'GET' as const },
      404,
      refused('接口不存在'),
    ],
  ])('answers %s with the envelope', async (_case, request, status, body) => {
    // The row is spread last, so it overrides these defaults. The spread is shallow: a row with
    // headers replaces the whole object, JSON content type included.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/login/login',
      headers: { 'content-type': 'application/json' },
      ...request,
    });
    expect([res.statusCode, res.json()]).toEqual([status, body]);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers a URL over 16 KB with the envelope and closes the connection', async () => {
    // Node's HTTP parser enforces the limit on the request line and headers, and inject bypasses
    // that parser, so this app listens on a free port.
    const server = await testApp();
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    const res = await new Promise<{ status?: number; headers: http.IncomingHttpHeaders; body: string }>(
      (resolve, reject) => {
        // 17 * 1024 gives 17,408 characters for the name alone, over Node's default of 16,384 for
        // the request line and headers together.
        const req = http.get({ host: '127.0.0.1', port, path: `/api/place/list?name=${'x'.repeat(17 * 1024)}` });
        req.on('response', (r) => {
          let body = '';
          r.setEncoding('utf8');
          r.on('data', (chunk: string) => (body += chunk));
          r.on('end', () => resolve({ status: r.statusCode, headers: r.headers, body }));
        });
        req.on('error', reject);
      },
    );
    await server.close();
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toEqual(refused('请求地址或请求头过长'));
    expect(res.headers).toMatchObject({ connection: 'close', 'x-content-type-options': 'nosniff' });
  });
});

describe('security headers', () => {
  it('sends nosniff with every answer', async () => {
    // The list mixes data, an unknown route, pages and a static file. The folder has no
    // lanxiu.html, yet the next test expects the page policy there too.
    for (const url of ['/api/common/aboutus', '/api/nothing', '/', '/assets/app.js', '/lanxiu.html']) {
      // The URL stands on both sides so that a failure in the loop shows which address lacked the
      // header.
      expect([url, (await t.app.inject(url)).headers['x-content-type-options']]).toEqual([url, 'nosniff']);
    }
  });

  it("gives the app's pages a policy that allows only our own scripts and our own framing", async () => {
    for (const url of ['/', '/lanxiu.html']) {
      const res = await t.app.inject(url);
      const csp = String(res.headers['content-security-policy']);
      // The semicolon matters: it ends the directive, so a further source after 'self' would fail
      // the test.
      expect(csp).toContain("script-src 'self';");
      expect(csp).toContain("frame-ancestors 'self'");
      expect(csp).toContain("frame-src 'self'");
      expect(csp).toContain("object-src 'none'");
      expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    }
    // JSON is never a page
    expect((await t.app.inject('/api/common/aboutus')).headers['content-security-policy']).toBeUndefined();
  });

  it('lets BASE_URL, where the backend is reached elsewhere, serve the app its data and pictures', async () => {
    const other = await testApp({ distDir: dist, baseUrl: 'https://api.example.com' });
    const csp = String((await other.app.inject('/')).headers['content-security-policy']);
    await other.close();
    expect(csp).toContain("connect-src 'self' https://api.example.com");
    expect(csp).toContain("img-src 'self' data: blob: https://api.example.com");
  });

  it('keeps the policy a sandbox page brings, and frames it only on our own origin', async () => {
    const res = await t.app.inject('/sandbox/pay/cashier');
    expect(res.headers['content-type']).toContain('text/html');
    // The match is anchored at the start, so the app's general policy put in place of the page's
    // own would fail.
    expect(res.headers['content-security-policy']).toMatch(/^default-src 'none'; script-src 'unsafe-inline'/);
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  it('serves an upload as its picture type, where nothing can run, and nothing else from the folder', async () => {
    // This app answers with an address relative to its root, which can be requested as it stands.
    const address = String((await upload()).json<{ data: unknown }>().data);
    const res = await t.app.inject(address);
    expect(res.headers).toMatchObject({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
    });
    // Written straight into the folder, past the upload route, to show that lying there is not
    // enough for a file to be served.
    fs.writeFileSync(path.join(t.settings.dataDir, 'uploads', 'page.html'), '<script>alert(1)</script>');
    expect((await t.app.inject('/uploads/page.html')).statusCode).toBe(404);
  });
});

describe('picture addresses', () => {
  it('never follow the Host header', async () => {
    const answered = await Promise.all(
      ['localhost', 'evil.example'].map(async (host) => (await upload(t, host)).json<{ data: string }>().data),
    );
    // Anchored at both ends, the pattern leaves no room for a host: the address is the path, 32
    // hex digits and the extension.
    expect(answered.every((a) => /^\/uploads\/[0-9a-f]{32}\.png$/.test(a))).toBe(true);

    // With a base URL set, the address becomes absolute, and its host must come from that setting
    // although the request names another.
    const based = await testApp({ baseUrl: 'https://img.example.com' });
    const whole = (await upload(based, 'evil.example')).json<{ data: string }>().data;
    await based.close();
    expect(whole).toMatch(/^https:\/\/img\.example\.com\/uploads\/[0-9a-f]{32}\.png$/);
  });
});

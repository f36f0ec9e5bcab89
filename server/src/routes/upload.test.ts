/*
 * Sends multipart bodies to the picture upload route and checks both the answer and what reaches
 * the uploads folder. The tests share one app and therefore one folder, except the unreadable-body
 * test, which starts its own app to capture the log.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../testing.ts';
import { multipart, PNG } from '../testing-upload.ts';
import { MAX_UPLOAD_BYTES } from './upload.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

/**
 * Refusals also arrive with HTTP status 200; the outcome is in the code field of the body, 200 for
 * stored and 100 for refused.
 */
const upload = async (body: { payload: Buffer | string; headers: Record<string, string> }) => {
  const res = await t.app.inject({ method: 'POST', url: '/uploadImg', ...body });
  expect(res.statusCode).toBe(200);
  return res.json() as { code: number; msg: string; data: unknown };
};

describe('uploadImg', () => {
  it('stores a picture under a new name and answers its address, which serves it', async () => {
    // The sent name ends in .gif but the bytes are a PNG, so the .png expected below can only come
    // from looking at the content. The 32 hex digits are 16 random bytes.
    const res = await upload(multipart('file', 'avatar.gif', PNG));
    expect(res.code).toBe(200);
    const address = String(res.data);
    expect(address).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
    const name = path.basename(address);
    expect(fs.readFileSync(path.join(t.settings.dataDir, 'uploads', name))).toEqual(PNG);
    const served = await t.app.inject(`/uploads/${name}`);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload).toEqual(PNG);
  });

  it.each([
    [
      'a text file named .png',
      multipart('file', 'x.png', Buffer.from('<html>not a picture</html>')),
      '只能上传JPG、PNG、GIF或WebP格式的图片',
    ],
    ['an empty file', multipart('file', 'x.png', Buffer.alloc(0)), '请选择要上传的图片'],
    ['another field name', multipart('photo', 'x.png', PNG), '请选择要上传的图片'],
    ['a JSON body', { payload: '{}', headers: { 'content-type': 'application/json' } }, '请选择要上传的图片'],
  ])('refuses %s', async (_case, body, msg) => {
    expect(await upload(body)).toMatchObject({ code: 100, msg });
  });

  it('refuses a body it cannot read as bad input, logging no error', async () => {
    const log: string[] = [];
    const logged = await testApp({ logLevel: 'info' }, { logStream: { write: (line) => void log.push(line) } });
    const cut = multipart('file', 'x.png', PNG);
    // Two ways to be unreadable: a multipart header that names no boundary, and a valid header
    // over a body cut off after 80 bytes.
    for (const body of [
      { payload: cut.payload, headers: { 'content-type': 'multipart/form-data' } },
      { payload: cut.payload.subarray(0, 80), headers: cut.headers },
    ]) {
      const res = await logged.app.inject({ method: 'POST', url: '/uploadImg', ...body });
      expect([res.statusCode, res.json()]).toEqual([
        200,
        { code: 100, msg: '上传内容有误，请重新选择图片', data: null },
      ]);
    }
    await logged.close();
    // Fastify logs JSON lines with numeric levels, where 50 is error and 60 fatal. The info line
    // the route writes for such a body has level 30 and passes the filter.
    expect(log.map((l) => (JSON.parse(l) as { level: number }).level).filter((level) => level >= 50)).toEqual([]);
  });

  it('refuses a picture over 10 MB and keeps nothing of it', async () => {
    // Real PNG bytes come first, so the content check would accept this file and size is the only
    // ground for refusal. It exceeds the limit by exactly the length of PNG.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]);
    // the folder appears with the first upload
    const dir = path.join(t.settings.dataDir, 'uploads');
    const stored = () => (fs.existsSync(dir) ? fs.readdirSync(dir) : []);
    // Compared with a count taken beforehand because an earlier test may have left its picture in
    // the shared folder.
    const before = stored().length;
    expect(await upload(multipart('file', 'big.png', big))).toMatchObject({ code: 100, msg: '图片不能超过10MB' });
    expect(stored()).toHaveLength(before);
  });
});

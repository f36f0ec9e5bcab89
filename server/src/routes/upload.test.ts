import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../testing.ts';
import { MAX_UPLOAD_BYTES } from './upload.ts';

// A real 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

function multipart(field: string, filename: string, content: Buffer, type = 'image/png') {
  const boundary = '----lanxiu-test-boundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
  );
  return {
    payload: Buffer.concat([head, content, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

const upload = async (body: { payload: Buffer | string; headers: Record<string, string> }) => {
  const res = await t.app.inject({ method: 'POST', url: '/uploadImg', ...body });
  expect(res.statusCode).toBe(200);
  return res.json() as { code: number; msg: string; data: unknown };
};

describe('uploadImg', () => {
  it('stores a picture under a new name and answers its full address, which serves it', async () => {
    const res = await upload(multipart('file', 'avatar.gif', PNG));
    expect(res.code).toBe(200);
    const address = String(res.data);
    expect(address).toMatch(/^http:\/\/localhost:80\/uploads\/[0-9a-f]{32}\.png$/);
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

  it('refuses a picture over 10 MB and keeps nothing of it', async () => {
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]);
    // the folder appears with the first upload
    const dir = path.join(t.settings.dataDir, 'uploads');
    const stored = () => (fs.existsSync(dir) ? fs.readdirSync(dir) : []);
    const before = stored().length;
    expect(await upload(multipart('file', 'big.png', big))).toMatchObject({ code: 100, msg: '图片不能超过10MB' });
    expect(stored()).toHaveLength(before);
  });
});

/*
 * Sends pictures to the upload route and checks the answer together with what remains on disk and
 * in the uploads table. Plain cases share one app and one bidder's token. Cases that need a limit,
 * a captured log or a failing picture store build an app of their own and close it again. Refusals
 * also arrive with HTTP status 200, so the outcome is read from `code` in the body.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import type { PictureStore } from '../storage.ts';
import { bidder } from '../testing-lots.ts';
import { testApp, type TestApp } from '../testing.ts';
import { multipart, PNG, sendUpload } from '../testing-upload.ts';
import { MAX_UPLOAD_BYTES } from './upload.ts';

type Answer = { code: number; msg: string; data: unknown };

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await testApp();
  token = (await bidder(t)).token;
});
afterAll(() => t.close());

/**
 * Defaults to the shared bidder and app; tests with their own app must pass both, as a token
 * belongs to the database it was made in.
 */
const upload = async (body: { payload: Buffer | string; headers: Record<string, string> }, as = token, app = t.app) => {
  const res = await sendUpload(app, as, body);
  expect(res.statusCode).toBe(200);
  return res.json() as Answer;
};
const uploads = () => t.database.db.selectFrom('uploads').selectAll().execute();
/** A picture of about `kb` kilobytes: a real PNG with bytes after its end. */
const sized = (kb: number) => multipart('file', 'a.png', Buffer.concat([PNG, Buffer.alloc(kb * 1024)]));

describe('uploadImg', () => {
  it('stores a picture under a new name and answers its address, which serves it', async () => {
    // PNG bytes under a .gif name: the extension and the served type must follow the content. The
    // stored name is 16 random bytes in hex, hence the 32 digits matched below.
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

  // The cases stop at different checks of the route: the JSON body at the multipart test, the
  // wrong field name at the part, the empty file at its length and the text at the picture kind.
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
    const as = (await bidder(logged)).token;
    const cut = multipart('file', 'x.png', PNG);
    // The first body's header lacks the boundary needed to split the parts; the second keeps the
    // header but breaks off after 80 bytes.
    for (const body of [
      { payload: cut.payload, headers: { 'content-type': 'multipart/form-data' } },
      { payload: cut.payload.subarray(0, 80), headers: cut.headers },
    ]) {
      const res = await sendUpload(logged.app, as, body);
      expect([res.statusCode, res.json()]).toEqual([
        200,
        { code: 100, msg: '上传内容有误，请重新选择图片', data: null },
      ]);
    }
    await logged.close();
    // The logger numbers its levels, with 50 for error. The route notes an unreadable body at
    // info, 30, which this filter lets pass.
    expect(log.map((l) => (JSON.parse(l) as { level: number }).level).filter((level) => level >= 50)).toEqual([]);
  });

  it('refuses a picture over 10 MB and keeps nothing of it', async () => {
    // The filler alone is as large as the limit, so the PNG in front takes the file just over it.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]);
    // the folder appears with the first upload
    const dir = path.join(t.settings.dataDir, 'uploads');
    const stored = () => (fs.existsSync(dir) ? fs.readdirSync(dir) : []);
    const before = stored().length;
    expect(await upload(multipart('file', 'big.png', big))).toMatchObject({ code: 100, msg: '图片不能超过10MB' });
    expect(stored()).toHaveLength(before);
  });
});

describe('who may upload, and how much', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 101 to %s and keeps nothing', async (_case, as) => {
    const before = await uploads();
    // Calls `sendUpload` directly, because an undefined token passed to `upload` would be replaced
    // by the shared valid one.
    expect((await sendUpload(t.app, as)).json()).toMatchObject({ code: 101 });
    expect(await uploads()).toEqual(before);
  });

  it('limits by default to 30 pictures a minute and 200 MB a day', () => {
    expect(t.settings).toMatchObject({ uploadPerMinute: 30, uploadMbPerDay: 200 });
  });

  it("takes a user's pictures a minute up to the limit, counted in the database whichever process is asked", async () => {
    const limited = await testApp({ uploadPerMinute: 3 });
    // The twin stands for a second process: it shares settings, database and clock, but is an app
    // of its own, so a count held in one app's memory would let too many through.
    const twin = buildApp(limited.settings, { database: limited.database, clock: limited.clock, presenceEveryMs: 0 });
    try {
      const [me, other] = [(await bidder(limited)).token, (await bidder(limited)).token];
      const body = () => multipart('file', 'a.png', PNG);
      // sent at once, to both processes: exactly three go through
      const answers = await Promise.all([limited.app, twin, limited.app, twin].map((app) => upload(body(), me, app)));
      // Sorted, because which of the four simultaneous uploads loses is not fixed.
      expect(answers.map((a) => a.code).sort()).toEqual([100, 200, 200, 200]);
      expect(answers.find((a) => a.code === 100)).toEqual({ code: 100, msg: '上传过于频繁，请稍后再试', data: null });
      expect((await upload(body(), other, limited.app)).code).toBe(200);
      // At 59,999 ms the first three still fill the window; one more millisecond makes a full
      // minute and frees it.
      limited.clock.advance(59_999);
      expect((await upload(body(), me, twin)).code).toBe(100);
      limited.clock.advance(1);
      expect((await upload(body(), me, twin)).code).toBe(200);
      const kept = fs.readdirSync(path.join(limited.settings.dataDir, 'uploads'));
      // Three from the burst, one from the other user and one after the minute passed; the refused
      // ones left no file.
      expect(kept).toHaveLength(5);
    } finally {
      // Closed first, since it works on the database of `limited`.
      await twin.close();
      await limited.close();
    }
  });

  it("takes a user's megabytes a day up to the limit", async () => {
    const limited = await testApp({ uploadMbPerDay: 1 });
    try {
      const me = (await bidder(limited)).token;
      const send = (kb: number) => upload(sized(kb), me, limited.app);
      // 600 KB fits in 1 MB, a second 600 does not, and 300 more does: 900 in all, so the refused
      // upload was not counted.
      expect((await send(600)).code).toBe(200);
      expect(await send(600)).toMatchObject({ code: 100, msg: '上传过于频繁，请稍后再试' });
      expect((await send(300)).code).toBe(200);
      // A minute short of a full day the 900 KB still count and 600 more is refused; the remaining
      // minute clears them.
      limited.clock.advance(86_400_000 - 60_000);
      expect((await send(600)).code).toBe(100);
      limited.clock.advance(60_000);
      expect((await send(600)).code).toBe(200);
    } finally {
      await limited.close();
    }
  });
});

describe('a picture the store cannot keep', () => {
  it.each([
    ['a full disk', 'ENOSPC', '存储空间不足'],
    ['a full quota', 'EDQUOT', '存储空间不足'],
    ['another fault', 'EACCES', '服务繁忙，请稍后再试'],
  ])('answers %s as such, logged as an error, and neither keeps nor counts it', async (_case, code, msg) => {
    const log: string[] = [];
    // Only `put` matters here: it rejects with the code of the case, as a file system error would.
    // The other methods just complete the interface.
    const failing: PictureStore = {
      put: async () => {
        throw Object.assign(new Error('cannot write'), { code });
      },
      standing: async () => null,
      hide: async () => false,
      readHidden: async () => null,
    };
    const logged = await testApp(
      { logLevel: 'info', uploadPerMinute: 1 },
      { pictures: failing, logStream: { write: (line) => void log.push(line) } },
    );
    try {
      const me = (await bidder(logged)).token;
      // With a limit of one a minute, a failed upload that still counted would turn the second
      // answer into the too-frequent refusal. Two equal answers show that the count was taken
      // back.
      for (let i = 0; i < 2; i++) {
        expect(await upload(multipart('file', 'a.png', PNG), me, logged.app)).toEqual({ code: 100, msg, data: null });
      }
      expect(await logged.database.db.selectFrom('uploads').selectAll().execute()).toEqual([]);
    } finally {
      await logged.close();
    }
    const errors = log
      .map((l) => JSON.parse(l) as { level: number; err?: { code?: string } })
      .filter((l) => l.level >= 50);
    // One error entry for each of the two attempts, carrying the original code, so the cause can
    // be found in the log even where the user gets only a general message.
    expect(errors.map((e) => e.err?.code)).toEqual([code, code]);
  });
});

/*
 * Tests the route that takes an offer of an item, by posting a form and then reading
 * `applications`. The app, the login and five uploaded pictures serve all the tests, and the table
 * is emptied before each one. The file of the fifth picture is deleted after its upload, which
 * gives a case where the address is right but the picture is gone. The refusal cases are changes
 * laid over the form from `good`.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { routes } from '#contract/api.ts';
import { addUser, call, loginAs, testApp, uploadPicture, type TestApp } from '../testing.ts';

let t: TestApp;
let token: string;
let userId: number;
let pictures: string[];
const upload = () => uploadPicture(t.app, token);

/**
 * A function, because `pictures` is filled only in `beforeAll`. It sends the category as a string,
 * while the test of a stored offer sends a number; the route takes both.
 */
const good = () => ({
  title: '清 青花缠枝莲纹碗',
  type: '2',
  img: pictures.slice(0, 2).join(','),
  name: '王先生',
  mobile: '13912345678',
});
const offers = () => t.database.db.selectFrom('applications').selectAll().where('kind', '=', 'collect').execute();

beforeAll(async () => {
  t = await testApp();
  userId = await addUser(t.database, '13900000001');
  token = await loginAs(t.app, routes.login, '13900000001');
  pictures = [await upload(), await upload(), await upload(), await upload(), await upload()];
  // The last one's file is gone from the disk.
  fs.rmSync(path.join(t.settings.dataDir, 'uploads', path.basename(pictures[4]!)));
});
beforeEach(() => t.database.db.deleteFrom('applications').execute());
afterAll(() => t.close());

describe('api/collect/add', () => {
  it('stores one offer pending review, with the pictures as stored addresses', async () => {
    const three = pictures.slice(0, 3);
    // The title, name and number of pictures are each at their upper limit, so a limit that is one
    // too strict fails here. The spaces around the commas must be dropped when the list is split.
    const body = { ...good(), title: '瓷'.repeat(50), type: 4, img: three.join(' , '), name: '名'.repeat(20) };
    expect(await call(t.app, routes.collectAdd, { token, body })).toMatchObject({ code: 200, msg: '提交成功' });
    const rows = await offers();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ user_id: userId, status: 0, created_at: t.clock.now() });
    // Compares the whole payload, so an extra field would fail. `new URL` with a base accepts a
    // full address as well as a path, and `pathname` drops the host, which must not be stored.
    expect(JSON.parse(rows[0]!.payload)).toEqual({
      title: '瓷'.repeat(50),
      category: 4,
      pictures: three.map((p) => new URL(p, 'http://x').pathname),
      name: '名'.repeat(20),
      mobile: '13912345678',
    });
  });

  it.each([
    ['no title', { title: '' }, '请填写作品名称'],
    ['a blank title', { title: '   ' }, '请填写作品名称'],
    ['a title of 51 characters', { title: '瓷'.repeat(51) }, '作品名称不能超过50个字'],
    ['a title far too long', { title: 'x'.repeat(1001) }, '参数错误：作品名称'],
    ['no category', { type: '' }, '请选择所属分类'],
    ['category 5', { type: '5' }, '请选择所属分类'],
    ['category 0', { type: 0 }, '请选择所属分类'],
    ['category 1.5', { type: 1.5 }, '请选择所属分类'],
    ['a category in words', { type: '书画' }, '请选择所属分类'],
    ['no picture', { img: '' }, '请上传1～3张图片'],
    ['four pictures', { img: () => pictures.slice(0, 4).join(',') }, '请上传1～3张图片'],
    ['a picture of another host', { img: () => `http://evil.example${pictures[0]!}` }, '图片无效，请重新上传'],
    ['a demo picture', { img: '/uploads/good-1.jpg' }, '图片无效，请重新上传'],
    ['an address that names no upload', { img: `/uploads/${'0'.repeat(32)}.png` }, '图片无效，请重新上传'],
    ['an upload whose file is gone', { img: () => pictures[4]! }, '图片无效，请重新上传'],
    [
      'a path outside the uploads',
      { img: () => pictures[0]!.replace('/uploads/', '/uploads/../') },
      '图片无效，请重新上传',
    ],
    ['no contact name', { name: ' ' }, '请填写联系人姓名'],
    ['a contact name of 21 characters', { name: '名'.repeat(21) }, '联系人姓名不能超过20个字'],
    ['no mobile', { mobile: '' }, '请填写联系人手机号'],
    ['a mobile of 10 digits', { mobile: '1391234567' }, '请输入正确的手机号'],
    ['a mobile starting 12', { mobile: '12912345678' }, '请输入正确的手机号'],
  ] as const)('refuses %s and stores nothing', async (_case, change, msg) => {
    // The rows that need an uploaded picture hold functions, because the table is built before
    // `beforeAll` has uploaded any. They are called here, when the addresses exist; plain values
    // pass through as they are.
    const fields = Object.fromEntries(
      Object.entries(change).map(([k, v]) => [k, typeof v === 'function' ? (v as () => string)() : v]),
    );
    const res = await call(t.app, routes.collectAdd, { token, body: { ...good(), ...fields } });
    expect(res).toMatchObject({ code: 100, msg });
    expect(await offers()).toEqual([]);
  });

  it('names the first wrong field in the order of the form', async () => {
    // Title, category, picture and mobile are all wrong and the name is missing, yet the answer
    // must be about the title, the first of them.
    const res = await call(t.app, routes.collectAdd, { token, body: { title: '', type: '', img: '', mobile: 'x' } });
    expect(res.msg).toBe('请填写作品名称');
  });

  it('needs a login and stores nothing without one', async () => {
    // 101 stands for a missing login, apart from the 100 of a refused form.
    expect(await call(t.app, routes.collectAdd, { body: good() })).toMatchObject({ code: 101 });
    expect(await offers()).toEqual([]);
  });
});

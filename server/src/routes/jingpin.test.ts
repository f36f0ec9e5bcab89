/*
 * Checks the boutique catalogue through its three routes, and the rewriting of picture addresses
 * by calling wholePictures directly. The setup builds a small tree of categories, groups and
 * products, and records each new id under its Chinese name so that the tests can refer to rows by
 * name. The route tests only read this tree, so they share it and the signed-in token without any
 * reset. The app and the direct tests use the same base address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes } from '#contract/api.ts';
import { wholePictures } from '../domain/boutique.ts';
import { absoluter } from '../urls.ts';
import { addUser, call, fitsContract, loginAs, testApp, type TestApp } from '../testing.ts';

const BASE = 'https://img.example';
let t: TestApp;
let token: string;
/**
 * One map holds the ids of categories, groups and products, so a name must be unique across all
 * three; a repeated one would overwrite the earlier id.
 */
const ids: Record<string, number> = {};

beforeAll(async () => {
  t = await testApp({ baseUrl: BASE });
  const db = t.database.db;
  await addUser(t.database, '13900000001');
  token = await loginAs(t.app, routes.login, '13900000001');
  // The assignment is also the return value: the helper records the id under the name and hands it
  // on as the parent for the next level.
  const category = async (name: string, sort: number) =>
    (ids[name] = (
      await db.insertInto('boutique_categories').values({ name, sort }).returning('id').executeTakeFirstOrThrow()
    ).id);
  const group = async (category_id: number, name: string, sort: number) =>
    (ids[name] = (
      await db
        .insertInto('boutique_groups')
        .values({ category_id, name, sort })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id);
  // The picture path is derived from the title, which lets the tests predict it. Without a detail
  // argument the page is empty text.
  const product = async (group_id: number, title: string, sort: number, detail = '') =>
    (ids[title] = (
      await db
        .insertInto('boutique_products')
        .values({ group_id, title, sort, img: `/uploads/${title}.jpg`, detail })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id);
  // written out of order: the answers follow `sort`
  const jade = await category('玉器', 2);
  const porcelain = await category('瓷器', 1);
  // A category with no groups, needed to tell an empty category from an unknown one.
  await category('空类', 3);
  const tea = await group(porcelain, '茶具', 2);
  const blue = await group(porcelain, '青花', 1);
  // A group with no products, which must still be listed.
  await group(porcelain, '待上新', 3);
  const pendants = await group(jade, '佩饰', 1);
  await product(tea, '紫砂壶', 1);
  await product(blue, '青花碗', 2);
  // Inserted after 青花碗 but with a lower sort, so it has to come first in its group. Its detail
  // holds a picture path without a host, which the product page must complete.
  await product(blue, '青花梅瓶', 1, '<p>元青花</p><img src="/uploads/meiping-detail.jpg" alt="">');
  await product(pendants, '平安扣', 1);
});
afterAll(() => t.close());

const list = (query: Record<string, string | number>) => call(t.app, routes.jingpinList, { token, query });

describe('boutique categories', () => {
  it('lists the first level in its order, and only for a signed-in user', async () => {
    const answer = await call(t.app, routes.jingpinCategory, { token });
    expect(answer.data).toEqual([
      { id: ids['瓷器'], name: '瓷器' },
      { id: ids['玉器'], name: '玉器' },
      { id: ids['空类'], name: '空类' },
    ]);
    expect(fitsContract(routes.jingpinCategory, answer.data)).toBe(true);
    // The same call without a token must get 101, the code for a missing login.
    expect((await call(t.app, routes.jingpinCategory)).code).toBe(101);
  });
});

describe('a category with its groups and products', () => {
  it('answers every group in order with its own products in order, an empty group included', async () => {
    const answer = await list({ category_id: ids['瓷器']! });
    expect(answer.code).toBe(200);
    expect(fitsContract(routes.jingpinList, answer.data)).toBe(true);
    // Reduces the answer to group names and product titles, so one comparison covers both levels
    // of order.
    const shown = answer.data.map((g) => [g.name, g.chanpin.map((p) => p.title)]);
    expect(shown).toEqual([
      ['青花', ['青花梅瓶', '青花碗']],
      ['茶具', ['紫砂壶']],
      ['待上新', []],
    ]);
    // toEqual on the whole product also fails on extra fields, so the list must not carry detail
    // or sort.
    expect(answer.data[0]?.chanpin[0]).toEqual({
      id: ids['青花梅瓶'],
      img: `${BASE}/uploads/青花梅瓶.jpg`,
      title: '青花梅瓶',
    });
    // The other category shows only its own product, so groups are not mixed between categories.
    expect((await list({ category_id: ids['玉器']! })).data.flatMap((g) => g.chanpin.map((p) => p.title))).toEqual([
      '平安扣',
    ]);
  });

  // The first three never name a possible category: text, 0 and a missing id are parameter errors.
  // 99_999 is well formed and fails only when it is looked up.
  it.each([
    [{ category_id: 'x' }, '参数错误：category_id'],
    [{ category_id: 0 }, '参数错误：category_id'],
    [{}, '参数错误：category_id'],
    [{ category_id: 99_999 }, '分类不存在'],
  ])('refuses %j', async (query, msg) => {
    expect(await list(query)).toMatchObject({ code: 100, msg, data: null });
  });

  it('answers an empty list for a category that has no groups yet', async () => {
    // An existing category without groups is a success with no data, unlike the refusal for 99_999
    // above.
    expect(await list({ category_id: ids['空类']! })).toMatchObject({ code: 200, data: [] });
  });
});

describe('a product page', () => {
  it('answers the HTML with its pictures made whole', async () => {
    const answer = await call(t.app, routes.jingpinDetail, { token, query: { id: ids['青花梅瓶']! } });
    expect(answer.data).toEqual({
      id: ids['青花梅瓶'],
      title: '青花梅瓶',
      detail: `<p>元青花</p><img src="${BASE}/uploads/meiping-detail.jpg" alt="">`,
    });
    expect(fitsContract(routes.jingpinDetail, answer.data)).toBe(true);
  });

  it('answers an empty page as empty text, and refuses an unknown product', async () => {
    expect((await call(t.app, routes.jingpinDetail, { token, query: { id: ids['紫砂壶']! } })).data?.detail).toBe('');
    expect(await call(t.app, routes.jingpinDetail, { token, query: { id: 99_999 } })).toMatchObject({
      code: 100,
      msg: '产品不存在',
    });
  });
});

describe('picture addresses inside a page', () => {
  const abs = absoluter(BASE);
  // A path in the src of an img is completed, whatever the case of the tag or the kind of quotes,
  // and for each picture in the text. An address that already has a host, a data-src, a link and
  // plain text stay as they are.
  it.each([
    ['<img src="/uploads/a.jpg">', `<img src="${BASE}/uploads/a.jpg">`],
    ["<IMG alt='x' src='/uploads/b.png'/>", `<IMG alt='x' src='${BASE}/uploads/b.png'/>`],
    ['<img src="https://other.example/c.jpg">', '<img src="https://other.example/c.jpg">'],
    ['<img data-src="/uploads/d.jpg">', '<img data-src="/uploads/d.jpg">'],
    ['<a href="/uploads/e.jpg">/uploads/e.jpg</a>', '<a href="/uploads/e.jpg">/uploads/e.jpg</a>'],
    ['<img src="/a.jpg"><img src="/b.jpg">', `<img src="${BASE}/a.jpg"><img src="${BASE}/b.jpg">`],
  ])('%s', (html, whole) => {
    expect(wholePictures(html, abs)).toBe(whole);
  });
});

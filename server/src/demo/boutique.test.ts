/*
 * Seeds an empty test app, logs in as a demo user and walks the boutique through the API, from
 * categories to groups to each product's page. The token from beforeAll is shared by the calls,
 * and the picture addresses they return are compared with the files in the seed images folder.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes } from '#contract/api.ts';
import { call, testApp, type TestApp } from '../testing.ts';
import { seedIfEmpty, seedImagesDir } from './seed.ts';

const PASSWORD = 'demo-pass-1';
let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await testApp();
  await seedIfEmpty(t.database.db, { password: PASSWORD, now: t.clock.now() });
  const res = await call(t.app, routes.login, { body: { username: '13800000001', pass: PASSWORD } });
  token = (res.data as { token: string }).token;
});
afterAll(() => t.close());

describe('the demo boutique', () => {
  it('fills every group of every category, on pages that show only drawings that exist', async () => {
    const drawn = new Set(fs.readdirSync(seedImagesDir));
    const categories = (await call(t.app, routes.jingpinCategory, { token })).data;
    expect(categories.length).toBeGreaterThanOrEqual(3);
    for (const category of categories) {
      const groups = (await call(t.app, routes.jingpinList, { token, query: { category_id: category.id } })).data;
      expect(groups.length, category.name).toBeGreaterThanOrEqual(2);
      for (const product of groups.flatMap((g) => g.chanpin)) {
        const { detail } = (await call(t.app, routes.jingpinDetail, { token, query: { id: product.id } })).data;
        // The list picture plus the two inside the page make the minimum of three; the first of
        // them appears twice.
        const pictures = [product.img, ...[...detail.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]!)];
        expect(pictures.length, product.title).toBeGreaterThanOrEqual(3);
        for (const src of pictures) expect(drawn.has(src.replace('/uploads/', '')), src).toBe(true);
      }
      // The product loop passes over an empty group without failing, so that case needs its own
      // check.
      expect(groups.every((g) => g.chanpin.length > 0)).toBe(true);
    }
  });
});

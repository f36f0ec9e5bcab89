/*
 * Checks the health endpoint while serving, while draining and without a database, and that none
 * of these answers may be cached. The first two tests share one app; the third builds its own
 * because it closes the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Code } from '#contract/codes.ts';
import { buildApp } from '../app.ts';
import { memoryDatabase } from '../db/index.ts';
import { testApp, type TestApp } from '../testing.ts';
import { drain } from './health.ts';

describe('/healthz', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp();
  });
  afterAll(() => t.close());

  it('answers 200 without a login, never to be cached', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/healthz' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: Code.OK, msg: 'ok', data: null });
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('answers 503 while the process drains, and serves every other route meanwhile', async () => {
    drain();
    try {
      const res = await t.app.inject({ method: 'GET', url: '/healthz' });
      expect(res.statusCode).toBe(503);
      expect(res.json()).toEqual({ code: Code.REFUSED, msg: '服务繁忙，请稍后再试', data: null });
      expect(res.headers['cache-control']).toBe('no-store');
      // Draining closes the health answer alone; ordinary requests must still succeed so that
      // those under way can finish.
      expect((await t.app.inject({ method: 'GET', url: '/api/lunbo/index' })).json().code).toBe(Code.OK);
    } finally {
      // The draining flag belongs to the module and so to every app in this process. Left on after
      // a failed assertion, it would turn the next test's 503 into the wrong one.
      drain(false);
    }
  });

  it('answers 503 with a refusal once the database is gone', async () => {
    // an app of its own, on a database closed under it
    const database = await memoryDatabase();
    const app = buildApp(t.settings, { database, lists: { ttlMs: 0 }, presenceEveryMs: 0 });
    await app.ready();
    try {
      // Closed after `ready`, so the app starts normally and loses its database later.
      await database.close();
      const res = await app.inject({ method: 'GET', url: '/healthz' });
      expect(res.statusCode).toBe(503);
      expect(res.json()).toMatchObject({ code: Code.REFUSED, data: null });
      // Status and code equal those of a draining process; the text alone tells the two apart.
      expect(res.json().msg).toMatch(/数据库/);
      expect(res.headers['cache-control']).toBe('no-store');
    } finally {
      await app.close();
    }
  });
});

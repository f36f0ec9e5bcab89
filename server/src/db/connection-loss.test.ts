import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import pg from 'pg';
import { sql } from 'kysely';
import { routes } from '#contract/api.ts';
import { BUSY } from '../envelope.ts';
import { buildApp } from '../app.ts';
import { readSettings } from '../settings.ts';
import { addUser, call, testApp, type TestApp } from '../testing.ts';
import { Tokens } from '../auth.ts';
import { systemClock } from '../clock.ts';
import { openDatabase, whenReachable, whileStarting } from './index.ts';
import { migrateToLatest } from './migrations.ts';
import { postgresBin, startLocalPostgres, type LocalPostgres } from '../../../scripts/postgres.ts';

const onPostgres = Boolean(process.env.TEST_DATABASE_URL);

describe.runIf(onPostgres)('a connection the server drops', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp();
  });
  afterAll(() => t.close());

  it('inside a transaction fails that transaction and leaves the process answering', async () => {
    const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
    await admin.connect();
    try {
      const outcome = await t.database.db
        .transaction()
        .execute(async (trx) => {
          const { rows } = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(trx);
          await admin.query('select pg_terminate_backend($1)', [rows[0]!.pid]);
          // the server's notice of the end arrives between this transaction's statements
          await new Promise((r) => setTimeout(r, 100));
          await sql`select 1`.execute(trx);
          return 'committed';
        })
        .catch(() => 'failed');
      expect(outcome).toBe('failed');
      const token = await new Tokens(t.database, t.clock, 60_000).issue(await addUser(t.database, '13900000001'));
      const places = await call(t.app, routes.placeList, { token, query: { status: 1 } });
      expect([places.status, places.code]).toEqual([200, 200]);
    } finally {
      await admin.end();
    }
  });
});

// A server of its own, stopped and started again: the shared one of the other tests must stay up.
describe.runIf(onPostgres && !process.env.PG_TEST_URL && Boolean(postgresBin()))(
  'PostgreSQL stopped and started',
  () => {
    let local: LocalPostgres;
    beforeAll(async () => {
      local = (await startLocalPostgres())!;
    });
    afterAll(() => local.stop());

    it('under load: requests answer busy meanwhile and are served again within seconds', async () => {
      const database = openDatabase(local.url, { poolSize: 4 });
      await migrateToLatest(database.db);
      const app = buildApp({ ...readSettings({}), logLevel: 'silent' }, { database, lists: { ttlMs: 0 } });
      await app.ready();
      const userId = await addUser(database, '13900000002');
      const token = await new Tokens(database, systemClock, 60_000).issue(userId);
      const answers: { code: number; msg: string; phase: string }[] = [];
      let phase = 'up';
      let running = true;
      const load = async () => {
        while (running) {
          const r = await call(app, routes.placeList, { token, query: { status: 1 } });
          expect(r.status).toBe(200);
          answers.push({ code: r.code, msg: r.msg, phase });
          await new Promise((done) => setTimeout(done, 5));
        }
      };
      const loops = [load(), load(), load()];
      try {
        await new Promise((r) => setTimeout(r, 200));
        local.halt();
        phase = 'down';
        await new Promise((r) => setTimeout(r, 500));
        local.resume();
        phase = 'back';
        const backAt = Date.now();
        while (!answers.some((a) => a.phase === 'back' && a.code === 200) && Date.now() - backAt < 15_000) {
          await new Promise((r) => setTimeout(r, 50));
        }
      } finally {
        running = false;
        await Promise.all(loops);
      }
      const down = answers.filter((a) => a.phase === 'down');
      console.log(new Set(answers.map((a) => `${a.phase} ${a.code} ${a.msg}`)));
      expect(down.length).toBeGreaterThan(0);
      expect(down.every((a) => a.code === 200 || (a.code === 100 && a.msg === BUSY))).toBe(true);
      expect(down.some((a) => a.code === 100)).toBe(true);
      expect(answers.some((a) => a.phase === 'back' && a.code === 200)).toBe(true);
      await app.close();
      await database.close();
    }, 30_000);

    it('a start while the server is down waits for it', async () => {
      local.halt();
      const database = openDatabase(local.url, { poolSize: 2 });
      const waits: number[] = [];
      try {
        const started = whenReachable(
          () => whileStarting(database, async () => 'started'),
          (_err, attempt) => waits.push(attempt),
          200,
        );
        await new Promise((r) => setTimeout(r, 700));
        local.resume();
        expect(await started).toBe('started');
        expect(waits.length).toBeGreaterThan(0);
      } finally {
        await database.close();
      }
    }, 30_000);
  },
);

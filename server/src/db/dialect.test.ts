/*
 * Checks on a real SQLite file that a transaction which reads and then writes waits for a second
 * connection holding the write lock. A worker thread stands in for the other process, and its
 * message tells the test when the lock is held.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from './index.ts';
import { migrateToLatest } from './migrations.ts';

// Another process's writer: holds the write lock for a while, then commits one more user.
const WRITER = `
const { workerData, parentPort } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 5000');
db.exec('begin immediate');
db.prepare("insert into users (mobile, nickname, created_at) values ('13900009999', 'other', 0)").run();
parentPort.postMessage('locked');
Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 300);
db.exec('commit');
db.close();
`;

let dir: string;
let database: Database;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanxiu-dialect-'));
  // A file, not `:memory:`, because the worker opens the same database by its path through a
  // handle of its own.
  database = openDatabase(path.join(dir, 'db.sqlite'));
  await migrateToLatest(database.db);
});
afterAll(async () => {
  await database.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('a transaction beside another process that writes', () => {
  it('waits for the other writer instead of failing when it writes after reading', async () => {
    const worker = new Worker(WRITER, {
      eval: true,
      workerData: { file: path.join(dir, 'db.sqlite'), driver: require.resolve('better-sqlite3') },
    });
    // Without this wait the transaction could begin first and count 0 users.
    await new Promise((resolve) => worker.once('message', resolve));
    // The begin itself waits out the worker's 300 ms, well within the 5000 ms busy timeout, so the
    // read already sees the committed row.
    const counted = await database.db.transaction().execute(async (trx) => {
      const before = await trx.selectFrom('users').select('id').execute();
      await trx.insertInto('users').values({ mobile: '13900000001', nickname: 'me', created_at: 0 }).execute();
      return before.length;
    });
    // The worker closes its handle before exiting, so the folder is not removed under it.
    await new Promise((resolve) => worker.once('exit', resolve));
    // it began after the other writer committed, so it saw that user
    expect(counted).toBe(1);
    expect(await database.db.selectFrom('users').select('mobile').orderBy('id').execute()).toHaveLength(2);
  });
});

// For the migration tests: a database with no tables yet, to migrate step by step.
import pg from 'pg';
import { onDatabase, openDatabase, type Database } from '../index.ts';

let made = 0;

/** An empty database of its own: in memory, or a new one on the test server, dropped on close. */
export async function emptyDatabase(): Promise<Database> {
  const server = process.env.TEST_DATABASE_URL;
  if (!server) return openDatabase(':memory:');
  const name = `lanxiu_m${process.pid}_${Date.now()}_${++made}`;
  const admin = new pg.Client({ connectionString: server });
  await admin.connect();
  await admin.query(`create database ${name}`);
  const database = openDatabase(onDatabase(server, name), { poolSize: 2 });
  return {
    ...database,
    close: async () => {
      await database.close();
      await admin.query(`drop database if exists ${name} with (force)`);
      await admin.end();
    },
  } as Database;
}

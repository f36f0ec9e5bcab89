/**
 * The backend's tests on PostgreSQL: the run's global set-up starts a private server (or takes the one
 * PG_TEST_URL names), migrates the template every test database is copied from, and hands its address
 * to the test files through TEST_DATABASE_URL (see memoryDatabase).
 */
import type { TestProject } from 'vitest/node';
import { inject } from 'vitest';
import pg from 'pg';
import { startLocalPostgres, type LocalPostgres } from '../../scripts/postgres.ts';
import { onDatabase, openDatabase, TEMPLATE_DATABASE } from './db/index.ts';
import { migrateToLatest } from './db/migrations.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    testDatabaseUrl: string;
  }
}

/** Global set-up of the PostgreSQL project. */
export default async function setup(project: TestProject): Promise<() => void> {
  let local: LocalPostgres | undefined;
  let server = process.env.PG_TEST_URL;
  if (!server) {
    local = await startLocalPostgres();
    if (!local) throw new Error('PostgreSQL tests: no server binaries here and no PG_TEST_URL');
    server = local.url;
  }
  const admin = new pg.Client({ connectionString: server });
  await admin.connect();
  await admin.query(`drop database if exists ${TEMPLATE_DATABASE}`);
  await admin.query(`create database ${TEMPLATE_DATABASE}`);
  await admin.end();
  const template = openDatabase(onDatabase(server, TEMPLATE_DATABASE));
  await migrateToLatest(template.db);
  await template.close();
  project.provide('testDatabaseUrl', server);
  return () => local?.stop();
}

/** Set-up of each test file of the PostgreSQL project. */
export function useTestServer(): void {
  process.env.TEST_DATABASE_URL = inject('testDatabaseUrl');
}

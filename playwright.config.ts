/*
 * Configures the browser tests and starts the backend they run against. The data folder goes to
 * the server as DATA_DIR and stays in E2E_DATA_DIR, where openBackendDb looks, so tests and server
 * open the same database.
 */
import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, quietChromiumFlags } from './e2e/chromium.ts';

// Every run starts the real backend on a fresh data folder, so the seed is known.
const dataDir = (process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'e2e-data-')));
/**
 * One value feeds both the server's PORT and the tests' baseURL, so E2E_PORT moves the two
 * together.
 */
const port = Number(process.env.E2E_PORT ?? 18931);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    launchOptions: {
      executablePath: findChromium(),
      args: [...quietChromiumFlags],
    },
    trace: 'off',
  },
  testMatch: '**/*.test.ts',
  webServer: {
    command: 'node --import tsx server/src/main.ts',
    url: `${baseURL}/api/common/aboutus`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, SANDBOX: '1', LOG_LEVEL: 'warn' },
  },
});

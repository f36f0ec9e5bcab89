import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { postgresBin } from './scripts/postgres.ts';

const alias = { '@': fileURLToPath(new URL('./app/src', import.meta.url)) };

const server = { include: ['server/**/*.test.ts', 'contract/**/*.test.ts'], environment: 'node' as const };

// The backend's tests run on PostgreSQL too: on the server PG_TEST_URL names, or on a private one started
// from this machine's binaries. Outside CI a machine with neither skips them, and says so.
const postgres = Boolean(process.env.PG_TEST_URL) || Boolean(postgresBin()) || Boolean(process.env.CI);
if (!postgres) {
  console.warn('PostgreSQL tests skipped: no PostgreSQL binaries here and no PG_TEST_URL (apt-get install postgresql)');
}

export default defineConfig({
  test: {
    projects: [
      { test: { name: 'server', ...server } },
      ...(postgres
        ? [
            {
              test: {
                name: 'server-pg',
                ...server,
                // contract tests hold no database
                include: ['server/**/*.test.ts'],
                globalSetup: ['server/src/testing-postgres.ts'],
                setupFiles: ['server/src/testing-postgres.setup.ts'],
              },
            },
          ]
        : []),
      {
        plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
        resolve: { alias },
        test: {
          name: 'app',
          include: ['app/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['app/src/test/setup.ts'],
          // Vant ships its styles as .css imports, which only Vite's pipeline understands.
          server: { deps: { inline: ['vant'] } },
        },
      },
    ],
  },
});

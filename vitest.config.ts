import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';

const alias = { '@': fileURLToPath(new URL('./app/src', import.meta.url)) };

export default defineConfig({
  test: {
    projects: [
      {
        test: { name: 'server', include: ['server/**/*.test.ts', 'contract/**/*.test.ts'], environment: 'node' },
      },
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

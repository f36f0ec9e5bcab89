/*
 * Builds the Vue app under app into dist, and in development serves it while passing backend paths
 * on to a separate server.
 */
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { iconFontAsFile } from './scripts/vite-icon-font.ts';
import { precompress } from './scripts/vite-precompress.ts';

/**
 * Only an unset variable falls back; one set to empty text is kept.
 */
const backend = process.env.DEV_BACKEND ?? 'http://localhost:8080';

/**
 * Paths resolve from this config's own location, not the working directory. Since dist lies
 * outside root, Vite would not empty it without emptyOutDir. Proxy keys match as prefixes:
 * /uploads/x.jpg goes to the backend.
 */
export default defineConfig({
  root: fileURLToPath(new URL('./app', import.meta.url)),
  publicDir: fileURLToPath(new URL('./app/public', import.meta.url)),
  // Vant controls are imported one by one, so a page pays only for what it uses.
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), iconFontAsFile(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./app/src', import.meta.url)) } },
  build: { outDir: fileURLToPath(new URL('./dist', import.meta.url)), emptyOutDir: true, target: 'es2020' },
  server: {
    proxy: {
      '/api': backend,
      '/uploadImg': backend,
      '/uploads': backend,
      '/sandbox': backend,
      '/lanxiu.html': backend,
    },
  },
});

/*
 * Builds the lint rules for the server and the app: recommended sets for JavaScript, TypeScript
 * and Vue, promise checks that need type information, and import bans that keep the layers in
 * order. layer turns a folder, its forbidden imports and a reason into one config entry, and the
 * entries are spread into the exported list.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/** Layers: a module may import from its own layer and those below, never from one above. */
const layer = (files, banned, why) => ({
  files,
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': ['error', { patterns: [{ group: banned, message: why }] }],
  },
});

/**
 * The folders do not overlap, and that matters: when two entries match a file, the later
 * no-restricted-imports options replace the earlier ones and are not merged. Test files are exempt
 * from these bans.
 */
const zones = [
  layer(
    ['server/src/db/**'],
    ['**/domain/**', '**/routes/**', '**/sandbox/**', '**/auth', '**/auth.ts', '**/demo/**'],
    'db is the bottom layer of the server',
  ),
  layer(
    ['server/src/repos/**'],
    ['**/domain/**', '**/routes/**', '**/sandbox/**'],
    'repos sit below domain and routes',
  ),
  layer(
    ['server/src/domain/**'],
    ['**/routes/**', '**/sandbox/**'],
    'domain sits below routes; providers come in through an interface',
  ),
  layer(
    ['app/src/runtime/**'],
    ['@/api', '@/api/**', '@/components/**', '@/composables/**', '@/pages/**', '@/shell/**'],
    'runtime is the bottom layer of the app',
  ),
  layer(
    ['app/src/api/**'],
    ['@/components/**', '@/composables/**', '@/pages/**', '@/shell/**'],
    'api sits below the screens and their parts',
  ),
  layer(
    ['app/src/components/**', 'app/src/composables/**'],
    ['@/pages/**', '@/shell/**'],
    'screens import parts, never the other way',
  ),
];

/**
 * Later entries override earlier ones. Prettier's stands last so that it switches off formatting
 * rules the sets above turned on, and the project's own rules follow the recommended sets they
 * adjust.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', '.tmp/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.ts', '**/*.vue'],
    ignores: ['*.config.ts', 'playwright.config.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  ...zones,
  prettier,
);

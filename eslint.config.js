/*
 * Builds the ESLint flat config for the Vue and TypeScript sources, a list in which a later entry
 * wins over an earlier one that sets the same rule for a file. The first entry holds only a name
 * and ignores, so its patterns take those files out of linting altogether. Presets follow, then
 * the project's rules for whatever is linted, then entries that switch single rules off by folder.
 * Those exceptions must stay after 'app/rules', which would otherwise turn the rules on again.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'

export default defineConfigWithVueTs(
  {
    name: 'app/files-to-ignore',
    ignores: [
      '**/dist/**',
      '**/dist-*/**',
      '**/node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'auto-imports.d.ts',
      'components.d.ts',
      'hybrid/html/vendor/**',
    ],
  },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  skipFormatting,
  {
    name: 'app/rules',
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // browser and device APIs live behind src/platform only
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'use src/platform/storage' },
        { name: 'history', message: 'use src/platform/pageStack' },
        { name: 'window', message: 'browser APIs live in src/platform' },
        { name: 'document', message: 'browser APIs live in src/platform' },
        { name: 'navigator', message: 'browser APIs live in src/platform' },
        { name: 'location', message: 'browser APIs live in src/platform' },
        { name: 'sessionStorage', message: 'use src/platform/storage' },
        { name: 'screen', message: 'browser APIs live in src/platform' },
        { name: 'matchMedia', message: 'browser APIs live in src/platform' },
        { name: 'indexedDB', message: 'browser APIs live in src/platform' },
        { name: 'caches', message: 'browser APIs live in src/platform' },
      ],
    },
  },
  {
    name: 'app/platform-may-touch-the-browser',
    // test code may set the browser up; src/pages/workflow/test/ is a route folder, not tests
    files: ['src/platform/**', 'hybrid/**', 'e2e/**', 'server/**', 'bench/**', 'test/**', '**/*.test.ts', 'src/components/**/test/**'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    name: 'app/tests-may-read-loosely',
    // tests read decoded answers deeply; src/pages/workflow/test/ is a route folder, its own test/ folders are tests
    files: ['**/*.test.ts', 'src/**/test/**', 'e2e/**', 'bench/**', 'test/**', 'server/testing.ts'],
    ignores: ['src/pages/workflow/test/**/*.{ts,vue}'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    name: 'app/route-folder-tests-may-read-loosely',
    files: ['src/pages/workflow/test/**/test/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
)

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
      '@typescript-eslint/no-explicit-any': 'off',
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
      ],
    },
  },
  {
    name: 'app/platform-may-touch-the-browser',
    files: ['src/platform/**', 'e2e/**', 'server/**', 'bench/**', 'test/**', '**/*.test.ts', '**/test/**'],
    rules: { 'no-restricted-globals': 'off' },
  },
)

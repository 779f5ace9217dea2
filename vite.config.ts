import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import AutoImport from 'unplugin-auto-import/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const serverPort = Number(process.env.PORT || 4173)

export default defineConfig({
  plugins: [
    vue(),
    AutoImport({ resolvers: [VantResolver()], dts: 'auto-imports.d.ts' }),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    manifest: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      // the test harness (extra test pages) is built beside the app, never served by npm start
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        ...(process.env.KV_HARNESS === '1'
          ? { harness: fileURLToPath(new URL('./e2e/harness/index.html', import.meta.url)) }
          : {}),
      },
    },
  },
  server: {
    port: 5173,
    host: '127.0.0.1',
    proxy: {
      '^/(kv-|__test__|health)': { target: `http://127.0.0.1:${serverPort}` },
    },
  },
  test: {
    environment: 'happy-dom',
    setupFiles: ['test/setup.ts'],
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
})

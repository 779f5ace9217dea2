import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import AutoImport from 'unplugin-auto-import/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const serverPort = Number(process.env.PORT || 4173)

// The control kit embeds its icon font in its CSS as Base64; served as a file of
// its own it leaves the first page's stylesheet and loads only when an icon shows.
function iconFontAsFile(): Plugin {
  const fileName = 'assets/vant-icon.woff2'
  let font: Buffer | null = null
  return {
    name: 'kv-icon-font-as-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return
      const m = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(code)
      if (!m) return
      font = Buffer.from(m[1], 'base64')
      return code.replace(m[0], `url(/${fileName})`)
    },
    generateBundle() {
      if (font) this.emitFile({ type: 'asset', fileName, source: font })
    },
  }
}

export default defineConfig({
  plugins: [
    iconFontAsFile(),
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

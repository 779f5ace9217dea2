import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import type { Plugin, Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import AutoImport from 'unplugin-auto-import/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { TASK_PAGES } from './src/constants/taskPages'

const serverPort = Number(process.env.PORT || 4173)
// The test harness (the app with extra test pages) is built on its own into its
// own folder, under its own address, so that no build of the app ever holds it.
const harness = process.env.KV_HARNESS === '1'

// The control kit embeds its icon font in its CSS as Base64; served as a file of
// its own it leaves the first page's stylesheet and loads only when an icon shows.
// The stylesheet names the emitted font by its reference: the build writes its hashed address in.
function iconFontAsFile(): Plugin {
  return {
    name: 'kv-icon-font-as-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return
      const m = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(code)
      if (!m) return
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') })
      return code.replace(m[0], `url(__VITE_ASSET__${ref}__)`)
    },
  }
}

// The page table finds each page's file by a glob over the page folders. The
// build puts in its place lazy imports of exactly the table's own files, paired
// with the rows by position: shared components stay inside the pages' chunks
// instead of each becoming a chunk of its own, the entry does not carry every
// path twice, and a path without its file stops the build.
function pageFilesOfTable(): Plugin {
  const tableFile = fileURLToPath(new URL('./src/pageTable.ts', import.meta.url))
  const globCall = /import\.meta\.glob<[^>]*>\(\[[^\]]*\]\)/
  return {
    name: 'kv-page-files-of-table',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.split('?')[0] !== tableFile) return
      // every `path: '…'` of the file is a row's, in row order
      const paths = [...code.matchAll(/\bpath: '([^']+)'/g)].map((m) => m[1])
      if (!paths.length || !globCall.test(code) || !/^const pageRows\b/m.test(code)) {
        this.error('page table: expected `const pageRows` with its paths and one page-file glob')
      }
      const missing = paths.filter((path) => !existsSync(fileURLToPath(new URL(`./src/${path}.vue`, import.meta.url))))
      if (missing.length) this.error(`page table: no file for ${missing.map((path) => `src/${path}.vue`).join(', ')}`)
      const loads = paths.map((path) => `() => import(${JSON.stringify(`./${path}.vue`)})`).join(',\n')
      const byRow = `((loads) => Object.fromEntries(pageRows.map((row, i) => ['./' + row.path + '.vue', loads[i]])))([${loads}])`
      return code.replace(globCall, () => byRow)
    },
  }
}

// The first route's chunk (the login page), its imports and their stylesheets are
// fetched beside the entry instead of after it has run: the page table loads it
// only when the launch relaunches, and the page waits for its stylesheets.
// The stylesheets come in the order the page's load would add them. `alsoAwaited`
// are the modules every page's load waits for beside the page itself.
function preloadFirstRoute(page: string, alsoAwaited: string[] = []): Plugin {
  return {
    name: 'kv-preload-first-route',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        // a module shared by other chunks may sit in a chunk it does not name
        const chunkOf = (module: string) =>
          chunks.find((c) => c.facadeModuleId?.endsWith(module)) ??
          chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)))
        const first = chunkOf(page)
        // the app's own page only; the build's other pages are no login's
        const entry = ctx.chunk
        if (!first || !entry || !['/index.html', '/e2e/harness/index.html'].includes(ctx.path)) return
        // what the page loads already: the entry and its static imports, with their stylesheets
        const have = new Set<string>()
        const loaded = (file: string) => {
          if (have.has(file)) return
          have.add(file)
          const chunk = bundle[file]
          if (chunk?.type !== 'chunk') return
          for (const css of chunk.viteMetadata?.importedCss ?? []) have.add(css)
          chunk.imports.forEach(loaded)
        }
        loaded(entry.fileName)
        const files: string[] = []
        const styles: string[] = []
        const visit = (file: string) => {
          if (have.has(file)) return
          have.add(file)
          files.push(file)
          const chunk = bundle[file]
          if (chunk?.type !== 'chunk') return
          chunk.imports.forEach(visit)
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
        }
        visit(first.fileName)
        for (const module of alsoAwaited) {
          const chunk = chunkOf(module)
          if (chunk) visit(chunk.fileName)
        }
        const href = (file: string) => (ctx.server ? file : `/${file}`)
        return [
          ...files.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: href(file) },
            injectTo: 'head' as const,
          })),
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: href(file) },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

// The modules the first route (the login page) brings beside the entry, as one
// chunk: left to the default splitting they are fourteen small chunks and five
// stylesheets, and the browser spends a task issuing their fetches while the
// entry waits its turn at the server. The entry's own modules stay with the
// entry (groups of a higher priority take them first). The control kit's
// components are imported through its barrel, which reaches the whole kit, so
// the walk passes the barrel by and takes each component by the style import
// the resolver puts beside it (`vant/es/<name>/style/index`).
const KIT_BARREL = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
const KIT_STYLE = /^(.*[\\/]node_modules[\\/]vant[\\/]es[\\/][^\\/]+)[\\/]style[\\/]index\.mjs$/

function staticImportsOf(graph: Rolldown.ChunkingContext, root: string): Set<string> {
  const seen = new Set<string>()
  const visit = (id: string) => {
    if (seen.has(id) || KIT_BARREL.test(id)) return
    seen.add(id)
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) visit(next)
    const kitComponent = KIT_STYLE.exec(id)
    if (kitComponent) visit(`${kitComponent[1]}/index.mjs`)
  }
  visit(root)
  return seen
}

// The pages after the login page, as few chunks: left to the default splitting
// each set of pages that shares a module gets a chunk of its own, and on a
// phone's network each six chunks cost a round trip. The workbench with the
// field types (both fetched while the login form is filled) is one chunk; the
// code the task pages share (the task frame, the form engine, the meter
// panels…) another, fetched with the first task page. A group takes the
// modules its members import as well, so the workbench's group comes first and
// the task pages' group takes nothing that the workbench or the login page has.
// `keepApart` are the modules the first page's load awaits beside the login
// page: they stay small chunks of their own. `openingTabs` are tabs that a
// page fetches while its task loads (the survey plan's first tab): each with
// its own imports is one chunk, so that it takes one of the browser's six
// connections, not one for each module, and the task's requests need not wait.
function afterTheLoginPage(
  loginOf: (graph: Rolldown.ChunkingContext) => Set<string>,
  initialOf: (graph: Rolldown.ChunkingContext) => Set<string>,
  workbench: string[],
  keepApart: string[],
  openingTabs: string[],
): Rolldown.CodeSplittingGroup[] {
  const pages = [...new Set(TASK_PAGES.map((row) => srcFile(`./src/${row.page}.vue`)))]
  let away: Set<string> | undefined
  let bench: Set<string> | undefined
  let shared: Set<string> | undefined
  const awayOf = (graph: Rolldown.ChunkingContext) =>
    new Set(keepApart.flatMap((file) => [...staticImportsOf(graph, srcFile(file))]))
  const benchOf = (graph: Rolldown.ChunkingContext) => {
    const initial = initialOf(graph)
    const all = new Set(workbench.flatMap((file) => [...staticImportsOf(graph, srcFile(file))]))
    const login = loginOf(graph)
    const apart = (away ??= awayOf(graph))
    return new Set([...all].filter((id) => !initial.has(id) && !login.has(id) && !apart.has(id)))
  }
  const sharedOf = (graph: Rolldown.ChunkingContext) => {
    const before = new Set([
      ...initialOf(graph),
      ...loginOf(graph),
      ...(bench ??= benchOf(graph)),
    ])
    const seenBy = new Map<string, number>()
    for (const page of pages) {
      for (const id of staticImportsOf(graph, page)) seenBy.set(id, (seenBy.get(id) ?? 0) + 1)
    }
    return new Set([...seenBy].filter(([id, n]) => n > 1 && !before.has(id)).map(([id]) => id))
  }
  const tabGroups = openingTabs.map((tab) => {
    let members: Set<string> | undefined
    const membersOf = (graph: Rolldown.ChunkingContext) => {
      const before = new Set([
        ...initialOf(graph),
        ...loginOf(graph),
        ...(away ??= awayOf(graph)),
        ...(bench ??= benchOf(graph)),
        ...(shared ??= sharedOf(graph)),
      ])
      return new Set([...staticImportsOf(graph, srcFile(tab))].filter((id) => !before.has(id)))
    }
    const name = `tab-${tab.split('/').at(-2)}`
    return {
      name: (id: string, graph: Rolldown.ChunkingContext) => ((members ??= membersOf(graph)).has(id) ? name : null),
      debugName: `opening tab ${tab}`,
    }
  })
  return [
    // a group of their own, or the workbench's would take them with the library it reaches them by
    { name: (id, graph) => ((away ??= awayOf(graph)).has(id) ? 'awaited' : null), debugName: 'awaited by every page' },
    { name: (id, graph) => ((bench ??= benchOf(graph)).has(id) ? 'workbench' : null), debugName: 'workbench' },
    { name: (id, graph) => ((shared ??= sharedOf(graph)).has(id) ? 'task-frame' : null), debugName: 'task frame' },
    ...tabGroups,
  ]
}

const NODE_MODULE = /[\\/]node_modules[\\/]/
/** The scripts of the app's page and of the test harness's. */
const APP_ENTRIES = harness ? ['./e2e/harness/main.ts'] : ['./src/main.ts']
const srcFile = (file: string) => fileURLToPath(new URL(file, import.meta.url))
const APP_ENTRY_IDS = new Set(APP_ENTRIES.map(srcFile))

// The app's code after the sign-in page: the entry draws the login page alone
// when nobody is signed in and fetches this in the background once the button
// is drawn; a signed-in launch fetches it at once beside the workbench's. One
// chunk: one fetch. The harness starts the whole app from its entry.
const APP_AFTER_SIGN_IN = harness ? [] : ['./src/bootstrap.ts', './src/domain/dict/dictLoad.ts']
// The file transfers and the location service with their HTTP library, fetched
// beside the app's chunk but run in a task after it: together they were one
// task too long for a tap on the sign-in form to wait behind.
const TRANSFERS_AFTER_SIGN_IN = harness ? [] : ['./src/platform/files.ts', './src/platform/location.ts']
// The store, which the launch's storage copy needs first: a chunk of its own that runs before the app's.
const STORE_AFTER_SIGN_IN = harness ? [] : ['./src/store/index.ts']
// The field cipher and the password's: fetched with the first request, whose
// answer they decipher, not before the sign-in button is drawn.
const CIPHERS = ['./src/http/crypto.ts', './src/pages/login/passwordCipher.ts']

function entryAndFirstRoute(page: string, alsoAwaited: string[]): Rolldown.CodeSplittingGroup[] {
  const pageId = srcFile(page)
  let firstRoute: Set<string> | undefined
  const firstRouteOf = (graph: Rolldown.ChunkingContext) => (firstRoute ??= staticImportsOf(graph, pageId))
  let appEntry: Set<string> | undefined
  const appEntryOf = (graph: Rolldown.ChunkingContext) =>
    (appEntry ??= new Set(APP_ENTRIES.flatMap((file) => [...staticImportsOf(graph, srcFile(file))])))
  // with the library modules every page's load awaits: the app is in before any page of the stack loads
  const appRoots = APP_AFTER_SIGN_IN.length
    ? [...APP_AFTER_SIGN_IN, ...alsoAwaited.map((module) => `./node_modules/${module}`)]
    : []
  let app: Set<string> | undefined
  const appOf = (graph: Rolldown.ChunkingContext) =>
    (app ??= new Set(
      appRoots.flatMap((file) => [...staticImportsOf(graph, srcFile(file))]).filter((id) => !appEntryOf(graph).has(id)),
    ))
  const apartFromTheApp = (roots: string[]) => {
    let members: Set<string> | undefined
    return (graph: Rolldown.ChunkingContext) =>
      (members ??= new Set(
        roots.flatMap((file) => [...staticImportsOf(graph, srcFile(file))]).filter((id) => !appEntryOf(graph).has(id)),
      ))
  }
  const storeOf = apartFromTheApp(STORE_AFTER_SIGN_IN)
  const ciphersOf = apartFromTheApp(CIPHERS)
  const transfersOf = apartFromTheApp(TRANSFERS_AFTER_SIGN_IN)
  let initial: Set<string> | undefined
  const initialOf = (graph: Rolldown.ChunkingContext) =>
    (initial ??= new Set([...staticImportsOf(graph, srcFile('./src/main.ts')), ...appOf(graph), ...transfersOf(graph)]))
  return [
    // the entry's libraries in a chunk of their own: the browser compiles the two
    // halves of the entry side by side, off the main thread, before the entry runs
    // the app's entry alone: the build's other pages (the web views' local pages) keep their own
    { name: (id, graph) => (appEntryOf(graph).has(id) && NODE_MODULE.test(id) ? 'vendor' : null), priority: 2 },
    // the entry module itself stays in the entry chunk: the local pages import shared modules from this group's
    // chunk, and with the entry's body in it they would start the whole app inside their web view
    { name: (id, graph) => (appEntryOf(graph).has(id) && !APP_ENTRY_IDS.has(id) ? 'main' : null), priority: 1 },
    {
      name: (id, graph) => (firstRouteOf(graph).has(id) ? 'login' : null),
      debugName: 'first route',
    },
    { name: (id, graph) => (ciphersOf(graph).has(id) ? 'ciphers' : null), debugName: 'the ciphers' },
    { name: (id, graph) => (storeOf(graph).has(id) ? 'store' : null), debugName: 'the store' },
    { name: (id, graph) => (appOf(graph).has(id) ? 'app' : null), debugName: 'the app after the sign-in page' },
    { name: (id, graph) => (transfersOf(graph).has(id) ? 'transfers' : null), debugName: 'file transfers' },
    ...afterTheLoginPage(
      firstRouteOf,
      initialOf,
      ['./src/pages/workbench/index.vue', './src/fieldTypes.ts'],
      // in the app's own build they come with the app
      appRoots.length ? [] : alsoAwaited.map((module) => `./node_modules/${module}`),
      OPENING_TABS,
    ),
  ]
}

// Most functions of a page's chunks run while the page opens: the entry and the
// login page before the sign-in form is drawn, the workbench and the to-do rows,
// a task page and the form engine. Left lazy, the engine compiles each function
// on the main thread at its first call; marked, it compiles the chunk's functions
// with the chunk. The PDF viewer's library stays lazy: it is large and most of it
// never runs.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'
const STAYS_LAZY = /[\\/]node_modules[\\/]pdfjs-dist[\\/]/

function compileChunksEagerly(): Plugin {
  return {
    name: 'kv-compile-chunks-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // after the build's own preload list has been put at the top of the entry
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.moduleIds.some((id) => STAYS_LAZY.test(id))) continue
          chunk.code = COMPILE_HINT + chunk.code
          // one line more at the top of its source map, which is written out already
          const map = bundle[`${chunk.fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string }
            parsed.mappings = ';' + parsed.mappings
            map.source = JSON.stringify(parsed)
          }
        }
      },
    },
  }
}

/** Tabs fetched while their page's task loads (the survey plan opens on its basic information). */
const OPENING_TABS = ['./src/pages/workflow/plan_of_investigation/basicInfo/index.vue']
/** The library modules every page's load waits for beside the page itself. */
const AWAITED_BY_EVERY_PAGE = ['lodash-es/cloneDeep.js']
// The PDF library's packed character maps and standard fonts go into the build
// (and are answered by the dev server) under /pdfjs/: no PDF page reaches a CDN.
const PDF_ASSET_DIRS = ['cmaps', 'standard_fonts']
function pdfAssets(): Plugin {
  const from = (dir: string) => fileURLToPath(new URL(`./node_modules/pdfjs-dist/${dir}/`, import.meta.url))
  return {
    name: 'kv-pdf-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const m = /^\/pdfjs\/(cmaps|standard_fonts)\/([\w.-]+)$/.exec((req.url ?? '').split('?')[0])
        const file = m ? from(m[1]) + m[2] : ''
        if (!m || !existsSync(file)) return next()
        res.setHeader('Content-Type', 'application/octet-stream')
        res.end(readFileSync(file))
      })
    },
    generateBundle() {
      for (const dir of PDF_ASSET_DIRS) {
        for (const name of readdirSync(from(dir))) {
          if (name.startsWith('LICENSE')) continue
          this.emitFile({ type: 'asset', fileName: `pdfjs/${dir}/${name}`, source: readFileSync(from(dir) + name) })
        }
      }
    },
  }
}

// The local pages shown in web views, an input of each build beside the app's own.
const hybridPages = { webviewPdf: fileURLToPath(new URL('./hybrid/html/webviewPdf.html', import.meta.url)) }
// The two earlier local pages beside it, reached by their addresses alone: the
// bare viewer and the earlier signing page.
const earlierPdfPages = {
  pdfViewer: fileURLToPath(new URL('./hybrid/html/index.html', import.meta.url)),
  pdfSign: fileURLToPath(new URL('./hybrid/html/pdf.html', import.meta.url)),
}

export default defineConfig({
  plugins: [
    iconFontAsFile(),
    pageFilesOfTable(),
    // the app's own page draws the login page from its entry; the harness loads it as a page of the stack
    preloadFirstRoute('src/pages/login/login.vue', harness ? AWAITED_BY_EVERY_PAGE : []),
    compileChunksEagerly(),
    pdfAssets(),
    vue(),
    AutoImport({ resolvers: [VantResolver()], dts: 'auto-imports.d.ts' }),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: harness ? 'dist-harness' : 'dist',
    assetsDir: harness ? 'e2e/harness/assets' : 'assets',
    manifest: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      output: {
        codeSplitting: {
          groups: entryAndFirstRoute('./src/pages/login/login.vue', AWAITED_BY_EVERY_PAGE),
        },
      },
      input: harness
        ? {
            harness: fileURLToPath(new URL('./e2e/harness/index.html', import.meta.url)),
            ...hybridPages,
            ...earlierPdfPages,
          }
        : { main: fileURLToPath(new URL('./index.html', import.meta.url)), ...hybridPages, ...earlierPdfPages },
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
    setupFiles: ['test/setup.ts', 'test/noNetwork.ts'],
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'hybrid/**/*.test.ts', 'test/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    // component tests mount whole pages; a busy machine must not turn them into time-outs
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
})

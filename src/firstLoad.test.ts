// @vitest-environment node
// What the entry loads before the login page's button is usable: the modules
// it imports statically, through imports that load code. The page stack, the
// store, the page table and the rest of the app come later, by lazy loads.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { importGraph } from '../test/importGraph.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const graph = importGraph(root, { alias: { '@/': root }, exclude: /\.test\.ts$/, codeOnly: true })

function closureOf(file: string): Set<string> {
  const seen = new Set<string>()
  const visit = (path: string) => {
    if (seen.has(path)) return
    seen.add(path)
    for (const next of graph.get(path) ?? []) visit(next)
  }
  visit(file)
  return seen
}

describe('the first load of the entry', () => {
  const first = closureOf('main.ts')

  it('holds the login page, its form, the HTTP client and the version check', () => {
    for (const path of [
      'pages/login/login.vue',
      'pages/login/components/accountLoginFormComp.vue',
      'http/request.ts',
      'domain/upgrade.ts',
    ]) {
      expect(first).toContain(path)
    }
  })

  it.each([
    ['the app start', /^(bootstrap|lifecycle|permission|members|pageTable|fieldTypes)\.ts$|^App\.vue$/],
    ['the page stack', /^platform\/pageStack\/.*\.(ts|vue)$/],
    ['the store', /^store\/(index\.ts|state\/)/],
    ['the dictionaries', /^domain\/dict\//],
    ['the ciphers, which come with the first request', /^(http\/(crypto|sm4)|pages\/login\/passwordCipher)\.ts$/],
    ['the navigation helpers and the date library behind them', /^utils\/index\.ts$/],
    ['any other page', /^(pages\/(?!login\/)|static\/)/],
  ])('leaves out %s', (_what, pattern) => {
    expect([...first].filter((path) => pattern.test(path))).toEqual([])
  })

  it('leaves out the HTTP library of the file transfers: the sign-in goes by the browser alone', () => {
    const importers = [...first].filter((path) => /from\s+['"]axios['"]/.test(readFileSync(root + path, 'utf8')))
    expect(importers).toEqual([])
    // the check reads the files it walks
    expect(readFileSync(root + 'platform/files.ts', 'utf8')).toMatch(/from\s+['"]axios['"]/)
  })

  it('reaches the app itself only lazily', () => {
    // the whole app's graph does hold them: the walk is not blind
    const app = closureOf('bootstrap.ts')
    expect(app).toContain('platform/pageStack/stack.ts')
    expect(app).toContain('store/index.ts')
  })
})

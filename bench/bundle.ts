// Gzip size of the JavaScript and CSS the browser loads for the first route
// (the login page): the entry with its static imports, and the login chunk
// with its own.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { resolve } from 'node:path'

interface ManifestChunk {
  file: string
  name?: string
  src?: string
  css?: string[]
  imports?: string[]
  isEntry?: boolean
}

const dist = resolve(import.meta.dirname, '..', process.env.DIST_DIR || 'dist')

export async function firstRouteSize(): Promise<string[]> {
  const manifest = JSON.parse(readFileSync(resolve(dist, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >
  const files = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  visit('index.html')
  // the build gathers the login page and what it brings into one chunk named after it
  const page = 'src/pages/login/login.vue'
  visit(
    page in manifest
      ? page
      : (Object.keys(manifest).find((k) => !manifest[k].src && manifest[k].name === 'login') ?? page),
  )
  let js = 0
  let css = 0
  let stylesheets = 0
  for (const f of files) {
    const size = gzipSync(readFileSync(resolve(dist, f))).length
    if (f.endsWith('.css')) {
      css += size
      stylesheets++
    } else js += size
  }
  const total = js + css
  return [
    `files: ${files.size - stylesheets} scripts, ${stylesheets} stylesheets`,
    `javascript ${(js / 1024).toFixed(1)} KB`,
    `css ${(css / 1024).toFixed(1)} KB`,
    `total ${(total / 1024).toFixed(1)} KB (goal: under 120 KB)`,
  ]
}

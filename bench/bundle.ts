// Gzip size of the JavaScript and CSS the browser loads for the first route
// (the login page): the entry with its static imports (the login page among
// them), and in earlier builds the login chunk with its own.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { resolve } from 'node:path'

export interface ManifestChunk {
  file: string
  name?: string
  src?: string
  css?: string[]
  imports?: string[]
  isEntry?: boolean
}

const dist = resolve(import.meta.dirname, '..', process.env.DIST_DIR || 'dist')

/** The build's manifest. */
export function readManifest(distDir: string): Record<string, ManifestChunk> {
  return JSON.parse(readFileSync(resolve(distDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
}

/** The files of a manifest entry with its static imports and their stylesheets, added to `files`. */
export function staticFiles(
  manifest: Record<string, ManifestChunk>,
  key: string,
  files = new Set<string>(),
): Set<string> {
  const visit = (at: string) => {
    const chunk = manifest[at]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  visit(key)
  return files
}

export async function firstRouteSize(): Promise<string[]> {
  const manifest = readManifest(dist)
  const files = staticFiles(manifest, 'index.html')
  // builds that load the login page as a page of the stack gather it and what it brings into one chunk named after it
  const page = 'src/pages/login/login.vue'
  staticFiles(
    manifest,
    page in manifest
      ? page
      : (Object.keys(manifest).find((k) => !manifest[k].src && manifest[k].name === 'login') ?? page),
    files,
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
    `total ${(total / 1024).toFixed(1)} KB (goal: under 72 KB)`,
  ]
}

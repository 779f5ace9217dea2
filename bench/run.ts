// Prints the benchmark figures; run with `npm run bench` (builds first), or
// `npm run bench -- <filter>` for the benchmarks whose file or function name
// contains the filter. Every `bench/*.ts` module is a benchmark: each of its
// exported `bench…` functions takes no argument and gives the lines to print.
// Shared helpers live under `bench/lib/` and are not scanned.
import { readdirSync } from 'node:fs'
import { basename } from 'node:path'
import { pathToFileURL } from 'node:url'
import { firstRouteSize } from './bundle.ts'

type Bench = () => Promise<string[]>

interface Section {
  title: string
  file: string
  run: Bench
}

const filter = (process.argv[2] ?? '').toLowerCase()
const dir = import.meta.dirname
const self = basename(import.meta.filename)

// the bundle figure leads; it is not a `bench…` export, so the scan below skips it
const sections: Section[] = [{ title: 'first route (login), gzip', file: 'bundle.ts', run: firstRouteSize }]

const files = readdirSync(dir, { withFileTypes: true })
  .filter((e) => e.isFile() && e.name.endsWith('.ts') && !e.name.endsWith('.d.ts') && e.name !== self)
  .map((e) => e.name)
  .sort()

for (const file of files) {
  let mod: Record<string, unknown>
  try {
    mod = (await import(pathToFileURL(`${dir}/${file}`).href)) as Record<string, unknown>
  } catch (error) {
    sections.push({ title: file, file, run: () => Promise.reject(error) })
    continue
  }
  for (const [name, fn] of Object.entries(mod)) {
    if (/^bench[A-Z0-9]/.test(name) && typeof fn === 'function' && fn.length === 0) {
      sections.push({ title: name, file, run: fn as Bench })
    }
  }
}

const chosen = sections.filter(
  (s) => !filter || s.title.toLowerCase().includes(filter) || s.file.toLowerCase().includes(filter),
)
if (!chosen.length) {
  console.error(`no benchmark matches "${filter}"; there are: ${sections.map((s) => s.title).join(', ')}`)
  process.exitCode = 1
}

for (const { title, run } of chosen) {
  console.log(`\n== ${title}`)
  try {
    for (const line of await run()) console.log('  ' + line)
  } catch (error) {
    // one broken benchmark does not hide the figures of the others
    console.log(`  failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`)
    process.exitCode = 1
  }
}

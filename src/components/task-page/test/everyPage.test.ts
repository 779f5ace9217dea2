// @vitest-environment node
// Every task page carries its action bar through the frame: the bar is placed
// in one file, and each page of the task-page table reaches that place.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { TASK_PAGES, UNROUTED_TASK_PAGES } from '@/constants/taskPages'

const src = fileURLToPath(new URL('../../../', import.meta.url))

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
  )
}

function pathOf(from: string, path: string): string {
  return path.startsWith('@/') ? join(src, path.slice(2)) : resolve(dirname(from), path)
}

/** The .vue files a component imports: by their path, or by name from a folder's public face. */
function importedViews(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  const views: string[] = []
  for (const [, names, path] of text.matchAll(/import\s+(?:type\s+)?([^;]*?)\s+from '([^']+)'/g)) {
    const target = pathOf(file, path)
    if (path.endsWith('.vue')) views.push(target)
    else if (existsSync(join(target, 'index.ts'))) {
      const face = join(target, 'index.ts')
      for (const [, name, view] of readFileSync(face, 'utf8').matchAll(/default as (\w+) \} from '([^']+\.vue)'/g))
        if (new RegExp(`\\b${name}\\b`).test(names)) views.push(pathOf(face, view))
    }
  }
  return views
}

/** A component's template: what it draws. */
function templateOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  const at = text.indexOf('<template>')
  return at < 0 ? '' : text.slice(at)
}

function placesTaskBar(file: string, depth = 2): boolean {
  if (templateOf(file).includes('<TaskBar')) return true
  return depth > 0 && importedViews(file).some((f) => existsSync(f) && placesTaskBar(f, depth - 1))
}

describe('the task pages', () => {
  it('place the action bar in one file, the frame’s', () => {
    const placing = vueFiles(src).filter((f) => templateOf(f).includes('<BtnTools'))
    expect(placing.map((f) => f.slice(src.length))).toEqual(['components/task-page/TaskBar.vue'])
  })

  const pages = [...new Set([...TASK_PAGES, ...UNROUTED_TASK_PAGES].map((row) => row.page))]
  // a page still being built elsewhere stands as a placeholder; the first test holds it once it lands
  const built = pages.filter((page) => !readFileSync(join(src, `${page}.vue`), 'utf8').includes('PagePlaceholder'))

  it.each(built)('%s carries its bar through the frame', (page) => {
    expect(placesTaskBar(join(src, `${page}.vue`))).toBe(true)
  })
})

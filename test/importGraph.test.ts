// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { findCycles, importGraph, topFolder } from './importGraph.ts'

/**
 * Roots made by the running test, kept so that `afterEach` can delete them even when an assertion
 * throws.
 */
let dirs: string[] = []

/** A folder holding the given files. */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'kv-graph-'))
  dirs.push(root)
  for (const [path, text] of Object.entries(files)) {
    // A path such as `src/lib/index.ts` needs its parent folders before the write; `recursive`
    // also accepts a folder that an earlier file already made.
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  return root
}

afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true })
  dirs = []
})

describe('the import graph', () => {
  it('follows every static form, .vue script blocks, index files and the alias', () => {
    const root = tree({
      'src/a.ts': [
        "import { b } from './b'",
        "import type { C } from './c.ts'",
        "import './side'",
        "export * from './lib'",
        "export { e } from '@/e'",
        "const lazy = () => import('./lazy')",
        "import 'vue'",
        "import css from './style.css?inline'",
      ].join('\n'),
      'src/b.ts': 'export const b = 1',
      'src/c.ts': 'export type C = 1',
      'src/side.ts': '',
      'src/lib/index.ts': '',
      'src/e.vue': '<template><p/></template>\n<script setup lang="ts">\nimport { b } from "./b"\n</script>',
      'src/lazy.ts': '',
      'src/style.css': '',
    })
    const graph = importGraph(join(root, 'src'), { alias: { '@/': join(root, 'src') } })
    // Three imports leave no edge: the lazy one is a call inside an expression, not a declaration;
    // `vue` matches neither a relative form nor the alias; `style.css` exists once its query is
    // cut, but has no code extension. Sorting frees the check from the order of the import lines.
    expect([...graph.get('a.ts')!].sort()).toEqual(['b.ts', 'c.ts', 'e.vue', 'lib/index.ts', 'side.ts'])
    expect([...graph.get('e.vue')!]).toEqual(['b.ts'])
  })

  it.each([
    ['none', { 'a.ts': "import './b.ts'", 'b.ts': '' }, []],
    [
      'a type-only circle',
      { 'a.ts': "import type { B } from './b.ts'", 'b.ts': "import './a.ts'" },
      [['a.ts', 'b.ts', 'a.ts']],
    ],
    ['a self import', { 'a.ts': "export * from './a.ts'" }, [['a.ts', 'a.ts']]],
    [
      'a circle of three through an index and a .vue',
      {
        'a.ts': "import './x'",
        'x/index.ts': "import '../v.vue'",
        'v.vue': '<script lang="ts">import \'./a\'</script>',
      },
      [['a.ts', 'x/index.ts', 'v.vue', 'a.ts']],
    ],
  ])('finds %s', (_name, files, cycles) => {
    // Whole paths can be compared because each circle starts at its alphabetically first member:
    // of a.ts, v.vue and x/index.ts that is a.ts, and the walk then follows the imports back to
    // it.
    expect(findCycles(tree(files))).toEqual(cycles)
  })

  it('finds circles between folders when grouped', () => {
    const root = tree({ 'p/a.ts': "import '../q/b.ts'", 'q/b.ts': "import '../p/c.ts'", 'p/c.ts': '' })
    expect(findCycles(root)).toEqual([])
    // By file the chain p/a.ts, q/b.ts, p/c.ts simply ends. Collapsed to folders, the same two
    // edges become p to q and q to p, which closes a circle.
    expect(findCycles(root, { group: topFolder })).toEqual([['p', 'q', 'p']])
  })
})

// @vitest-environment node
// The floors of src/ (see main.ts): imports run downward only, and no two files
// or top folders import each other round a circle.
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { findCycles, importGraph, topFolder } from '../test/importGraph.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const alias = { '@/': root }
// tests and their fixtures may reach anywhere; pages/workflow/test/ is a route folder, not tests
const exclude = /(\.test\.ts$|^(?!pages\/workflow\/test\/)(.*\/)?test\/|^pages\/workflow\/test\/.+\/test\/|__mocks__\/)/

/** Top to bottom; a path belongs to the first floor with a prefix it starts with. */
const FLOORS: readonly (readonly string[])[] = [
  [
    'main.ts',
    'App.vue',
    'bootstrap.ts',
    'signInFirst.ts',
    'launchState.ts',
    'pageTable.ts',
    'permission.ts',
    'members.ts',
    'fieldTypes.ts',
    'lifecycle.ts',
  ],
  ['pages/', 'static/'],
  ['components/'],
  // the two utility modules that keep their old names re-export the floors below
  ['domain/', 'utils/index.ts', 'utils/workFlow.ts'],
  ['api/'],
  ['http/'],
  ['store/'],
  ['utils/', 'constants/', 'composables/'],
  ['platform/', 'config.ts'],
]

function floorOf(path: string): number {
  const at = FLOORS.findIndex((prefixes) => prefixes.some((p) => path === p || (p.endsWith('/') && path.startsWith(p))))
  return at < 0 ? -1 : at
}

/** The façades count as part of the floor they stand on, not the folder they live in. */
function unitOf(path: string): string {
  return path === 'utils/index.ts' || path === 'utils/workFlow.ts' ? 'domain' : topFolder(path)
}

describe('the floors of the app', () => {
  const graph = importGraph(root, { alias, exclude })

  it('see the route folder named test', () => {
    expect([...graph.keys()].some((path) => path.startsWith('pages/workflow/test/'))).toBe(true)
  })

  it('place every module on a floor', () => {
    expect([...graph.keys()].filter((path) => floorOf(path) < 0)).toEqual([])
  })

  it('import only their own floor or the floors below', () => {
    const upward: string[] = []
    for (const [from, targets] of graph) {
      for (const to of targets) if (floorOf(to) < floorOf(from)) upward.push(`${from} -> ${to}`)
    }
    expect(upward).toEqual([])
  })

  it('form no circle between files, type-only imports included', () => {
    expect(findCycles(root, { alias, exclude })).toEqual([])
  })

  it('form no circle between top folders, nor between the folders of components and pages', () => {
    expect(findCycles(root, { alias, exclude, group: unitOf })).toEqual([])
    const secondLevel = (path: string) => {
      const parts = path.split('/')
      return parts.length > 2 && (parts[0] === 'components' || parts[0] === 'pages') ? parts.slice(0, 2).join('/') : unitOf(path)
    }
    expect(findCycles(root, { alias, exclude, group: secondLevel })).toEqual([])
  })
})

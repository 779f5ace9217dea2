// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { findCycles, resolveSpecifier, staticSpecifiers, topFolder } from '../test/importGraph.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

describe('the emulated server imports', () => {
  it('form no circle between files, type-only imports included', () => {
    expect(findCycles(root)).toEqual([])
  })

  // tests start the whole app, so they are left out here
  it('form no circle between its top folders, tests left out', () => {
    expect(findCycles(root, { group: topFolder, exclude: /\.test\.ts$/ })).toEqual([])
  })

  // the server computes its answers itself, so that a test comparing them with the app's can fail
  it("reach none of the app's modules outside tests", () => {
    const files = (readdirSync(root, { recursive: true }) as string[])
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .map((f) => join(root, f))
    const appRoot = fileURLToPath(new URL('../src/', import.meta.url))
    const reaching = files.flatMap((file) =>
      staticSpecifiers(readFileSync(file, 'utf8'))
        .map((spec) => resolveSpecifier(spec, file, { '@/': appRoot }))
        .filter((target): target is string => target !== null && target.startsWith(appRoot))
        .map((target) => `${relative(root, file)} -> ${relative(appRoot, target)}`),
    )
    expect(reaching).toEqual([])
  })
})

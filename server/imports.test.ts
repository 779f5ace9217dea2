// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { findCycles, topFolder } from '../test/importGraph.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

describe('the emulated server imports', () => {
  it('form no circle between files, type-only imports included', () => {
    expect(findCycles(root)).toEqual([])
  })

  // tests start the whole app, so they are left out here
  it('form no circle between its top folders, tests left out', () => {
    expect(findCycles(root, { group: topFolder, exclude: /\.test\.ts$/ })).toEqual([])
  })
})

/*
 * Checks how draft keys are built, what a refused write leaves behind and which form values count
 * as typed. Keys depend on the user in the store, so that user is set again and storage emptied
 * before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, setState } from '@/store'
import { draftKeyOf, keepDraft, readDraftOf, typedFields } from './drafts'

beforeAll(() => createStore())
beforeEach(() => {
  localStorage.clear()
  setState('user', 'userInfo', { user: { id: '1001' }, depts: ['D1'] })
})

describe('page drafts', () => {
  // A record of 0 is kept as the text "0", whereas one undefined or empty part empties the whole
  // key, and `keepDraft` ignores an empty key.
  it.each([
    ['a page and its record', ['archives/search', 0], 'draft:1001:archives/search:0'],
    ['the reading entry by sector and month', ['copyMeter/entryTableCode', 'S01', '202512'], 'draft:1001:copyMeter/entryTableCode:S01:202512'],
    ['a record not known yet', ['inspection/electricityInspection', undefined], ''],
    ['an empty part', ['asset/application', ''], ''],
  ])('are keyed by person, page and record: %s', (_name, parts, key) => {
    expect(draftKeyOf(...parts)).toBe(key)
  })

  it('never share a key with a task page draft, whose record is the task alone', () => {
    expect(draftKeyOf('T7')).toBe('draft:1001:T7')
    expect(draftKeyOf('asset/application', 'T7')).not.toBe(draftKeyOf('T7'))
  })

  it('leave no stale draft behind when a full storage refuses the write, and the page goes on', () => {
    const key = draftKeyOf('asset/application', 'receive')
    // This first draft is the one that would turn stale if the refused write left it in place.
    keepDraft(key, { form: { assetType: '1' } })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const setItem = vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    // `keepDraft` removes the old draft before writing and catches nothing itself, so the storage
    // helper has to absorb the quota error.
    expect(() => keepDraft(key, { form: { assetType: '2' }, photo: 'x'.repeat(1000) })).not.toThrow()
    setItem.mockRestore()
    warn.mockRestore()
    expect(readDraftOf(key)).toBeNull()
  })

  it.each([
    ['nothing typed', { a: null, b: '', c: undefined, d: [] }, null],
    ['what holds something, a 0 included', { a: 'x', b: '', n: 0, list: [1] }, { a: 'x', n: 0, list: [1] }],
  ])('keep the fields that hold something: %s', (_name, values, typed) => {
    expect(typedFields(values)).toEqual(typed)
  })
})

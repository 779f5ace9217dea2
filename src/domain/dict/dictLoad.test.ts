/*
 * Runs the dictionary loaders against two mocked requests and compares what ends up in the store
 * with what ends up in storage. A test sets a reply, awaits the loader, then reads both places
 * back. Store, storage and mocks are shared by the tests, so they are cleared before each one. The
 * last test cannot await its loader, which returns nothing, and polls the store instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be hoisted as
 * well.
 */
const api = vi.hoisted(() => ({ getCommonData: vi.fn(), getSecurityCommonData: vi.fn() }))
vi.mock('@/api/dict', () => api)

import { createStore, getState, setState } from '@/store'
import type { CommonData } from '@/store/state/dict'
import { getStorage, setStorage } from '@/platform/storage'
import { loadCommonData, loadDictionaries, loadSecuritySelect, parseCommonData } from './dictLoad'

/**
 * A function, because parsing replaces `json` inside the entries themselves: a shared object would
 * reach the next test already parsed.
 */
const answer = () => ({
  SEX: [
    { key: '1', value: '男' },
    { key: '2', value: '女' },
  ],
  POSTAL_ADDRESS: [
    {
      key: 'ROOT',
      value: '行政区划',
      json: '{"key":"34","value":"某省","subordinate":[]}',
      subordinate: [{ key: 'N', value: 'nested', json: '{"a":1}' }],
    },
  ],
})

beforeEach(() => {
  createStore()
  localStorage.clear()
  setState('dict', 'commonData', null)
  setState('dict', 'securitySelect', null)
  api.getCommonData.mockReset()
  api.getSecurityCommonData.mockReset()
})

describe('the common dictionaries', () => {
  it('parse top-level json, keep nested json as text, and land in store and storage alike', async () => {
    api.getCommonData.mockResolvedValue(answer())
    await loadCommonData()
    expect(api.getCommonData).toHaveBeenCalledWith()
    const stored = getState('dict', 'commonData') as CommonData
    expect(stored.POSTAL_ADDRESS[0].json).toEqual({ key: '34', value: '某省', subordinate: [] })
    // Only top-level entries are walked for parsing, so an entry under `subordinate` keeps its
    // text.
    expect(stored.POSTAL_ADDRESS[0].subordinate?.[0].json).toBe('{"a":1}')
    expect(getStorage('commonData')).toEqual(JSON.parse(JSON.stringify(stored)))
  })

  it('leave out one malformed dictionary and keep the others', () => {
    // `{oops` makes `JSON.parse` throw before the list is put in the set, so BAD_JSON drops out
    // alone.
    const set = parseCommonData({
      ...answer(),
      NOT_A_LIST: { key: '1' },
      BAD_JSON: [{ key: '1', value: 'a', json: '{oops' }],
    })
    expect(Object.keys(set ?? {}).sort()).toEqual(['POSTAL_ADDRESS', 'SEX'])
  })

  // The replies end in null by different routes: the refusal has both `statusCode` and
  // `resultData`, while `A` and `B` are dropped one by one until the set is empty.
  it.each([
    ['no answer (sign-in expired)', undefined],
    ['an empty set', {}],
    ['a gateway refusal', { statusCode: '10001', message: '系统繁忙', resultData: '' }],
    ['nothing usable', { A: 'text', B: null }],
    ['a list instead of a set', [{ key: '1' }]],
  ])('change nothing on %s', async (_case, reply) => {
    // Both places are filled first, so that clearing either would fail the test as much as
    // overwriting it.
    const earlier = { SEX: [{ key: '1', value: '男' }] }
    setState('dict', 'commonData', earlier)
    setStorage('commonData', earlier)
    api.getCommonData.mockResolvedValue(reply)
    await loadCommonData()
    expect(getState('dict', 'commonData')).toEqual(earlier)
    expect(getStorage('commonData')).toEqual(earlier)
  })
})

describe('the person and department lists', () => {
  it('are kept as JSON text in store and storage', async () => {
    const lists = { PERSON_INFO: [{ key: 'p1', value: '张三' }], DEPT_INFO: [{ key: 'D1', value: '营销部' }] }
    api.getSecurityCommonData.mockResolvedValue(lists)
    await loadSecuritySelect()
    expect(getState('dict', 'securitySelect')).toBe(JSON.stringify(lists))
    expect(getStorage('securitySelect')).toBe(JSON.stringify(lists))
  })

  it.each([undefined, {}, { statusCode: '10001', message: 'x', resultData: '' }])(
    'change nothing on the answer %j',
    async (reply) => {
      setState('dict', 'securitySelect', '{"PERSON_INFO":[]}')
      api.getSecurityCommonData.mockResolvedValue(reply)
      await loadSecuritySelect()
      expect(getState('dict', 'securitySelect')).toBe('{"PERSON_INFO":[]}')
      // Only the store was filled here; storage reads as it does for a key never written.
      expect(getStorage('securitySelect')).toBe('')
    },
  )
})

describe('loadDictionaries', () => {
  it('starts both requests at once and swallows their failures', async () => {
    let release: (v: unknown) => void = () => undefined
    // Holding the answer back proves that the second request does not wait for the first.
    api.getCommonData.mockReturnValue(new Promise((r) => (release = r)))
    api.getSecurityCommonData.mockRejectedValue({ code: 500 })
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    loadDictionaries()
    expect(api.getCommonData).toHaveBeenCalledTimes(1)
    expect(api.getSecurityCommonData).toHaveBeenCalledTimes(1)
    release(answer())
    await vi.waitFor(() => expect(getState('dict', 'commonData')).not.toBeNull())
    // One more timer turn lets Node report an unhandled rejection while the listener is still
    // attached.
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    expect(getState('dict', 'securitySelect')).toBeNull()
  })
})

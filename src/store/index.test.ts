import { describe, expect, it, beforeAll } from 'vitest'
import { isReactive, toRaw } from 'vue'
import { createStore, getState, resetNamespace, setState, setterName } from './index'

describe('store', () => {
  beforeAll(() => {
    createStore()
  })

  it('names setters "set" + the capitalised key', () => {
    expect(setterName('userInfo')).toBe('setUserInfo')
    expect(setterName('POWER_TRANS_DATA_KEY')).toBe('setPOWER_TRANS_DATA_KEY')
  })

  it('hands out the record written, not a copy, both ways', () => {
    const record: Record<string, unknown> = { user: { id: 'u1' } }
    setState('user', 'userInfo', record)
    const read = getState<Record<string, unknown>>('user', 'userInfo')
    expect(isReactive(read)).toBe(true)
    expect(toRaw(read)).toBe(record)
    record.extra = 1
    expect(read.extra).toBe(1)
    read.more = 2
    expect(record.more).toBe(2)
  })

  it('replaces a task slot whole', () => {
    setState('workflow', 'surveyAndDispatchData', { taskId: 't1', old: true })
    setState('workflow', 'surveyAndDispatchData', { taskId: 't2' })
    expect({ ...getState('workflow', 'surveyAndDispatchData') }).toEqual({ taskId: 't2' })
  })

  it.each([
    ['asset', 'formData'],
    ['', 'userInfo'],
    ['nowhere', 'x'],
  ])('a write to %s/%s changes nothing', (ns, key) => {
    const before = JSON.stringify(getState('', 'asset'))
    setState(ns, key, { x: 1 })
    expect(getState(ns, key)).toBeUndefined()
    expect(JSON.stringify(getState('', 'asset'))).toBe(before)
  })

  it('reads a whole namespace with an empty namespace name', () => {
    const dict = getState('', 'dict')
    expect(Object.keys(dict)).toEqual(['commonData', 'securitySelect'])
    expect(getState('workflow', 'surveySituation')).toBeUndefined()
    expect(getState('workflow', 'METER_DATA_KEY').BASIC_INFO).toBe('basicInfo')
  })

  it('keeps the three meter relation buckets apart from every other bucket', () => {
    const names = Object.values(getState<Record<string, string>>('workflow', 'METER_DATA_KEY'))
    expect(new Set(names).size).toBe(names.length)
  })

  it('resets a namespace to its initial values', () => {
    setState('user', 'userInfo', { user: { id: 'u9' } })
    setState('user', 'personInfo', { id: 'p9' })
    resetNamespace('user')
    expect({ ...getState('user', 'userInfo') }).toEqual({})
    expect(getState('user', 'personInfo')).toBeNull()
  })
})

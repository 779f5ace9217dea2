/*
 * Exercises the store through its string-keyed reads and writes, at run time and in the type
 * checker. One store serves the whole file, so a value written in one case is still there in the
 * next; cases set what they need before they check it. The type cases hold only when the file is
 * type-checked, as running it erases the types.
 */
import { describe, expect, expectTypeOf, it, beforeAll } from 'vitest'
import { isReactive, toRaw } from 'vue'
import { createStore, getState, namespaces, resetNamespace, setState, setterName, type Namespace } from './index'
import type { CommonData } from './state/dict'
import type { PersonInfo, UserInfo } from './state/user'

describe('store', () => {
  beforeAll(() => {
    createStore()
  })

  it('names setters "set" + the capitalised key', () => {
    expect(setterName('userInfo')).toBe('setUserInfo')
    expect(setterName('POWER_TRANS_DATA_KEY')).toBe('setPOWER_TRANS_DATA_KEY')
  })

  it('hands out the record written, not a copy, both ways', () => {
    const record: UserInfo = { user: { id: 'u1' } }
    setState('user', 'userInfo', record)
    const read = getState('user', 'userInfo') as UserInfo
    // The read gives Vue's reactive proxy, which is a different object from the record, so
    // identity is checked on the raw target. Changes made through either one show in the other.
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
    // A merge would leave 'old' from the first write in the slot, and the comparison would fail.
    expect({ ...getState('workflow', 'surveyAndDispatchData') }).toEqual({ taskId: 't2' })
  })

  it.each([
    ['asset', 'formData'],
    ['', 'userInfo'],
    ['nowhere', 'x'],
  ])('a write to %s/%s changes nothing', (ns, key) => {
    // Kept as text because reads hand out live records: a held object would change along with the
    // store and always equal itself.
    const before = JSON.stringify(getState('', 'asset'))
    setState(ns, key, { x: 1 })
    expect(getState(ns, key)).toBeUndefined()
    expect(JSON.stringify(getState('', 'asset'))).toBe(before)
  })

  it('reads a whole namespace with an empty namespace name', () => {
    const dict = getState('', 'dict')
    expect(Object.keys(dict)).toEqual(['commonData', 'securitySelect'])
    expect(getState('workflow', 'METER_DATA_KEY').BASIC_INFO).toBe('basicInfo')
  })

  it('keeps the three meter relation buckets apart from every other bucket', () => {
    const names: string[] = Object.values(getState('workflow', 'METER_DATA_KEY'))
    // A set drops repeats, so two buckets sharing one name would make it smaller than the list.
    expect(new Set(names).size).toBe(names.length)
  })

  it('resets a namespace to its initial values', () => {
    setState('user', 'userInfo', { user: { id: 'u9' } })
    setState('user', 'personInfo', { id: 'p9' })
    resetNamespace('user')
    // The two keys go back to different empty values: an empty record here, null for the person.
    expect({ ...getState('user', 'userInfo') }).toEqual({})
    expect(getState('user', 'personInfo')).toBeNull()
  })

  it('types a state file for every namespace it builds', () => {
    // The record type demands exactly one entry per namespace, so a name added to the type or
    // taken from it stops compiling here; the next line then compares the same names with those
    // built at run time.
    const typed: Record<Namespace, true> = { asset: true, dict: true, system: true, user: true, workflow: true }
    expect(namespaces().sort()).toEqual(Object.keys(typed).sort())
  })

  it('types a literal key by its state file and a run-time key as unknown', () => {
    expectTypeOf(getState('user', 'userInfo')).toEqualTypeOf<UserInfo | ''>()
    expectTypeOf(getState('user', 'personInfo')).toEqualTypeOf<PersonInfo | null>()
    expectTypeOf(getState('dict', 'commonData')).toEqualTypeOf<CommonData | '' | null>()
    expectTypeOf(getState('', 'dict')).toHaveProperty('securitySelect')
    // The string annotation matters: without it the const would keep the literal type 'userInfo'
    // and be typed by the state file.
    const key: string = 'userInfo'
    expectTypeOf(getState('user', key)).toBeUnknown()
    const ns: string = 'user'
    expectTypeOf(getState(ns, 'userInfo')).toBeUnknown()
    setState('user', key, { user: { id: 'u-run' } })
    expect(getState(ns, key)).toEqual({ user: { id: 'u-run' } })
  })

  it('refuses an unknown key, a wrong value or an unknown namespace at compile time, and changes nothing', () => {
    // Each expected-error mark below fails the type check if its line compiles, while the same
    // line still runs and must leave this snapshot unchanged.
    const before = JSON.stringify(getState('', 'workflow'))
    // @ts-expect-error the scheme record keeps it under useSurveySituationStore
    expect(getState('workflow', 'surveySituation')).toBeUndefined()
    // @ts-expect-error a misspelt key
    setState('user', 'userinfo', {})
    // @ts-expect-error not one of the namespaces
    expect(getState('nowhere', 'x')).toBeUndefined()
    // @ts-expect-error the root has no setters
    setState('', 'workflow', {})
    expect(JSON.stringify(getState('', 'workflow'))).toBe(before)
    // Widened to string, the misspelt key compiles and has to be caught by the read itself.
    expect(getState('user', 'userinfo' as string)).toBeUndefined()
  })

  it('refuses a value of the wrong type for a known key at compile time', () => {
    // never run: the store stores whatever it is handed, only the compiler looks at values
    const wrongWrites = () => {
      // @ts-expect-error the person and department lists are stored as text
      setState('dict', 'securitySelect', { PERSON_INFO: [] })
      // @ts-expect-error a task slot holds a record
      setState('workflow', 'planOfInvestigation', 'T1')
      // @ts-expect-error the key tables are constant
      setState('workflow', 'METER_DATA_KEY', { BASIC_INFO: 'other' })
    }
    // Looks at the function's type without calling it, so none of the wrong values reach the
    // store.
    expectTypeOf(wrongWrites).returns.toBeVoid()
  })
})

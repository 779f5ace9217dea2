/*
 * Checks deepCopy on a reactive record and on plain values: the copy is plain at the levels looked
 * at, separate from its source, and treats callbacks and repeated references as cloneDeep does.
 */
import { describe, expect, it } from 'vitest'
import { isReactive, reactive } from 'vue'
import { deepCopy } from './deepCopy'

describe('deepCopy', () => {
  it('copies a reactive record as plain records, callbacks kept, the source untouched', () => {
    const pick = () => 'picked'
    const source = reactive({ list: [{ key: '1', subordinate: [{ key: '11' }] }], pick })
    const copy = deepCopy(source)
    expect(isReactive(copy)).toBe(false)
    // The row is checked by itself, since a plain outer record could still hold reactive ones.
    expect(isReactive(copy.list[0])).toBe(false)
    expect(copy).toEqual({ list: [{ key: '1', subordinate: [{ key: '11' }] }], pick })
    expect(copy.pick).toBe(pick)
    copy.list[0].subordinate[0].key = 'changed'
    expect(source.list[0].subordinate[0].key).toBe('11')
  })

  it('copies a plain value as cloneDeep does, shared nesting kept shared', () => {
    const shared = { a: 1 }
    const copy = deepCopy({ x: shared, y: shared, n: null, d: new Date(0) })
    expect(copy.x).not.toBe(shared)
    // cloneDeep remembers what it has copied, so one new object serves both fields.
    expect(copy.x).toBe(copy.y)
    expect(copy.n).toBeNull()
    expect(copy.d.getTime()).toBe(0)
    expect(deepCopy(undefined)).toBeUndefined()
  })
})

/*
 * Runs the draft functions against the real store and localStorage to show that a draft belongs to
 * one person and one task. Each test signs someone in by writing the user record, then saves,
 * reads or removes drafts, whose key follows from that record and the task id.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStore, setState } from '@/store'
import { getStorage, setStorage } from '@/platform/storage'
import { draftKey, readDraft, removeDraft, saveDraft } from './taskDraft'

const signedIn = (id: string) => setState('user', 'userInfo', { user: { id }, depts: ['D1'] })
const body = (values: Record<string, unknown>) => ({ formData: JSON.stringify(values), processId: 'P1', taskId: 'T7' })

beforeAll(() => createStore())
beforeEach(() => {
  localStorage.clear()
  // Clearing localStorage leaves the store untouched, so the person signed in by the previous test
  // has to be reset separately.
  setState('user', 'userInfo', '')
})

describe('the draft of a task', () => {
  it('is kept under draft:<user id>:<taskId> with the stash body alone', () => {
    setStorage('token', { access_token: 'secret-token' })
    signedIn('1001')
    saveDraft(body({ remark: '故障演练', surPerson: 1002 }))
    // Sorted because localStorage promises no key order; the token entry stays beside the draft,
    // not in it.
    expect(Object.keys(localStorage).sort()).toEqual(['draft:1001:T7', 'token'])
    expect(localStorage.getItem('draft:1001:T7')).not.toContain('secret-token')
    expect(readDraft('T7')).toEqual({ remark: '故障演练', surPerson: 1002 })
  })

  it('is never seen by another person, and is removed for its own', () => {
    signedIn('1001')
    saveDraft(body({ remark: 'a' }))
    signedIn('1002')
    expect(readDraft('T7')).toBeNull()
    // Run as 1002, this must leave 1001's draft in place, which the next read confirms.
    removeDraft('T7')
    signedIn('1001')
    expect(readDraft('T7')).toEqual({ remark: 'a' })
    removeDraft('T7')
    expect(getStorage('draft:1001:T7')).toBe('')
  })

  it.each([
    ['no one signed in', null, 'T7', ''],
    ['no task id', '1001', '', ''],
    ['both', '1001', 'T7', 'draft:1001:T7'],
  ])('has a key only with a person and a task: %s', (_name, user, taskId, key) => {
    if (user) signedIn(user)
    expect(draftKey(taskId)).toBe(key)
  })

  it('reads the stored user record when the store is empty after a restart', () => {
    setStorage('userInfo', { user: { id: '1003' } })
    expect(draftKey('T1')).toBe('draft:1003:T1')
  })
})

/*
 * Checks `confirmLogout` with the dialog, the page stack and the credential store replaced by
 * recorders, while the store, `localStorage` and the request headers are real. `beforeEach` fills
 * storage and store as for a signed-in user; a test then runs the logout and reads what is left.
 * The recorders write to one shared object, so it is reset before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

const shared = vi.hoisted(() => ({
  confirm: true,
  dialogs: [] as unknown[],
  relaunches: [] as string[],
  forgotten: 0,
}))

vi.mock('@/platform/ui', () => ({
  modal: vi.fn(async (options: unknown) => {
    shared.dialogs.push(options)
    return shared.confirm
  }),
}))
vi.mock('@/platform/pageStack', () => ({
  relaunch: vi.fn(async (url: string) => {
    shared.relaunches.push(url)
    return true
  }),
}))
vi.mock('@/platform/credentials', () => ({
  forgetSecret: vi.fn(async () => {
    shared.forgotten++
  }),
}))

import { createStore, getState, setState } from '@/store'
import { buildUserHeaders } from '@/http/request'
import { confirmLogout } from './logout'

beforeAll(() => {
  createStore()
})

beforeEach(() => {
  shared.confirm = true
  shared.dialogs = []
  shared.relaunches = []
  shared.forgotten = 0
  localStorage.clear()
  // Six keys, the count that a cancelled logout must leave in place.
  for (const key of ['token', 'userInfo', 'commonData', 'securitySelect', 'loginInfo', 'upgradeInfo_key']) {
    localStorage.setItem(key, JSON.stringify({ stored: key }))
  }
  setState('user', 'userInfo', {
    user: { id: '1001', personName: '张建国' },
    personInfo: { id: '1001' },
    depts: ['D1'],
  })
  setState('user', 'personInfo', { id: '1001' })
  setState('dict', 'commonData', { SEX: [] })
  setState('workflow', 'surveyAndDispatchData', { taskId: 't1' })
})

describe('logout', () => {
  it('asks "是否退出登录" under "提示"', async () => {
    shared.confirm = false
    await confirmLogout()
    expect(shared.dialogs).toEqual([{ title: '提示', content: '是否退出登录' }])
    expect(localStorage.length).toBe(6)
    expect(shared.relaunches).toEqual([])
  })

  it('on confirm leaves nothing of the user behind and relaunches the login page', async () => {
    // Shows that user headers are built before the logout, so the empty result below is its
    // effect.
    expect(buildUserHeaders()).toHaveProperty('personName')
    await confirmLogout()
    expect(localStorage.length).toBe(0)
    expect(shared.forgotten).toBe(1)
    expect(getState('user', 'personInfo')).toBeNull()
    // The spread makes a plain copy, so the contents are compared and not the store's own object.
    expect({ ...getState('user', 'userInfo') }).toEqual({})
    expect({ ...getState('dict', 'commonData') }).toEqual({})
    expect(getState('workflow', 'surveyAndDispatchData')).not.toMatchObject({ taskId: 't1' })
    // the next request carries no user headers
    expect(buildUserHeaders()).toEqual({})
    expect(shared.relaunches).toEqual(['/pages/login/login'])
  })
})

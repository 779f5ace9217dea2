/*
 * Checks the menu's order and where a tap leads, with storage, the page stack and the navigation
 * and alert helpers mocked. Each case sets the stored user through the shared m object, calls
 * toWorkflow and checks which mock was called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories run before the module's own statements, so what they use must be hoisted too.
 * getStorage reads m.stored at call time, which lets a case swap the record.
 */
const m = vi.hoisted(() => ({
  stored: '' as unknown,
  push: vi.fn(),
  toPage: vi.fn(),
  doAlert: vi.fn(),
}))
vi.mock('@/platform/storage', () => ({ getStorage: () => m.stored }))
vi.mock('@/platform/pageStack', () => ({ push: m.push }))
vi.mock('@/utils/index', () => ({ toPage: m.toPage, doAlert: m.doAlert }))

import { toWorkflow, wflows } from './useWorkbench'

beforeEach(() => {
  m.push.mockReset()
  m.toPage.mockReset()
  m.doAlert.mockReset()
  m.stored = { user: { id: 'u1' } }
})

describe('business-line menu', () => {
  it('holds the four lines in order', () => {
    expect(wflows.map((w) => [w.name, w.code])).toEqual([
      ['业扩', 1],
      ['抄核收', 2],
      ['用检', 3],
      ['资产', 4],
    ])
  })

  it.each([
    [1, '/pages/workflow/todoListPage/index'],
    [2, '/pages/copyMeter/index'],
    [3, '/pages/inspection/index'],
    [4, '/pages/asset/index'],
  ])('code %i pushes the bare address %s, so the guard checks it', (code, url) => {
    toWorkflow({ code })
    expect(m.toPage).toHaveBeenCalledWith(url)
    expect(m.push).not.toHaveBeenCalled()
  })

  // NaN looks up the key "NaN", so it misses the target table just as 0 and 5 do.
  it.each([[0], [5], [NaN]])('code %j is still in preparation', (code) => {
    toWorkflow({ code })
    expect(m.doAlert).toHaveBeenCalledWith('开发筹备中')
    expect(m.toPage).not.toHaveBeenCalled()
  })

  it.each([[''], [null]])('with no user record in storage (%j) a tap opens the login page', (stored) => {
    m.stored = stored
    toWorkflow({ code: 2 })
    expect(m.push).toHaveBeenCalledWith('/pages/login/login')
    expect(m.toPage).not.toHaveBeenCalled()
  })
})

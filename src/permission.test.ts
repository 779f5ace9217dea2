/*
 * Tests the navigation guard against the real page table and page stack, with only the toast
 * mocked. Importing the permission module installs the guard, and registering the pages lets the
 * stack open them. The first group calls the check directly with different user records; the
 * second navigates and compares the resulting stack. The user record in the store and the page
 * stack outlive a test, so the setup steps put both back to a known state.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/index', () => ({ doAlert: vi.fn() }))

import { doAlert } from '@/utils/index'
import { createStore, setState } from '@/store'
import type { UserInfo } from '@/store/state/user'
import { back, getCurrentPages, push, registerPages, relaunch, replace, switchTab } from '@/platform/pageStack'
import { pageTable, tabBar } from '@/pageTable'
import { checkRoutePermission } from './permission'

const TODO = '/pages/workflow/todoListPage/index'
/**
 * Each protected page with the menu name that opens it. The names are written out here, so a
 * renamed menu in the page table fails these tests.
 */
const PROTECTED: [string, string][] = [
  ['/pages/archives/archives', 'inventory'],
  [TODO, 'Process'],
  ['/pages/inspection/index', 'check'],
  ['/pages/copyMeter/index', 'copy'],
  ['/pages/asset/index', 'assetsManage'],
]
/**
 * The sector page lies in the same folder as the protected /pages/copyMeter/index, which shows
 * that a route is matched whole and not by its folder.
 */
const OPEN = ['/pages/workbench/index', '/pages/message/index', '/pages/copyMeter/copyMeterSector', '/pages/user/user']

function seedUser(record: unknown): void {
  // the guard reads whatever the show handler copied back, well-formed or not
  setState('user', 'userInfo', record as UserInfo)
}

/**
 * Puts the name on the third level, below a and b, so it is found only by descending twice.
 */
const deep = (name: string) => [{ name: 'a', children: [{ name: 'b', children: [{ name }] }] }]

beforeAll(() => {
  createStore()
  registerPages(pageTable, tabBar)
})

// An empty record restricts nothing, so each test starts with all pages open and no toast counted.
beforeEach(() => {
  vi.mocked(doAlert).mockClear()
  seedUser({})
})

describe('checkRoutePermission', () => {
  it.each([
    ['no record', {}],
    ['no menus field', { user: { id: '1' } }],
    ['menus null', { menus: null }],
    ['menus empty text', { menus: '' }],
  ])('lets every page open for a record with %s', (_label, record) => {
    seedUser(record)
    for (const [url] of PROTECTED) expect(checkRoutePermission(url)).toBe(true)
  })

  it('opens no protected page for an empty menu list, and every other page', () => {
    // An empty list is still a menu tree: the search runs, finds nothing and refuses, unlike the
    // empty text above, which counts as no tree.
    seedUser({ menus: [] })
    for (const [url] of PROTECTED) expect(checkRoutePermission(url), url).toBe(false)
    for (const url of OPEN) expect(checkRoutePermission(url), url).toBe(true)
  })

  it('grants a page by its menu name found at any depth, case-sensitively', () => {
    seedUser({ menus: deep('Process') })
    expect(checkRoutePermission(TODO)).toBe(true)
    expect(checkRoutePermission('/pages/asset/index')).toBe(false)

    // The names differ only in the case of the first letter, and the comparison is strict.
    seedUser({ menus: deep('process') })
    expect(checkRoutePermission(TODO)).toBe(false)

    // a node's children are searched after the node; later siblings too
    seedUser({ menus: [{ name: 'x' }, { name: 'y', children: [] }, { name: 'z', children: [{ name: 'copy' }] }] })
    expect(checkRoutePermission('/pages/copyMeter/index')).toBe(true)

    // each of the five by its own name only
    for (const [url, name] of PROTECTED) {
      // With one menu granted, all five pages are tried: 25 checks, true only where page and name
      // belong together.
      seedUser({ menus: [{ name }] })
      for (const [other] of PROTECTED) expect(checkRoutePermission(other), `${name} → ${other}`).toBe(other === url)
    }
  })

  it('checks the route whatever the address carries around it', () => {
    // The list must hold something other than Process: each address is then refused only if it was
    // recognised as the protected route.
    seedUser({ menus: [{ name: 'other' }] })
    for (const url of [
      TODO,
      TODO + '?x=1',
      TODO + '?',
      'pages/workflow/todoListPage/index',
      '//pages/workflow/todoListPage/index?a=b&c=d',
    ]) {
      expect(checkRoutePermission(url), url).toBe(false)
    }
    // addresses that open no page at all pass; the stack refuses them itself
    expect(checkRoutePermission(TODO + '/')).toBe(true)
    expect(checkRoutePermission('/pages/nowhere/index')).toBe(true)
  })

  it('ignores menu nodes that are not records', () => {
    // The text 'Process' does not count as a node, nor as a list of children; only the last record
    // grants the page. Without it, the next tree grants nothing.
    seedUser({ menus: [null, 'Process', 3, { children: 'Process' }, { name: 'Process' }] })
    expect(checkRoutePermission(TODO)).toBe(true)
    seedUser({ menus: [null, 'Process', { name: 'p', children: [null] }] })
    expect(checkRoutePermission(TODO)).toBe(false)
  })
})

describe('the installed guard', () => {
  const routes = () => getCurrentPages().map((p) => p.route)

  // Relaunching discards the stack of the test before and leaves two pages on it. Only then is the
  // user narrowed to 'check', and the toasts are cleared last so that none from the setup is
  // counted.
  beforeEach(async () => {
    seedUser({})
    await relaunch('/pages/message/index')
    await push('/pages/copyMeter/copyMeterSector')
    seedUser({ menus: [{ name: 'check' }] })
    vi.mocked(doAlert).mockClear()
  })

  it('cancels a push, replace or relaunch to a page not granted, with the toast, and leaves the stack', async () => {
    const before = routes()
    // A cancelled push resolves to null, the other three kinds to false.
    expect(await push(TODO)).toBeNull()
    expect(await push(TODO + '?from=menu')).toBeNull()
    expect(await replace(TODO)).toBe(false)
    expect(await relaunch('/pages/asset/index')).toBe(false)
    expect(await switchTab('/pages/archives/archives')).toBe(false)
    expect(await push('/pages/archives/archives')).toBeNull()
    expect(routes()).toEqual(before)
    // Six refused attempts, one toast each.
    expect(vi.mocked(doAlert).mock.calls).toEqual(Array(6).fill(['您暂无访问权限！']))
  })

  it('lets a granted or unprotected page open without a toast', async () => {
    expect(await push('/pages/inspection/index')).not.toBeNull()
    expect(await replace('/pages/inspection/specialTasks/index')).toBe(true)
    // The replace took the place of the inspection page, so the stack holds three pages, not four.
    expect(routes()).toEqual([
      'pages/message/index',
      'pages/copyMeter/copyMeterSector',
      'pages/inspection/specialTasks/index',
    ])
    expect(await switchTab('/pages/workbench/index')).toBe(true)
    // Switching to a tab leaves that page alone on the stack.
    expect(routes()).toEqual(['pages/workbench/index'])
    expect(doAlert).not.toHaveBeenCalled()
  })

  it('does not check going back', async () => {
    seedUser({})
    await push('/pages/copyMeter/index')
    await push('/pages/copyMeter/blackoutNotice/index')
    // Taken away after the pages were opened: the user returns to /pages/copyMeter/index, which a
    // push would now refuse. The final stack still has that page under the new one, and no toast
    // was shown.
    seedUser({ menus: [] })
    back(1)
    expect(await push('/pages/message/electricPower/index')).not.toBeNull()
    expect(routes()).toEqual([
      'pages/message/index',
      'pages/copyMeter/copyMeterSector',
      'pages/copyMeter/index',
      'pages/message/electricPower/index',
    ])
    expect(doAlert).not.toHaveBeenCalled()
  })
})

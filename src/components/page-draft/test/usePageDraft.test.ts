/*
 * Mounts a bare component that calls usePageDraft, fires the moments of risk as a bus message or a
 * pagehide event, and reads localStorage to see whether the draft was written, kept or dropped.
 * The page stack and the alert are mocked: unload callbacks and alert texts land in shared arrays
 * that a test reads or runs by hand. Storage, arrays, user and typed values are set anew before
 * each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'

/**
 * vi.mock is lifted above the imports, so the array its factory uses is made with vi.hoisted to
 * exist by then.
 */
const hooks = vi.hoisted(() => ({ unload: [] as (() => void)[] }))
vi.mock('@/platform/pageStack', () => ({ onUnload: (fn: () => void) => hooks.unload.push(fn) }))
const ui = vi.hoisted(() => ({ alerts: [] as string[] }))
vi.mock('@/utils/index', () => ({ doAlert: (text: string) => ui.alerts.push(text) }))

import { createStore, setState } from '@/store'
import { post } from '@/platform/bus'
import { SIGN_IN_EXPIRED_EVENT } from '@/http/request'
import { usePageDraft, type PageDraft } from '..'

// The page of the previous test is unmounted before the storage is cleared below; still mounted,
// it would answer the next event too and write under the same key.
enableAutoUnmount(beforeEach)
beforeAll(() => createStore())

/**
 * Person 1001, then the two parts the page's key gives; the record 0 counts as a known part.
 */
const KEY = 'draft:1001:archives/search:0'
/**
 * Read by take at each event, so a test can change what the page holds between two events.
 */
let typed: Record<string, unknown> | null = null
let draft: PageDraft

function mountPage() {
  return mount(
    defineComponent({
      setup() {
        draft = usePageDraft({ key: () => ['archives/search', 0], take: () => typed })
        return () => h('div')
      },
    }),
  )
}

const stored = () => localStorage.getItem(KEY)

beforeEach(() => {
  localStorage.clear()
  hooks.unload.length = 0
  ui.alerts.length = 0
  setState('user', 'userInfo', { user: { id: '1001' }, depts: ['D1'] })
  typed = { likeCustomerNo: 'KH3440100001' }
})

describe('a page draft', () => {
  it.each([
    ['a lapsed sign-in', () => post(SIGN_IN_EXPIRED_EVENT, { tokenRequest: false })],
    ['the page hidden', () => window.dispatchEvent(new Event('pagehide'))],
  ])('is kept at %s, and read back with its word', (_moment, happen) => {
    mountPage()
    happen()
    expect(JSON.parse(stored()!)).toEqual({ likeCustomerNo: 'KH3440100001' })
    expect(draft.read()).toEqual({ likeCustomerNo: 'KH3440100001' })
    draft.restored()
    expect(ui.alerts).toEqual(['已恢复未保存的内容'])
  })

  it('is not kept when the login page refuses its own sign-in', () => {
    mountPage()
    post(SIGN_IN_EXPIRED_EVENT, { tokenRequest: true })
    expect(stored()).toBeNull()
  })

  it('goes when the page holds nothing typed any more', () => {
    mountPage()
    window.dispatchEvent(new Event('pagehide'))
    // take now gives null, which makes the second pagehide drop the stored draft instead of
    // leaving the old one.
    typed = null
    window.dispatchEvent(new Event('pagehide'))
    expect(stored()).toBeNull()
  })

  it('goes when the page is left on purpose, but stays when the sign-in lapse takes the page away', () => {
    mountPage()
    window.dispatchEvent(new Event('pagehide'))
    for (const fn of hooks.unload) fn()
    expect(stored()).toBeNull()

    // Leaves only the second page's callback for the loop below.
    hooks.unload.length = 0
    mountPage()
    post(SIGN_IN_EXPIRED_EVENT, { tokenRequest: false })
    // The lapse came before the unload, so the callback finds its flag set and leaves the draft.
    for (const fn of hooks.unload) fn()
    expect(stored()).not.toBeNull()
  })

  it('is never seen by another person', () => {
    mountPage()
    window.dispatchEvent(new Event('pagehide'))
    // The key is built at each read, so the same page now looks under person 1002.
    setState('user', 'userInfo', { user: { id: '1002' }, depts: ['D1'] })
    expect(draft.read()).toBeNull()
  })
})

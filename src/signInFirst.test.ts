// The launch with nobody signed in: the version check, then the login page
// alone in the stack's frame; the app's code only after the button's paint
// and an idle moment; the hand-over at the first navigation.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

const shared = vi.hoisted(() => ({
  events: [] as string[],
  paints: [] as (() => void)[],
  idles: [] as (() => void)[],
}))

vi.mock('@/pages/login/login.vue', async () => {
  const { onPageUnload } = await import('@/platform/navigation')
  return {
    default: defineComponent({
      setup() {
        shared.events.push('login drawn')
        onPageUnload(() => shared.events.push('login unload'))
        return () => h('button', '登录')
      },
    }),
  }
})
vi.mock('@/domain/upgrade', () => ({ checkVersion: vi.fn(async () => void shared.events.push('version check')) }))
vi.mock('@/platform/tasks', async (original) => ({
  ...(await original<typeof import('@/platform/tasks')>()),
  afterPaint: (fn: () => void) => void shared.paints.push(fn),
}))
vi.mock('@/platform/runtime', async (original) => ({
  ...(await original<typeof import('@/platform/runtime')>()),
  whenIdle: (fn: () => void) => void shared.idles.push(fn),
}))
vi.mock('./bootstrap', async () => {
  const { setNavigator } = await import('@/platform/navigation')
  const { getState } = await import('@/store')
  return {
    prepareApp: vi.fn(() => {
      shared.events.push(`app built, store holds ${JSON.stringify(getState('dict', 'securitySelect'))}`)
    }),
    prefetch: vi.fn((url: string) => shared.events.push(`prefetch ${url}`)),
    takeOver: vi.fn(async (kind: string, url: string, leave: () => void) => {
      shared.events.push(`take over: ${kind} ${url}`)
      setNavigator({
        navigate: async (k, u) => void shared.events.push(`stack: ${k} ${u}`),
        routes: () => [],
        prefetch: () => undefined,
        onUnload: () => undefined,
      })
      leave()
      return 'opened'
    }),
  }
})

import { navigate, prefetchPageCode } from '@/platform/navigation'
import { startSignInFirst } from './signInFirst'

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const drawnLogin = () =>
  document.querySelector(
    '.kv-app > .kv-stack > section.kv-page[data-route="pages/login/login"] > .kv-page__body button',
  )

function show(): void {
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(() => {
  shared.events = []
  shared.paints = []
  shared.idles = []
  document.body.innerHTML = '<div id="app"></div>'
  localStorage.clear()
  localStorage.setItem('securitySelect', JSON.stringify('S-1'))
})

// one process: the launch runs once, as in the browser
describe('the launch with nobody signed in', () => {
  it('sends the version check, draws the login page in the frame, and fetches the app only after the paint and an idle moment', async () => {
    startSignInFirst()
    expect(shared.events).toEqual(['version check', 'login drawn'])
    expect(drawnLogin()?.textContent).toBe('登录')

    await flush()
    expect(shared.idles).toEqual([])
    shared.paints.splice(0).forEach((fn) => fn())
    await flush()
    expect(shared.events).toHaveLength(2)
    shared.idles.splice(0).forEach((fn) => fn())
    await vi.waitFor(() => expect(shared.events).toHaveLength(3))
    // the launch's copy of storage is in the store before the app reads it
    expect(shared.events[2]).toBe('app built, store holds "S-1"')

    prefetchPageCode('/pages/workbench/index')
    await vi.waitFor(() => expect(shared.events.at(-1)).toBe('prefetch /pages/workbench/index'))
  })

  it('checks the version again on every return to the foreground until the app takes over', () => {
    show()
    show()
    expect(shared.events.filter((e) => e === 'version check')).toHaveLength(2)
  })

  it('hands over once, at the first navigation: the lone page leaves, later navigations go to the stack', async () => {
    shared.events = []
    const first = navigate('switchTab', '/pages/workbench/index')
    // the page's hints go at once, before the app has come
    expect(shared.events).toEqual(['login unload'])
    const second = navigate('push', '/static/commonText/useAgreement/useAgreement')
    expect(await first).toBe('opened')
    await second
    expect(shared.events).toEqual([
      'login unload',
      'take over: switchTab /pages/workbench/index',
      'stack: push /static/commonText/useAgreement/useAgreement',
    ])
    // the lone page is gone from the screen, and its foreground handler with it
    expect(document.querySelector('#app')!.innerHTML).toBe('')
    show()
    expect(shared.events).not.toContain('version check')
  })
})

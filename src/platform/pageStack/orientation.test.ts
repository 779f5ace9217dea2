import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageStackView from './PageStackView.vue'
import { back, onLoad, push, registerPages, relaunch, resetPageStack, setPageOrientation, userBack } from './index'
import type { PageEntry } from './types'

const lock = vi.hoisted(() => ({ calls: [] as string[], refuse: false }))
vi.mock('../runtime', async (original) => ({
  ...(await original<typeof import('../runtime')>()),
  isPortraitViewport: () => true,
  lockOrientation: async (kind: string) => (lock.calls.push(kind), !lock.refuse),
}))

// a page that turns itself as its query says, from its own load hook
const Turning = defineComponent({
  setup() {
    onLoad((q) => q.to && setPageOrientation(q.to as 'portrait' | 'landscape'))
    return () => h('div', 'turning')
  },
})

const page = (path: string, landscape = false): PageEntry => ({
  path,
  style: { title: path, titleBar: false, landscape },
  load: async () => ({ default: path === 'turn' ? Turning : defineComponent({ render: () => h('div', path) }) }),
})

let view: VueWrapper
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await nextTick()
  await new Promise((r) => setTimeout(r))
}
const hostOf = (route: string) => view.find(`section[data-route="${route}"]`)

beforeEach(async () => {
  registerPages([page('list'), page('turn'), page('wide', true), page('other')])
  view = mount(PageStackView)
  await relaunch('/list')
  await settle()
  lock.calls = []
  lock.refuse = false
})

afterEach(async () => {
  resetPageStack()
  await settle()
  view.unmount()
})

describe('a page that sets its own orientation', () => {
  it('keeps landscape only while it is on top: a page over it, back to it, back off it', async () => {
    await push('/turn?to=landscape')
    await settle()
    await push('/other')
    await settle()
    userBack()
    await settle()
    userBack()
    await settle()
    expect(lock.calls).toEqual(['landscape', 'portrait', 'landscape', 'portrait'])
  })

  it.each([
    ['a relaunch', () => relaunch('/list')],
    ['a back by two', async () => back(2)],
  ])('stands upright again after %s', async (_, leave) => {
    await push('/other')
    await push('/turn?to=landscape')
    await settle()
    await leave()
    await settle()
    expect(lock.calls).toEqual(['landscape', 'portrait'])
  })

  it('turns back to portrait when it asks, and a new opening starts from its entry again', async () => {
    await push('/turn?to=landscape')
    await settle()
    setPageOrientation('portrait')
    await settle()
    setPageOrientation('landscape')
    await settle()
    userBack()
    await push('/turn')
    await settle()
    expect(lock.calls).toEqual(['landscape', 'portrait', 'landscape', 'portrait'])
  })

  it('ends in landscape when a landscape page is left for a landscape page under it', async () => {
    await push('/wide')
    await push('/turn?to=landscape')
    await settle()
    userBack()
    await settle()
    expect(lock.calls.at(-1)).toBe('landscape')
  })

  it('rotates its host by CSS where the lock is refused, and only while it wants landscape', async () => {
    lock.refuse = true
    await push('/turn?to=landscape')
    await settle()
    expect(hostOf('turn').classes()).toContain('kv-page--landscape')
    setPageOrientation('portrait')
    await settle()
    expect(hostOf('turn').classes()).not.toContain('kv-page--landscape')
    setPageOrientation('landscape')
    await push('/other')
    await settle()
    expect(view.findAll('section.kv-page--landscape')).toHaveLength(0)
  })
})

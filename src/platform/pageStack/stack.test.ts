/*
 * Runs the page stack with a mounted PageStackView and fake page entries, then reads the result
 * back through getCurrentPages or the rendered title bar. A test registers its entries, mounts the
 * view and relaunches to a bottom page before it navigates. The stack, entries and guards are
 * module state that outlives a test, so they are reset after each one. The event channel and
 * parseUrl are tested on their own, with no stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PageStackView from './PageStackView.vue'
import { EventChannel } from './channel'
import { parseUrl } from './query'
import {
  addGuard,
  back,
  getCurrentPages,
  prefetchPage,
  push,
  registerPages,
  relaunch,
  replace,
  resetPageStack,
  setTitleButtonBadge,
  setTitleButtonHidden,
  switchTab,
  onTitleButtonTap,
  useBackClose,
  userBack,
} from './index'
import type { PageEntry } from './types'

const page = (path: string): PageEntry => ({
  path,
  // no title bar: its height is measured on a timer that would outlive the test
  style: { title: path, titleBar: false },
  load: async () => ({ default: defineComponent({ render: () => h('div', path) }) }),
})

/**
 * Reads the stack afresh at each call, bottom first, so the last route is the page on top.
 */
const routes = () => getCurrentPages().map((p) => p.route)

/**
 * back and userBack return nothing to await: they put their work on the navigation queue. These
 * ticks let that queue, the watchers and the rendering run; they wait for microtasks, not for
 * timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await nextTick()
}

function setup(): void {
  registerPages([page('a'), page('b'), page('c'), page('tab1'), page('tab2')], [
    { pagePath: 'tab1', text: 't1', iconSvg: '', selectedIconSvg: '' },
    { pagePath: 'tab2', text: 't2', iconSvg: '', selectedIconSvg: '' },
  ])
  // The mounted view is what builds the pages, and a page counts as loaded once it is mounted.
  // Until then its load, show, hide and unload hooks do not run.
  mount(PageStackView)
}

// Without this a guard that answers false in one test would go on blocking navigation in the next.
afterEach(() => resetPageStack())

describe('page stack', () => {
  it('pushes, replaces, goes back by n and never past the bottom', async () => {
    setup()
    await relaunch('/a')
    await push('/b')
    await push('/c?k=v')
    expect(routes()).toEqual(['a', 'b', 'c'])
    expect(getCurrentPages()[2].query).toEqual({ k: 'v' })
    await replace('/a')
    expect(routes()).toEqual(['a', 'b', 'a'])
    // Three pages are open, so the 5 is cut to 3 - 1 = 2: the upper "a" and "b" are unloaded and
    // the first "a" stays.
    back(5)
    await settle()
    expect(routes()).toEqual(['a'])
  })

  it("prefetches a url's page without opening it, and opening it loads its code no second time", async () => {
    const load = vi.fn(async () => ({ default: defineComponent({ render: () => h('div', 'x') }) }))
    registerPages([page('a'), { ...page('t/x'), load }], [])
    mount(PageStackView)
    await relaunch('/a')
    // Code is kept by route, without the query, so this fetch also serves the pushes of "t/x" with
    // other task ids below.
    prefetchPage('/t/x?taskId=1&n=%E5%8B%98')
    prefetchPage('/nowhere?taskId=1')
    await settle()
    expect(load).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['a'])
    await push('/t/x?taskId=2')
    back()
    await settle()
    await push('/t/x?taskId=3')
    expect(routes()).toEqual(['a', 't/x'])
    expect(getCurrentPages()[1].query).toEqual({ taskId: '3' })
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a page whose code failed to load, ahead or on opening, is loaded again at the next opening', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Two failures to spend: the prefetch takes the first, the first push the second, and the
    // second push gets the page on the third call.
    let fail = 2
    const load = vi.fn(async () => {
      if (fail-- > 0) throw new Error('offline')
      return { default: defineComponent({ render: () => h('div', 'y') }) }
    })
    registerPages([page('a'), { ...page('t/y'), load }], [])
    mount(PageStackView)
    await relaunch('/a')
    prefetchPage('/t/y')
    await settle()
    expect(await push('/t/y')).toBeNull()
    expect(await push('/t/y')).toBeTruthy()
    expect(routes()).toEqual(['a', 't/y'])
    expect(load).toHaveBeenCalledTimes(3)
    // Only the failed push logs an error; a failed prefetch is swallowed, since nobody has asked
    // to see the page yet.
    expect(errors).toHaveBeenCalledTimes(1)
  })

  it.each(['push', 'replace', 'switchTab', 'relaunch'] as const)(
    'a guard on %s that says no leaves the stack untouched',
    async (kind) => {
      setup()
      await relaunch('/a')
      await push('/b')
      const guard = vi.fn(() => false)
      addGuard(kind, guard)
      const ops = { push, replace, switchTab, relaunch }
      const result = await ops[kind](kind === 'switchTab' ? '/tab1' : '/c?x=1')
      // A refused push resolves null, the other three kinds resolve false.
      expect(result === null || result === false).toBe(true)
      // The guard is given the address as it was asked for, query included, before any page is
      // looked up.
      expect(guard).toHaveBeenCalledWith(kind === 'switchTab' ? '/tab1' : '/c?x=1', kind)
      expect(routes()).toEqual(['a', 'b'])
    },
  )

  it('keeps one instance per tab and closes other pages on a tab switch', async () => {
    setup()
    await relaunch('/a')
    await push('/b')
    await switchTab('/tab1')
    const first = getCurrentPages()[0].id
    expect(routes()).toEqual(['tab1'])
    await switchTab('/tab2')
    await push('/c')
    await switchTab('/tab1')
    expect(routes()).toEqual(['tab1'])
    // Each new record takes a new id, so an equal id means that the first tab1 record was kept
    // alive while tab2 was shown, not built again.
    expect(getCurrentPages()[0].id).toBe(first)
  })

  it('resolves null for a page that is not in the table', async () => {
    setup()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await relaunch('/a')
    expect(await push('/nowhere')).toBeNull()
    expect(routes()).toEqual(['a'])
  })
})

describe('the user\'s back with popups open', () => {
  it('closes the latest open popup first, then the one under it, then leaves the page', async () => {
    const panel = ref(false)
    const picker = ref(false)
    const Popups = defineComponent({
      setup() {
        useBackClose(() => panel.value, () => (panel.value = false))
        useBackClose(() => picker.value, () => (picker.value = false))
        return () => h('div', 'popups')
      },
    })
    registerPages([page('a'), { ...page('task'), load: async () => ({ default: Popups }) }], [])
    mount(PageStackView)
    await relaunch('/a')
    await push('/task')
    await settle()
    panel.value = true
    // A popup's close joins the page's layers when its watcher runs. A tick after each opening
    // makes the order of the layers the order of opening: panel, then picker.
    await nextTick()
    picker.value = true
    await nextTick()
    userBack()
    await settle()
    // One back runs one close and stops there, before any back-press hook or page change; the
    // closed popup's watcher then takes its layer off.
    expect([panel.value, picker.value, routes()]).toEqual([true, false, ['a', 'task']])
    userBack()
    await settle()
    expect([panel.value, routes()]).toEqual([false, ['a', 'task']])
    userBack()
    await settle()
    expect(routes()).toEqual(['a'])
  })
})

describe('event channel', () => {
  it('holds events until the first listener of their name', () => {
    const ch = new EventChannel()
    ch.emit('postData', 1)
    ch.emit('postData', 2)
    const got: number[] = []
    // Subscribing hands over the held 1 and 2 at once, in the order sent; the 3 then goes straight
    // to the listener.
    ch.on('postData', (n: number) => got.push(n))
    ch.emit('postData', 3)
    expect(got).toEqual([1, 2, 3])
  })

  it('runs a once listener one time', () => {
    const ch = new EventChannel()
    const fn = vi.fn()
    ch.once('x', fn)
    ch.emit('x')
    ch.emit('x')
    expect(fn).toHaveBeenCalledTimes(1)
  })
})

describe('parseUrl', () => {
  // The odd cases: a key without "=" gets an empty text, a broken percent sequence is kept as
  // written, a "+" is not turned into a space, and a pair is split at its first "=", so the
  // closing "==" stays in the value.
  it.each([
    ['/pages/a/b', 'pages/a/b', {}],
    ['/pages/a/b?x=1&y=', 'pages/a/b', { x: '1', y: '' }],
    ['pages/a?name=%E5%BC%A0%E4%B8%89&flag', 'pages/a', { name: '张三', flag: '' }],
    ['/p?bad=%E5%BC', 'p', { bad: '%E5%BC' }],
    ['/p?src=http://h/x.pdf', 'p', { src: 'http://h/x.pdf' }],
    ['/p?link=http://h/kv-file/ab+c%2Fd==', 'p', { link: 'http://h/kv-file/ab+c/d==' }],
  ])('parses %s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })
})

describe('title-bar button badges', () => {
  it('shows the badge of the page it is set on, and takes it away with an empty text', async () => {
    const withButton: PageEntry = {
      path: 'menu',
      style: { title: 'menu', titleButtons: [{ icon: 'wap-nav' }] },
      load: async () => ({ default: defineComponent({ render: () => h('div', 'menu') }) }),
    }
    registerPages([page('a'), withButton], [])
    const view = mount(PageStackView)
    await relaunch('/menu')
    // Taken while the menu page is on top, because the badge is set after another page covers it.
    const menuId = getCurrentPages()[0].id
    await push('/a')
    setTitleButtonBadge(0, 5, menuId)
    // without an id the badge goes to the page on top, not to the menu page
    setTitleButtonBadge(0, 7)
    await settle()
    const badge = () => view.find(`[data-page-id="${menuId}"] .van-badge--top-right`)
    expect(badge().text()).toBe('5')
    // An empty text removes the entry for that index, whereas a 0 would be shown as "0".
    setTitleButtonBadge(0, '', menuId)
    await settle()
    expect(badge().exists()).toBe(false)
  })
})

describe('hidden title-bar buttons', () => {
  it('hides a button of the page it is set on, which then takes no tap, and shows it again', async () => {
    // the views of earlier tests stay mounted and draw the page too: count each index once
    const taps = new Set<number>()
    const editor: PageEntry = {
      path: 'edit',
      style: { title: 'edit', titleButtons: [{ text: '保存' }, { text: '更多' }] },
      load: async () => ({
        default: defineComponent({
          setup() {
            onTitleButtonTap(({ index }) => taps.add(index))
            return () => h('div', 'edit')
          },
        }),
      }),
    }
    registerPages([page('a'), editor], [])
    const view = mount(PageStackView)
    await relaunch('/edit')
    const editId = getCurrentPages()[0].id
    const buttons = () => view.findAll(`[data-page-id="${editId}"] .kv-page__button`).map((b) => b.text())
    await push('/a')
    // without an id the page on top is meant, so the editor keeps its button
    setTitleButtonHidden(0, true)
    setTitleButtonHidden(0, true, editId)
    await back(1)
    await settle()
    expect(buttons()).toEqual(['更多'])
    await view.find(`[data-page-id="${editId}"] .kv-page__button`).trigger('click')
    // The one button left stands first on the bar but still reports 1, its index in the entry's
    // list, so hiding a button does not renumber the others.
    expect([...taps]).toEqual([1])
    setTitleButtonHidden(0, false, editId)
    await settle()
    expect(buttons()).toEqual(['保存', '更多'])
    await view.find(`[data-page-id="${editId}"] .kv-page__button`).trigger('click')
    expect([...taps]).toEqual([1, 0])
  })
})

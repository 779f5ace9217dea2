// The page stack: the pages open now, bottom first, and the tab pages that
// live while the tab bar does. Pages below the top stay mounted with their
// state; only the top one is shown.
import { markRaw, ref, shallowReactive, shallowRef, type Component, type Ref, type ShallowRef } from 'vue'
import { EventChannel, type ChannelEvents, type ChannelListener } from './channel'
import { buildUrl, parseUrl } from './query'
import type {
  NavigationGuard,
  NavigationKind,
  PageEntry,
  PageQuery,
  StackPage,
  TabBarItem,
} from './types'

/** What each page hook is called with, by its name. */
export interface HookArgs {
  load: [query: PageQuery]
  show: []
  hide: []
  unload: []
  pullDownRefresh: []
  reachBottom: []
  backPress: [e: { from: string }]
  titleButtonTap: [e: { index: number; text?: string }]
}

export type HookName = keyof HookArgs

export type Hook<N extends HookName> = (...args: HookArgs[N]) => unknown

export interface PageRecord {
  id: number
  route: string
  query: PageQuery
  entry: PageEntry
  component: ShallowRef<Component | null>
  isTab: boolean
  vm: Record<string, unknown>
  hooks: { [N in HookName]: Hook<N>[] }
  channel: EventChannel
  title: Ref<string>
  /** the badge text of each title-bar button, by its index; none shows for an empty text */
  titleBadges: Ref<Record<number, string>>
  /** the indexes of the title-bar buttons hidden at run time */
  hiddenTitleButtons: Ref<number[]>
  refreshing: Ref<boolean>
  /** true once the load hooks have run */
  loaded: boolean
  /** true while the page is the one shown */
  shown: boolean
  /** the close of each popup open on the page, the latest last: the user's back closes it first */
  layers: (() => void)[]
  /** the orientation the page asks for while it is on top */
  orientation: Ref<'portrait' | 'landscape'>
}

const entries = new Map<string, PageEntry>()
let tabItems: readonly TabBarItem[] = []
const guards: Record<NavigationKind, NavigationGuard[]> = {
  push: [],
  replace: [],
  switchTab: [],
  relaunch: [],
}

/** Open pages, bottom first. */
export const stack = shallowReactive<PageRecord[]>([])
/** Tab page instances by route, alive while the tab bar is. */
export const tabPages = shallowReactive(new Map<string, PageRecord>())
/** Every page that is mounted now, in the order it was opened. */
export const livePages = shallowReactive<PageRecord[]>([])

const changeListeners: (() => void)[] = []
let nextId = 1

type PageModule = Awaited<ReturnType<PageEntry['load']>>
/** each page's code once it is asked for, by route */
const loads = new Map<string, Promise<PageModule>>()

export function registerPages(list: readonly PageEntry[], tabs: readonly TabBarItem[] = []): void {
  for (const e of list) {
    entries.set(e.path, e)
    loads.delete(e.path)
  }
  tabItems = tabs
}

/**
 * A page's code, loaded once: a page fetched ahead (or opened before) comes
 * back at once, where a second dynamic import would wait for a turn of the
 * browser behind whatever answers are due. A failed load is tried again.
 */
function loadPage(entry: PageEntry): Promise<PageModule> {
  let loading = loads.get(entry.path)
  if (!loading) {
    loading = entry.load().catch((err: unknown) => {
      loads.delete(entry.path)
      throw err
    })
    loads.set(entry.path, loading)
  }
  return loading
}

export function tabBarItems(): readonly TabBarItem[] {
  return tabItems
}

export function pageEntry(route: string): PageEntry | undefined {
  return entries.get(route)
}

/** Fetches the code of the page a url opens, ahead of its opening; nothing for an unknown page. */
export function prefetchPage(url: string): void {
  const entry = entries.get(parseUrl(url).route)
  if (entry) loadPage(entry).catch(() => undefined)
}

export function isTabRoute(route: string): boolean {
  return tabItems.some((t) => t.pagePath.replace(/^\/+/, '') === route)
}

export function addGuard(kind: NavigationKind, guard: NavigationGuard): void {
  guards[kind].push(guard)
}

export function onStackChange(cb: () => void): void {
  changeListeners.push(cb)
}

function notify(): void {
  for (const cb of changeListeners) cb()
}

function passes(kind: NavigationKind, url: string): boolean {
  return guards[kind].every((g) => g(url, kind) !== false)
}

export function top(): PageRecord | undefined {
  return stack[stack.length - 1]
}

let hookPage: PageRecord | null = null

/** The page whose hooks are running now (lets a load hook find its opener channel). */
export function pageOfRunningHook(): PageRecord | null {
  return hookPage
}

export function runHooks<N extends HookName>(page: PageRecord, name: N, ...args: HookArgs[N]): unknown[] {
  const outer = hookPage
  hookPage = page
  try {
    return [...page.hooks[name]].map((h) => h(...args))
  } finally {
    hookPage = outer
  }
}

function show(page: PageRecord | undefined): void {
  if (!page || page.shown || !page.loaded) return
  page.shown = true
  runHooks(page, 'show')
}

function hide(page: PageRecord | undefined): void {
  if (!page || !page.shown) return
  page.shown = false
  runHooks(page, 'hide')
}

function unload(page: PageRecord): void {
  hide(page)
  if (page.loaded) runHooks(page, 'unload')
  const at = livePages.indexOf(page)
  if (at >= 0) livePages.splice(at, 1)
  if (page.isTab) tabPages.delete(page.route)
}

async function createRecord(url: string, channel?: EventChannel): Promise<PageRecord | null> {
  const { route, query } = parseUrl(url)
  const entry = entries.get(route)
  if (!entry) {
    console.error(`no page at "${route}"`)
    return null
  }
  let component: Component
  try {
    component = (await loadPage(entry)).default
  } catch (err) {
    console.error(`page "${route}" failed to load`, err)
    return null
  }
  return {
    id: nextId++,
    route,
    query,
    entry,
    component: shallowRef(markRaw(component)),
    isTab: isTabRoute(route),
    vm: {},
    layers: [],
    hooks: {
      load: [],
      show: [],
      hide: [],
      unload: [],
      pullDownRefresh: [],
      reachBottom: [],
      backPress: [],
      titleButtonTap: [],
    },
    channel: channel ?? new EventChannel(),
    title: ref(entry.style.title ?? ''),
    titleBadges: ref({}),
    hiddenTitleButtons: ref([]),
    refreshing: ref(false),
    orientation: ref(entry.style.landscape ? 'landscape' : 'portrait'),
    loaded: false,
    shown: false,
  }
}

/** Called by the page host once the page component is mounted. */
export function pageMounted(page: PageRecord, vm: Record<string, unknown> | null): void {
  page.vm = vm ?? {}
  if (page.loaded) return
  page.loaded = true
  runHooks(page, 'load', { ...page.query })
  if (top() === page) show(page)
}

// Navigations run one at a time, in the order they were asked for.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

export interface PushResult<M extends ChannelEvents = ChannelEvents> {
  eventChannel: EventChannel<M>
}

export interface PushOptions<M extends ChannelEvents = ChannelEvents> {
  /** listeners for events the opened page sends to its opener */
  events?: { [K in keyof M]?: ChannelListener<M[K]> }
}

/**
 * Opens a page on top, with a channel typed by the events the two pages
 * exchange. Resolves null when a guard cancels or the page is unknown.
 */
export function push<M extends ChannelEvents = ChannelEvents>(
  url: string,
  options: PushOptions<NoInfer<M>> = {},
): Promise<PushResult<M> | null> {
  return serial(async () => {
    if (!passes('push', url)) return null
    const channel = new EventChannel<M>()
    for (const name of Object.keys(options.events ?? {}) as (keyof M)[]) {
      const fn = options.events?.[name]
      if (fn) channel.on(name, fn)
    }
    const page = await createRecord(url, channel as unknown as EventChannel)
    if (!page) return null
    if (page.isTab) {
      // a tab page is never pushed; it is switched to
      return switchTabNow(url).then(() => null)
    }
    hide(top())
    stack.push(page)
    livePages.push(page)
    notify()
    return { eventChannel: channel }
  })
}

/** Replaces the page on top. */
export function replace(url: string): Promise<boolean> {
  return serial(async () => {
    if (!passes('replace', url)) return false
    const page = await createRecord(url)
    if (!page) return false
    const old = stack.pop()
    if (old) unload(old)
    stack.push(page)
    livePages.push(page)
    notify()
    return true
  })
}

async function switchTabNow(url: string): Promise<boolean> {
  const { route } = parseUrl(url)
  if (!isTabRoute(route)) {
    console.error(`"${route}" is not a tab page`)
    return false
  }
  let tab = tabPages.get(route)
  if (!tab) {
    const created = await createRecord(url)
    if (!created) return false
    tab = created
    tabPages.set(route, tab)
    livePages.push(tab)
  }
  // close every page above the tabs; other tab pages stay alive, hidden
  while (stack.length) {
    const p = stack.pop()!
    if (p.isTab) hide(p)
    else unload(p)
  }
  stack.push(tab)
  show(tab)
  notify()
  return true
}

/** Switches to a tab page, closing every page that is not a tab. */
export function switchTab(url: string): Promise<boolean> {
  return serial(async () => {
    if (!passes('switchTab', url)) return false
    return switchTabNow(url)
  })
}

/** Closes every page (tab pages too) and opens the one given. */
export function relaunch(url: string): Promise<boolean> {
  return serial(async () => {
    if (!passes('relaunch', url)) return false
    const page = await createRecord(url)
    if (!page) return false
    while (stack.length) unload(stack.pop()!)
    for (const tab of [...tabPages.values()]) unload(tab)
    if (page.isTab) tabPages.set(page.route, page)
    stack.push(page)
    livePages.push(page)
    notify()
    return true
  })
}

/** Goes back n pages (never past the bottom page). */
export function back(delta = 1): void {
  void serial(async () => {
    backNow(delta)
  })
}

function backNow(delta: number): void {
  const n = Math.min(Math.max(1, Math.trunc(delta) || 1), stack.length - 1)
  if (n <= 0) return
  for (let i = 0; i < n; i++) unload(stack.pop()!)
  show(top())
  notify()
}

/**
 * The user's back (title-bar arrow, the browser's back, the phone's back key):
 * the top page may hold it by returning true from a back-press hook.
 */
export function userBack(): void {
  void serial(async () => {
    const page = top()
    if (!page) return
    const layer = page.layers[page.layers.length - 1]
    if (layer) {
      layer()
      return
    }
    const held = runHooks(page, 'backPress', { from: 'backbutton' }).some((r) => r === true)
    if (held) return
    backNow(1)
  })
}

/** The pages on the stack as other pages see them, bottom first. */
export function getCurrentPages(): StackPage[] {
  return stack.map((p) => ({ id: p.id, route: p.route, query: { ...p.query }, vm: p.vm }))
}

export function currentUrl(): string {
  const p = top()
  return p ? buildUrl(p.route, p.query) : ''
}

/** The title of the page on top, changed at run time. */
export function setTitle(title: string): void {
  const p = top()
  if (p) p.title.value = title
}

/**
 * The badge of a title-bar button of a page (the one on top unless its id is
 * given); an empty text takes the badge away.
 */
export function setTitleButtonBadge(index: number, text: string | number, pageId?: number): void {
  const p = pageId === undefined ? top() : stack.find((page) => page.id === pageId)
  if (!p) return
  const badges = { ...p.titleBadges.value }
  const shown = String(text)
  if (shown === '') delete badges[index]
  else badges[index] = shown
  p.titleBadges.value = badges
}

/**
 * Hides or shows again a title-bar button of the page table's entry, on the
 * page on top unless its id is given. A hidden button takes no taps.
 */
export function setTitleButtonHidden(index: number, hidden: boolean, pageId?: number): void {
  const p = pageId === undefined ? top() : stack.find((page) => page.id === pageId)
  if (!p) return
  const others = p.hiddenTitleButtons.value.filter((i) => i !== index)
  p.hiddenTitleButtons.value = hidden ? [...others, index] : others
}

export function startPullDownRefresh(): void {
  const p = top()
  if (!p || !p.entry.style.pullDownRefresh) return
  p.refreshing.value = true
  runHooks(p, 'pullDownRefresh')
}

export function stopPullDownRefresh(): void {
  const p = top()
  if (p) p.refreshing.value = false
}

/** App shown or hidden as a whole: the top page is told too. */
export function appVisibility(visible: boolean): void {
  if (visible) show(top())
  else hide(top())
}

/** Test support: forgets every page, guard and entry. */
export function resetPageStack(): void {
  while (stack.length) unload(stack.pop()!)
  for (const tab of [...tabPages.values()]) unload(tab)
  livePages.splice(0)
  entries.clear()
  tabItems = []
  for (const k of Object.keys(guards) as NavigationKind[]) guards[k] = []
  queue = Promise.resolve()
}

// Page lifecycle composables. They work in a page and in any component inside
// it: each finds its page through the page host's injection.
import { getCurrentInstance, inject, onBeforeUnmount, watch, type InjectionKey } from 'vue'
import type { ChannelEvents, EventChannel } from './channel'
import { pageOfRunningHook, type Hook, type HookName, type PageRecord } from './stack'

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

function register<N extends HookName>(name: N, fn: Hook<N>): void {
  const page = inject(PAGE_KEY, null)
  if (!page) {
    console.warn(`page hook "${name}" used outside a page`)
    return
  }
  page.hooks[name].push(fn)
  // a component inside the page may go away before the page does
  onBeforeUnmount(() => {
    const list = page.hooks[name]
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  })
}

/** Runs once the page is built, with its query. */
export const onLoad = (fn: (query: Record<string, string>) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** Return true to hold the user's back. */
export const onBackPress = (fn: (e: { from: string }) => boolean | void) => register('backPress', fn)
export const onTitleButtonTap = (fn: (e: { index: number; text?: string }) => void) =>
  register('titleButtonTap', fn)

/**
 * For a popup or side panel: while `isOpen` says so, the user's back closes
 * it (the latest opened first) instead of leaving the page.
 */
export function useBackClose(isOpen: () => boolean, close: () => void): void {
  const page = inject(PAGE_KEY, null)
  if (!page) return
  const layer = () => close()
  const release = () => {
    const at = page.layers.indexOf(layer)
    if (at >= 0) page.layers.splice(at, 1)
  }
  watch(isOpen, (open) => (open ? page.layers.includes(layer) || page.layers.push(layer) : release()), { immediate: true })
  onBeforeUnmount(release)
}

/** The page this component belongs to; in setup or inside a page hook. */
export function usePage(): PageRecord | null {
  const fromSetup = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  return fromSetup ?? pageOfRunningHook()
}

/** The channel to the page that opened this one, typed by its events; in setup or inside a page hook. */
export function getOpenerEventChannel<M extends ChannelEvents = ChannelEvents>(): EventChannel<M> | null {
  return (usePage()?.channel as EventChannel<M> | undefined) ?? null
}

/** The Teleport target at the end of the page's scrolling body, after the page's own content; null outside a page. */
export function pageFoot(page: PageRecord | null): string | null {
  return page ? `[data-page-foot="${page.id}"]` : null
}

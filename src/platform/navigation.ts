// Navigation by address for the code the sign-in page draws with. That page
// is drawn before the page stack's code has come: until the app runs, the
// navigator is the app's start, which brings the stack up with the page asked
// for; once it runs, the navigator is the stack itself.
export type NavigationKind = 'push' | 'replace' | 'switchTab' | 'relaunch'

export interface Navigator {
  navigate(kind: NavigationKind, url: string): Promise<unknown>
  /** the routes on the stack, bottom first */
  routes(): string[]
  /** fetches the code of the page an address opens, ahead of its opening */
  prefetch(url: string): void
  /** runs `fn` when the page being set up leaves the stack; in a page's setup only */
  onUnload(fn: () => void): void
}

let current: Navigator | null = null

export function setNavigator(navigator: Navigator): void {
  current = navigator
}

/** Opens a page the way `kind` says; resolves what the stack answers, null when nothing can navigate yet. */
export function navigate(kind: NavigationKind, url: string): Promise<unknown> {
  if (!current) {
    console.warn(`no page stack for ${kind} to "${url}"`)
    return Promise.resolve(null)
  }
  return current.navigate(kind, url)
}

export function stackRoutes(): string[] {
  return current ? current.routes() : []
}

export function prefetchPageCode(url: string): void {
  current?.prefetch(url)
}

export function onPageUnload(fn: () => void): void {
  current?.onUnload(fn)
}

/**
 * Until the page stack takes the browser's back button over, the button stays
 * on the page (the stack goes one page back; the lone login page has none
 * below it). Gives the release.
 */
export function holdBrowserBack(): () => void {
  const hold = () => window.history.pushState({ kv: 'held' }, '', window.location.href)
  hold()
  window.addEventListener('popstate', hold)
  return () => window.removeEventListener('popstate', hold)
}

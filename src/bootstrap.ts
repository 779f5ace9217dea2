// Builds the frame once per process: store, navigation guard, control kit,
// shared members, root. It starts the whole app at once when someone is
// signed in, or takes over from the sign-in page drawn alone at its first
// navigation.
import { createApp, type App as VueApp } from 'vue'
import { createStore } from '@/store'
import {
  registerPages,
  installBrowserBack,
  getCurrentPages,
  onUnload,
  prefetchPage,
  push,
  relaunch,
  replace,
  switchTab,
  type PageEntry,
} from '@/platform/pageStack'
import { setNavigator, type NavigationKind } from '@/platform/navigation'
import { pageTable, tabBar } from '@/pageTable'
import { installLibraryMembers, installMembers } from '@/members'
import { loadFieldTypes, setFieldTypeSource } from '@/components/common-form/registry'
import { setMapService } from '@/platform/mapService'
import { whenIdle } from '@/platform/runtime'
import { mapCenter, mapKey, mapRegeoUrl } from '@/config'
import { carryLoginPage } from '@/pages/login/useLogin'
import { LOGIN_URL, launchedBefore } from './lifecycle'
// installs the navigation guard before the root exists
import './permission'
import App from './App.vue'

let built: VueApp | null = null

/** The app with its store, pages and members, not mounted yet; once per process. */
export function prepareApp(extraPages: readonly PageEntry[] = []): VueApp {
  if (built) return built
  setMapService({ regeoUrl: mapRegeoUrl, key: mapKey, center: mapCenter })
  const store = createStore()
  // the control kit comes in on demand with the build (components and styles)
  const app = createApp(App)
  // `$cloneDeep` comes with the first page's load, not in the entry; every page
  // waits for it, so none draws before it is in place. The form engine waits for
  // its field types itself: they load while the app is idle once a page past the
  // login page is in (the login form fetches them while it is being filled).
  setFieldTypeSource(() => import('@/fieldTypes'))
  const loginPath = LOGIN_URL.replace(/^\/+/, '')
  let pageSupport: Promise<unknown> | undefined
  const withPageSupport = (entry: PageEntry): PageEntry => ({
    ...entry,
    load: () =>
      Promise.all([(pageSupport ??= installLibraryMembers(app)), entry.load()]).then(([, page]) => {
        if (entry.path !== loginPath) whenIdle(() => void loadFieldTypes().catch(() => undefined))
        return page
      }),
  })
  registerPages([...pageTable, ...extraPages].map(withPageSupport), tabBar)
  app.use(store)
  installMembers(app)
  built = app
  return app
}

const navigations: Record<NavigationKind, (url: string) => Promise<unknown>> = { push, replace, switchTab, relaunch }

/** From now on every navigation goes to the page stack. */
function navigateByStack(): void {
  setNavigator({
    navigate: (kind, url) => navigations[kind](url),
    routes: () => getCurrentPages().map((page) => page.route),
    prefetch: prefetchPage,
    onUnload,
  })
}

function mount(app: VueApp): void {
  app.mount('#app')
  installBrowserBack()
}

/** The whole app at once: the root's launch handlers open the first page. */
export function startApp(extraPages: readonly PageEntry[] = []): VueApp {
  const app = prepareApp(extraPages)
  navigateByStack()
  mount(app)
  return app
}

/** Fetches a page's code ahead of its opening. */
export { prefetchPage as prefetch }

/**
 * Takes over from the sign-in page drawn alone, at its first navigation: the
 * stack opens with that navigation (a page pushed goes over the login page,
 * which goes on with what was typed), then `leave` takes the sign-in page off
 * the screen and the app comes in its place, in the same task. The launch
 * handlers ran with the sign-in page and do not run again.
 */
export async function takeOver(kind: NavigationKind, url: string, leave: () => void): Promise<unknown> {
  const app = prepareApp()
  navigateByStack()
  launchedBefore()
  let result: unknown
  if (kind === 'push') {
    carryLoginPage()
    await relaunch(LOGIN_URL)
    result = await push(url)
  } else {
    result = await navigations[kind](url)
  }
  // a refused or failed navigation leaves the login page as it was
  if (!getCurrentPages().length) {
    carryLoginPage()
    await relaunch(LOGIN_URL)
  }
  leave()
  mount(app)
  return result
}

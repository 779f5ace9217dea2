// A launch with nobody signed in: the launch's version check, then the login
// page alone, in the frame the page stack would give it, with only what its
// form and the sign-in need. The rest of the app's code comes in the
// background once the button is drawn and the page is idle; the app takes
// over at the login page's first navigation (the workbench after the
// sign-in, an agreement page, the login page again after a refused token,
// the upgrade page).
import { createApp, defineComponent, h } from 'vue'
import Login from '@/pages/login/login.vue'
import { checkVersion } from '@/domain/upgrade'
import { holdBrowserBack, navigate, setNavigator, type NavigationKind } from '@/platform/navigation'
import { onAppVisibility, whenIdle } from '@/platform/runtime'
import { afterPaint, nextTask } from '@/platform/tasks'
import { onStoreLoad, whenStore } from '@/store/lazy'
import { doAlert } from '@/utils/alert'
import { copyStorageToStore, readSystemInfo } from './launchState'
import './app.css'
import '@/platform/pageStack/frame.css'

const LOGIN_ROUTE = 'pages/login/login'
/** The id the stack gives the first page it opens. */
const FIRST_PAGE_ID = 1

// what the page stack's frame draws around a page without a title bar
const LoginFrame = defineComponent({
  name: 'LoginFrame',
  setup: () => () =>
    h('div', { class: 'kv-app' }, [
      h('div', { class: 'kv-stack' }, [
        h('section', { class: 'kv-page', 'data-route': LOGIN_ROUTE, 'data-page-id': FIRST_PAGE_ID }, [
          h('div', { class: 'kv-page__body' }, [
            h(Login),
            h('div', { class: 'kv-page__foot', 'data-page-foot': FIRST_PAGE_ID }),
          ]),
        ]),
      ]),
    ]),
})

type AppModule = typeof import('./bootstrap')
type StoreModule = Awaited<ReturnType<typeof whenStore>>

let appCode: Promise<AppModule> | undefined

/**
 * The rest of the app's code, the store filled as the launch fills it, and the
 * app built: each step in a task of its own, so that a tap on the form never
 * waits behind the whole of it.
 */
function whenApp(): Promise<AppModule> {
  appCode ??= (async () => {
    const code = import('./bootstrap')
    // its failure is told where it is awaited, below
    code.catch(() => undefined)
    await whenStore()
    await nextTask()
    const app = await code
    await nextTask()
    app.prepareApp()
    // the pages after the sign-in bring the file transfers: their code runs now, in a task of its own
    void nextTask().then(() => import('@/platform/files').catch(() => undefined))
    return app
  })()
  appCode.catch(() => (appCode = undefined))
  return appCode
}

export function startSignInFirst(): void {
  let store: StoreModule | null = null
  // the launch's copy of storage waits for the store's code: nothing reads the store before it
  onStoreLoad((loaded) => {
    store = loaded
    readSystemInfo(loaded.setState)
    copyStorageToStore(loaded.setState)
  })
  void checkVersion()

  const unloads: (() => void)[] = []
  let takingOver: Promise<unknown> | undefined
  const frame = createApp(LoginFrame)
  const stopShows = onAppVisibility((visible) => {
    if (!visible) return
    if (store) copyStorageToStore(store.setState)
    void checkVersion()
  })
  const releaseBack = holdBrowserBack()
  const leave = () => {
    stopShows()
    releaseBack()
    frame.unmount()
  }

  const takeOver = async (kind: NavigationKind, url: string): Promise<unknown> => {
    let app: AppModule
    try {
      app = await whenApp()
    } catch (err) {
      takingOver = undefined
      console.warn('the app did not load', err)
      doAlert('加载失败，请稍后重试')
      return null
    }
    return app.takeOver(kind, url, leave)
  }

  setNavigator({
    navigate(kind, url) {
      if (takingOver) return takingOver.then(() => navigate(kind, url))
      // the login page leaves the screen with this navigation: its hints go with it now
      if (kind !== 'push') unloads.splice(0).forEach((fn) => fn())
      takingOver = takeOver(kind, url)
      return takingOver
    },
    routes: () => [LOGIN_ROUTE],
    prefetch: (url) =>
      void whenApp().then(
        (app) => app.prefetch(url),
        () => undefined,
      ),
    onUnload: (fn) => void unloads.push(fn),
  })

  frame.mount('#app')
  // never before the button is drawn and the page is idle
  afterPaint(() => whenIdle(() => void whenApp().catch(() => undefined)))
}

// Builds the frame once per process: store, navigation guard, control kit,
// shared members, root.
import { createApp } from 'vue'
import { createStore } from '@/store'
import { registerPages, installBrowserBack, type PageEntry } from '@/platform/pageStack'
import { pageTable, tabBar } from '@/pageTable'
import { installLibraryMembers, installMembers } from '@/members'
import { loadFieldTypes, setFieldTypeSource } from '@/components/common-form/registry'
import { setMapService } from '@/platform/location'
import { whenIdle } from '@/platform/runtime'
import { mapCenter, mapKey, mapRegeoUrl } from '@/config'
import { LOGIN_URL } from './lifecycle'
// installs the navigation guard before the root exists
import './permission'
import App from './App.vue'

export function startApp(extraPages: readonly PageEntry[] = []) {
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
  app.mount('#app')
  installBrowserBack()
  return app
}

// Builds the frame once per process: store, navigation guard, control kit,
// shared members, root.
import { createApp } from 'vue'
import { createStore } from '@/store'
import { registerPages, installBrowserBack, type PageEntry } from '@/platform/pageStack'
import { pageTable, tabBar } from '@/pageTable'
import { installLibraryMembers, installMembers } from '@/members'
import { setMapService } from '@/platform/location'
import { mapCenter, mapKey, mapRegeoUrl } from '@/config'
// installs the navigation guard before the root exists
import './permission'
import App from './App.vue'

export function startApp(extraPages: readonly PageEntry[] = []) {
  setMapService({ regeoUrl: mapRegeoUrl, key: mapKey, center: mapCenter })
  const store = createStore()
  // the control kit comes in on demand with the build (components and styles)
  const app = createApp(App)
  // The form engine's field types and `$cloneDeep` come with the first page's
  // load, not in the entry; every page waits for them, so none draws before they are in place.
  let pageSupport: Promise<unknown> | undefined
  const withPageSupport = (entry: PageEntry): PageEntry => ({
    ...entry,
    load: () =>
      Promise.all([
        (pageSupport ??= Promise.all([import('@/fieldTypes'), installLibraryMembers(app)])),
        entry.load(),
      ]).then(([, page]) => page),
  })
  registerPages([...pageTable, ...extraPages].map(withPageSupport), tabBar)
  app.use(store)
  installMembers(app)
  app.mount('#app')
  installBrowserBack()
  return app
}

// Builds the frame once per process: store, navigation guard, control kit,
// shared members, root.
import { createApp } from 'vue'
import { createStore } from '@/store'
import { registerPages, installBrowserBack, type PageEntry } from '@/platform/pageStack'
import { pageTable, tabBar } from '@/pageTable'
import { installMembers } from '@/members'
import { setMapService } from '@/platform/location'
import { mapCenter, mapKey, mapRegeoUrl } from '@/config'
// installs the navigation guard before the root exists
import './permission'
import App from './App.vue'

// The form engine's field types come with the first page's load, not in the entry;
// every page waits for them, so no form draws before its types are registered.
let fieldTypes: Promise<unknown> | undefined
function withFieldTypes(entry: PageEntry): PageEntry {
  const load = entry.load
  return { ...entry, load: () => Promise.all([(fieldTypes ??= import('@/fieldTypes')), load()]).then(([, page]) => page) }
}

export function startApp(extraPages: readonly PageEntry[] = []) {
  setMapService({ regeoUrl: mapRegeoUrl, key: mapKey, center: mapCenter })
  const store = createStore()
  registerPages([...pageTable, ...extraPages].map(withFieldTypes), tabBar)
  // the control kit comes in on demand with the build (components and styles)
  const app = createApp(App)
  app.use(store)
  installMembers(app)
  app.mount('#app')
  installBrowserBack()
  return app
}

// Builds the frame once per process: store, navigation guard, control kit,
// shared members, root.
import { createApp } from 'vue'
import { createStore } from '@/store'
import { registerPages, installBrowserBack, type PageEntry } from '@/platform/pageStack'
import { pageTable, tabBar } from '@/pageTable'
import { installMembers } from '@/members'
import '@/fieldTypes'
import { setMapService } from '@/platform/location'
import { mapCenter, mapKey, mapRegeoUrl } from '@/config'
// installs the navigation guard before the root exists
import './permission'
import App from './App.vue'

export function startApp(extraPages: readonly PageEntry[] = []) {
  setMapService({ regeoUrl: mapRegeoUrl, key: mapKey, center: mapCenter })
  const store = createStore()
  registerPages([...pageTable, ...extraPages], tabBar)
  // the control kit comes in on demand with the build (components and styles)
  const app = createApp(App)
  app.use(store)
  installMembers(app)
  app.mount('#app')
  installBrowserBack()
  return app
}

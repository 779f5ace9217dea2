// Ties the page stack to the browser: its back button goes one page back (and
// respects a page that holds back), and the address shows the top route.
import { currentUrl, onStackChange, userBack } from './stack'

let installed = false

export function installBrowserBack(): void {
  if (installed) return
  installed = true
  const base = window.location.pathname + window.location.search
  window.history.replaceState({ kv: 'base' }, '', base + '#' + currentUrl())
  window.history.pushState({ kv: 'top' }, '', base + '#' + currentUrl())
  window.addEventListener('popstate', () => {
    // re-arm the entry the browser just left, then go one page back ourselves
    window.history.pushState({ kv: 'top' }, '', base + '#' + currentUrl())
    userBack()
  })
  onStackChange(() => {
    window.history.replaceState({ kv: 'top' }, '', base + '#' + currentUrl())
  })
}

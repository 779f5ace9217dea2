// The navigation guard: a page whose entry names a menu opens only for a user
// whose menu tree holds that name. Importing this module installs it.
import { addGuard, parseUrl, type NavigationKind } from '@/platform/pageStack'
import { pageTable } from '@/pageTable'
import { getState } from '@/store'
import { doAlert } from '@/utils/index'

interface MenuNode {
  name?: unknown
  children?: unknown
}

function hasMenu(nodes: unknown, name: string): boolean {
  if (!Array.isArray(nodes)) return false
  for (const node of nodes as MenuNode[]) {
    if (!node || typeof node !== 'object') continue
    if (node.name === name) return true
    if (hasMenu(node.children, name)) return true
  }
  return false
}

/** Whether the signed-in user may open the page at `url`. Reads the store, shows nothing. */
export function checkRoutePermission(url: string): boolean {
  // The route is read the way the page stack reads it (query dropped, leading
  // slashes ignored), so no spelling of an address opens a page unchecked.
  const { route } = parseUrl(String(url ?? ''))
  const entry = pageTable.find((e) => e.path === route)
  const menuName = entry?.meta?.name
  if (!menuName) return true

  const userInfo = getState('user', 'userInfo')
  const menus = userInfo ? userInfo.menus : undefined
  // A record without a menu tree restricts nothing; an empty list grants nothing.
  if (menus === undefined || menus === null || menus === '') return true
  return hasMenu(menus, menuName)
}

function guard(url: string): boolean {
  if (checkRoutePermission(url)) return true
  doAlert('您暂无访问权限！')
  return false
}

// Back is never checked: it only returns to a page that was already let in.
const guardedKinds: NavigationKind[] = ['push', 'switchTab', 'replace', 'relaunch']
for (const kind of guardedKinds) addGuard(kind, guard)

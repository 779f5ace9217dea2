// The page stack that stands in for the phone's: push, replace, switch tab,
// relaunch, back; the event channel of a push; the pages on the stack with the
// methods they expose; navigation guards; and the page lifecycle.
export {
  push,
  replace,
  switchTab,
  relaunch,
  back,
  userBack,
  getCurrentPages,
  currentUrl,
  addGuard,
  registerPages,
  pageEntry,
  prefetchPage,
  isTabRoute,
  tabBarItems,
  setTitle,
  setTitleButtonBadge,
  setTitleButtonHidden,
  startPullDownRefresh,
  stopPullDownRefresh,
  appVisibility,
  resetPageStack,
  type PushResult,
  type PushOptions,
  type PageRecord,
} from './stack'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onBackPress,
  onTitleButtonTap,
  useBackClose,
  usePage,
  getOpenerEventChannel,
  pageFoot,
} from './hooks'
export { setPageOrientation, type PageOrientation } from './orientation'
export { EventChannel, type ChannelEvents, type ChannelListener } from './channel'
export { parseUrl, buildUrl } from './query'
export { installBrowserBack } from './browser'
export { default as PageStackView } from './PageStackView.vue'
export { default as TabBar } from './TabBar.vue'
export type * from './types'

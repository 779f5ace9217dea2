import type { NavigationKind } from '../navigation'
import type { Component } from 'vue'

/** One title-bar button: a text button or a glyph of an icon font. */
export interface TitleButton {
  text?: string
  /** glyph code point as text, for example "\ue666" */
  glyph?: string
  /** address of the icon font the glyph comes from */
  fontSrc?: string
  fontSize?: number
  float?: 'left' | 'right'
  /** control-kit icon drawn in place of the glyph (the icon fonts are not shipped) */
  icon?: string
}

/** Window settings of one page. Unset keys take the global defaults. */
export interface PageStyle {
  /** initial title shown in the title bar; absent means no title */
  title?: string
  /** false hides the title bar (the page draws its own head) */
  titleBar?: boolean
  pullDownRefresh?: boolean
  landscape?: boolean
  /** distance in px from the end at which reach-bottom fires (default 50) */
  reachBottomDistance?: number
  titleButtons?: TitleButton[]
  transparent?: boolean
  noSwipeBack?: boolean
  noBounce?: boolean
  /** no back arrow in the title bar */
  noBackButton?: boolean
  /** open with a fade-in of this many ms */
  fadeIn?: number
  noScroll?: boolean
}

export interface PageMeta {
  /** the menu name the navigation guard requires */
  name: string
}

export interface PageEntry {
  /** route path without the leading "/" */
  path: string
  style: PageStyle
  meta?: PageMeta
  /** loads the page component on demand */
  load: () => Promise<{ default: Component }>
}

export interface TabBarItem {
  pagePath: string
  text: string
  /** SVG markup of the icon, and of the icon while the tab is selected */
  iconSvg: string
  selectedIconSvg: string
}

export type PageQuery = Record<string, string>

export type { NavigationKind }

/** A guard returns false to cancel the navigation. */
export type NavigationGuard = (url: string, kind: NavigationKind) => boolean

/** What a page on the stack looks like to other pages. */
export interface StackPage {
  id: number
  route: string
  query: PageQuery
  /** methods the page exposes (defineExpose); empty until the page is mounted */
  vm: Record<string, unknown>
}

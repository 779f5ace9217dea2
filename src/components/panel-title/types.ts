// Types of the title bar of side panels and popups.

export interface PanelTitleProps {
  /** the text, unless the default slot gives it */
  title?: string
  /** the line under the bar; a bar at the top of a bare sheet goes without */
  border?: boolean
}

// The title bar of side panels and popups.
import PanelTitle from './PanelTitle.vue'

export { PanelTitle }
export default PanelTitle
export type { PanelTitleProps } from './types'

// A titled list of cards with swipe actions: the plan's row tabs, the
// application's record lists and the asset applications' lines.
import RowCards from './RowCards.vue'

export { RowCards }
export default RowCards
export type { Card, CardLine, CardAction } from './types'

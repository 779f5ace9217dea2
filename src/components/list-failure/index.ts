// The block of a failed list: its message and the tap that tries again; and
// the states a list shows in place of its rows, that block among them.
import ListFailure from './ListFailure.vue'
import ListState from './ListState.vue'

export { ListFailure, ListState }
export default ListFailure
export { RELOAD_HINT, failureLines } from './failureText'

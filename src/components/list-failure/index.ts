// The block of a failed list: its message and the tap that tries again.
import ListFailure from './ListFailure.vue'

export { ListFailure }
export default ListFailure
export { RELOAD_HINT, failureLines } from './failureText'

// The one way a failed list shows itself.
import ListFailure from './ListFailure.vue'

export { ListFailure }
export default ListFailure
export { LOAD_FAILED, RELOAD_HINT, failureText, failureLines } from './failureText'

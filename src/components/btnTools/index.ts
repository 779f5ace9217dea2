// The action bar's public face: the component, its row table and the types a
// task page uses with it.
import BtnTools from './BtnTools.vue'

export { BtnTools }
export default BtnTools
export { default as FloatBtns } from './FloatBtns.vue'
export { opers, visibleRows } from './opers'
export { FLOAT_ROOM } from './float'
export { runSubmit, stashBody, submitBody } from './submit'
export { filesCheckForm, decideAttachments } from './attachmentCheck'
export type { BtnToolsExpose, FloatBtnItem, OperRow } from './types'

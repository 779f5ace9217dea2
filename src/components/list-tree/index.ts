// The grid-object picker: the picker itself, its filter popup, the seven
// lists, and the rules they follow.
import ListTree from './ListTree.vue'
import PopupPage from './PopupPage.vue'
import LineCom from './lists/LineCom.vue'
import SubstationCom from './lists/SubstationCom.vue'
import TransformerCom from './lists/TransformerCom.vue'
import MeteringPointCom from './lists/MeteringPointCom.vue'
import AccountCom from './lists/AccountCom.vue'
import MaterialCom from './lists/MaterialCom.vue'
import ExpensesCom from './lists/ExpensesCom.vue'

/**
 * Each component is the default export of its own .vue module, so it is imported above and given
 * its name here; an `export *` would not pass a default on.
 */
export {
  ListTree,
  PopupPage,
  LineCom,
  SubstationCom,
  TransformerCom,
  MeteringPointCom,
  AccountCom,
  MaterialCom,
  ExpensesCom,
}
/**
 * The same component as the named `ListTree`, so both ways of importing give one picker. The
 * filter, search and field-type helpers are reachable by name only.
 */
export default ListTree

export * from './types'
export { popupFormInfoList, filterConfigOf, hasFilter, tagsOfRow, tagsOfValue, PICK_EVENTS } from './kinds'
export { filterAction, clearedRecord, settlementFilterBody, type FilterAction } from './filterSend'
export { SEARCH_EVENT, holdEvent, holdSearchData } from './searchChannel'
export { listTreeProps, listTreeFieldType, LIST_TREE_FIELD } from './fieldType'
export { LIST_PAGE_SIZE } from './useGridList'

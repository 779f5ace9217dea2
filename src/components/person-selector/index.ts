// The person and department selector: the field, its chooser, and the value rules.
import SelectTree from './SelectTree.vue'
import SelectorListPage from './SelectorListPage.vue'

export { SelectTree, SelectorListPage }
export type { Department, PersonRow, ShownPerson, SelectType, SelectTreeExpose } from './types'
export { personsOfValue, valueOfPersons } from './personLogic'

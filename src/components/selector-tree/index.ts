// The tree select and the search select: components, types and the rules they
// follow (exported for pages that shape values the same way).
import CustomTreeSelect from './CustomTreeSelect.vue'
import SearchSelect from './SearchSelect.vue'
import DataSelectItem from './DataSelectItem.vue'

export { CustomTreeSelect, SearchSelect, DataSelectItem }
export type { TreeKeys, TreeNode, TreeValue } from './types'
export { valueList, inFormOf, emptyLike, filterTree, chipsOf } from './treeLogic'

// Types of the tree select and the search select.

/** The chosen values: a text joined by "," or a list of values. */
export type TreeValue = string | Array<string | number> | null | undefined

/** Names of the three keys a node of the option tree carries. */
export interface TreeKeys {
  label: string
  value: string
  children: string
}

/** A node of the control's own copy of the option tree. */
export interface TreeNode {
  checked: boolean
  disabled: boolean
  visible: boolean
  showChildren: boolean
  handleNodeClick: (node: TreeNode) => void
  handleHideChildren: (node: TreeNode) => void
  [key: string]: unknown
}

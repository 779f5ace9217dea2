// The kinds of the archive's grid-object list (its own numbering) and the
// picker's filter configuration each one uses.
import { LIST_TREE_TYPE, popupFormInfoList, type FilterConfig } from '@/components/list-tree'

export type QueryKind = 0 | 1 | 3 | 4

const CONFIGS: Readonly<Record<QueryKind, FilterConfig>> = {
  0: popupFormInfoList[LIST_TREE_TYPE.SUBSTATION],
  1: popupFormInfoList[LIST_TREE_TYPE.LINE],
  3: popupFormInfoList[LIST_TREE_TYPE.METERING_POINT],
  4: popupFormInfoList[LIST_TREE_TYPE.TRANSFORMER],
}

const EMPTY: FilterConfig = Object.freeze({ title: '', formJson: [] }) as FilterConfig

/** The kind of a query value; null for any other. */
export function queryKindOf(type: string | undefined): QueryKind | null {
  const kind = Number(type)
  return type !== undefined && type !== '' && kind in CONFIGS ? (kind as QueryKind) : null
}

export function queryFilterOf(kind: QueryKind | null): FilterConfig {
  return kind === null ? EMPTY : CONFIGS[kind]
}

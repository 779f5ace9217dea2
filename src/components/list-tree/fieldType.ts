// The form field type "listTree" as the form engine's registry takes it.
import type { Component } from 'vue'
import type { FieldDescriptor } from '@/components/common-form/types'
import type { FieldTypeDef } from '@/components/common-form'

export const LIST_TREE_FIELD = 'listTree'

export function listTreeProps(f: FieldDescriptor): Record<string, unknown> {
  return { listTreeType: f.listTreeType, readonly: !!f.readonly, processDataName: f.processDataName }
}

/** The picker's pick is the field value; its change calls the descriptor's callback. */
export function listTreeFieldType(component: Component): FieldTypeDef {
  return { component, props: listTreeProps, eventFun: true }
}

// The form field types "customTreeSelect" and "searchSelect" as the form engine's registry takes them.
import type { Component } from 'vue'
import type { FieldDescriptor } from '@/components/common-form/types'
import type { FieldTypeDef } from '@/components/common-form'

/** The tree select's properties from a descriptor; absent keys take the control's defaults. */
export function treeSelectProps(f: FieldDescriptor): Record<string, unknown> {
  const props: Record<string, unknown> = {
    listData: f.data || [],
    disabled: !!f.readonly,
    mutiple: !f.isNotMutiple,
    linkage: !!f.linkage,
    clearable: !!f.clearable,
  }
  if (f.labelName) props.dataLabel = f.labelName
  if (f.labelValue) props.dataValue = f.labelValue
  if (f.childrenName) props.dataChildren = f.childrenName
  return props
}

export function searchSelectProps(f: FieldDescriptor): Record<string, unknown> {
  const props: Record<string, unknown> = { readonly: !!f.readonly }
  for (const key of ['apiMethod', 'apiParams', 'resMethod', 'list', 'labelName', 'labelValue'] as const) {
    if (f[key] !== undefined && f[key] !== null) props[key] = f[key]
  }
  return props
}

export function customTreeSelectFieldType(component: Component): FieldTypeDef {
  return { component, props: treeSelectProps, eventFun: true }
}

export function searchSelectFieldType(component: Component): FieldTypeDef {
  return { component, props: searchSelectProps, eventFun: true }
}

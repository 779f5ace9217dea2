// The form field type "selectTree" as the form engine's registry takes it.
import type { Component } from 'vue'
import type { FieldTypeDef } from '@/components/common-form'

export function selectTreeFieldType(component: Component): FieldTypeDef {
  return { component, props: (f) => ({ selectType: f.selectType, readonly: !!f.readonly }), eventFun: true }
}

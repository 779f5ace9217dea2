// The form field type "pictureTest": its value travels on `change`.
import type { Component } from 'vue'
import type { FieldTypeDef } from '../../registry'

export function photoFieldType(component: Component): FieldTypeDef {
  return {
    component,
    props: (f) => ({
      readonly: !!f.readonly,
      processDataName: f.processDataName,
      electricityInspectionName: f.electricityInspectionName,
    }),
    valueEvent: 'change',
    eventFun: true,
  }
}

// The form field type "signature".
import type { Component } from 'vue'
import type { FieldTypeDef } from '../../registry'

/**
 * Passes on only `readonly`, as a strict boolean, and names no `valueEvent`.
 */
export function signatureFieldType(component: Component): FieldTypeDef {
  return { component, props: (f) => ({ readonly: !!f.readonly }), eventFun: true }
}

// Defaults of the descriptor keys that the renderer and the controls read.
import { fieldTypeOf } from './registry'
import type { FieldDescriptor, FormJson } from './types'

export const INPUT_PLACEHOLDER = '请输入'
export const SELECT_PLACEHOLDER = '请选择'

export function labelPositionOf(field: FieldDescriptor): 'left' | 'top' {
  if (field.labelPosition) return field.labelPosition
  return field.type === 'textarea' ? 'top' : 'left'
}

/** The control area is right-aligned except for text areas (types asking for it) and top labels. */
export function controlAlignOf(field: FieldDescriptor): 'left' | 'right' {
  return fieldTypeOf(field.type)?.alignLeft || labelPositionOf(field) === 'top' ? 'left' : 'right'
}

export function inputPlaceholderOf(field: FieldDescriptor): string {
  return field.pl || INPUT_PLACEHOLDER
}

export function alignOf(field: FieldDescriptor): 'left' | 'center' | 'right' {
  return field.align || 'right'
}

// schemas name icons as the old control kit did; the current kit calls the right arrow "arrow"
const ICON_ALIASES: Record<string, string> = { 'arrow-right': 'arrow', arrowright: 'arrow' }

/** The control-kit icon of the trailing icon: `icon`, else the right arrow. */
export function trailingIconOf(field: FieldDescriptor): string {
  const name = field.icon || 'arrow-right'
  return ICON_ALIASES[name] ?? name
}

/** A select over a dictionary of the store's `commonData`: shows the entry's text, stores its key. */
export function dictSelect(code: string): FieldDescriptor {
  return {
    type: 'select',
    cols: 1,
    cacheVarName: 'dict',
    cacheValueName: 'commonData',
    cacheTheName: code,
    cacheVarKeyName: 'value',
    cacheVarIdName: 'key',
  }
}

/** A cascading picker over a tree of {key, value, subordinate} nodes (the dictionaries' trees). */
export function cascadeSelect(label: string, name: string, range: unknown[]): FieldDescriptor {
  return { label, name, type: 'endlessPick', range, rangeKey: 'key', rangeValue: 'value', childrenName: 'subordinate' }
}

/** A one-group form whose fields are all read-only. */
export function readonlySchema(fields: FieldDescriptor[]): FormJson {
  return { labelWidth: 'auto', fieldsGroupList: [fields.map((f) => ({ ...f, readonly: true }))] }
}

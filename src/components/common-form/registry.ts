// Field types of the form engine: which control draws a type, what it receives
// from the descriptor and how it reports. Types register here; the engine and
// the renderer look them up and know none of them.
import { markRaw, type Component } from 'vue'
import type { FieldDescriptor } from './types'

export interface FieldTypeDef {
  /** The control drawn in the form item. */
  component: Component
  /** Props of the control taken from the descriptor (the value comes apart, as `value`). */
  props?: (field: FieldDescriptor) => Record<string, unknown>
  /** Whether the control's `change` calls the descriptor's `eventFun` with the model. */
  eventFun?: boolean
  /** The event that carries the new value; `input` for every control but the photo field. */
  valueEvent?: 'input' | 'change'
  /** Whether the trailing arrow shows without an `icon` key (select and date). */
  arrow?: boolean
  /** Whether the control area is left-aligned (text areas). */
  alignLeft?: boolean
}

const registry = new Map<string, FieldTypeDef>()

/** Adds or replaces a field type. */
export function registerFieldType(type: string, def: FieldTypeDef): void {
  registry.set(type, { ...def, component: markRaw(def.component) })
}

/** The definition of a descriptor's type; an absent or empty type is a text input. */
export function fieldTypeOf(type: string | undefined | null): FieldTypeDef | undefined {
  return registry.get(type ? type : 'text')
}

export function registeredTypes(): string[] {
  return [...registry.keys()]
}

let typeSource: (() => Promise<unknown>) | null = null
let typesLoading: Promise<void> | null = null
let typesLoaded = true

/** Sets where the field types come from; the engine loads them before its first form draws. */
export function setFieldTypeSource(load: () => Promise<unknown>): void {
  typeSource = load
  typesLoading = null
  typesLoaded = false
}

/** Whether the field types are registered (also when no source was set: they were registered directly). */
export function fieldTypesLoaded(): boolean {
  return typesLoaded
}

/** Loads the field types once; a failed load is tried again by the next call. */
export function loadFieldTypes(): Promise<void> {
  if (typesLoaded || !typeSource) return Promise.resolve()
  typesLoading ??= typeSource().then(
    () => {
      typesLoaded = true
    },
    (err: unknown) => {
      typesLoading = null
      throw err
    },
  )
  return typesLoading
}

// What a form item and the engine hand to the controls inside them.
import { inject, type InjectionKey, type Ref } from 'vue'

export interface FormItemContext {
  /** Validates the enclosing item as on that trigger ("blur" when a pick is confirmed). */
  validate: (trigger: 'blur' | 'change') => void
}

export const FORM_ITEM_KEY: InjectionKey<FormItemContext> = Symbol('formItem')

/** The index of the repeated row the engine draws, when the page gave one. */
export const FORM_ROW_INDEX_KEY: InjectionKey<Ref<number | undefined>> = Symbol('formRowIndex')

/** The enclosing form item of a control, if any (controls are used outside forms too). */
export function useFormItem(): FormItemContext | null {
  return inject(FORM_ITEM_KEY, null)
}

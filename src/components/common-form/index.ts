// The form engine's public face: the component (also under its second tag
// name), its exposed methods and members, the descriptor types, the field-type
// registry and the field components that pages also place on their own.
import CommonWfFormComp from './CommonWfFormComp.vue'

export { CommonWfFormComp }
export { default as ReadonlyForm } from './ReadonlyForm.vue'
/** The same engine under the second tag name one survey page registers. */
export const CommonWfFormCompB = CommonWfFormComp
export default CommonWfFormComp

export type {
  CommonWfFormExpose,
  DynamicFun,
  FieldDescriptor,
  FieldRule,
  FormJson,
  FormModel,
  FormRule,
  FormRules,
  FormTab,
  FormTabTitle,
  FormValidateError,
} from './types'

export { registerFieldType, fieldTypeOf, registeredTypes, type FieldTypeDef } from './registry'
export { useFormItem, FORM_ITEM_KEY, FORM_ROW_INDEX_KEY, type FormItemContext } from './context'
export { toRuleText } from './engine'
export { dictSelect, cascadeSelect, readonlySchema } from './descriptor'
export { preloadFieldTypes } from './preload'

export { default as DateFieldComp } from './fields/date/DateFieldComp.vue'
export { default as UniDataPicker } from './fields/select/UniDataPicker.vue'
export { default as SelectFieldComp } from './fields/select/SelectFieldComp.vue'
export { default as SelectIndicationComp } from './fields/select/SelectIndicationComp.vue'
export { default as LeadSealNumberComp } from './fields/leadSeal/LeadSealNumberComp.vue'
export { default as DeleteBtnComp } from './fields/deleteBtn/DeleteBtnComp.vue'
export { default as LocationComp } from './fields/location/LocationComp.vue'

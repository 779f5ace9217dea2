// Types of the form engine: the form schema, the field descriptor with every key
// the engine, the renderer and the field components read, and the engine's
// public members.
import type { RuleItem, ValidateError } from 'async-validator'

/** A rule record as the rule validator reads it, with the triggers it runs on. */
export interface FormRule extends RuleItem {
  trigger?: string | string[]
}

/** What a field's rule may be: one record or a list of them. */
export type FieldRule = FormRule | FormRule[]

/** The rules of the engine by field name. */
export type FormRules = Record<string, FieldRule | undefined>

/** The live model: one key per named entry of the schema. */
export type FormModel = Record<string, unknown>

/** Callback of the dynamic keys: (current value or whole model, rules, schema). */
export type DynamicFun = (current: unknown, rules: FormRules, schema: FormJson) => void

/**
 * One field of a form schema. Every key is optional; an entry without `type`
 * is a text input and only entries with a `name` take part in the model.
 * Schemas may carry further keys for their own page code; the engine ignores them.
 */
export interface FieldDescriptor {
  /** Renderer of the field; absent or "text" is a text input. "FormTitle" starts a tab, "Placeholder" a block, "hidden" keeps the value undrawn. */
  type?: string
  /** Model key; for a "FormTitle" entry the tab title. */
  name?: string
  /** Caption of the form item. */
  label?: string
  /** Where the caption stands; default "top" for "textarea", else "left". */
  labelPosition?: 'left' | 'top'
  /** Shows the asterisk and builds the required rule. Default false. */
  required?: boolean
  /** With `required`: the value is turned into text before the required check. Default false. */
  fixRule?: boolean
  /** Message of the required rule; default "请输入". */
  errmsg?: string
  /** The field's rule, used unchanged; goes before `required` and `fixRule`. */
  rule?: FieldRule
  /** The field starts without a rule; `ruleFun` installs rules when `form[ruleKey]` changes. */
  dynamicRules?: { ruleKey: string; ruleFun: DynamicFun }
  /** `disableFun` runs when `form[disableKey]` changes and may change the schema and the rules. */
  dynamicDisabled?: { disableKey: string; disableFun: DynamicFun }
  /** The field cannot be changed. Default false. */
  readonly?: boolean
  /** Exempts the entry from the all-read-only marking; pages also find entries by it. */
  slot?: string
  /** Value when the data record has none; not converted. */
  defaultVal?: unknown
  /** Called with the live model when the control reports a change. */
  eventFun?: (form: FormModel) => void
  /** Placeholder; default "请输入" for inputs, "请选择" for selects. */
  pl?: string
  /** Text alignment of text and number inputs; default "right". */
  align?: 'left' | 'center' | 'right'
  /** Most characters of a text input; no limit when absent. */
  maxlength?: number
  /** Icon name or short text after a number input. */
  suffixIcon?: string
  /** Icon after the control; "arrow-right" for select and date fields. */
  icon?: string
  /** Shows a small button before the control that calls this without arguments. */
  isShowBtn?: () => void
  /** Text of that button. */
  btnText?: string
  /** Together with `readonly`, disables that button. Default false. */
  isShowBtnReadonly?: boolean
  /** Select fields: the inline option rows; tree selects: the tree. */
  data?: unknown[]
  /** Select fields: option property shown. */
  keyName?: string
  /** Select fields: option property stored. */
  idName?: string
  /** Select fields: picker columns; 1. */
  cols?: number
  /** Select fields: store namespace of the option cache ("dict"). */
  cacheVarName?: string
  /** Select fields: store key of the option cache ("commonData"). */
  cacheValueName?: string
  /** Select fields: dictionary code inside the cache. */
  cacheTheName?: string
  /** Select fields: property of a cached entry that is shown ("value"). */
  cacheVarKeyName?: string
  /** Select fields: property of a cached entry that is stored ("key"). */
  cacheVarIdName?: string
  /** Option source: a request function of the server API. */
  apiMethod?: (params?: Record<string, unknown>) => Promise<unknown>
  /** Argument of `apiMethod` for select and search-select fields. */
  apiParams?: Record<string, unknown>
  /** Cascading picker: inline option tree. */
  range?: unknown[]
  /** Cascading picker: node property stored; default "deptNo". */
  rangeKey?: string
  /** Cascading picker: node property shown; default "deptName". */
  rangeValue?: string
  /** Cascading picker and tree select: children property; default "children". */
  childrenName?: string
  /** Search select: candidates without `apiMethod`. */
  list?: unknown[]
  /** Search select: turns the `apiMethod` answer into the candidates. */
  resMethod?: (answer: unknown) => unknown[]
  /** Search and tree select: node property shown. */
  labelName?: string
  /** Search and tree select: node property stored. */
  labelValue?: string
  /** Tree select: single choice instead of several (spelled so). Default false. */
  isNotMutiple?: boolean
  /** Tree select: parent and child ticks follow each other. Default false. */
  linkage?: boolean
  /** Tree select: shows a clear mark. Default false. */
  clearable?: boolean
  /** Date field: format of the shown and stored date; default "YYYY-MM-DD". */
  format?: string
  /** Date field: earliest selectable day, milliseconds. */
  minDate?: number
  /** Date field: latest selectable day, milliseconds. */
  maxDate?: number
  /** Person selector: one person or several. */
  selectType?: 'radio' | 'check'
  /** Grid-object picker kind, 0 to 6. */
  listTreeType?: number
  /** Grid-object picker and photo field: the task page's slot in the `workflow` namespace. */
  processDataName?: string
  /** Photo field: upload folder when the task gives no user number. */
  electricityInspectionName?: string
  [key: string]: unknown
}

/** The form schema a page builds. Only a schema with exactly one group is drawn. */
export interface FormJson {
  labelWidth?: string | number
  fieldsGroupList: FieldDescriptor[][]
  [key: string]: unknown
}

/** One tab title with its error badge. */
export interface FormTabTitle {
  name: string
  badge: { value: number }
}

/** One tab: its blocks, each a list of descriptors. */
export interface FormTab {
  labelWidth: 'auto'
  fieldsGroupList: FieldDescriptor[][]
}

export interface InitFormOptions {
  /**
   * Fills the model before the fields are drawn, so they draw once: for a form
   * whose fields' change reports need not see the empty model first.
   */
  fillNow?: boolean
}

/** What the engine exposes to the page that holds it by reference. */
export interface CommonWfFormExpose {
  /** Builds the form from the schema and fills it on the next update cycle (or at once, see `fillNow`). */
  initForm: (
    schema: FormJson,
    data?: Record<string, unknown>,
    allReadonly?: boolean,
    options?: InitFormOptions,
  ) => void
  /** Validates every tab; a shallow copy of the model, or a rejection with every error. */
  getFormData: () => Promise<FormModel>
  /** Validates every tab so that the marks follow; returns nothing. */
  formValidate: () => void
  /** Shows the tab of that index. */
  changeCommonFormTab: (index: number) => void
  /** The live model, one record for the component's life. */
  form: FormModel
  /** The schema last handed to `initForm` (the page's own object). */
  formData: FormJson | Record<string, never>
  /** The rules by field name. */
  rules: FormRules
  commonFormList: FormTabTitle[]
  formDataGroup: FormTab[]
  activeTabIndex: number
}

export type FormValidateError = ValidateError

// The steps of initForm and getFormData as plain functions, so that the rules
// of the model fill, the rules and the tabs can be checked without mounting.
import type {
  FieldDescriptor,
  FieldRule,
  FormJson,
  FormModel,
  FormRule,
  FormRules,
  FormTab,
} from './types'

export const DEFAULT_MESSAGE = '请输入'
export const DEFAULT_TRIGGER = ['blur', 'change']
export const TITLE_TYPE = 'FormTitle'
export const PLACEHOLDER_TYPE = 'Placeholder'

export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null
}

function groupsOf(schema: FormJson | null | undefined): FieldDescriptor[][] {
  const groups = schema?.fieldsGroupList
  return Array.isArray(groups) ? groups.filter(Array.isArray) : []
}

/** Every descriptor of every group, in order. */
export function allEntries(schema: FormJson | null | undefined): FieldDescriptor[] {
  return groupsOf(schema).flat()
}

function hasName(entry: FieldDescriptor): entry is FieldDescriptor & { name: string } {
  return isPresent(entry?.name) && entry.name !== ''
}

/** Step 1: every entry without a `slot` becomes read-only, in the page's own schema. */
export function markAllReadonly(schema: FormJson): void {
  for (const entry of allEntries(schema)) {
    if (entry && !entry.slot) entry.readonly = true
  }
}

/** Step 2: every named entry's key becomes null; other keys of the model stay. */
export function resetModel(form: FormModel, schema: FormJson): void {
  for (const entry of allEntries(schema)) {
    if (hasName(entry)) form[entry.name] = null
  }
}

/**
 * What a required check of a `fixRule` field sees: empty values become the
 * empty text, but 0 becomes "0"; lists are joined by ",", records written as
 * JSON (an empty record as the empty text), numbers as their decimal text.
 */
export function toRuleText(value: unknown): unknown {
  if (value === 0) return '0'
  if (
    value === undefined ||
    value === null ||
    value === false ||
    value === '' ||
    (typeof value === 'number' && Number.isNaN(value))
  ) {
    return ''
  }
  if (Array.isArray(value)) return value.join(',')
  if (typeof value === 'number') return String(value)
  if (typeof value === 'object') {
    return Object.keys(value as object).length ? JSON.stringify(value) : ''
  }
  return value
}

export function requiredRule(entry: FieldDescriptor, asText: boolean): FormRule {
  const rule: FormRule = {
    required: true,
    message: entry.errmsg || DEFAULT_MESSAGE,
    trigger: [...DEFAULT_TRIGGER],
  }
  if (asText) rule.transform = toRuleText
  return rule
}

/** The rule an entry defines, or `undefined` when it keeps whatever it had. */
export function ruleOf(entry: FieldDescriptor): { rule: FieldRule | undefined } | null {
  if (entry.dynamicRules) return { rule: {} }
  if (isPresent(entry.rule)) return { rule: entry.rule }
  if (entry.required && entry.fixRule) return { rule: requiredRule(entry, true) }
  if (entry.required) return { rule: requiredRule(entry, false) }
  return null
}

/** Step 3: replaces the rules of the entries that define one. */
export function buildRules(rules: FormRules, schema: FormJson): void {
  for (const entry of allEntries(schema)) {
    if (!entry || !hasName(entry)) continue
    const own = ruleOf(entry)
    if (own) rules[entry.name] = own.rule
  }
}

/** Step 5: the tab titles and the tabs, each cut into blocks at "Placeholder" entries. */
export function buildTabs(schema: FormJson): { titles: string[]; tabs: FormTab[] } {
  const titles: string[] = []
  const groups = Array.isArray(schema?.fieldsGroupList) ? schema.fieldsGroupList : []
  if (groups.length !== 1 || !Array.isArray(groups[0])) return { titles, tabs: [] }
  const perTab: FieldDescriptor[][] = []
  let index = 0
  let placed = false
  let firstTitleSeen = false
  for (const entry of groups[0]) {
    if (!entry) continue
    if (entry.type === TITLE_TYPE) {
      titles.push(String(entry.name ?? ''))
      // the first title before any field opens tab 0; every other one a new tab
      if (!firstTitleSeen && !placed) firstTitleSeen = true
      else index++
      continue
    }
    placed = true
    ;(perTab[index] ??= []).push(entry)
  }
  const tabs: FormTab[] = []
  // a title without fields still gets its (empty) tab, so titles and tabs stay aligned
  for (let i = 0; i < perTab.length; i++) {
    const entries = perTab[i] ?? []
    const blocks: FieldDescriptor[][] = []
    let current: FieldDescriptor[] = []
    for (const entry of entries) {
      if (entry.type === PLACEHOLDER_TYPE) {
        if (current.length) blocks.push(current)
        current = []
      } else current.push(entry)
    }
    if (current.length) blocks.push(current)
    tabs.push({ labelWidth: 'auto', fieldsGroupList: blocks })
  }
  return { titles, tabs }
}

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/** The number a text reads as when the whole text is a decimal number, else null. */
export function numberFromText(text: string): number | null {
  const trimmed = text.trim()
  if (!NUMBER_TEXT.test(trimmed)) return null
  const n = Number(trimmed)
  return Number.isFinite(n) ? n : null
}

/**
 * A data value for a "number" field: numbers stay, the empty text gives 0, a
 * number text its number. A text that is no number is kept as it is (it then
 * fails the field's number check) instead of becoming NaN, which would reach
 * the server as null.
 */
export function toNumberValue(value: unknown): unknown {
  if (typeof value === 'number') return value
  if (typeof value === 'string') {
    if (value.trim() === '') return 0
    const n = numberFromText(value)
    return n === null ? value : n
  }
  const n = Number(value)
  return Number.isFinite(n) ? n : value
}

/** Step 7 for one entry: the value it takes, or `none` when it keeps its null. */
export function fillValueOf(
  entry: FieldDescriptor,
  data: Record<string, unknown>,
): { value: unknown } | null {
  if (!hasName(entry)) return null
  const given = data?.[entry.name]
  if (isPresent(given)) {
    return { value: entry.type === 'number' ? toNumberValue(given) : given }
  }
  if (isPresent(entry.defaultVal)) return { value: entry.defaultVal }
  return null
}

/** Step 7: fills the model from the data record and the defaults. */
export function fillModel(form: FormModel, schema: FormJson, data: Record<string, unknown>): void {
  for (const entry of allEntries(schema)) {
    if (!entry) continue
    const fill = fillValueOf(entry, data)
    if (fill) form[entry.name as string] = fill.value
  }
}

/** Values under which a dynamic watcher watches (and hands over) the whole model. */
export function isEmptyWatchValue(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === false ||
    value === 0 ||
    value === '' ||
    (typeof value === 'number' && Number.isNaN(value))
  )
}

/** The entries of a tab that its kit form validates: named and drawn. */
export function validatedEntries(tab: FormTab): FieldDescriptor[] {
  return tab.fieldsGroupList.flat().filter((e) => hasName(e) && e.type !== 'hidden')
}

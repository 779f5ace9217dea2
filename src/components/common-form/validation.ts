// Runs the rule records of a form's fields with async-validator and gives each
// failed field its first message.
import Schema, { type RuleItem, type RuleType, type ValidateError } from 'async-validator'
import type { FieldDescriptor, FieldRule, FormModel, FormRule, FormRules } from './types'

// the validator's own console warnings would repeat every message we show
Schema.warning = () => {}

export const NUMBER_MESSAGE = '请输入数字'

const RULE_KEYS = [
  'required',
  'validator',
  'asyncValidator',
  'pattern',
  'type',
  'len',
  'min',
  'max',
  'enum',
  'whitespace',
  'fields',
  'defaultField',
]

function isRule(rule: unknown): rule is FormRule {
  if (!rule || typeof rule !== 'object') return false
  return RULE_KEYS.some((k) => (rule as Record<string, unknown>)[k] !== undefined)
}

function runsOn(rule: FormRule, trigger: string | undefined): boolean {
  if (!trigger || rule.trigger === undefined) return true
  return Array.isArray(rule.trigger) ? rule.trigger.includes(trigger) : rule.trigger === trigger
}

// A rule without a type would be checked as a text, so a required rule would
// refuse every number; the kind of the value checked decides instead.
function kindOf(value: unknown): RuleType {
  if (typeof value === 'string') return 'string'
  if (typeof value === 'number') return 'number'
  if (typeof value === 'boolean') return 'boolean'
  if (Array.isArray(value)) return 'array'
  return 'any'
}

/** The records of a field's rule that run for the trigger (all without one). */
export function runnableRules(rule: FieldRule | undefined, value: unknown, trigger?: string): RuleItem[] {
  const list = Array.isArray(rule) ? rule : rule ? [rule] : []
  const out: RuleItem[] = []
  for (const r of list) {
    if (!isRule(r) || !runsOn(r, trigger)) continue
    if (r.type === undefined && typeof r.validator !== 'function' && !(r.pattern instanceof RegExp)) {
      const seen = typeof r.transform === 'function' ? r.transform(value) : value
      out.push({ ...r, type: kindOf(seen) })
    } else out.push({ ...r })
  }
  return out
}

/**
 * A number field holds a number or nothing; typed text that is no number
 * fails. The text of a number passes: `fixRule` hands the rules the value as text.
 */
export function numberCheck(): RuleItem {
  return {
    validator: (_rule, value) => {
      if (typeof value === 'number') return !Number.isNaN(value)
      if (typeof value === 'string') return value.trim() === '' || Number.isFinite(Number(value))
      return true
    },
    message: NUMBER_MESSAGE,
  }
}

/**
 * Validates the given entries against the rules on the model. Resolves with
 * the errors (empty when every field passed), never rejects.
 */
export async function validateEntries(
  entries: FieldDescriptor[],
  rules: FormRules,
  model: FormModel,
  trigger?: string,
): Promise<ValidateError[]> {
  const descriptor: Record<string, RuleItem[]> = {}
  for (const entry of entries) {
    const name = entry.name
    if (!name) continue
    const list = runnableRules(rules[name], model[name], trigger)
    // first: a fixRule required check hands the rules after it the value as text
    if (entry.type === 'number') list.unshift(numberCheck())
    if (list.length) descriptor[name] = list
  }
  if (!Object.keys(descriptor).length) return []
  try {
    await new Schema(descriptor).validate(model, { first: false, firstFields: true, suppressWarning: true })
    return []
  } catch (failure) {
    const errors = (failure as { errors?: ValidateError[] })?.errors
    if (Array.isArray(errors)) return errors
    // a rule that throws is a failure of that form, not a pass
    return [{ message: String((failure as Error)?.message ?? failure), field: '' }]
  }
}

/** The first message of each failed field. */
export function messagesByField(errors: ValidateError[]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const e of errors) {
    const field = String(e.field ?? '')
    if (field && out[field] === undefined) out[field] = e.message ?? ''
  }
  return out
}

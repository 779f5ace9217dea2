// utils/: plain functions that call no server; index keeps the shared members under their old name.
// Small functions every screen uses: the top toast,
// navigation by route, the rule check of a record, version compare, dates.
import type { Rules, ValidateError } from 'async-validator'
import dayjs from 'dayjs'
import { push, replace, switchTab, back } from '@/platform/pageStack'

export { compare } from '@/platform/version'
export { sm4 } from '@/http/crypto'

export { doAlert } from './alert'

/** Mode 1 (default) pushes, 2 replaces, anything else switches tab. */
export function toPage(url: string, mode: number = 1): void {
  if (!url) return
  if (mode === 1) void push(url)
  else if (mode === 2) void replace(url)
  else void switchTab(url)
}

export interface FieldError {
  field: string
  message: string
  [k: string]: unknown
}

export interface ValidationFailure<T> {
  errorFields: FieldError[]
  values: T
}

// The rule validator is loaded with the first check, out of the first page's download.
let validatorClass: Promise<typeof import('async-validator').default> | undefined

function loadValidatorClass() {
  if (!validatorClass) {
    validatorClass = import('async-validator').then(({ default: Schema }) => {
      // it prints every failure to the console by default
      Schema.warning = () => {}
      return Schema
    })
    // a failed download is tried again at the next check
    validatorClass.catch(() => (validatorClass = undefined))
  }
  return validatorClass
}

/** The rule check of one record: the record itself, or a rejection with every failure at once. */
export type RecordCheck = <T extends object>(record: T) => Promise<T>

/** One rule check for many records: the rules are read once and must not change while it is used. */
export async function recordValidator(rules: Rules): Promise<RecordCheck> {
  const Schema = await loadValidatorClass()
  const schema = new Schema(rules)
  return (record) =>
    new Promise((resolve, reject) => {
      schema
        .validate(record, { first: false }, (errors: ValidateError[] | null) => {
          if (errors && errors.length) {
            const failure: ValidationFailure<typeof record> = {
              errorFields: errors.map((e) => ({ ...e, field: String(e.field ?? ''), message: e.message ?? '' })),
              values: record,
            }
            reject(failure)
          } else resolve(record)
        })
        .catch(() => {
          /* settled through the callback */
        })
    })
}

/** Checks a record against async-validator rules, all failures at once. */
export async function formValidator<T extends object>(rules: Rules, record: T): Promise<T> {
  return (await recordValidator(rules))(record)
}

function isNumberLike(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value)
  if (typeof value !== 'string' || value.trim() === '') return false
  return Number.isFinite(Number(value))
}

/** A millisecond time as the local date "YYYY-MM-DD"; other values unchanged. */
export function formatTimestamp<T>(value: T): T | string {
  if (!isNumberLike(value)) return value
  return dayjs(Math.trunc(Number(value))).format('YYYY-MM-DD')
}

/** One page back. */
export function goBack(): void {
  back(1)
}

export { dayjs as date }

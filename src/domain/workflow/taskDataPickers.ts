// Pickers over a record keyed by task-node name (a context's beforeTaskData, a
// history record's histTaskData). A work order's nodes are named by voltage
// class, batch form and channel, so a page asks which of the possible names
// the record holds. Name pickers give the LAST name of their list that is a
// key of the record; data pickers give the value of the FIRST name whose value
// is non-empty.
import { TASK_DATA_KEY } from '@/constants/codeTables'

type TaskRecord = Record<string, unknown> | null | undefined

/** Not absent or null, and not a record without keys, an empty list or an empty text. Numbers and booleans count as empty. */
export function isNonEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return false
  if (typeof value === 'string') return value !== ''
  if (Array.isArray(value)) return value.length > 0
  if (typeof value === 'object') return Object.keys(value).length > 0
  return false
}

function isAbsentArgument(record: unknown): boolean {
  return record === null || record === undefined || record === ''
}

/** A name picker: the last of `names` that is an own key of the record; `fallback` for an absent record. */
export function namePicker(names: readonly string[], fallback: string) {
  return (record?: TaskRecord | ''): string | null => {
    if (isAbsentArgument(record)) return fallback
    let result: string | null = null
    for (const name of names) {
      if (Object.prototype.hasOwnProperty.call(record, name)) result = name
    }
    return result
  }
}

function firstNonEmpty(record: Record<string, unknown>, names: readonly string[]): unknown {
  for (const name of names) {
    const value = record[name]
    if (isNonEmpty(value)) return value
  }
  return null
}

/** A data picker: the value of the first of `names` that is non-empty; null when none or for an absent record. */
export function dataPicker<T = unknown>(names: readonly string[]) {
  return (record?: TaskRecord): T | null => {
    try {
      return firstNonEmpty(record as Record<string, unknown>, names) as T | null
    } catch (err) {
      console.warn('task data lookup failed', err)
      return null
    }
  }
}

const K = TASK_DATA_KEY

/** The node name under which the survey plan was saved. */
export const getSurveyName = namePicker(
  [
    K.SURVEY,
    K.SURVEY_HIGH_VOLT,
    K.SURVEY_LOW_VOLT,
    K.SURVEY_BATCH,
    K.SURVEY_LOW_VOLT_RESIDENT,
    K.SURVEY_LOW_VOLT_NON_RESIDENT,
    K.METER_CHANGE,
  ],
  K.SURVEY,
)

/** The node name of the survey dispatch; "地市派工" for an absent record. */
export const getSurveyDispatchName = namePicker(
  [K.SURVEY_DISPATCH, K.SURVEY_DISPATCH_LOW_VOLT, K.SURVEY_DISPATCH_HIGH_VOLT],
  K.LOCAL_DISPATCH,
)

/** The node name of the meter-installation dispatch (its own literal names). */
export const getDispatchName = namePicker(['装表派工', '装表派工(批量)', '装表派工(低压)', '装表派工(高压)'], '装表派工')

/** The node name of the meter installation. */
export const getAssmbleName = namePicker(
  [K.ASSEMBLE, K.ASSEMBLE_HIGH_VOLT, K.ASSEMBLE_LOW_VOLT, K.ASSEMBLE_POWERON_LOW_VOLT, K.ASSEMBLE_POWERON],
  K.ASSEMBLE,
)

/** The survey plan's record. */
export const getSurveyData = dataPicker([
  K.SURVEY_MUCH,
  K.SURVEY_HIGH_VOLT,
  K.SURVEY_LOW_VOLT,
  K.SURVEY,
  K.SURVEY_LOW_VOLT_RESIDENT,
  K.SURVEY_LOW_VOLT_NON_RESIDENT,
  K.SURVEY_DELAY,
  K.ASSEMBLE_DISPATCH,
  K.ASSEMBLE_DISPATCH_LOW_VOLT,
])

const assembleNames = [
  K.ASSEMBLE_HIGH_VOLT,
  K.ASSEMBLE_LOW_VOLT,
  K.ASSEMBLE_MUCH_VOLT,
  K.ASSEMBLE_MUCH,
  K.ASSEMBLE,
  K.ASSEMBLE_POWERON,
  K.ASSEMBLE_POWERON_LOW_VOLT,
  K.ASSEMBLE_POWERON_MUCH,
]

/**
 * The metering record of the installation step, else the metering scheme kept
 * with an equipment shutdown. An absent record gives undefined, not null.
 */
export function getAssmbleData(record?: TaskRecord): unknown {
  try {
    const found = firstNonEmpty(record as Record<string, unknown>, assembleNames)
    if (found !== null) return found
    const stop = (record as Record<string, unknown>)[K.EQUIPMENT_STOP]
    if (isNonEmpty(stop)) return (stop as Record<string, unknown>).mbScheme
    return null
  } catch (err) {
    console.warn('task data lookup failed', err)
    return undefined
  }
}

/** The record of the meters taken back into store. */
export const getAssmbleIntoData = dataPicker([
  K.ASSEMBLE_INTO_HIGH_VOLT,
  K.ASSEMBLE_INTO_LOW_VOLT,
  K.ASSEMBLE_INTO,
  K.ASSEMBLE_INTO_HIGH,
  K.ASSEMBLE_INTO_LOW,
])

export const getChangeData = dataPicker([K.ASSEMBLE_DISPATCH, K.SURVEY_HIGH_VOLT, K.SURVEY_LOW_VOLT])

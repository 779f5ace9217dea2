// Register names and codes of the reading records, from the dictionaries: the
// billing records name a register by positions in POWER_DIRECTION and
// FUNCTION_CODE and a TIME_SEG code.
import { getSelectOptions } from '@/domain/dict/dict'
import type { ReadingRow } from './types'
import { hasValue } from '@/utils/records'

interface Option {
  label?: string
  value?: string
}

/** The option at a position counted from 1; undefined past either end. */
function atPosition(code: string, position: unknown): Option | undefined {
  const n = Number(position)
  if (!Number.isInteger(n) || n < 1) return undefined
  return getSelectOptions(code)[n - 1] as Option | undefined
}

/** Whether the record names its register by direction and function. */
export function hasRegisterPositions(row: ReadingRow): boolean {
  return hasValue(row.powerDirection) && hasValue(row.functionCode)
}

/**
 * The register name: direction, function and the first character of the time
 * segment's text. Null when the direction or function has no entry.
 */
export function registerName(row: ReadingRow): string | null {
  const direction = atPosition('POWER_DIRECTION', row.powerDirection)
  const fn = atPosition('FUNCTION_CODE', row.functionCode)
  if (!direction || !fn) return null
  const seg = (getSelectOptions('TIME_SEG') as Option[]).find((o) => o.value === String(row.timeSeg ?? ''))
  return `${direction.label ?? ''}${fn.label ?? ''}${seg?.label?.charAt(0) ?? ''}`
}

/** The register code: the codes of direction and function, then the time segment. */
export function registerCode(row: ReadingRow): string {
  const direction = atPosition('POWER_DIRECTION', row.powerDirection)
  const fn = atPosition('FUNCTION_CODE', row.functionCode)
  return `${direction?.value ?? ''}${fn?.value ?? ''}${row.timeSeg ?? ''}`
}

/**
 * Gives every record that names its direction and function its register name
 * (and, when asked, its code). False when a record points past a dictionary.
 */
export function nameRegisters(rows: ReadingRow[], withCode = false): boolean {
  for (const row of rows) {
    if (!hasRegisterPositions(row)) continue
    const name = registerName(row)
    if (name === null) return false
    row.installData = name
    if (withCode) row.meterDataCode = `${row.powerDirection}${row.functionCode}${row.timeSeg ?? ''}`
  }
  return true
}

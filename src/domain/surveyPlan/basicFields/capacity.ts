// The capacity arithmetic of the basic information: what the run and contract
// capacities become when the applied capacity changes.
import { CHILD_TEMPLATE_TYPE } from '@/constants/codeTables'

const C = CHILD_TEMPLATE_TYPE

export type CapacityOutcome =
  /** temporary replacements keep their capacities */
  | { kind: 'unchanged' }
  /** a capacity that reads as no number */
  | { kind: 'refused' }
  /** run and contract capacity := `runCap`; `contractCap` set when the applied capacity is reset */
  | { kind: 'set'; runCap: number; contractCap?: number; overReduced: boolean }

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/

/** A capacity as a number: absent or empty is 0, a number text its number, anything else null. */
export function capacityNumber(value: unknown): number | null {
  if (value === undefined || value === null) return 0
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  const text = String(value).trim()
  if (text === '') return 0
  return DECIMAL.test(text) ? Number(text) : null
}

// sums of decimals keep no binary noise (100.1 + 50.2 is 150.3)
const tidy = (n: number): number => Number(n.toFixed(6))

/** The capacities after the applied capacity `contractCap` changed, with `orgnRunCap` existing. */
export function capacityAfterChange(subAppType: unknown, contractCap: unknown, orgnRunCap: unknown): CapacityOutcome {
  const child = String(subAppType ?? '')
  if (child === C.TEMP_REPL || child === C.TEMP_REPL_AND_RECOVER) return { kind: 'unchanged' }
  const applied = capacityNumber(contractCap)
  const existing = capacityNumber(orgnRunCap)
  if (applied === null || existing === null) return { kind: 'refused' }
  if (child === C.HIGH_VOLT_REDUCE_CAP || child === C.LOW_VOLT_REDUCE_CAP) {
    const left = tidy(existing - applied)
    // an over-reduction resets the applied capacity, which leaves the existing capacity
    if (left < 0) return { kind: 'set', runCap: existing, contractCap: 0, overReduced: true }
    return { kind: 'set', runCap: left, overReduced: false }
  }
  return { kind: 'set', runCap: tidy(applied + existing), overReduced: false }
}

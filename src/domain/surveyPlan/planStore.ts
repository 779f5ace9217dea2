// The plan's records in the `workflow` store: its slot, the namespace that
// keys the per-plan slices, and the shared basic and survey records.
import { getState, setState } from '@/store'
import { isRecord } from '@/utils/records'
import { getSurveyStoreNamespace } from './config'
import type { ConnNetBuckets, MeterPointBuckets, PlanContext, PowerTransBuckets } from './types'

export const PLAN_SLOT = 'planOfInvestigation'

/** The open plan's context; an empty record before a load. */
export function readPlanContext(): PlanContext {
  const slot = getState('workflow', PLAN_SLOT)
  return isRecord(slot) ? (slot as PlanContext) : {}
}

/** The namespace of the open plan; '' before the page stored one. */
export function getPlanNamespace(): string {
  return readPlanContext().namespace ?? ''
}

/**
 * Starts a plan: a new namespace in the slot, and empty shared basic and
 * survey records, so that nothing one work order wrote is read by the checks
 * of the next. Call it once the context is in the slot, before the tabs exist.
 */
export function startPlanNamespace(): string {
  const namespace = getSurveyStoreNamespace()
  setState('workflow', PLAN_SLOT, { ...readPlanContext(), namespace })
  setState('workflow', 'useBasicInfo', {})
  setState('workflow', 'useSurveySituationStore', { surveySituation: {} })
  return namespace
}

function entryOf<T>(table: unknown, namespace: string): T | undefined {
  return isRecord(table) && namespace && isRecord(table[namespace]) ? (table[namespace] as T) : undefined
}

/** The plan's power points and transformers; undefined until the access tab made them. */
export function powerTransOf(namespace = getPlanNamespace()): PowerTransBuckets | undefined {
  return entryOf(getState('workflow', 'usePowerTransStore')?.powerTransData, namespace)
}

/** The plan's connection and grid-connection points (generating users). */
export function connNetOf(namespace = getPlanNamespace()): ConnNetBuckets | undefined {
  return entryOf(getState('workflow', 'useConnNetStore')?.connNetData, namespace)
}

/** The plan's metering points by number. */
export function meterDataOf(namespace = getPlanNamespace()): Record<string, MeterPointBuckets> | undefined {
  return entryOf(getState('workflow', 'meterData'), namespace)
}

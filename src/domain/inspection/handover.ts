// How a task row travels to the report page: its JSON text in the query key
// `obj`, percent-encoded by the page stack so that any character survives.
import { buildUrl } from '@/platform/pageStack'
import { isRecord } from '@/utils/records'
import type { InspectionTask } from './types'

export const REPORT_ROUTE = 'pages/inspection/electricityInspection/index'
export const LIST_ROUTE = 'pages/inspection/toAll/index'
export const PLANS_ROUTE = 'pages/inspection/specialTasks/index'

/** The report page of a row; `type` is the kind index or the kind's name. */
export function reportUrl(type: string | number, row: InspectionTask): string {
  return buildUrl(REPORT_ROUTE, { type: String(type), obj: JSON.stringify(row) })
}

/** The row the report page was opened with; none when `obj` is missing or no record. */
export function rowOfQuery(obj: unknown): InspectionTask | null {
  if (typeof obj !== 'string' || obj === '') return null
  try {
    const parsed: unknown = JSON.parse(obj)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** A list mode's page: the query keys in the order the openers give them. */
export function listUrl(popType: string, form: string, plan?: { id: unknown; planType: unknown }): string {
  if (plan) {
    return buildUrl(LIST_ROUTE, { form, popType, id: String(plan.id ?? ''), planType: String(plan.planType ?? '') })
  }
  return buildUrl(LIST_ROUTE, { popType, form })
}

export function plansUrl(popType: string): string {
  return buildUrl(PLANS_ROUTE, { popType, form: 'special' })
}

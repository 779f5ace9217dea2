// What the metering tab hands the meter point page ("postData"), what the
// page hands its tabs, and the page's own rules.
import { CHILD_TEMPLATE_TYPE } from '@/constants/codeTables'
import type { PointBadge } from '@/domain/metering/schemeCheck'
import type { MeterTreeNode } from '@/domain/metering/schemeTree'
import type { PlanContext, TemplateTypeFlag } from '@/domain/surveyPlan'
import { isRecord, type UnknownRecord } from '@/utils/records'
import { getAppMode } from '@/utils/workFlow'

/** The record the metering tab sends as "postData". */
export interface PointHandOver {
  basicInfo: UnknownRecord
  curTreeNode: MeterTreeNode
  mbScheme: UnknownRecord
  templateType: string
  schemeDisabled: boolean
  meterBadgeCount?: PointBadge
  echoStatus: boolean
  userElecType: string
  templateTypeFlag: TemplateTypeFlag
}

/** The channel between the metering tab and the point page it opens. */
export type PointChannel = { postData: PointHandOver }

/** Inputs of the relations tab. */
export type RelationTabInputs = Omit<PointHandOver, 'templateTypeFlag' | 'meterBadgeCount'> & {
  meterBadgeCount: PointBadge
}

/** Inputs of the meter and instrument-transformer tables. */
export interface DeviceTabInputs {
  curTreeNode: MeterTreeNode
  basicInfo: UnknownRecord
  schemeDisabled: boolean
  userElecType: string
  templateType: string
  meterTransSchemeReadonlyStatus: boolean
  echoStatus: boolean
  mark: 'meterAsset' | 'meterTrans'
}

export const NO_BADGE: Readonly<PointBadge> = Object.freeze({ basicInfo: 0, meterAsset: false, meterTrans: false })

function subAppTypeIn(records: unknown): unknown {
  if (!isRecord(records)) return undefined
  const key = getAppMode(records)
  const app = key ? records[key] : undefined
  return isRecord(app) ? app.subAppType : undefined
}

/** The application is an on-site verification: the earlier tasks' application says so, else the history's. */
export function isOnSiteVerification(context: PlanContext): boolean {
  const own = subAppTypeIn(context.beforeTaskData)
  const subAppType = own === undefined || own === null || own === '' ? subAppTypeIn(context.historyData) : own
  return String(subAppType ?? '') === CHILD_TEMPLATE_TYPE.PUTIN_VALIDATION
}

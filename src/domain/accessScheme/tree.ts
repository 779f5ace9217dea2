// The power and transformer tree: its nodes built from a saved scheme, and
// the records of new power points and transformers. The tree's actions
// (rules.ts says whether they may run) change the plan's buckets in place.
import { CHG_FLAG, POWER_SUPPLY_NATURE } from '@/constants/codeTables'
import { isDataPhyDel, removeFromBucket, restoreRecord, type SchemeRecord } from '@/domain/surveyPlan'
import type { PowerTransBuckets, TemplateTypeFlag } from '@/domain/surveyPlan'
import { getTreeTitleBySuffix } from '@/domain/workflow/taskContext'
import { sequenceGeneratedFromGateWay } from '@/api/masterData'
import { isRecord, type UnknownRecord } from '@/utils/records'
import { getDefaultPowerData } from './powerRules'
import { getDefaultTransData } from './transRules'
import { capOf, groupMainPower } from './rules'

export const NODE_TYPE = Object.freeze({
  USER: 'USER',
  POWER: 'POWER',
  TRANS: 'TRANS',
  CUSTOMER: 'CUSTOMER',
  GEN_ELEC_USER: 'GEN_ELEC_USER',
  CONN_POINT: 'CONN_POINT',
  NET_POINT: 'NET_POINT',
} as const)

/** Templates whose power tree only shows. */
export const powerTransTreeReadonlyTemplateTypes: readonly string[] = Object.freeze([
  '21',
  '22',
  '20',
  '25',
  '34',
  '46',
  '44',
  '43',
  '31',
  '50',
])

export interface TransNode {
  title: string
  key: string
  type: typeof NODE_TYPE.TRANS
  isMain?: unknown
  capacity?: unknown
  calCapacity?: unknown
  chgFlag?: string
  originChgFlag?: string
  produceTeam?: unknown
  transType?: unknown
}

export interface PowerNode {
  title: string
  key: string
  type: typeof NODE_TYPE.POWER
  powerGroup?: unknown
  chgFlag?: string
  children: TransNode[]
}

const list = (value: unknown): SchemeRecord[] => (Array.isArray(value) ? value.filter(isRecord) : [])

/** The tree of a saved scheme: its power points in list order, each with its transformers; soft-deleted ones left out. */
export function buildTree(scheme: unknown): PowerNode[] {
  const s = isRecord(scheme) ? scheme : {}
  const trans = list(s.transRunList)
  const assets = list(s.transAssetList)
  return list(s.powerList)
    .filter((p) => !isDataPhyDel(p))
    .map((p) => ({
      title: getTreeTitleBySuffix(p.powerName, {
        isSelect: true,
        selectType: 'POWER_SUPPLY_NATURE',
        value: p.powerAttr,
      }),
      key: String(p.powerNo ?? ''),
      type: NODE_TYPE.POWER,
      powerGroup: p.powerGroup,
      chgFlag: p.chgFlag,
      children: trans
        .filter((t) => t.powerNo === p.powerNo && !isDataPhyDel(t))
        .map((t) => ({
          ...transNodeOf(t),
          transType: assets.find((a) => a.powerNo === p.powerNo && a.transformerNo === t.transformerNo)?.transType,
        })),
    }))
}

export function transNodeOf(t: SchemeRecord): TransNode {
  return {
    title: String(t.transformerName ?? ''),
    key: String(t.transformerNo ?? ''),
    type: NODE_TYPE.TRANS,
    isMain: t.isMain,
    capacity: t.capacity,
    calCapacity: t.calCapacity,
    chgFlag: t.chgFlag,
    originChgFlag: t.originChgFlag,
    produceTeam: t.produceTeam,
  }
}

export interface PlanInputs {
  templateType: unknown
  templateTypeFlag?: Partial<TemplateTypeFlag> | null
  basicInfo?: UnknownRecord | null
}

/** A new power point's record: what the tree shows of it at once. */
export interface NewPowerRecord extends SchemeRecord {
  powerNo: string
  powerGroup: string
  powerName: string
}

/** A new transformer's record: what the tree shows of it at once. */
export interface NewTransRecord extends SchemeRecord {
  transformerNo: string
  transformerGroup: string
  transformerName: string
}

/** A new power point's record under its two numbers. */
export function newPowerRecord(
  powerNo: string,
  powerGroup: string,
  inputs: PlanInputs,
  power: Record<string, SchemeRecord>,
): NewPowerRecord {
  const info = inputs.basicInfo ?? {}
  const record: NewPowerRecord = {
    powerNo,
    powerGroup,
    userNo: info.userNo,
    powerName: '电源' + powerNo,
    powerCap: capOf(info.runCap),
    ...getDefaultPowerData(inputs.templateType, inputs.templateTypeFlag, info),
  }
  if (inputs.templateTypeFlag?.highVolt) {
    record.powerAttr = groupMainPower(power, powerGroup) ? POWER_SUPPLY_NATURE.SPARE : POWER_SUPPLY_NATURE.MAIN
  }
  return record
}

/** A new transformer's record under its numbers, hanging under the power point. */
export function newTransRecord(
  transformerNo: string,
  transformerGroup: string,
  point: SchemeRecord,
  inputs: PlanInputs,
  sharedProduceTeam: unknown,
): NewTransRecord {
  const info = inputs.basicInfo ?? {}
  return {
    transformerNo,
    transformerGroup,
    transformerName: '变压器' + transformerNo,
    userNo: info.userNo,
    powerNo: point.powerNo,
    powerGroup: point.powerGroup,
    subsNo: point.subsNo,
    lineNo: point.lineNo,
    subsName: point.subsName,
    lineName: point.lineName,
    prAccessPoint: point.prAccessPoint,
    prPoint: point.prPoint,
    setAddress: info.addressDetail,
    produceTeam: info.produceTeam ?? sharedProduceTeam,
    ...getDefaultTransData(inputs.templateType),
  }
}

/** What a removal did to a tree node: it leaves the tree, or stays dismantled. */
export type NodeRemoval = 'leave' | 'dismantle'

/** Removes a power point (rules checked first); the record is dropped, marked or dismantled. */
export function removePower(buckets: PowerTransBuckets, powerNo: string): NodeRemoval | undefined {
  const removal = removeFromBucket('POWER', buckets.power, powerNo)
  if (!removal) return undefined
  return removal === 'dismantle' ? 'dismantle' : 'leave'
}

export function removeTrans(buckets: PowerTransBuckets, transformerNo: string): NodeRemoval | undefined {
  const removal = removeFromBucket('TRANS_RUN', buckets.transRun, transformerNo)
  if (!removal) return undefined
  return removal === 'dismantle' ? 'dismantle' : 'leave'
}

/** Restores a dismantled record; the flag it got back, or undefined. */
export function restore(kind: 'POWER' | 'TRANS_RUN', record: SchemeRecord | undefined): string | undefined {
  if (!record || !restoreRecord(kind, record)) return undefined
  return record.chgFlag
}

/** The colour of a transformer card's icon by its state. */
export function transStateColor(chgFlag: unknown): string | undefined {
  switch (chgFlag) {
    case CHG_FLAG.WAIT_RUN:
    case CHG_FLAG.RUN:
      return '#06B8A7'
    case CHG_FLAG.WAIT_SUSPEND:
    case CHG_FLAG.SUSPEND:
      return '#FF7C19'
    case CHG_FLAG.WAIT_EXIT:
      return '#8A8A8A'
    case CHG_FLAG.EXIT:
      return '#A2A8B2'
    default:
      return undefined
  }
}

/** The swipe options of a transformer card. */
export function transOptions(chgFlag: unknown, readonly: boolean): string[] {
  if (readonly) return ['查看']
  if (chgFlag === CHG_FLAG.DISMANTLE) return ['恢复']
  if (chgFlag === CHG_FLAG.RUN || chgFlag === CHG_FLAG.SUSPEND) return ['查看', '新增同组', '拆除']
  return ['查看', '新增同组', '删除']
}

/** One new number of a sequence; rejects when the service gives none. */
export async function nextNumber(code: string): Promise<string> {
  const answer = await sequenceGeneratedFromGateWay({ size: 1, code })
  const first = Array.isArray(answer) ? answer[0] : undefined
  if (first === undefined || first === null || first === '') throw new Error(`no number of ${code}`)
  return String(first)
}

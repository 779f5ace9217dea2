// The rules that keep an access scheme consistent: the capacities of a power
// point and its transformers, one main point per group, one point for a
// low-voltage customer, what may be added, deleted and restored, and the
// whole-scheme capacity rules of the tab's check. Plain functions over
// records: each answers the refusal's text, or null when the step may go on.
import { CHG_FLAG, CHILD_TEMPLATE_TYPE, POWER_SUPPLY_NATURE, TEMPLATE_TYPE } from '@/constants/codeTables'
import { isDataDel, isDataPhyDel, type SchemeRecord } from '@/domain/surveyPlan'
import type { MeterPointBuckets } from '@/domain/surveyPlan'
import { hasValue } from '@/utils/records'

type Bucket = Record<string, SchemeRecord>

/** A capacity as a number; empty, absent or not a number counts 0. */
export function capOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The live transformers of a power point, in bucket order; `except` leaves one out. */
export function liveTransOf(transRun: Bucket | undefined, powerNo: unknown, except?: unknown): SchemeRecord[] {
  return Object.values(transRun ?? {}).filter(
    (t) =>
      !isDataDel(t) &&
      hasValue(powerNo) &&
      t.powerNo === powerNo &&
      (except === undefined || t.transformerNo !== except),
  )
}

export function totalCapOf(records: readonly SchemeRecord[]): number {
  return records.reduce((sum, r) => sum + capOf(r.capacity), 0)
}

/** The live power points of a group, in bucket order. */
export function groupOf(power: Bucket | undefined, powerGroup: unknown): SchemeRecord[] {
  if (!hasValue(powerGroup)) return []
  return Object.values(power ?? {}).filter((p) => !isDataDel(p) && p.powerGroup === powerGroup)
}

/** The group's main point: its first live point whose nature is main. */
export function groupMainPower(power: Bucket | undefined, powerGroup: unknown): SchemeRecord | undefined {
  return groupOf(power, powerGroup).find((p) => p.powerAttr === POWER_SUPPLY_NATURE.MAIN)
}

export const POWER_ATTR_MESSAGES = {
  mainExists: '已存在【主供电源】，不能修改为【主供电源】,重置为【备用电源】',
  clearWithTrans: '该电源下存在变压器，不能清空【电源性质】，重置为【备用电源】',
  otherHasTrans: '有其他【备用电源】存在变压器，不能修改为【主供电源】,重置为【备用电源】',
} as const

/**
 * The nature check of the power form: the stored records of the group decide
 * (unsaved form values do not count). A refusal resets the nature to spare.
 */
export function powerAttrRefusal(
  value: unknown,
  point: { powerNo: unknown; powerGroup: unknown },
  buckets: { power?: Bucket; transRun?: Bucket },
  highVolt: boolean,
): string | null {
  const group = groupOf(buckets.power, point.powerGroup)
  const main = group.find((p) => p.powerAttr === POWER_SUPPLY_NATURE.MAIN)
  const isMain = value === POWER_SUPPLY_NATURE.MAIN
  if (isMain && main && main.powerNo !== point.powerNo) return POWER_ATTR_MESSAGES.mainExists
  if (!highVolt) return null
  if (!hasValue(value) && liveTransOf(buckets.transRun, point.powerNo).length > 0)
    return POWER_ATTR_MESSAGES.clearWithTrans
  if (isMain) {
    const others = group.filter((p) => p.powerNo !== point.powerNo)
    if (others.some((p) => liveTransOf(buckets.transRun, p.powerNo).length > 0))
      return POWER_ATTR_MESSAGES.otherHasTrans
  }
  return null
}

/** The power form's capacity check: null when accepted, else the message and the capacity it resets to. */
export function powerCapRefusal(
  value: unknown,
  liveTransTotal: number,
  runCap: unknown,
): { message: string; powerCap: number } | null {
  if (capOf(value) >= liveTransTotal) return null
  const run = capOf(runCap)
  const tail = run >= liveTransTotal ? '运行容量' : '所有变压器的总容量'
  return { message: '电源容量不能小于其下所有变压器的容量，重置为' + tail, powerCap: Math.max(run, liveTransTotal) }
}

export const TRANS_CAP_MESSAGE = '所有变压器的总容量不能超出电源总容量'

/**
 * The run form's capacity check: the entered capacity and the other live
 * transformers of the point against the point's capacity. Accepted, it keeps
 * the billing capacity, or takes the entered one when there is none.
 */
export function transCapCheck(args: {
  entered: unknown
  othersTotal: number
  powerCap: unknown
  calCapacity: unknown
  templateType: unknown
}): { ok: true; capacity: unknown; calCapacity: unknown } | { ok: false; message: string } {
  const total = capOf(args.entered) + args.othersTotal
  if (total > capOf(args.powerCap) && String(args.templateType ?? '') !== TEMPLATE_TYPE.TEMP_REPL_AND_RECOVER)
    return { ok: false, message: TRANS_CAP_MESSAGE }
  return { ok: true, capacity: args.entered, calCapacity: hasValue(args.calCapacity) ? args.calCapacity : args.entered }
}

// ——— the tree's actions ———

export const TREE_MESSAGES = {
  lowVoltOnePower: '低压只能添加一个电源',
  noPowerCap: '请输入该电源的【变压器总容量】',
  noPowerAttr: '请选择该电源的【电源性质】',
  notGroupMain: '同组电源只能在【主供电源】下新增变压器',
  powerFull: '该电源容量已满',
  powerUsedByMeter: '该电源已被其他计量点使用，无法删除！请先删除使用该电源的计量点',
  powerHasTrans: '该电源下存在变压器，无法删除！请先删除该电源下的变压器',
  transUsedByMeter: '该变压器已被其他计量点使用，无法删除！请先删除使用该变压器的计量点',
  restoreMainExists: '同组下已存在【主供电源】，无法再恢复【主供电源】',
  restoreLowVolt: '无法恢复电源，低压只能有一个电源',
  restoreTransPower: '该变压器的电源是【拆除】状态或【电源性质】不存在，请恢复电源或选择电源的【电源性质】',
} as const

export function livePowersOf(power: Bucket | undefined): SchemeRecord[] {
  return Object.values(power ?? {}).filter((p) => !isDataDel(p))
}

/** "新建电源" and "新建同组电源": a low-voltage customer has one live point at most. */
export function addPowerRefusal(power: Bucket | undefined, highVolt: boolean): string | null {
  return !highVolt && livePowersOf(power).length > 0 ? TREE_MESSAGES.lowVoltOnePower : null
}

function isFull(point: SchemeRecord, transRun: Bucket | undefined): boolean {
  return totalCapOf(liveTransOf(transRun, point.powerNo)) >= capOf(point.powerCap)
}

/** "新增变压器" under a power point. */
export function addTransRefusal(point: SchemeRecord, buckets: { power?: Bucket; transRun?: Bucket }): string | null {
  if (!capOf(point.powerCap)) return TREE_MESSAGES.noPowerCap
  if (!hasValue(point.powerAttr)) return TREE_MESSAGES.noPowerAttr
  const main = groupMainPower(buckets.power, point.powerGroup)
  if (main && main.powerNo !== point.powerNo) return TREE_MESSAGES.notGroupMain
  return isFull(point, buckets.transRun) ? TREE_MESSAGES.powerFull : null
}

/** "新增同组" beside a transformer: only the capacity of its point counts, when the point has one. */
export function addSameGroupTransRefusal(point: SchemeRecord | undefined, transRun: Bucket | undefined): string | null {
  if (!point || !capOf(point.powerCap)) return null
  return isFull(point, transRun) ? TREE_MESSAGES.powerFull : null
}

function liveMeterInfos(meterData: Record<string, MeterPointBuckets> | undefined): SchemeRecord[] {
  return Object.values(meterData ?? {})
    .map((m) => m?.basicInfo)
    .filter((info): info is SchemeRecord => !!info && !isDataDel(info))
}

function transNosOf(info: SchemeRecord): unknown[] {
  const nos = info.transformerNo
  return Array.isArray(nos) ? nos : hasValue(nos) ? [nos] : []
}

export function deletePowerRefusal(
  point: SchemeRecord,
  transRun: Bucket | undefined,
  meterData: Record<string, MeterPointBuckets> | undefined,
): string | null {
  const no = point.powerNo
  if (liveMeterInfos(meterData).some((m) => m.powerNo === no || m.mainPowerNo === no))
    return TREE_MESSAGES.powerUsedByMeter
  return liveTransOf(transRun, no).length > 0 ? TREE_MESSAGES.powerHasTrans : null
}

export function deleteTransRefusal(
  transformerNo: unknown,
  meterData: Record<string, MeterPointBuckets> | undefined,
): string | null {
  return liveMeterInfos(meterData).some((m) => transNosOf(m).includes(transformerNo))
    ? TREE_MESSAGES.transUsedByMeter
    : null
}

export function restorePowerRefusal(point: SchemeRecord, power: Bucket | undefined, highVolt: boolean): string | null {
  if (highVolt) {
    return point.powerAttr === POWER_SUPPLY_NATURE.MAIN && groupMainPower(power, point.powerGroup)
      ? TREE_MESSAGES.restoreMainExists
      : null
  }
  return livePowersOf(power).length > 0 ? TREE_MESSAGES.restoreLowVolt : null
}

export function restoreTransRefusal(point: SchemeRecord | undefined): string | null {
  return !point || point.chgFlag === CHG_FLAG.DISMANTLE || !hasValue(point.powerAttr)
    ? TREE_MESSAGES.restoreTransPower
    : null
}

// ——— the whole scheme ———

export const EMPTY_SCHEME_MESSAGE = '请添加接入系统方案数据'
export const NO_ENGINEERING_MESSAGE = '当前没有减容工程，不可以新建变压器，现在检测到有新建的变压器'

/** Dismantled and new capacity; soft-deleted records are gone from the scheme and count in neither. */
export function dismantledAndNew(transRunList: readonly SchemeRecord[]): { dismantled: number; added: number } {
  let dismantled = 0
  let added = 0
  for (const t of transRunList) {
    if (isDataPhyDel(t)) continue
    if (t.chgFlag === CHG_FLAG.DISMANTLE) dismantled += capOf(t.capacity)
    else if (t.chgFlag === CHG_FLAG.NEW) added += capOf(t.capacity)
  }
  return { dismantled, added }
}

export function capacityMessage(dismantled: number, added: number): string {
  return '变压器拆除容量' + String(dismantled) + ',新增总容量' + String(added)
}

export interface SchemeRuleContext {
  templateType: unknown
  subAppType?: unknown
  isLineDone?: unknown
  isPublicTransDone?: unknown
  /** the survey's answer whether a capacity-reduction project exists */
  isEngineering?: unknown
  /** no record failed its field rules */
  noFieldErrors: boolean
}

/** The first whole-scheme rule that fails, or null. */
export function schemeRuleFailure(payload: Record<string, unknown>, ctx: SchemeRuleContext): string | null {
  const lists = Object.values(payload).filter(Array.isArray)
  const asked = hasValue(ctx.isLineDone) || hasValue(ctx.isPublicTransDone)
  if (ctx.noFieldErrors && asked && lists.every((list) => list.length === 0)) return EMPTY_SCHEME_MESSAGE
  const trans = (payload.transRunList ?? []) as SchemeRecord[]
  const template = String(ctx.templateType ?? '')
  const { dismantled, added } = dismantledAndNew(trans)
  if (template === TEMPLATE_TYPE.ESTIMATE_CHANGE && dismantled !== added) return capacityMessage(dismantled, added)
  if (
    template === TEMPLATE_TYPE.TEMP_REPL_AND_RECOVER &&
    String(ctx.subAppType ?? '') === CHILD_TEMPLATE_TYPE.TEMP_REPL &&
    dismantled > added
  )
    return capacityMessage(dismantled, added)
  if (
    template === TEMPLATE_TYPE.HIGH_VOLT_REDUCE_CAP &&
    ctx.isEngineering === '0' &&
    trans.some((t) => t.chgFlag === CHG_FLAG.NEW && !isDataPhyDel(t))
  )
    return NO_ENGINEERING_MESSAGE
  return null
}

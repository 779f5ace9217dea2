// The completion acceptance's rules: the record its form starts from, the
// records of the customer's project that earlier tasks kept, and what a
// submission sends: with a passed acceptance the transformer lists, once every
// transformer is settled; with a failed one the activity the process returns to.
import dayjs from 'dayjs'
import { dictSelect } from '@/domain/dict/dictSelect'
import { type FormJson } from '@/components/common-form'
import type { TaskContext } from '@/api/workflowTypes'
import { getUserStation } from '@/api/masterData'
import { CHG_FLAG, CHILD_TEMPLATE_TYPE } from '@/constants/codeTables'
import { isBlank, isRecord, type UnknownRecord } from '@/utils/records'

export const ACCEPTANCE = '竣工验收'
export const NOT_EDITED = '变压器信息未编辑！'
export const NO_NEW_RUNNING = '请保证本次业务新装的变压器中至少有一台投入运行'
export const NOT_EXITED = '请保证本次业务拆除的变压器均为退出状态'
const PASSED = '1'
const FAILED = '0'

/** Whether the context holds a finished task's record (history mode). */
export function hasHistory(ctx: TaskContext): boolean {
  return isRecord(ctx.historyData) && Object.keys(ctx.historyData).length > 0
}

/** A date kept as epoch milliseconds, as "YYYY-MM-DD"; empty for none. */
export function dayOf(value: unknown): string {
  if (isBlank(value)) return ''
  const n = Number(value)
  return Number.isFinite(n) ? dayjs(n).format('YYYY-MM-DD') : String(value)
}

/** A date as sent: "YYYY-MM-DD" zero-padded and without blanks; anything else as it is. */
export function sentDate(value: unknown): unknown {
  if (typeof value !== 'string') return value
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(value)
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : value
}

/** The acceptance form. */
export function acceptanceSchema(readonly: boolean): FormJson {
  const schema: FormJson = {
    labelWidth: 'auto',
    fieldsGroupList: [
      [
        { label: '检查单位', name: 'chkProj', type: 'endlessPick', required: true, apiMethod: getUserStation },
        { label: '检查组织人', name: 'chkOrganizer', required: true },
        { label: '检查人员', name: 'checkerName', required: true },
        { label: '检查日期', name: 'applyDate', type: 'date', required: true },
        dictSelect('验收结论', 'chkConclusion', 'CHECK_OUT_SIGN', true),
        { label: '工程负责人', name: 'projManager', required: true },
        { label: '监理单位', name: 'supervisoryUnit' },
        dictSelect('计量验收结论', 'measAcceptConclusion', 'CHECK_OUT_SIGN'),
        { label: '已检查次数', name: 'chkNums', readonly: true },
        { label: '检查意见', name: 'chkComment', type: 'textarea', required: true },
      ],
    ],
  }
  if (readonly) for (const f of schema.fieldsGroupList[0]) f.readonly = true
  return schema
}

/**
 * The record the acceptance form starts from: the snapshot's in history mode,
 * else the current data, but only one that carries its transformer asset list
 * (a record without it was not kept with this form); null for none.
 */
export function acceptanceRecord(ctx: TaskContext): UnknownRecord | null {
  if (hasHistory(ctx)) {
    const entry: unknown = ctx.historyData?.dataSnapshot?.[ACCEPTANCE]
    return isRecord(entry) ? { ...entry } : {}
  }
  const current = ctx.currTaskData?.currTaskData
  if (!isRecord(current) || current.transAssetList === undefined || current.transAssetList === null) return null
  const record: UnknownRecord = { ...current }
  if (typeof record.applyDate === 'number' || (typeof record.applyDate === 'string' && /^\d+$/.test(record.applyDate)))
    record.applyDate = dayOf(record.applyDate)
  return record
}

const RETURN_ACTIVITY: Record<string, string> = {
  [CHILD_TEMPLATE_TYPE.NEW]: 'Activity_0o5i21u',
  [CHILD_TEMPLATE_TYPE.INCREASE]: 'Activity_0o5i21u',
  [CHILD_TEMPLATE_TYPE.COMMUNITY_SUPPORT]: 'Activity_0o5i21u',
  [CHILD_TEMPLATE_TYPE.HIGH_VOLT_REDUCE_CAP]: 'Activity_014dxr8',
  [CHILD_TEMPLATE_TYPE.TEMP_REPL]: 'Activity_03f8tou',
  [CHILD_TEMPLATE_TYPE.TEMP_REPL_AND_RECOVER]: 'Activity_03f8tou',
  [CHILD_TEMPLATE_TYPE.ESTIMATE_CHANGE]: 'Activity_0e3yk2n',
}

/** The rows of a saved transformer list; rows are read as records. */
function listOf(value: unknown): UnknownRecord[] {
  return Array.isArray(value) ? value : []
}

/** The refusals of a passed acceptance's transformer rules, in order; the flag of new transformers. */
export function transformerRefusals(
  runs: UnknownRecord[],
  assets: UnknownRecord[],
): { refusals: string[]; hasNewTrans: boolean } {
  const unedited = assets.filter((a) => isBlank(a?.manufacturer))
  if (unedited.length > 0) return { refusals: unedited.map(() => NOT_EDITED), hasNewTrans: false }
  const added = runs.filter((r) => isBlank(r?.status))
  const hasNewTrans = added.length > 0
  if (hasNewTrans && added.every((r) => r.chgFlag === CHG_FLAG.WAIT_OPERA))
    return { refusals: [NO_NEW_RUNNING], hasNewTrans }
  if (runs.some((r) => r?.chgFlag === CHG_FLAG.WAIT_EXIT || r?.chgFlag === CHG_FLAG.DISMANTLE))
    return { refusals: [NOT_EXITED], hasNewTrans }
  return { refusals: [], hasNewTrans }
}

/** The values with the application number and the user a stash or a submission carries. */
function withSender(values: UnknownRecord, ctx: TaskContext, userNo: unknown): UnknownRecord {
  const data: UnknownRecord = { ...values }
  const entry = ctx.beforeTaskData?.[ACCEPTANCE]
  const earlier = isRecord(entry) ? entry.appNo : undefined
  if (!isBlank(earlier)) data.appNo = earlier
  data.userNo = userNo
  return data
}

/**
 * What "暂存" keeps: the form's values as they stand, unchecked, with the
 * transformer lists as the edit page left them, so that the reopened task
 * fills its form and submits the same lists.
 */
export function acceptanceStash(values: UnknownRecord, ctx: TaskContext, userNo: unknown): UnknownRecord {
  const current = ctx.currTaskData?.currTaskData
  const lists = isRecord(current) ? { transRunList: current.transRunList, transAssetList: current.transAssetList } : {}
  return { ...withSender(values, ctx, userNo), ...lists }
}

export type Submission = { ok: true; data: UnknownRecord } | { ok: false; refusals: string[] }

/**
 * What a submission sends, from the form's checked values. Without an earlier
 * acceptance's application number the action bar's stands.
 */
export function acceptanceSubmission(values: UnknownRecord, ctx: TaskContext, userNo: unknown): Submission {
  const data = withSender({ ...values, applyDate: sentDate(values.applyDate) }, ctx, userNo)
  const conclusion = String(values.chkConclusion ?? '')
  if (conclusion === PASSED) {
    const current = ctx.currTaskData?.currTaskData ?? {}
    const runs = listOf(current.transRunList)
    const assets = listOf(current.transAssetList)
    const { refusals, hasNewTrans } = transformerRefusals(runs, assets)
    if (refusals.length > 0) return { ok: false, refusals }
    Object.assign(data, { transRunList: runs, transAssetList: assets, hasNewTrans })
  } else if (conclusion === FAILED) {
    data._PROC_FLAG = 1
    const activity = RETURN_ACTIVITY[String(ctx.currTaskData?.subAppType ?? '')]
    if (activity) data._TO_TASK_DEF_KEY = activity
  }
  return { ok: true, data }
}

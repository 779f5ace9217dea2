// The required-attachment check before a submission. The attachment-type
// dictionary DATA_FILE_TYPE names, in each entry's remark1 (separated by the
// full-width comma), the steps that require that type; the check compares the
// types required for the task's step with the types uploaded at that step.
import { getFile, getFileSelect } from '@/api/workflow'
import type { AttachmentRecord, TaskContext } from '@/api/workflowTypes'
import { isOk } from '@/api/types'
import { getSelectOptions } from '@/domain/dict/dict'
import { getAppMode } from '@/utils/workFlow'
import { isSignInExpired } from '@/http/request'

export interface RequiredType {
  label: string
  code: string
}

export interface CheckDecision {
  pass: boolean
  /** the texts to show, in order (none when the check passes quietly) */
  messages: string[]
}

const SHARE_CHANGE_PROCESS = 'new_low_tension_share_change'
const ACCEPTANCE_REPORT = '竣工报验'
const ACCEPTANCE = '竣工验收'
const REPORT_EXEMPT_LABEL = '工程竣工报告(含竣工图纸)'
const NAMEPLATE_LABEL = '变压器铭牌参数'

const ALIASES: Record<string, string> = {
  '计量装拆表(高压)': '计量装拆表',
  '计量装拆表(低压)': '计量装拆表',
  '计量装拆表(批量)': '计量装拆表',
  '装表接电(低压)': '装表接电',
  '装表接电(批量)': '装表接电',
}

const EXAMINED = new Set([
  '供电方案答复',
  '设计审查',
  '中间检查',
  '设备启封',
  '装表接电',
  '竣工验收',
  '送电',
  '竣工报验',
  '签订临时供用电合同',
])

/** The step the check works on: the task's node name, voltage variants taken as their plain step. */
export function attachmentStepName(taskName: unknown): string {
  const name = typeof taskName === 'string' ? taskName : ''
  return ALIASES[name] ?? name
}

/** Whether the step's attachments are examined at all. */
export function isExaminedStep(stepName: string, context: TaskContext): boolean {
  const processKey = context.taskData?.processKey
  if (EXAMINED.has(stepName)) return true
  if (stepName === '计量装拆表') return processKey !== SHARE_CHANGE_PROCESS
  if (stepName === '勘察方案') {
    const before = context.beforeTaskData
    const origin = before ? before[getAppMode(before) ?? ''] : undefined
    // codes are compared as texts
    return String(origin?.contractClassify ?? '') === '1' && processKey !== SHARE_CHANGE_PROCESS
  }
  return false
}

/** The attachment types the step requires, in dictionary order. */
export function requiredTypesOf(stepName: string, entries: { label?: unknown; value?: unknown; remark1?: unknown }[]): RequiredType[] {
  const out: RequiredType[] = []
  for (const entry of entries) {
    if (typeof entry.remark1 !== 'string' || entry.remark1 === '') continue
    if (entry.remark1.split('，').includes(stepName)) out.push({ label: String(entry.label ?? ''), code: String(entry.value ?? '') })
  }
  return out
}

/** The node key of the step: the last kept step whose name equals it; "" when none does. */
export function stepKeyOf(stepNames: Record<string, unknown>, stepName: string, fallback = ''): string {
  // a process that names its step only with a suffix ("计量装拆表(低压)") falls back to the node key
  let key = fallback
  for (const [k, name] of Object.entries(stepNames)) if (name === stepName) key = k
  return key
}

/** The distinct attachment types of an attachment list. */
export function uploadedTypesOf(list: unknown): Set<string> {
  const types = new Set<string>()
  if (!Array.isArray(list)) return types
  for (const item of list as AttachmentRecord[]) {
    if (item && item.attType !== undefined && item.attType !== null && item.attType !== '') types.add(String(item.attType))
  }
  return types
}

function missingOf(required: RequiredType[], uploaded: Set<string>): RequiredType[] {
  return required.filter((t) => !uploaded.has(t.code))
}

/**
 * The decision for an examined step. Every required type must be among the
 * uploaded ones; "竣工报验" does not require the completion report, and
 * "竣工验收" requires the transformer nameplate only with the conclusion "1".
 */
export function decideAttachments(
  stepName: string,
  required: RequiredType[],
  uploaded: Set<string>,
  conclusion: unknown,
): CheckDecision {
  if (missingOf(required, uploaded).length === 0) return { pass: true, messages: [] }

  if (stepName === ACCEPTANCE_REPORT) {
    const remaining = required.filter((t) => t.label !== REPORT_EXEMPT_LABEL)
    if (missingOf(remaining, uploaded).length === 0) return { pass: true, messages: [] }
    if (uploaded.size === 1 && uploaded.has('4')) {
      return { pass: false, messages: ['暂存该环节有竣工检验申请表附件未上传成功'] }
    }
    return { pass: false, messages: ['该环节有竣工检验申请表附件未上传'] }
  }

  if (stepName === ACCEPTANCE) {
    const passed = String(conclusion ?? '') === '1'
    const named = passed ? missingOf(required, uploaded).map((t) => '该环节有' + t.label + '未上传') : []
    const remaining = required.filter((t) => t.label !== NAMEPLATE_LABEL)
    const opinion = missingOf(remaining, uploaded).length > 0 ? ['该环节有竣工验收意见单附件未上传'] : []
    // with "1" the nameplate is required too; without it only the others are
    if (!passed && opinion.length === 0) return { pass: true, messages: [] }
    return { pass: false, messages: [...named, ...opinion] }
  }

  return { pass: false, messages: missingOf(required, uploaded).map((t) => '该环节有' + t.label + '未上传!') }
}

/** Thrown when a request of the check fails; the submission ends with a failure toast. */
export class AttachmentCheckError extends Error {
  constructor(readonly step: string) {
    super(`attachment check failed at ${step}`)
    this.name = 'AttachmentCheckError'
  }
}

/** A failed request reads as no answer; an ended sign-in is passed on (the client has opened the login page). */
function orNothing(err: unknown): null {
  if (isSignInExpired(err)) throw err
  return null
}

/** The step names of a process, kept by the bar once they have loaded. */
export type StepNameCache = { value: Record<string, string> | null }

/**
 * Runs the check on a context. Resolves the decision; rejects with an
 * AttachmentCheckError when the step names or the uploaded files cannot be
 * read.
 */
export async function filesCheckForm(
  context: TaskContext,
  conclusion: unknown,
  cache: StepNameCache,
): Promise<CheckDecision> {
  const stepName = attachmentStepName(context.taskData?.taskName)
  // steps that are not examined need no step names and no file list
  if (!isExaminedStep(stepName, context)) return { pass: true, messages: [] }
  if (!cache.value) {
    const answer = await getFileSelect({ processId: context.processId }).catch(orNothing)
    if (!isOk(answer) || typeof answer.data !== 'object' || answer.data === null) throw new AttachmentCheckError('getFileSelect')
    cache.value = answer.data as Record<string, string>
  }
  const required = requiredTypesOf(stepName, getSelectOptions('DATA_FILE_TYPE'))
  const nodeKey = context.currTaskData?.taskDefKey
  const loadId = stepKeyOf(cache.value, stepName, typeof nodeKey === 'string' ? nodeKey : '')
  const files = await getFile({ processId: context.processId, loadId }).catch(orNothing)
  if (!isOk(files)) throw new AttachmentCheckError('getFile')
  return decideAttachments(stepName, required, uploadedTypesOf(files.data), conclusion)
}

// The two requests with which a user leaves a task: the temporary save, which
// keeps the page's values unvalidated, and the submission, which checks the
// step's attachments and moves the process on. Both post the JSON text of
// {appNo, userNo, ...values}; the page's values come last, so a value named
// appNo or userNo replaces the bar's.
import { formStash, formSubmit } from '@/api/workflow'
import type { SubmitBody, SubmitRequest, TaskContext } from '@/api/workflowTypes'
import { isOk } from '@/api/types'
import { getStorage } from '@/platform/storage'
import { getState } from '@/store'
import { isSignInExpired } from '@/http/request'
import { isSlotFor } from '@/domain/workflow/taskContext'
import { filesCheckForm, type StepNameCache } from './attachmentCheck'
import { isRecord, type UnknownRecord } from '@/utils/records'

export const STASH_OK = '暂存成功'
export const STASH_FAILED = '暂存失败'
export const SUBMIT_OK = '提交成功'
export const SUBMIT_FAILED = '提交失败，请联系工作人员'
export const CHECK_FAILED = '附件校验失败，请稍后重试'
export const STALE_CONTEXT = '任务数据已失效，请重新打开该任务'

/** The outcome of a stash or submission, for the bar to act on. */
export type SubmitOutcome = 'ignored' | 'stale' | 'saved' | 'submitted' | 'refused' | 'failed' | 'unchecked'

export interface SubmitEffects {
  /** how the bar tells the user the outcome */
  alert: (text: string) => void
}

function userIdOf(record: unknown): unknown {
  return isRecord(record) && isRecord(record.user) ? record.user.id : undefined
}

/** The JSON text the server stores: appNo and userNo first, then the page's values. */
export function formDataText(context: TaskContext, userNo: unknown, values: UnknownRecord): string {
  return JSON.stringify({ appNo: context.currTaskData?.appNo, userNo, ...values })
}

/** The body of the temporary save: the page's own task id, the user id from the phone's storage. */
export function stashBody(request: SubmitRequest): SubmitBody {
  const ctx = request.formData ?? {}
  return {
    formData: formDataText(ctx, userIdOf(getStorage('userInfo')), request.data ?? {}),
    processId: ctx.processId,
    taskId: request.taskId,
  }
}

/** The body of the submission: the task as the server named it, the user id from the store. */
export function submitBody(request: SubmitRequest): SubmitBody {
  const ctx = request.formData ?? {}
  return {
    formData: formDataText(ctx, userIdOf(getState('user', 'userInfo')), request.data ?? {}),
    processId: ctx.processId,
    taskId: ctx.taskId,
  }
}

function codeOf(answer: unknown): unknown {
  return isRecord(answer) ? answer.code : undefined
}

function refusalText(answer: unknown, fallback: string): string {
  const message = isRecord(answer) ? answer.message : undefined
  return typeof message === 'string' && message !== '' ? message : fallback
}

/**
 * Runs a stash or a submission. Nothing is sent unless the context in the
 * request was loaded for the request's task id.
 */
export async function runSubmit(request: SubmitRequest, stepNames: StepNameCache, fx: SubmitEffects): Promise<SubmitOutcome> {
  if (request.type !== 'temporaryStorage' && request.type !== 'submitData') return 'ignored'
  if (!isSlotFor(request.formData, request.taskId)) {
    fx.alert(STALE_CONTEXT)
    return 'stale'
  }

  if (request.type === 'temporaryStorage') {
    let answer: unknown
    try {
      answer = await formStash(stashBody(request))
    } catch (err) {
      if (!isSignInExpired(err)) fx.alert(STASH_FAILED)
      return 'failed'
    }
    if (isOk(answer)) {
      fx.alert(STASH_OK)
      return 'saved'
    }
    fx.alert(refusalText(answer, STASH_FAILED))
    return 'refused'
  }

  const conclusion = request.data?.chkConclusion ?? null
  try {
    const decision = await filesCheckForm(request.formData, conclusion, stepNames)
    if (!decision.pass) {
      fx.alert(decision.messages.join('\n'))
      return 'unchecked'
    }
  } catch (err) {
    if (!isSignInExpired(err)) fx.alert(CHECK_FAILED)
    return 'failed'
  }

  let answer: unknown
  try {
    answer = await formSubmit(submitBody(request))
  } catch (err) {
    // a 500, a time-out and an answer that does not decipher leave the user on the page
    if (!isSignInExpired(err)) fx.alert(SUBMIT_FAILED)
    return 'failed'
  }
  const code = codeOf(answer)
  if (isOk(answer)) {
    fx.alert(SUBMIT_OK)
    return 'submitted'
  }
  fx.alert(code === 2000 ? refusalText(answer, SUBMIT_FAILED) : SUBMIT_FAILED)
  return 'refused'
}

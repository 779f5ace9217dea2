// The two actions of a to-do card: "签收" claims a task from the pool, "处理"
// opens the page that works the task, claiming it first where it is not the
// user's yet.
import { getDealForm, signProcess } from '@/api/workflow'
import type { TodoItem } from '@/api/workflowTypes'
import { isOk } from '@/api/types'
import { findTaskKey, taskDataObj } from '@/domain/workflow/taskRoutes'
import { prefetchPage, push } from '@/platform/pageStack'
import { modal } from '@/platform/ui'
import { whenIdle } from '@/platform/runtime'
import { doAlert } from '@/utils/index'
import { isSignInExpired } from '@/http/request'

export const NO_PAGE = '请到pc处理此环节'
export const CLAIM_OK = '签收成功'
export const CLAIM_FAILED = '签收失败，请联系工作人员'
export const NETWORK_FAILED = '网络异常，请稍后重试'

type Answer = { code?: unknown; message?: unknown; data?: unknown } | null | undefined

function isPoolTab(tab: unknown): boolean {
  // tab codes compare loosely: 0 and "0" are the pool
  return String(tab) === '0'
}

function messageOf(answer: Answer, fallback: string): string {
  return typeof answer?.message === 'string' && answer.message !== '' ? answer.message : fallback
}

/** The address of a task's page, every value percent-encoded; null when no page works the task. */
export function taskPageUrl(task: Pick<TodoItem, 'taskId' | 'taskName' | 'processName'>): string | null {
  const key = findTaskKey(task.taskName)
  if (key === null) return null
  const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))
  return `${taskDataObj[key]}${enc(task.taskId)}&processName=${enc(task.processName)}&taskName=${enc(task.taskName)}`
}

/**
 * Fetches the code of the pages that work these tasks, each page once and in a
 * turn of its own once the thread is idle, so that "处理" waits for its answers
 * only; it sends no request of the app's.
 */
export function prefetchTaskPages(tasks: readonly Pick<TodoItem, 'taskName'>[]): void {
  const pages = new Set<string>()
  for (const task of tasks) {
    const key = findTaskKey(task.taskName)
    if (key !== null) pages.add(taskDataObj[key])
  }
  for (const page of pages) whenIdle(() => prefetchPage(page))
}

export type OpenOutcome = 'opened' | 'no-page' | 'refused' | 'no-form' | 'failed' | 'guarded'

/**
 * "处理": the route first, so a task no page handles is not claimed; then the
 * claim (a refusal stops the pool tab with its message, and is ignored on
 * the user's own tasks, which the server answers as already claimed); then
 * the deal form, then the push.
 */
export async function openTodoTask(task: TodoItem, tab: unknown): Promise<OpenOutcome> {
  const url = taskPageUrl(task)
  if (!url) {
    doAlert(NO_PAGE)
    return 'no-page'
  }
  // the page's code comes while the claim and the deal form are answered, if the rows' prefetch has not brought it
  prefetchPage(url)
  let claim: Answer
  try {
    claim = await signProcess({ taskId: task.taskId })
  } catch {
    return 'failed'
  }
  if (!isOk(claim) && isPoolTab(tab)) {
    doAlert(messageOf(claim, CLAIM_FAILED))
    return 'refused'
  }
  let form: Answer
  try {
    form = await getDealForm({ taskId: task.taskId })
  } catch {
    return 'failed'
  }
  if (form?.data === undefined || form?.data === null) return 'no-form'
  return (await push(url)) ? 'opened' : 'guarded'
}

/** "签收": asks first, then claims; true when the task is now the user's. */
export async function claimTodoTask(task: TodoItem): Promise<boolean> {
  if (!(await modal('确定签收该流程吗?'))) return false
  let answer: Answer
  try {
    answer = await signProcess({ taskId: task.taskId })
  } catch (err) {
    // an answer body is an answer other than 1000; no answer, or one that does
    // not decipher, is the network's; a 401 has sent the user to sign in
    if (!isSignInExpired(err)) doAlert(err instanceof Error ? NETWORK_FAILED : CLAIM_FAILED)
    return false
  }
  if (isOk(answer)) {
    doAlert(CLAIM_OK)
    return true
  }
  doAlert(CLAIM_FAILED)
  return false
}

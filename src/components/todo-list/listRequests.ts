// The list request of each to-do tab and the body every list request sends.
import { textOf } from '@/utils/records'
import {
  appWriteSectTask,
  getChaimTaskQuery,
  getDealProcessInstanceQuery,
  getHistoryFinishedQuery,
  getStartByUserQuery,
} from '@/api/workflow'
import type { FindInfo, TodoItem } from '@/api/workflowTypes'
import { isOk } from '@/api/types'
import type { PageAnswer } from '@/composables/usePaging'

/** The tabs of the to-do page; a tab's code is its index. */
export const wfTypeList = ['工单池', '我的待办', '我的发起', '我的参与', '已完成'] as const

const requests = [getChaimTaskQuery, appWriteSectTask, getStartByUserQuery, getDealProcessInstanceQuery, getHistoryFinishedQuery]

/** The request of a tab code (number or text); any other code asks the claim pool. */
export function requestOfTab(code: unknown) {
  const n = Number(code)
  return Number.isInteger(n) && n >= 0 && n < requests.length ? requests[n] : getChaimTaskQuery
}


/** Every field is sent, as "" when it has no value. */
export function listBody(page: number, size: number, criteria: FindInfo | null | undefined) {
  const c = criteria ?? {}
  return {
    current: page,
    size,
    appNo: textOf(c.appNo),
    processGroup: textOf(c.processGroupId),
    processDefId: textOf(c.processDefId),
    taskDefKey: textOf(c.taskKey),
    userNo: textOf(c.userNo),
    deptNo: textOf(c.deptNo),
    customerCertName: textOf(c.customerCertName),
    startDay: textOf(c.startDay),
    endDay: textOf(c.endDay),
  }
}

/** One page of a tab; rejects on a failed request or an answer other than code 1000. */
export async function fetchTodoPage(
  code: unknown,
  page: number,
  size: number,
  criteria: FindInfo | null | undefined,
): Promise<PageAnswer<TodoItem>> {
  const answer = await requestOfTab(code)(listBody(page, size, criteria))
  if (!isOk(answer)) {
    throw Object.assign(new Error('to-do list refused'), {
      serverMessage: (answer as { message?: unknown } | null)?.message,
    })
  }
  const data = answer.data ?? {}
  return { rows: Array.isArray(data.list) ? data.list : [], total: Number(data.total) || 0 }
}

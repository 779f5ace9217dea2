// What the business meter-reading task sends: the application number and the
// signed-in person's id in front of the table's readings.
import type { TaskContext } from '@/api/workflowTypes'
import type { ReadingDraft, ReadingResult } from '@/domain/meterReading'
import { getAppMode } from '@/utils/workFlow'
import { isRecord } from '@/utils/records'

function has(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** The application number: the application record's, else the temporary save's, else the current task's. */
export function appNoOf(context: TaskContext): string {
  const key = getAppMode(context.beforeTaskData)
  const app = key ? context.beforeTaskData?.[key] : undefined
  const found = [isRecord(app) ? app.appNo : undefined, context.stashData?.appNo, context.currTaskData?.appNo].find(has)
  return found === undefined ? '' : String(found)
}

export function submitValues(appNo: string, userNo: string, result: ReadingResult): Record<string, unknown> {
  return { appNo, userNo, ...result }
}

export function draftValues(appNo: string, userNo: string, draft: ReadingDraft): Record<string, unknown> {
  return { appNo, userNo, ...draft }
}

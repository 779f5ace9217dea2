// The local draft of a live task: the record its temporary save would send,
// kept when the sign-in lapses mid-task so that reopening the task after
// signing in again loses nothing. One per person and task; it holds the
// page's values only, never a token or a password.
import type { SubmitBody, TaskContext } from '@/api/workflowTypes'
import { setState } from '@/store'
import { readSlot } from './taskContext'
import { isRecord, type UnknownRecord } from '@/utils/records'
import { DRAFT_RESTORED, draftKeyOf, dropDraft, keepDraft, readDraftOf } from '../drafts'

export { DRAFT_RESTORED }

/** The storage key of the person's draft of a task; "" when either is unknown. */
export function draftKey(taskId: unknown): string {
  return draftKeyOf(taskId)
}

/** Keeps the stash body of a task as the signed-in person's draft. */
export function saveDraft(body: SubmitBody): void {
  keepDraft(draftKey(body.taskId), { formData: body.formData, processId: body.processId, taskId: body.taskId })
}

/** The values of the person's draft of a task, or null when there is none. */
export function readDraft(taskId: unknown): UnknownRecord | null {
  const draft = readDraftOf(draftKey(taskId))
  if (!draft || typeof draft.formData !== 'string') return null
  try {
    const values: unknown = JSON.parse(draft.formData)
    return isRecord(values) ? values : null
  } catch {
    return null
  }
}

export function removeDraft(taskId: unknown): void {
  dropDraft(draftKey(taskId))
}

/**
 * The context with the draft standing as the task's temporary save, over what
 * the server kept: every page reopens a stashed task with all its values, so
 * the draft comes back the same way.
 */
export function withDraft(context: TaskContext, draft: UnknownRecord): TaskContext {
  const current = context.currTaskData ?? {}
  const kept = isRecord(current.currTaskData) ? current.currTaskData : {}
  const values = { ...kept, ...draft }
  return { ...context, currTaskData: { ...current, isCache: true, currTaskData: values }, stashData: values }
}

/** Puts the person's draft of a task into the slot its context was loaded into; whether there was one. */
export function restoreDraft(slotKey: string, taskId: string): boolean {
  const draft = readDraft(taskId)
  if (!draft) return false
  setState('workflow', slotKey, withDraft(readSlot(slotKey), draft))
  return true
}

// What the business meter-reading task sends: the application number and the
// signed-in person's id in front of the table's readings.
import type { ReadingDraft, ReadingResult } from '@/domain/meterReading'

export { taskAppNo } from '@/utils/workFlow'

export function submitValues(appNo: string, userNo: string, result: ReadingResult): Record<string, unknown> {
  return { appNo, userNo, ...result }
}

export function draftValues(appNo: string, userNo: string, draft: ReadingDraft): Record<string, unknown> {
  return { appNo, userNo, ...draft }
}

/*
 * Checks which stored record supplies the application number and how a submission is laid out,
 * calling both functions on plain objects.
 */
import { describe, expect, it } from 'vitest'
import type { TaskContext } from '@/api/workflowTypes'
import { taskAppNo, submitValues } from './readingTask'

describe('the business reading task', () => {
  // The first case holds both A1 and S1, so it also fixes precedence over the save; the last
  // expects empty text when no number exists.
  it.each([
    ['the application record', { beforeTaskData: { 营业厅受理: { appNo: 'A1' } }, stashData: { appNo: 'S1' } }, 'A1'],
    ['the temporary save', { beforeTaskData: { 勘察方案: {} }, stashData: { appNo: 'S1' } }, 'S1'],
    ['the current task', { currTaskData: { appNo: 'C1' } }, 'C1'],
    ['a history record', { historyData: { histTaskData: {} } }, ''],
  ])('takes the application number from %s', (_what, context, appNo) => {
    expect(taskAppNo(context as TaskContext)).toBe(appNo)
  })

  it("puts the page's application number and person in front of the readings", () => {
    const result = { writeDate: '2024-05-20', mon: 202406, irData: [], irDataOther: [] }
    // Comparing the key list checks order too, which toEqual on the objects themselves would
    // ignore.
    expect(Object.keys(submitValues('A1', '1001', result))).toEqual([
      'appNo',
      'userNo',
      'writeDate',
      'mon',
      'irData',
      'irDataOther',
    ])
  })
})

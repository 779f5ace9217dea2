/*
 * Holds the slot names built from the task page tables to a list written out by hand, so that
 * adding, dropping or renaming a page's slot fails here until the list follows. It then reads each
 * slot from the default export, where it must start as an empty record.
 */
import { describe, expect, it } from 'vitest'
import workflow, { TASK_SLOTS } from './state/workflow'

describe('workflow task slots', () => {
  it('are the 33 task pages’ slots, each starting as an empty record', () => {
    const expected = [
      'planOfInvestigation',
      'surveyAndDispatchData',
      'schemeApprovalData',
      'schemeReviewData',
      'powerSupplySchemeReplyData',
      'designReviewApplicationData',
      'designReviewData',
      'intermediateInspectionApplicationData',
      'intermediateInspectionData',
      'completionInspectionData',
      'installMetersDispatchWorkersData',
      'powerSupplyData',
      'splicingFireDispatcherData',
      'fieldSplicingFireData',
      'fieldAccessElectricityData',
      'unsealDispatchWorkersData',
      'stopDispatchWorkersData',
      'transferAssignmentData',
      'renameAssignmentData',
      'packingNoticeData',
      'startTableData',
      'assembleAndDisassembleTicketData',
      'ticketProcessingData',
      'projectImplementationData',
      'cityDispatchWorkersData',
      'serviceFeeData',
      'assembleAnddisAssembleData',
      'removeStoreMeterData',
      'timeMeterReadingData',
      'completionAcceptanceData',
      'equipmentShutdownData',
      'equipmentUnsealData',
      'contract',
    ]
    // Both lists are copied before sorting: sort works in place and TASK_SLOTS is the array its
    // importers share. Order is thus no part of the check.
    expect([...TASK_SLOTS].sort()).toEqual([...expected].sort())
    expect(TASK_SLOTS).toHaveLength(33)
    // The second argument names the failing slot.
    for (const slot of TASK_SLOTS) expect(workflow[slot], slot).toEqual({})
  })
})

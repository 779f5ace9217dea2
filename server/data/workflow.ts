// The business-expansion workflow of the emulated server: processes with their
// task nodes, work orders moving through them, and the one open task of each
// running work order, either in the claim pool or held by a person. This is
// its public face; the parts live in ./workflow/ (types, processes, seed,
// machine, answers, access), dates in ./dates and PDFs in ./pdf.
import type { ServerState } from '../state.ts'
import { keepFile } from '../fileStore.ts'
import { titledPdf } from './pdf.ts'
import { createWorkflowState } from './workflow/seed.ts'
import type { WorkflowState } from './workflow/types.ts'

export type * from './workflow/types.ts'
export { processes } from './workflow/processes.ts'
export { createWorkflowState } from './workflow/seed.ts'
export * from './workflow/machine.ts'
export * from './workflow/answers.ts'
export { mayMoveAssets, mayRead, NOT_YOURS } from './workflow/access.ts'
export { recordsOfTable, increaseWithTransformers } from './workflow/transformerOrders.ts'
export { timeText, dateText } from './dates.ts'

// Made once at load: seeding and test helpers need a PDF without waiting.
const readyPdf = await titledPdf('Korvane attachment')

/** The workflow part of the server state, seeded on first use. */
export function workflowOf(state: ServerState): WorkflowState {
  if (!state.workflow) {
    const wf = createWorkflowState()
    state.workflow = wf
    // the seeded attachments' files (their Chinese titles are not drawn, so one document serves all)
    for (const order of wf.orders) {
      for (const row of order.attachments) {
        const file = { name: row.storedPath, label: 'attachment', contentType: 'application/pdf', data: readyPdf }
        state.files.set(row.storedPath, keepFile(file))
      }
    }
  }
  return state.workflow as WorkflowState
}

/** A ready one-page PDF for tests to upload (the title is no longer drawn: use titledPdf for that). */
export function samplePdf(_title?: string): Uint8Array {
  return readyPdf.slice()
}

// A document that never arrives ends its load as a failure once the load limit
// has gone by, and gives its request up; one that opens in time is kept.
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts the vi.mock calls above the imports, so the state their factories use has to be
 * hoisted too. The mocked getDocument reads the task when renderPdf calls it, so each test must
 * set its task before that.
 */
const pdf = vi.hoisted(() => ({
  task: null as null | { promise: Promise<unknown>; destroy: () => Promise<void> },
}))
vi.mock('pdfjs-dist', () => ({ GlobalWorkerOptions: { workerSrc: 'worker.js' }, getDocument: () => pdf.task }))
vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?url', () => ({ default: 'worker.js' }))

import { PDF_LOAD_LIMIT, renderPdf } from './pdf'

/**
 * The page measures 100 by 140 at scale 1 and grows linearly, which is all that renderPdf needs to
 * shape the slot and size the canvas. Its render promise is already resolved, so drawing adds no
 * time of its own.
 */
const onePage = {
  numPages: 1,
  getPage: async () => ({
    getViewport: ({ scale }: { scale: number }) => ({ width: 100 * scale, height: 140 * scale }),
    render: () => ({ promise: Promise.resolve() }),
  }),
}

/** A load task whose document comes after `ms`, or never. */
function taskOpening(ms: number | null) {
  const task = {
    promise: new Promise<unknown>((resolve) => {
      // With null nothing ever resolves the promise, so only the limit timer in openedWithin can
      // settle the race.
      if (ms !== null) setTimeout(() => resolve(onePage), ms)
    }),
    destroy: vi.fn(async () => undefined),
  }
  pdf.task = task
  return task
}

afterEach(() => {
  // Runs after a failed expectation as well, so fake timers don't leak into the next test.
  vi.useRealTimers()
})

describe('the load limit of a document', () => {
  it.each([
    ['the request time-out', undefined, PDF_LOAD_LIMIT],
    ['a limit of its own', 500, 500],
  ])('a document that never arrives fails after %s, its load given up', async (_limit, loadLimit, ms) => {
    vi.useFakeTimers()
    const task = taskOpening(null)
    const settled = vi.fn()
    const load = renderPdf('/kv-file/held.pdf', document.createElement('div'), { loadLimit })
    // Both outcomes count as settled. Attaching the handlers now also keeps the rejection, which
    // comes while the clock is being advanced, from being reported as unhandled.
    load.then(settled, settled)
    // Stopping one millisecond short pins the boundary: with a limit of 500 the load is still
    // pending at 499, and the next step rejects it and destroys the task.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(settled).not.toHaveBeenCalled()
    expect(task.destroy).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(load).rejects.toThrow(`the document did not open within ${ms} ms`)
    expect(task.destroy).toHaveBeenCalledTimes(1)
  })

  it('a document that opens just in time is drawn and kept past the limit', async () => {
    vi.useFakeTimers()
    const task = taskOpening(PDF_LOAD_LIMIT - 1)
    const container = document.createElement('div')
    const load = renderPdf('/kv-file/slow.pdf', container)
    await vi.advanceTimersByTimeAsync(PDF_LOAD_LIMIT - 1)
    const view = await load
    // Moves the clock well past the moment the limit would have expired. openedWithin clears its
    // timer once the race settles; a timer left running would destroy the task of a document
    // already on show.
    await vi.advanceTimersByTimeAsync(PDF_LOAD_LIMIT)
    expect(view.pageCount).toBe(1)
    // The canvas is there without any scrolling because renderPdf awaits the drawing of page 1
    // before it returns the view.
    expect(container.querySelectorAll('canvas.kv-pdf-page')).toHaveLength(1)
    expect(task.destroy).not.toHaveBeenCalled()
  })
})

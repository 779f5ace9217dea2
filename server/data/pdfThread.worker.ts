// The PDF work of the contracts, run on a thread of its own: laying out a
// contract and stamping its pictures take whole seconds of the processor,
// which on the main thread would hold every other request.
import { parentPort } from 'node:worker_threads'
import { contractPdf, stampedPdf } from './contractPdf.ts'
import type { PdfJob } from './pdfThread.ts'

parentPort?.on('message', async ({ id, job }: { id: number; job: PdfJob }) => {
  try {
    const pdf = job.kind === 'contract' ? await contractPdf(job.contract) : await stampedPdf(job.unsigned, job.pictures)
    parentPort?.postMessage({ id, pdf }, [pdf.buffer as ArrayBuffer])
  } catch (err) {
    parentPort?.postMessage({ id, error: err instanceof Error ? err.message : String(err) })
  }
})

// The thread that makes the contract PDFs (see pdfThread.worker.ts). One
// thread, started on first use and not holding the process open; its jobs
// run one after another, and a thread that dies is started again for the next.
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Worker } from 'node:worker_threads'
import type { ContractDocument, SignPicture } from './contractPdf.ts'

export type PdfJob =
  | { kind: 'contract'; contract: ContractDocument }
  | { kind: 'stamp'; unsigned: Uint8Array; pictures: SignPicture[] }

type Waiting = { resolve: (pdf: Uint8Array) => void; reject: (err: Error) => void }

let thread: Worker | null = null
let nextId = 0
const waiting = new Map<number, Waiting>()

const require = createRequire(import.meta.url)

/** The thread's start: the TypeScript loader first, then the worker module. */
function threadSource(): string {
  const loader = pathToFileURL(join(dirname(require.resolve('tsx/package.json')), 'dist/esm/api/index.mjs')).href
  const worker = pathToFileURL(join(dirname(fileURLToPath(import.meta.url)), 'pdfThread.worker.ts')).href
  return `import(${JSON.stringify(loader)}).then((m) => { m.register(); return import(${JSON.stringify(worker)}) })`
}

function failAll(err: Error): void {
  for (const w of waiting.values()) w.reject(err)
  waiting.clear()
  thread = null
}

function started(): Worker {
  if (thread) return thread
  const worker = new Worker(threadSource(), { eval: true })
  worker.unref()
  worker.on('message', ({ id, pdf, error }: { id: number; pdf?: Uint8Array; error?: string }) => {
    const w = waiting.get(id)
    waiting.delete(id)
    if (!w) return
    if (pdf) w.resolve(pdf)
    else w.reject(new Error(error ?? 'the PDF was not made'))
  })
  worker.on('error', failAll)
  worker.on('exit', () => failAll(new Error('the PDF thread ended')))
  thread = worker
  return worker
}

/** Starts the thread ahead of the first job, so that the first contract does not wait for its start. */
export function warmPdfThread(): void {
  started()
}

/** The PDF of the job, made on the PDF thread. */
export function inPdfThread(job: PdfJob): Promise<Uint8Array> {
  const id = ++nextId
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject })
    started().postMessage({ id, job })
  })
}

// A read-only PDF view: every page of a document drawn on a canvas of the
// container's width. The PDF library is large, so it is loaded on the first use.

export interface PdfView {
  pageCount: number
  /** stops drawing and lets the document go */
  destroy: () => void
}

async function library() {
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')])
  if (!pdfjs.GlobalWorkerOptions.workerSrc) pdfjs.GlobalWorkerOptions.workerSrc = worker.default
  return pdfjs
}

/** Draws the document at `url` into `container`, page after page. Rejects when it cannot be read. */
export async function renderPdf(url: string, container: HTMLElement): Promise<PdfView> {
  const pdfjs = await library()
  const task = pdfjs.getDocument({ url })
  let stopped = false
  const view: PdfView = {
    pageCount: 0,
    destroy: () => {
      stopped = true
      void task.destroy()
    },
  }
  const doc = await task.promise
  view.pageCount = doc.numPages
  const ratio = window.devicePixelRatio || 1
  const width = container.clientWidth || window.innerWidth
  for (let n = 1; n <= doc.numPages && !stopped; n++) {
    const page = await doc.getPage(n)
    const base = page.getViewport({ scale: 1 })
    const viewport = page.getViewport({ scale: (width / base.width) * ratio })
    const canvas = document.createElement('canvas')
    canvas.width = Math.floor(viewport.width)
    canvas.height = Math.floor(viewport.height)
    canvas.style.width = '100%'
    canvas.style.display = 'block'
    canvas.dataset.page = String(n)
    canvas.className = 'kv-pdf-page'
    container.appendChild(canvas)
    await page.render({ canvas, viewport }).promise
  }
  return view
}

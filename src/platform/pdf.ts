// A read-only PDF view: the pages of a document one below the other at the
// container's width, drawn as they come into view. The PDF library is large,
// so it is loaded on the first use.

export interface PdfView {
  pageCount: number
  /** stops drawing, gives every canvas back and lets the document go */
  destroy: () => void
  /** the pixels of the canvases held now */
  heldPixels: () => number
}

async function library() {
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')])
  if (!pdfjs.GlobalWorkerOptions.workerSrc) pdfjs.GlobalWorkerOptions.workerSrc = worker.default
  return pdfjs
}

/** Where the build puts the library's packed character maps and standard fonts (nothing from a CDN). */
export const PDF_ASSETS = { cMapUrl: '/pdfjs/cmaps/', standardFontDataUrl: '/pdfjs/standard_fonts/' }

/** The largest canvas a page is drawn on: phones refuse larger ones. */
const MAX_CANVAS_PIXELS = 16_700_000

/** How long a document may take to open: as long as the app waits for any answer. */
export const PDF_LOAD_LIMIT = 40_000

export interface PdfOptions {
  /** px of light grey between two pages */
  gap?: number
  /** ms the document may take to open before the load counts as failed; PDF_LOAD_LIMIT when absent */
  loadLimit?: number
}

/** The opened document; a rejection, and the load given up, once `limit` ms went by without it. */
function openedWithin<T>(task: { promise: Promise<T>; destroy: () => Promise<void> }, limit: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // a document that never arrives must not hold its request and worker
      void task.destroy()
      reject(new Error(`the document did not open within ${limit} ms`))
    }, limit)
  })
  return Promise.race([task.promise, expired]).finally(() => clearTimeout(timer))
}

/** The largest scale at most `wanted` whose canvas of the page stays within the cap. */
export function cappedScale(width: number, height: number, wanted: number): number {
  const pixels = width * height * wanted * wanted
  return pixels <= MAX_CANVAS_PIXELS ? wanted : Math.sqrt(MAX_CANVAS_PIXELS / (width * height))
}

/**
 * Lays the document at `url` out in `container`, one slot per page at the
 * container's width, and draws the pages in view and their neighbours at the
 * device pixel ratio, at most three at once where fewer are in view; a page
 * out of reach gives its canvas back. Rejects when the document cannot be read
 * or has not opened within the load limit.
 */
export async function renderPdf(url: string, container: HTMLElement, options: PdfOptions = {}): Promise<PdfView> {
  const pdfjs = await library()
  const task = pdfjs.getDocument({ url, cMapPacked: true, ...PDF_ASSETS })
  const canvases = new Map<number, HTMLCanvasElement>()
  const inView = new Set<number>()
  let observer: IntersectionObserver | null = null
  let stopped = false
  const release = (n: number) => {
    const canvas = canvases.get(n)
    if (!canvas) return
    canvases.delete(n)
    canvas.width = canvas.height = 0
    canvas.remove()
  }
  const view: PdfView = {
    pageCount: 0,
    destroy: () => {
      stopped = true
      observer?.disconnect()
      for (const n of [...canvases.keys()]) release(n)
      void task.destroy()
    },
    heldPixels: () => [...canvases.values()].reduce((sum, c) => sum + c.width * c.height, 0),
  }
  const doc = await openedWithin(task, options.loadLimit ?? PDF_LOAD_LIMIT)
  view.pageCount = doc.numPages
  const ratio = window.devicePixelRatio || 1
  const width = container.clientWidth || window.innerWidth
  const slots: HTMLElement[] = []
  for (let n = 1; n <= doc.numPages; n++) {
    const base = (await doc.getPage(n)).getViewport({ scale: 1 })
    if (n > 1 && options.gap) {
      const gap = document.createElement('div')
      gap.className = 'kv-pdf-gap'
      gap.style.cssText = `height:${options.gap}px;background:#e5e5e5`
      container.appendChild(gap)
    }
    const slot = document.createElement('div')
    slot.className = 'kv-pdf-slot'
    slot.dataset.page = String(n)
    slot.style.cssText = `position:relative;width:100%;aspect-ratio:${base.width} / ${base.height};background:#fff`
    container.appendChild(slot)
    slots.push(slot)
  }

  const drawing = new Map<number, Promise<void>>()
  function draw(n: number): Promise<void> {
    if (stopped || canvases.has(n)) return Promise.resolve()
    let done = drawing.get(n)
    if (!done) {
      done = drawPage(n).finally(() => drawing.delete(n))
      drawing.set(n, done)
    }
    return done
  }

  async function drawPage(n: number): Promise<void> {
    const page = await doc.getPage(n)
    // given back, or not wanted any more, while the page was read
    if (stopped) return
    const base = page.getViewport({ scale: 1 })
    const viewport = page.getViewport({ scale: cappedScale(base.width, base.height, (width / base.width) * ratio) })
    const canvas = document.createElement('canvas')
    canvas.width = Math.floor(viewport.width)
    canvas.height = Math.floor(viewport.height)
    canvas.style.cssText = 'width:100%;display:block'
    canvas.dataset.page = String(n)
    canvas.className = 'kv-pdf-page'
    canvases.set(n, canvas)
    slots[n - 1].appendChild(canvas)
    try {
      await page.render({ canvas, viewport }).promise
      canvas.dataset.drawn = '1'
    } catch {
      // a page given back while it was drawn
    }
  }

  /**
   * The pages in view are drawn, and their neighbours (the next one first) up
   * to three pages held; the others give their canvas back.
   */
  function settle(): void {
    if (stopped) return
    const wanted = new Set<number>(inView.size > 0 ? inView : [1])
    const last = Math.max(...wanted)
    const first = Math.min(...wanted)
    if (wanted.size < 3 && last < doc.numPages) wanted.add(last + 1)
    if (wanted.size < 3 && first > 1) wanted.add(first - 1)
    for (const n of [...canvases.keys()]) if (!wanted.has(n)) release(n)
    for (const n of [...wanted].sort((a, b) => a - b)) void draw(n)
  }

  if (typeof IntersectionObserver === 'function') {
    observer = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        const n = Number((entry.target as HTMLElement).dataset.page)
        if (entry.isIntersecting) inView.add(n)
        else inView.delete(n)
      }
      settle()
    })
    for (const slot of slots) observer.observe(slot)
  } else {
    for (let n = 1; n <= doc.numPages; n++) inView.add(n)
    settle()
  }
  // the first page is drawn before the caller goes on
  await draw(1)
  return view
}

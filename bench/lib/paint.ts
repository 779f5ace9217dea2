// Runs in the page (bundled into a bench page, or handed to Playwright as its
// source text, so it names no outer binding and no inner function).

export interface Paints {
  /** first paint at which `ready` matched */
  first: number
  /** paint after the last change inside `scope`, once nothing changed for `quietMs` */
  settled: number
}

/**
 * Starts watching now; resolves with the performance times of the paints.
 * A change counts when it happens inside an element matching `scope` or adds one.
 */
export const watchPaints = (scope: string, ready: string, quietMs = 300): Promise<Paints> =>
  new Promise((done) => {
    let lastChange = 0
    let paintedAfter = -1
    let settled = 0
    let first = 0
    const seen = new MutationObserver((records) => {
      const inside = records.some((r) => {
        const target = r.target instanceof Element ? r.target : r.target.parentElement
        if (target?.closest(scope)) return true
        return [...r.addedNodes].some((n) => n instanceof Element && (n.matches(scope) || !!n.querySelector(scope)))
      })
      if (!inside) return
      const mark = (lastChange = performance.now())
      // a task after the frame: style, layout and paint of that frame are done
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (!first && document.querySelector(ready)) first = performance.now()
          if (mark !== lastChange) return
          paintedAfter = mark
          settled = performance.now()
        }, 0),
      )
    })
    seen.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true })
    const poll = setInterval(() => {
      if (first && paintedAfter === lastChange && performance.now() - lastChange >= quietMs) {
        clearInterval(poll)
        seen.disconnect()
        done({ first, settled })
      }
    }, 50)
  })

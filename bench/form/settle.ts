// When a drawing has settled: the time of the first paint after the last DOM
// change under a root, once nothing has changed for a while.

/** Starts watching now; resolves with the performance time of that paint. */
export function settledPaint(root: Node, quietMs = 300): Promise<number> {
  return new Promise((done) => {
    let lastChange = 0
    let paintedAfter = -1
    let paintedAt = 0
    const seen = new MutationObserver(() => {
      const mark = (lastChange = performance.now())
      // a task after the frame: style, layout and paint of that frame are done
      requestAnimationFrame(() =>
        setTimeout(() => {
          paintedAfter = mark
          paintedAt = performance.now()
        }, 0),
      )
    })
    seen.observe(root, { childList: true, subtree: true, characterData: true, attributes: true })
    const poll = () => {
      if (lastChange && paintedAfter === lastChange && performance.now() - lastChange >= quietMs) {
        seen.disconnect()
        done(paintedAt)
      } else setTimeout(poll, 50)
    }
    setTimeout(poll, 50)
  })
}

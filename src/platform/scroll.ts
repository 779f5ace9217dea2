// Bringing a marked element into view, for a refusal that says where to look.

/**
 * Scrolls the first element under `root` that matches `mark` and is drawn into
 * the middle of the view (its `holder` ancestor when given, so that a whole
 * form row shows); whether there was one.
 */
export function revealFirst(root: unknown, mark: string, holder?: string): boolean {
  if (!(root instanceof Element)) return false
  for (const found of root.querySelectorAll(mark)) {
    // a mark inside something hidden is not where the user can look
    if (found instanceof HTMLElement && found.getClientRects().length === 0) continue
    const target = (holder && found.closest(holder)) || found
    target.scrollIntoView({ block: 'center' })
    return true
  }
  return false
}

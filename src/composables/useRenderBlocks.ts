// A long list drawn in blocks: the first block at once, each further block
// after the previous one is painted, so no single task draws thousands of
// rows. The blocks keep their identity while more are added, so a block
// drawn by a component of its own is not drawn again. New rows start again
// from the first block, or, for a list whose rows are replaced or extended in
// place (a reload, a further page), only when none were shown before.
import { computed, onBeforeUnmount, ref, shallowRef, watch, type Ref } from 'vue'
import { afterPaint } from '@/platform/tasks'

export const RENDER_BLOCK = 20

/** The rows cut into blocks of `size`. */
export function blocksOf<T>(rows: readonly T[], size: number): T[][] {
  const blocks: T[][] = []
  for (let at = 0; at < rows.length; at += size) blocks.push(rows.slice(at, at + size))
  return blocks
}

export interface RenderBlockOptions {
  /** rows that replace shown rows are drawn as far as the blocks drawn already reached */
  keepDrawn?: boolean
}

export function useRenderBlocks<T>(rows: Ref<T[]>, size = RENDER_BLOCK, options: RenderBlockOptions = {}): Ref<T[][]> {
  const all = shallowRef<T[][]>([])
  const count = ref(1)
  let cancel: (() => void) | null = null

  function stop(): void {
    cancel?.()
    cancel = null
  }

  function grow(): void {
    cancel = null
    if (count.value >= all.value.length) return
    count.value++
    cancel = afterPaint(grow)
  }

  watch(
    rows,
    (now) => {
      stop()
      const shown = all.value.length > 0
      all.value = blocksOf(now, size)
      if (!options.keepDrawn || !shown) count.value = 1
      if (all.value.length > count.value) cancel = afterPaint(grow)
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)

  return computed(() => all.value.slice(0, count.value))
}

// A long list drawn in blocks: the first block at once, each further block
// after the previous one is painted, so no single task draws thousands of
// rows. New rows start again from the first block.
import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { afterPaint } from '@/platform/runtime'

export const RENDER_BLOCK = 40

export function useRenderBlocks<T>(rows: Ref<T[]>, block = RENDER_BLOCK): Ref<T[]> {
  const count = ref(block)
  let cancel: (() => void) | null = null

  function stop(): void {
    cancel?.()
    cancel = null
  }

  function grow(): void {
    cancel = null
    if (count.value >= rows.value.length) return
    count.value += block
    cancel = afterPaint(grow)
  }

  watch(
    rows,
    () => {
      stop()
      count.value = block
      if (rows.value.length > block) cancel = afterPaint(grow)
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)

  return computed(() => (rows.value.length <= count.value ? rows.value : rows.value.slice(0, count.value)))
}

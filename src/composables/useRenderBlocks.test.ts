import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'

const frames: (() => void)[] = []
vi.mock('@/platform/tasks', () => ({
  afterPaint: (run: () => void) => {
    frames.push(run)
    return () => frames.splice(frames.indexOf(run) >>> 0, 1)
  },
}))

const { blocksOf, useRenderBlocks } = await import('./useRenderBlocks')

function host(rows: ReturnType<typeof ref<number[]>>) {
  let blocks!: ReturnType<typeof useRenderBlocks<number>>
  mount(
    defineComponent({
      setup() {
        blocks = useRenderBlocks(rows as never, 3)
        return () => h('div')
      },
    }),
  )
  return () => blocks.value
}

describe('useRenderBlocks', () => {
  it('cuts rows into blocks', () => {
    expect(blocksOf([1, 2, 3, 4, 5, 6, 7], 3)).toEqual([[1, 2, 3], [4, 5, 6], [7]])
    expect(blocksOf([], 3)).toEqual([])
  })

  it('shows the first block at once and one more after each paint, keeping the drawn blocks as they were', async () => {
    frames.length = 0
    const rows = ref(Array.from({ length: 8 }, (_, i) => i))
    const blocks = host(rows)
    expect(blocks()).toEqual([[0, 1, 2]])
    const first = blocks()[0]
    frames.shift()!()
    expect(blocks()).toHaveLength(2)
    expect(blocks()[0]).toBe(first)
    frames.shift()!()
    expect(blocks().flat()).toEqual(rows.value)
    expect(frames).toHaveLength(1)
    frames.shift()!()
    expect(frames).toHaveLength(0)

    // new rows start over, and the growth of the old ones stops
    rows.value = [9, 8, 7, 6]
    await nextTick()
    expect(blocks()).toEqual([[9, 8, 7]])
    expect(frames).toHaveLength(1)
  })
})

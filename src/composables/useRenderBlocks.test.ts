/*
 * Checks that a long list is shown in blocks of three rows, one more after each paint. The paint
 * callback is replaced by a queue the tests run by hand, so every growth step can be observed. A
 * small mounted component hosts the composable, and the tests change its rows to see when drawing
 * starts over and when it carries on.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * Callbacks waiting for a paint. The tests share this array, so those that use it empty it first.
 */
const frames: (() => void)[] = []
vi.mock('@/platform/tasks', () => ({
  afterPaint: (run: () => void) => {
    frames.push(run)
    // indexOf gives -1 for a callback that has already run; >>> 0 turns that into 4294967295, past
    // the end, so nothing is removed. A plain -1 would remove the last waiting callback.
    return () => frames.splice(frames.indexOf(run) >>> 0, 1)
  },
}))

const { blocksOf, useRenderBlocks } = await import('./useRenderBlocks')

function host(rows: ReturnType<typeof ref<number[]>>, keepDrawn = false) {
  let blocks!: ReturnType<typeof useRenderBlocks<number>>
  mount(
    defineComponent({
      setup() {
        blocks = useRenderBlocks(rows as never, 3, { keepDrawn })
        return () => h('div')
      },
    }),
  )
  // Returns a getter, so each call reads the blocks as they are at that moment.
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
    // Eight rows make blocks of 3, 3 and 2. One callback is still queued after the last block, and
    // running it queues no other.
    expect(frames).toHaveLength(1)
    frames.shift()!()
    expect(frames).toHaveLength(0)

    // new rows start over, and the growth of the old ones stops
    rows.value = [9, 8, 7, 6]
    await nextTick()
    expect(blocks()).toEqual([[9, 8, 7]])
    expect(frames).toHaveLength(1)
  })

  it('keeping the drawn rows: a replacement or a further page is drawn as far as before, an emptied list starts over', async () => {
    frames.length = 0
    const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
    const rows = ref(range(0, 8))
    const blocks = host(rows, true)
    expect(blocks().flat()).toEqual(range(0, 3))
    frames.shift()!()
    expect(blocks().flat()).toEqual(range(0, 6))
    // the same page answered again
    rows.value = range(10, 8)
    await nextTick()
    expect(blocks().flat()).toEqual(range(10, 6))
    expect(frames).toHaveLength(1)
    frames.shift()!()
    expect(blocks().flat()).toEqual(range(10, 8))
    // a further page: the shown rows stay, the new ones come block by block
    rows.value = range(10, 14)
    await nextTick()
    // Eight rows were drawn before, which takes three blocks, so 9 of the 14 show at once; the two
    // paints bring 12 and then 14.
    expect(blocks().flat()).toEqual(range(10, 9))
    frames.shift()!()
    frames.shift()!()
    expect(blocks().flat()).toEqual(range(10, 14))
    // a reload empties the list first: its answer starts over
    rows.value = []
    // The empty list needs its own tick: Vue batches changes made within one tick, and the two
    // assignments would look like a plain replacement.
    await nextTick()
    rows.value = range(30, 8)
    await nextTick()
    expect(blocks().flat()).toEqual(range(30, 3))
  })
})

/*
 * Checks that a slow line look-up cannot write into the wrong transformer record. The look-up is
 * replaced by promises the test resolves by hand, so the popup can be closed and reopened on
 * another record while the first answer is still pending.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Vitest lifts vi.mock above the imports, so the mock it returns must be hoisted as well.
 */
const lines = vi.hoisted(() => ({ lookUpLine: vi.fn() }))
vi.mock('@/domain/gridObjects/lineLookUp', () => lines)

import { createStore } from '@/store'
import TransformerDetail from '../TransformerDetail.vue'
import '@/fieldTypes'

/**
 * The promise executor runs synchronously, so resolve is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('the transformer detail popup', () => {
  it('asks for the line at every opening and writes late names into nobody else’s record', async () => {
    createStore()
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    lines.lookUpLine.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const a: Record<string, unknown> = { transformerNo: 'A', lineNo: 'XL1', lineName: 'old' }
    const b: Record<string, unknown> = { transformerNo: 'B', lineNo: 'XL2' }
    const wrapper = mount(TransformerDetail, { props: { show: true, itemRunDetail: a, itemAssetDetail: {} } })
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true, itemRunDetail: b })
    expect(lines.lookUpLine.mock.calls).toEqual([['XL1'], ['XL2']])

    // The first answer arrives when record b is on show, so a keeps 'old'.
    first.resolve({ lineName: 'A线', subsName: 'A站' })
    second.resolve({ lineName: 'B线', subsName: 'B站' })
    await flushPromises()
    expect(a.lineName).toBe('old')
    expect(b).toMatchObject({ lineName: 'B线', subsName: 'B站' })
    wrapper.unmount()
  })
})

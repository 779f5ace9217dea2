/*
 * Checks how the engine and the registry treat field types that arrive asynchronously: nothing is
 * drawn until the source has answered, concurrent callers share one load, and a failed load can be
 * repeated. Each test installs its own gated source, whose promise it settles by hand; installing
 * one also makes the registry count as not loaded again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createStore } from '@/store'
import { CommonWfFormComp, type CommonWfFormExpose } from '..'
import { fieldTypesLoaded, loadFieldTypes, setFieldTypeSource } from '../registry'

vi.mock('@/platform/ui')
// registered up front: what is tested is that the engine waits for the source
import '@/fieldTypes'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

function gatedSource() {
  // Both are assigned when the source is called, so a load must have started before open or fail
  // is used.
  let open!: () => void
  let fail!: (err: Error) => void
  const calls = vi.fn(
    () =>
      new Promise<unknown>((resolve, reject) => {
        open = () => resolve(undefined)
        fail = reject
      }),
  )
  setFieldTypeSource(calls)
  // The wrappers read the variables late, so after a retry they settle the newest promise.
  return { calls, open: () => open(), fail: (err: Error) => fail(err) }
}

describe('field types from a source set at start', () => {
  it('draws no field before the types are in, then draws them with the filled values', async () => {
    createStore()
    const source = gatedSource()
    wrapper = mount(CommonWfFormComp, { attachTo: document.body })
    const vm = wrapper.vm as unknown as CommonWfFormExpose
    vm.initForm({ fieldsGroupList: [[{ type: 'text', name: 'who', label: '姓名' }]] }, { who: '张三' })
    await flushPromises()
    // The model is filled regardless; only the drawing waits.
    expect(wrapper.find('.common-wf-form').exists()).toBe(false)
    expect(vm.form.who).toBe('张三')

    source.open()
    await flushPromises()
    expect(fieldTypesLoaded()).toBe(true)
    expect(wrapper.find('[data-field="who"] input').element).toHaveProperty('value', '张三')
    expect(source.calls).toHaveBeenCalledTimes(1)
  })

  it('loads once for every caller, and tries again after a failed load', async () => {
    const source = gatedSource()
    const first = loadFieldTypes()
    expect(loadFieldTypes()).toBe(first)
    source.fail(new Error('offline'))
    await expect(first).rejects.toThrow('offline')
    expect(fieldTypesLoaded()).toBe(false)

    const again = loadFieldTypes()
    source.open()
    await again
    expect(source.calls).toHaveBeenCalledTimes(2)
    expect(fieldTypesLoaded()).toBe(true)
  })
})

/*
 * Exercises the tree select and the search select through the rendered page: taps and typing go in
 * as DOM events, and the outcome is read from rows, chips, emitted events and stored values. The
 * clock is fake throughout, so the group rendering, the search delay and the empty-tree timeout
 * move only when a case advances it. Each case must hand its wrapper to the shared mounted
 * variable, which the clean-up after the case unmounts. Messages from doAlert land in the shared
 * toasts list, emptied before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { deferred } from '../../../../test/deferred'

const toasts: string[] = []
vi.mock('@/utils', () => ({ doAlert: (t: unknown) => toasts.push(String(t)) }))

/**
 * Loaded dynamically at this point, after toasts is initialised, so that the components pick up
 * the replaced doAlert.
 */
const { default: CustomTreeSelect } = await import('../CustomTreeSelect.vue')
const { default: SearchSelect } = await import('../SearchSelect.vue')
const { FORM_ITEM_KEY } = await import('@/components/common-form/context')

/**
 * Ids encode the position, so a case can address a row directly: bigTree(2, 2) gives n0 with n0-0
 * and n0-1, and n1 with n1-0 and n1-1. Without kids each node still has a children list, an empty
 * one.
 */
function bigTree(top: number, kids = 0) {
  return Array.from({ length: top }, (_, i) => ({
    id: `n${i}`,
    name: `Node ${i}`,
    children: Array.from({ length: kids }, (_, j) => ({ id: `n${i}-${j}`, name: `Leaf ${i}-${j}` })),
  }))
}

/** The tree select bound two-way, as the form binds it. */
function bound(props: Record<string, unknown>, start: unknown) {
  // The host's render function reads this ref and onInput writes it, so a pick travels out and
  // comes back as the new value prop. Setting the ref from a case acts like the form changing the
  // value.
  const value = ref<unknown>(start)
  const validations: string[] = []
  // Holds the argument list of each change event, so the nesting matters: [[]] is one change
  // without arguments, while [[[]]] is one change that carried an empty list.
  const changes: unknown[][] = []
  const Host = defineComponent({
    setup() {
      return () =>
        h(CustomTreeSelect, {
          ...props,
          value: value.value as any,
          onInput: (v: unknown) => (value.value = v),
          onChange: (...args: unknown[]) => changes.push(args),
        })
    },
  })
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: { provide: { [FORM_ITEM_KEY as symbol]: { validate: (t: string) => validations.push(t) } } },
  })
  return { wrapper, value, validations, changes }
}

const rows = () => [...document.body.querySelectorAll('.ts-sheet .ts-row')] as HTMLElement[]
/**
 * The cast hides a null when no such row is rendered, so a click on a row that is not there fails
 * the case at once. The sheet is queried afresh on each call, as a re-render may replace its
 * elements.
 */
const rowOf = (v: string) => document.body.querySelector(`.ts-sheet .ts-row[data-value="${v}"]`) as HTMLElement
const sheetText = () => document.body.querySelector('.ts-sheet')?.textContent ?? ''

let mounted: VueWrapper | undefined
beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, since the doAlert replacement keeps pushing into this same array.
  toasts.length = 0
})
afterEach(() => {
  // Unmounting comes before the body is wiped, so the component takes down its own elements first,
  // and while the fake clock is still in force.
  mounted?.unmount()
  mounted = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('custom-tree-select', () => {
  it('renders the top level in groups of 50 every 500 ms and stops when closed', async () => {
    const t = bound({ listData: bigTree(180), mutiple: true }, [])
    mounted = t.wrapper
    await t.wrapper.find('[data-tree-select]').trigger('click')
    await nextTick()
    expect(rows()).toHaveLength(50)
    await vi.advanceTimersByTimeAsync(500)
    expect(rows()).toHaveLength(100)
    // Two more groups fall due in this second: 150 rows at 1000 ms after the opening, then the
    // remaining 30 at 1500 ms.
    await vi.advanceTimersByTimeAsync(1000)
    expect(rows()).toHaveLength(180)
    // Opening has already emitted one change without arguments; closing adds a second and is what
    // triggers the blur validation.
    expect(t.changes).toEqual([[]])
    ;(document.body.querySelector('.ts-bar__done') as HTMLElement).click()
    await nextTick()
    expect(t.changes).toEqual([[], []])
    expect(t.validations).toEqual(['blur'])
    await vi.advanceTimersByTimeAsync(200)
    expect(document.body.querySelector('.ts-sheet')).toBeNull()
  })

  it('a reopening starts again with the first group and an empty search', async () => {
    const t = bound({ listData: bigTree(120), search: true }, '')
    mounted = t.wrapper
    await t.wrapper.find('[data-tree-select]').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(rows()).toHaveLength(120)
    ;(document.body.querySelector('.ts-bar__done') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(100)
    await t.wrapper.find('[data-tree-select]').trigger('click')
    await nextTick()
    // The count falls from 120 back to 50, so the groups rendered in the first opening are not
    // carried over.
    expect(rows()).toHaveLength(50)
  })

  it('single choice: a pick stores a text and closes; tapping it again empties the value', async () => {
    const t = bound({ listData: bigTree(3) }, null)
    mounted = t.wrapper
    await t.wrapper.find('[data-tree-select]').trigger('click')
    await nextTick()
    rowOf('n1').click()
    await nextTick()
    expect(t.value.value).toBe('n1')
    expect(t.validations).toEqual(['blur'])
    expect(t.wrapper.text()).toContain('Node 1')
    // Gives the first sheet time to close before the field is tapped again.
    await vi.advanceTimersByTimeAsync(300)
    await t.wrapper.find('[data-tree-select]').trigger('click')
    await nextTick()
    expect(rowOf('n1').querySelector('.ts-tick')).not.toBeNull()
    rowOf('n1').click()
    await nextTick()
    // The emptied single choice is an empty text, although the value started as null.
    expect(t.value.value).toBe('')
    expect(t.wrapper.text()).toContain('请选择')
  })

  it('several values: a null value becomes a list of texts; six show five chips and the count', async () => {
    const t = bound({ listData: bigTree(8), mutiple: true }, null)
    mounted = t.wrapper
    await t.wrapper.find('[data-tree-select]').trigger('click')
    await nextTick()
    for (const v of ['n0', 'n1', 'n2', 'n3', 'n4']) {
      rowOf(v).click()
      // Each pick has to travel through the host and return as the new prop before the next tap
      // builds on it.
      await nextTick()
    }
    expect(t.value.value).toEqual(['n0', 'n1', 'n2', 'n3', 'n4'])
    expect(t.wrapper.findAll('.ts-chip')).toHaveLength(5)
    expect(t.wrapper.find('.ts-more').exists()).toBe(false)
    rowOf('n5').click()
    await nextTick()
    expect(t.wrapper.findAll('.ts-chip')).toHaveLength(5)
    // The count is the total number of values, 6, and not the one value left without a chip.
    expect(t.wrapper.find('.ts-more').text()).toBe('...等6个')
  })

  it('linkage on expanded nodes: the last child ticks its parent', async () => {
    const t = bound({ listData: bigTree(2, 2), mutiple: true, linkage: true }, 'n0-0')
    mounted = t.wrapper
    await t.wrapper.find('[data-tree-select]').trigger('click')
    await nextTick()
    ;(rowOf('n0').querySelector('[data-expander]') as HTMLElement).click()
    await nextTick()
    expect(rowOf('n0-0').querySelector('.ts-tick')).not.toBeNull()
    rowOf('n0-1').click()
    await nextTick()
    // The value started as text, so it stays comma-joined text, unlike the list that grows from
    // null. n0-0 was ticked already; n0-1 completes the children, and their parent n0 is appended
    // after them.
    expect(t.value.value).toBe('n0-0,n0-1,n0')
    expect(rowOf('n0').querySelector('.ts-tick')).not.toBeNull()
  })

  it('setting the value back to empty clears the chips and the ticks', async () => {
    const t = bound({ listData: bigTree(3), mutiple: true }, 'n0,n2')
    mounted = t.wrapper
    expect(t.wrapper.findAll('.ts-chip').map((c) => c.text())).toEqual(['Node 0', 'Node 2'])
    t.value.value = null
    await nextTick()
    expect(t.wrapper.findAll('.ts-chip')).toHaveLength(0)
    expect(t.wrapper.text()).toContain('请选择')
    await t.wrapper.find('[data-tree-select]').trigger('click')
    await nextTick()
    // The sheet is opened only after the reset, so this checks that its ticks follow the emptied
    // value too.
    expect(document.body.querySelectorAll('.ts-sheet .ts-tick')).toHaveLength(0)
  })

  it('clearing gives the empty value in the old form, as input and change', async () => {
    const t = bound({ listData: bigTree(3), mutiple: true, clearable: true }, ['n0'])
    mounted = t.wrapper
    await t.wrapper.find('[data-clear]').trigger('click')
    expect(t.value.value).toEqual([])
    // One change with the empty list as its single argument. Tapping the clear icon must not also
    // count as a tap on the field, hence the check that no sheet opened.
    expect(t.changes).toEqual([[[]]])
    expect(document.body.querySelector('.ts-sheet')).toBeNull()
  })

  it('read-only: opens for viewing with "关闭", ignores taps and offers no clear icon', async () => {
    const t = bound({ listData: bigTree(3), mutiple: true, clearable: true, disabled: true }, 'n0')
    mounted = t.wrapper
    expect(t.wrapper.find('[data-clear]').exists()).toBe(false)
    await t.wrapper.find('[data-tree-select]').trigger('click')
    await nextTick()
    expect(document.body.querySelector('.ts-bar__done')?.textContent).toBe('关闭')
    rowOf('n1').click()
    await nextTick()
    expect(t.value.value).toBe('n0')
  })

  it('an empty tree: waits with a spinner and opens when the tree arrives', async () => {
    const data = ref<any[]>([])
    const Host = defineComponent({ setup: () => () => h(CustomTreeSelect, { listData: data.value, value: [] }) })
    mounted = mount(Host, { attachTo: document.body })
    await mounted.find('[data-tree-select]').trigger('click')
    expect(mounted.find('.van-loading').exists()).toBe(true)
    data.value = bigTree(2)
    // No second tap is made: the first one stays pending and takes effect once the list arrives.
    // Two ticks let the new prop reach the control and the resulting opening render.
    await nextTick()
    await nextTick()
    expect(mounted.find('.van-loading').exists()).toBe(false)
    expect(rows()).toHaveLength(2)
  })

  it('an empty tree that stays empty: "暂无数据项" after 2000 ms', async () => {
    mounted = mount(CustomTreeSelect, { props: { listData: [] }, attachTo: document.body })
    await mounted.find('[data-tree-select]').trigger('click')
    // A second tap during the wait must not add a second message; the list below holds exactly
    // one.
    await mounted.find('[data-tree-select]').trigger('click')
    await vi.advanceTimersByTimeAsync(1999)
    expect(toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts).toEqual(['暂无数据项'])
    await nextTick()
    expect(mounted.find('.van-loading').exists()).toBe(false)
  })

  it('search runs 500 ms after the last keystroke, shows matching branches and "暂无数据" for none', async () => {
    const t = bound({ listData: bigTree(200, 3), search: true, mutiple: true }, 'n150-2')
    mounted = t.wrapper
    await t.wrapper.find('[data-tree-select]').trigger('click')
    await nextTick()
    const input = document.body.querySelector('.ts-sheet input') as HTMLInputElement
    input.value = 'leaf 150-'
    input.dispatchEvent(new Event('input'))
    await vi.advanceTimersByTimeAsync(400)
    input.value = 'leaf 150-2'
    input.dispatchEvent(new Event('input'))
    await vi.advanceTimersByTimeAsync(499)
    // 899 ms after the first keystroke the full tree still shows. Had the second keystroke not
    // restarted the delay, the first search would have run at 500 ms and put Node 150 on top.
    expect(rows()[0].textContent?.trim()).toBe('Node 0')
    await vi.advanceTimersByTimeAsync(1)
    // the ancestor copy comes expanded with the one matching leaf, ticked from the value
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['Node 150', 'Leaf 150-2'])
    expect(rowOf('n150-2').querySelector('.ts-tick')).not.toBeNull()
    // the pending groups of the first rendering do not come back
    await vi.advanceTimersByTimeAsync(3000)
    // The search ran 900 ms after the opening, with 100 of the 200 top nodes rendered, so the
    // groups due at 1000 and 1500 ms fall inside this wait.
    expect(rows()).toHaveLength(2)
    input.value = 'nothing like it'
    input.dispatchEvent(new Event('input'))
    await vi.advanceTimersByTimeAsync(500)
    expect(sheetText()).toContain('暂无数据')
  })
})

describe('searchSelect', () => {
  it('draws nothing until the candidates arrive, then hands the pick over when the sheet closes', async () => {
    let answer!: (v: unknown) => void
    const apiMethod = vi.fn(() => new Promise((r) => (answer = r)))
    const emitted: [string, unknown][] = []
    mounted = mount(SearchSelect, {
      props: {
        apiMethod,
        apiParams: { kind: 'meter' },
        resMethod: (a: any) => a.rows,
        labelName: 'text',
        labelValue: 'code',
        value: null,
        onInput: (v: unknown) => emitted.push(['input', v]),
        onChange: (v: unknown) => emitted.push(['change', v]),
      },
      attachTo: document.body,
    })
    expect(apiMethod).toHaveBeenCalledWith({ kind: 'meter' })
    expect(mounted.find('[data-tree-select]').exists()).toBe(false)
    answer({
      rows: [
        { code: '01', text: 'Single phase' },
        { code: '02', text: 'Three phase' },
      ],
    })
    await flushPromises()
    await mounted.find('[data-tree-select]').trigger('click')
    await nextTick()
    expect(document.body.querySelector('.ts-sheet input')).not.toBeNull()
    // The unchanged null has been passed on once as input and change before anything is picked;
    // the slice further down skips these two entries.
    expect(emitted).toEqual([
      ['input', null],
      ['change', null],
    ])
    rowOf('02').click()
    await nextTick()
    expect(emitted.slice(2)).toEqual([
      ['input', '02'],
      ['change', '02'],
    ])
    // The handlers only record and the value prop stays null, so this text comes from the pick the
    // component holds itself.
    expect(mounted.text()).toContain('Three phase')
  })

  it('a failing request leaves the field without a control', async () => {
    mounted = mount(SearchSelect, { props: { apiMethod: () => Promise.reject(new Error('down')), value: '01' } })
    await flushPromises()
    expect(mounted.find('[data-tree-select]').exists()).toBe(false)
  })

  it.each([
    ['in order', [0, 1]],
    ['the older last', [1, 0]],
  ])('candidates answered %s are those of the newer request', async (_order, settle) => {
    const asked = [deferred<unknown>(), deferred<unknown>()]
    // The mock records a call before running it, so the first request gets index 0 and the second
    // index 1.
    const apiMethod = vi.fn(() => asked[apiMethod.mock.calls.length - 1].promise)
    const list = ref<unknown[]>([])
    const Host = defineComponent({ setup: () => () => h(SearchSelect, { apiMethod, list: list.value, value: 'b' }) })
    mounted = mount(Host)
    // a new list asks again
    list.value = [{}]
    await nextTick()
    expect(apiMethod).toHaveBeenCalledTimes(2)
    // Both answers contain the selected value b under different labels, so the chip's text reveals
    // which answer was kept. In the order [1, 0] the older answer arrives last and must not
    // overwrite the newer one.
    const answers = [[{ value: 'b', label: 'Older' }], [{ value: 'b', label: 'Newer' }]]
    for (const i of settle) {
      asked[i].resolve(answers[i])
      await flushPromises()
    }
    expect(mounted.find('.ts-chip').text()).toBe('Newer')
  })

  it('takes a copy of an inline list and follows a new list', async () => {
    const list = ref([{ value: 'a', label: 'Alpha' }])
    const Host = defineComponent({ setup: () => () => h(SearchSelect, { list: list.value, value: 'b' }) })
    mounted = mount(Host)
    // A value missing from the candidates still has its chip, but without text.
    expect(mounted.find('.ts-chip').text()).toBe('')
    // A new array replaces the old one instead of being pushed into, so the component receives a
    // changed prop.
    list.value = [...list.value, { value: 'b', label: 'Beta' }]
    await nextTick()
    await nextTick()
    expect(mounted.find('.ts-chip').text()).toBe('Beta')
  })
})

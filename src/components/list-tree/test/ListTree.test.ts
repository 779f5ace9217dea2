/*
 * Mounts the real picker in a host component and drives it by clicks on the document, checking the
 * requests it sends, the events it emits and the text it shows. The API modules are replaced by
 * the recording fake and `doAlert` by a push onto an array, so a request ends up in `calls` and
 * can be held, failed or answered differently through `control`. A test usually sets a store slot,
 * mounts with `picker`, opens the list and waits with `settle` before it asserts, because answers
 * and re-renders arrive asynchronously. The log, the store slots and the document are shared by
 * the tests, so the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { calls, callsOf, control, resetFakeApi } from './fakeApi'

const toasts: string[] = []
// Vitest hoists `vi.mock` above the imports, so `toasts` may only be touched when `doAlert` is
// called, not while the factory runs. The API factories import the fake themselves for the same
// reason, and get the module instance whose `calls` and `control` the tests use.
vi.mock('@/utils', () => ({ doAlert: (t: unknown) => toasts.push(String(t)) }))
vi.mock('@/api/masterData', async () => (await import('./fakeApi')).masterData)
vi.mock('@/api/application', async () => (await import('./fakeApi')).application)
vi.mock('@/api/archives', async () => (await import('./fakeApi')).archives)

const { createStore, setState } = await import('@/store')
const { default: ListTree } = await import('../ListTree.vue')
const { FORM_ITEM_KEY } = await import('@/components/common-form/context')
const { searchHolderCount } = await import('../searchChannel')

createStore()

// the kit list asks for more on its own when it sees its end; here the tests say when
const ListStub = defineComponent({
  name: 'van-list',
  props: ['loading', 'finished', 'error'],
  emits: ['load', 'update:loading', 'update:error'],
  // Renders only the slot and watches no scrolling, so a further page is requested only when
  // `loadMore` emits "load". Declaring the props and emits keeps them from falling through to the
  // div as attributes and native listeners.
  setup:
    (_p, { slots }) =>
    () =>
      h('div', { class: 'list-stub' }, slots.default?.()),
})

/**
 * Holds the latest mount only. A test that mounts a second picker has to unmount the first itself,
 * since `picker` overwrites this variable and `afterEach` would no longer reach the earlier one.
 */
let wrapper: VueWrapper | undefined

/** A picker bound two-way as a form binds it, recording what it emits. */
function picker(props: Record<string, unknown>, start: unknown = null) {
  // Stands for the form's model: a test that assigns to it re-renders the host and hands the
  // picker a new `value`, as a form does when a field is set from outside.
  const value = ref<unknown>(start)
  // One list for all event names, so a test can check the order of events and also that no other
  // event came along.
  const events: [string, unknown][] = []
  const validations: string[] = []
  const record = (name: string) => (row: unknown) => events.push([name, row])
  const pickerRef = ref<any>(null)
  const Host = defineComponent({
    setup: () => () =>
      h(ListTree, {
        ref: pickerRef,
        ...props,
        value: value.value,
        // Writes the row back as the new value; without this the inline text would stay at the old
        // value after a pick.
        onInput: (row: unknown) => {
          events.push(['input', row])
          value.value = row
        },
        onChange: record('change'),
        onGetPointInfo: record('getPointInfo'),
        onGetMaterialInfo: record('getMaterialInfo'),
        onGetExpensesInfo: record('getExpensesInfo'),
      }),
  })
  // Attached to the document because the helpers query `document.body`, not the wrapper.
  // `transition: false` switches off the stub that the test utils use by default, so popups really
  // play their leave transition and `transitionsEnd` is needed before checking that one is gone.
  wrapper = mount(Host, {
    attachTo: document.body,
    global: {
      stubs: { 'van-list': ListStub, transition: false },
      provide: { [FORM_ITEM_KEY as symbol]: { validate: (t: string) => validations.push(t) } },
    },
  })
  return { value, events, validations, open: () => pickerRef.value.changeIsShowPopup(), w: wrapper }
}

const body = () => document.body
const $ = (sel: string) => body().querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => [...body().querySelectorAll(sel)] as HTMLElement[]
/**
 * Queries anew on each call, so rows must be read again after a filter or a page has changed the
 * list.
 */
const listRows = () => $$('[data-test="list-popup"] .lt-row')
const inlineText = () => $('[data-test="list-tree"]')?.textContent?.trim() ?? ''
/**
 * Takes the first button in document order whose trimmed text matches exactly. The cast hides a
 * missing button, in which case the click throws and the test fails there.
 */
const buttonByText = (text: string) => $$('button').find((b) => b.textContent?.trim() === text) as HTMLElement
/**
 * The first flush lets pending answers arrive, the tick renders them, and the second flush
 * finishes promises which that render started.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}
/** Lets the popups' leave transitions end (they end on an animation frame). */
async function transitionsEnd() {
  // A real delay, since flushing promises does not advance animation frames.
  await new Promise((r) => setTimeout(r, 60))
  await settle()
}
async function clickText(text: string) {
  buttonByText(text).click()
  await settle()
}
async function loadMore() {
  wrapper!.findComponent(ListStub).vm.$emit('load')
  await settle()
}
/**
 * Keys are placeholders, which the kinds build as "请输入" plus the field title. An empty record
 * submits the filter untouched, and `button` can name another button than the query one.
 */
async function filterWith(values: Record<string, string>, button = '查询') {
  $('[data-test="filter-icon"]')!.click()
  await settle()
  for (const [placeholder, text] of Object.entries(values)) {
    const input = $(`[data-test="filter-popup"] input[placeholder="${placeholder}"]`) as HTMLInputElement
    input.value = text
    // Setting `value` from script fires no event, so the form would not notice the text without
    // this one.
    input.dispatchEvent(new Event('input'))
  }
  await settle()
  await clickText(button)
}

beforeEach(() => {
  resetFakeApi()
  // Emptied in place because the mocked `doAlert` pushes onto this very array.
  toasts.length = 0
  setState('workflow', 'planOfInvestigation', {})
  // Status "2" is left out on purpose of the dictionary, so that a row with it has no text to show
  // as a tag.
  setState('dict', 'commonData', {
    STATUS: [
      { key: '1', value: '有效' },
      { key: '0', value: '无效' },
    ],
  })
})
afterEach(() => {
  // Unmounting comes before the document is emptied, so Vue still finds the nodes it has to remove
  // and the lists can give up their event channel.
  wrapper?.unmount()
  wrapper = undefined
  body().innerHTML = ''
})

describe('the inline display', () => {
  it('shows "请选择", the tags of a value, and no stale tags once the value is emptied', async () => {
    const p = picker({ listTreeType: 0 })
    expect(inlineText()).toBe('请选择')
    // A plain text is split at ",", giving two tags here.
    p.value.value = '10kV甲线,10kV乙线'
    await settle()
    expect($$('.lt-inline__tag').map((t) => t.textContent)).toEqual(['10kV甲线', '10kV乙线'])
    p.value.value = null
    await settle()
    expect(inlineText()).toBe('请选择')
  })

  it('shows a settlement number, then the account name once the look-up answers; an unknown number keeps its tag', async () => {
    let release!: () => void
    // The request is recorded at once but its answer waits for `release`, which makes the interim
    // display of the bare number observable.
    control.hold.getSettlementList = new Promise((r) => (release = r))
    const p = picker({ listTreeType: 2 }, 'JS01')
    await nextTick()
    expect(inlineText()).toBe('JS01')
    release()
    await settle()
    expect(inlineText()).toBe('明辉食品')
    expect(callsOf('getSettlementList')).toEqual([{ pageNo: '1', pageSize: '10', settlementNo: 'JS01' }])
    // The hold is already resolved and delays nothing now. The fake finds no such account and
    // answers with an empty list, so the number stays.
    p.value.value = 'JS99'
    await settle()
    expect(inlineText()).toBe('JS99')
  })

  it('does not let a slow look-up of an older number overwrite the newer value', async () => {
    let release!: () => void
    control.hold.getSettlementList = new Promise((r) => (release = r))
    const p = picker({ listTreeType: 2 }, 'JS01')
    await nextTick()
    // A row carries its own name and needs no look-up. The answer for JS01 arrives after it and
    // would put "明辉食品" on display if the picker still accepted it.
    p.value.value = { settlementNo: 'JS02', settlementName: '明辉食品（冷库）' }
    await nextTick()
    release()
    await settle()
    expect(inlineText()).toBe('明辉食品（冷库）')
  })

  it('a read-only picker does not open; one outside a form shows nothing but opens on call', async () => {
    const ro = picker({ listTreeType: 6, readonly: true })
    $('[data-test="list-tree"]')!.click()
    // Covers both ways in, the click on the field and the exposed method; the log must stay empty
    // after both.
    ro.open()
    await settle()
    expect(callsOf('querySubList')).toHaveLength(0)
    wrapper!.unmount()
    const outside = picker({ listTreeType: 6, isNotInForm: true })
    expect($('[data-test="list-tree"]')).toBeNull()
    outside.open()
    await settle()
    expect(callsOf('querySubList')).toHaveLength(1)
  })
})

describe('picking', () => {
  it('a substation: page 1 of the initial criteria, the status tags, the row as value and tags', async () => {
    const p = picker({ listTreeType: 6 })
    $('[data-test="list-tree"]')!.click()
    await settle()
    expect(callsOf('querySubList')).toEqual([{ subsNo: null, subsName: null, pageNo: 1, pageSize: 20 }])
    expect($('[data-test="list-popup"]')!.textContent).toContain('选择变电站')
    // The statuses are "1", "0" and "2"; the last has no dictionary entry and therefore no tag.
    expect(listRows().map((r) => r.querySelector('.van-tag')?.textContent ?? null)).toEqual(['有效', '无效', null])
    listRows()[0].click()
    await settle()
    await clickText('确认选择')
    // The value has to be handed over before the change is reported, so a change listener of the
    // form already sees the new row.
    expect(p.events.map(([e]) => e)).toEqual(['input', 'change'])
    expect(p.value.value).toEqual(expect.objectContaining({ subsNo: 'BDZ01' }))
    expect(inlineText()).toBe('城东110kV变电站')
    expect(p.validations).toContain('blur')
    await transitionsEnd()
    // A dropped list must return its hold on the filter event; a handler left behind would receive
    // the event again once the newer lists were gone.
    expect(searchHolderCount()).toBe(0)
  })

  it('"确认选择" without a pick keeps the value and the open list', async () => {
    const p = picker({ listTreeType: 0 }, '旧线路')
    p.open()
    await settle()
    await clickText('确认选择')
    expect(p.events).toEqual([])
    expect(inlineText()).toBe('旧线路')
    expect(listRows()).toHaveLength(20)
  })

  it('pages the lines to the end and sends nothing more', async () => {
    const p = picker({ listTreeType: 0 })
    p.open()
    await settle()
    await loadMore()
    await loadMore()
    // 45 lines at 20 a page make pages of 20, 20 and 5. Opening loads the first and two loads
    // bring the rest, so this third one must send no request.
    await loadMore()
    expect(listRows()).toHaveLength(45)
    expect(callsOf('queryLineList').map((b) => b.pageNo)).toEqual([1, 2, 3])
  })

  it('a new filter clears the pick, so "确认选择" hands back nothing that is not shown as picked', async () => {
    const p = picker({ listTreeType: 0 })
    p.open()
    await settle()
    listRows()[2].click()
    await settle()
    await filterWith({ 请输入线路名称: '测试1' })
    // Only the field typed into is sent, unlike the first request, which names all three criteria
    // as null.
    expect(callsOf('queryLineList').at(-1)).toEqual({ lineName: '测试1', pageNo: 1, pageSize: 20 })
    expect(listRows().every((r) => !r.querySelector('.van-radio__icon--checked'))).toBe(true)
    await clickText('确认选择')
    expect(p.events).toEqual([])
    listRows()[1].click()
    await settle()
    await clickText('确认选择')
    expect((p.value.value as any).lineName).toBe('10kV测试10线')
  })

  it('reopens the filter empty and the list afresh', async () => {
    const p = picker({ listTreeType: 0 })
    p.open()
    await settle()
    await filterWith({ 请输入线路名称: '测试1' })
    $('[data-test="filter-icon"]')!.click()
    await settle()
    const input = $('[data-test="filter-popup"] input[placeholder="请输入线路名称"]') as HTMLInputElement
    expect(input.value).toBe('')
    // Typed but never submitted: the reset must send null for the name, not this text.
    input.value = '测试2'
    input.dispatchEvent(new Event('input'))
    await settle()
    await clickText('重置')
    expect(callsOf('queryLineList').at(-1)).toEqual({ lineName: null, pageNo: 1, pageSize: 20 })
    p.open()
    await settle()
    // Three null criteria instead of the single one of the reset, which shows that the list
    // started over from its initial criteria.
    expect(callsOf('queryLineList').at(-1)).toEqual({
      lineName: null,
      lineNo: null,
      subsName: null,
      pageNo: 1,
      pageSize: 20,
    })
  })

  it('transformers of a low-voltage task: public ones first, then the filter decides alone', async () => {
    setState('workflow', 'planOfInvestigation', {
      processId: 'P1',
      taskId: 'T1',
      taskData: { processName: '低压居民新装' },
    })
    const p = picker({ listTreeType: 1, processDataName: 'planOfInvestigation' })
    p.open()
    await settle()
    expect(callsOf('queryTransList')[0]).toEqual({
      transformerName: '',
      transformerNo: '',
      isPubType: '1',
      pageNo: 1,
      pageSize: 20,
    })
    // The first transformer has capacity 0, which is shown as nothing before the unit.
    expect(listRows()[0].textContent).toContain('额定容量:kVA')
    await filterWith({})
    // The untouched radio sends null, which replaces the initial "1", so private transformers are
    // listed too.
    expect(callsOf('queryTransList').at(-1)).toEqual({ isPubType: null, pageNo: 1, pageSize: 20 })
  })

  it("transformers from a power point's line: the line among the first criteria, dropped by a filter", async () => {
    // The blanks around the number check that it is trimmed before it is sent.
    const p = picker({ listTreeType: 1, lineNo: ' L0007 ' })
    p.open()
    await settle()
    expect(callsOf('queryTransList')[0]).toEqual({
      transformerName: '',
      transformerNo: '',
      lineNo: 'L0007',
      pageNo: 1,
      pageSize: 20,
    })
    // The filter's criteria replace the first ones entirely, so `lineNo` must be absent from the
    // next request.
    await filterWith({ 请输入变压器名称: '城东' })
    expect(callsOf('queryTransList').at(-1)).toEqual({
      transformerName: '城东',
      isPubType: null,
      pageNo: 1,
      pageSize: 20,
    })
  })

  it('transformers without a task: only the two empty names', async () => {
    const p = picker({ listTreeType: 1 })
    p.open()
    await settle()
    expect(callsOf('queryTransList')).toEqual([{ transformerName: '', transformerNo: '', pageNo: 1, pageSize: 20 }])
  })

  it('metering points: the excluded user on every page, one point per number and user', async () => {
    const p = picker({ listTreeType: 3, userNo: '999', isNotInForm: true })
    p.open()
    await settle()
    expect(callsOf('queryMeterInfoList')[0]).toEqual({
      userNo: null,
      meterNo: null,
      meterName: null,
      powerCompFlag: '1',
      notUserNo: '999',
      pageNo: 1,
      pageSize: 20,
    })
    // "45" is also part of "345", so two points remain and the second row is user 45's.
    await filterWith({ 请输入用户编号: '45' })
    expect(callsOf('queryMeterInfoList').at(-1)).toMatchObject({ userNo: '45', notUserNo: '999' })
    listRows()[1].click()
    await settle()
    await clickText('确认选择')
    // The whole event list is compared: this kind reports its pick by its own event, without
    // "input" or "change".
    expect(p.events).toEqual([['getPointInfo', { meterNo: '123', userNo: '45', meterName: '乙计量点' }]])
  })

  it('materials: pages by totalRow, a filter by name, an empty name as null', async () => {
    const p = picker({ listTreeType: 4, isNotInForm: true })
    p.open()
    await settle()
    await loadMore()
    await loadMore()
    // 30 materials fill two pages, so the second `loadMore` sends nothing; the end is known from
    // `totalRow`.
    expect(callsOf('getMaterialListKey').map((b) => [b.assetsName, b.pageNo])).toEqual([
      [null, 1],
      [null, 2],
    ])
    await filterWith({ 请输入材料名称: '' })
    expect(callsOf('getMaterialListKey').at(-1)).toEqual({ assetsName: null, pageNo: 1, pageSize: 20 })
    listRows()[0].click()
    await settle()
    await clickText('确认选择')
    expect(p.events).toEqual([['getMaterialInfo', expect.objectContaining({ id: 100 })]])
  })

  it('business fees: no filter, one row, nothing passed on without a pick', async () => {
    const p = picker({ listTreeType: 5, isNotInForm: true })
    p.open()
    await settle()
    expect($('[data-test="filter-icon"]')).toBeNull()
    expect(listRows().map((r) => r.textContent?.trim())).toEqual(['高可靠性用电费'])
    await clickText('确认选择')
    expect(p.events).toEqual([])
    p.open()
    await settle()
    listRows()[0].click()
    await settle()
    await clickText('确认选择')
    expect(p.events).toEqual([['getExpensesInfo', { id: 1, costNature: '高可靠性用电费' }]])
    // The single row comes from the picker itself, without any request.
    expect(calls).toEqual([])
  })
})

describe('settlement accounts', () => {
  // The values sit two levels deep, as `currTaskData.currTaskData`, which is where the customer
  // number of the request is read from.
  const slot = {
    processId: 'P1',
    taskId: 'T1',
    currTaskData: { isCache: true, currTaskData: { basicInfo: { customerNo: 'KH1' } } },
  }

  it('lists the task’s accounts, and none without a task', async () => {
    setState('workflow', 'planOfInvestigation', slot)
    const p = picker({ listTreeType: 2, processDataName: 'planOfInvestigation' })
    p.open()
    await settle()
    expect(callsOf('getAllSettlement')).toEqual([{ processId: 'P1', taskId: 'T1', customerNo: 'KH1' }])
    expect(listRows()).toHaveLength(2)
    wrapper!.unmount()
    // Clears the log so that the next check sees only what the second picker sends.
    resetFakeApi()
    const none = picker({ listTreeType: 2 })
    none.open()
    await settle()
    expect(calls).toEqual([])
    expect($('[data-test="list-popup"]')!.textContent).toContain('暂无数据')
    wrapper!.unmount()
    setState('workflow', 'planOfInvestigation', {})
    // A named slot holding an empty object counts as no task either.
    const empty = picker({ listTreeType: 2, processDataName: 'planOfInvestigation' })
    empty.open()
    await settle()
    expect(calls).toEqual([])
  })

  it('a filter brings its own rows; a refusal keeps the rows, a failure keeps the filter open', async () => {
    setState('workflow', 'planOfInvestigation', slot)
    const p = picker({ listTreeType: 2, processDataName: 'planOfInvestigation' })
    p.open()
    await settle()
    await filterWith({ 请输入结算户名称: '冷库' })
    expect(callsOf('getAllSettlement').at(-1)).toEqual({
      settlementName: '冷库',
      processId: 'P1',
      taskId: 'T1',
      customerNo: 'KH1',
    })
    expect(listRows().map((r) => r.textContent?.trim())).toEqual(['明辉食品（冷库）JS02'])
    await transitionsEnd()
    expect($('[data-test="filter-popup"]')).toBeNull()

    // A refusal is an answer with a code other than the fake's 1000: the request itself succeeds,
    // so the filter closes while the old row stays.
    control.answers.getAllSettlement = () => ({ code: 2000, message: 'no', data: null })
    await filterWith({ 请输入结算户名称: '无' })
    expect(listRows()).toHaveLength(1)
    await transitionsEnd()
    expect($('[data-test="filter-popup"]')).toBeNull()

    // The fake checks failures before replaced answers, so this request rejects although the
    // refusal is still set. The filter then stays open for another try.
    control.failNext.getAllSettlement = 1
    await filterWith({ 请输入结算户名称: '无' })
    await transitionsEnd()
    expect($('[data-test="filter-popup"]')).not.toBeNull()
    expect(listRows()).toHaveLength(1)
  })
})

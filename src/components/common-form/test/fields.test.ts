/*
 * Mounts the whole form with one or a few field descriptors at a time and drives each kind of
 * control the way a user would: tap, type, pick, confirm. A test hands a schema and data to
 * mountForm, acts on the drawn elements, then compares three things: the live model in vm.form,
 * the shown text and the calls made to the descriptor's callbacks. Dictionary options come from a
 * store rebuilt before each test, so it has to be filled before the form is mounted. Popups are
 * searched in document.body rather than in the wrapper, which is why the body is emptied after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import dayjs from 'dayjs'
import { createStore, setState } from '@/store'
import { subscribe } from '@/platform/bus'
import { CommonWfFormComp, type CommonWfFormExpose, type FieldDescriptor, type FormJson } from '..'

// Vitest hoists vi.mock above the imports, so the form loaded through '..' receives the replaced
// modules as well, although its import stands higher up.
vi.mock('@/platform/ui')
// With a factory the module consists of just these three exports. The two request functions return
// undefined until a test gives them an answer.
vi.mock('@/platform/location', () => ({
  reverseGeocode: vi.fn(),
  chooseLocation: vi.fn(),
  // A plain function with a fixed result, because the map icon test expects exactly this centre in
  // the call of chooseLocation.
  defaultMapCenter: () => ({ latitude: 30, longitude: 104 }),
}))
import { toast } from '@/platform/ui'
import { chooseLocation, reverseGeocode } from '@/platform/location'
import '@/fieldTypes'
import { deferred } from '../../../../test/deferred'

/**
 * Puts the entries into a single group, so tests reach a descriptor as fieldsGroupList[0][i].
 */
const schemaOf = (entries: FieldDescriptor[]): FormJson => ({ labelWidth: 'auto', fieldsGroupList: [entries] })
/**
 * A select fed by the store: 'dict' and 'commonData' are the names used by setState in beforeEach,
 * and cacheTheName picks the list inside. The extra keys are spread last and therefore override
 * the defaults.
 */
const dictSelect = (extra: FieldDescriptor = {}): FieldDescriptor => ({
  name: 'yes',
  label: '是否',
  type: 'select',
  cols: 1,
  cacheVarName: 'dict',
  cacheValueName: 'commonData',
  cacheTheName: 'YES_OR_NO',
  cacheVarKeyName: 'value',
  cacheVarIdName: 'key',
  ...extra,
})

/**
 * Kept outside the tests so that afterEach can unmount the form even when an assertion has thrown
 * halfway.
 */
let wrapper: VueWrapper | null = null

/**
 * Returns only after the pending promises are flushed, since initForm fills the model on the next
 * update cycle and options may load asynchronously. Attaching to document.body lets wrapper
 * elements and popups live in one document.
 */
async function mountForm(schema: FormJson, data: Record<string, unknown> = {}, props: Record<string, unknown> = {}) {
  wrapper = mount(CommonWfFormComp, { props, attachTo: document.body })
  const vm = wrapper.vm as unknown as CommonWfFormExpose
  vm.initForm(schema, data)
  await flushPromises()
  return { w: wrapper, vm }
}

const item = (w: VueWrapper, name: string) => w.find(`[data-field="${name}"]`)
/**
 * A closed popup may stay in the document with an inline "display: none", so the selector skips it
 * and returns the first one that is showing.
 */
const popup = () => document.body.querySelector('.van-popup:not([style*="display: none"])') as HTMLElement | null

/**
 * Accepts a missing element for the sake of querySelector and find, but calling click on it
 * throws, so an element that was not drawn fails the test here.
 */
async function click(el: Element | null | undefined): Promise<void> {
  ;(el as HTMLElement).click()
  await flushPromises()
}

/**
 * Picks a row by its exact trimmed text and then confirms, because the tap on the row alone does
 * not finish the pick. With several columns or pickers in the body the first matching row wins.
 */
async function pickRow(text: string): Promise<void> {
  const rows = [...document.body.querySelectorAll('.van-picker-column__item')] as HTMLElement[]
  await click(rows.find((r) => r.textContent?.trim() === text))
  await click(document.body.querySelector('.van-picker__confirm'))
}

beforeEach(() => {
  // A new store comes first, so dictionary changes made by one test do not reach the next.
  createStore()
  setState('dict', 'commonData', {
    YES_OR_NO: [
      { key: '1', value: '是' },
      { key: '0', value: '否' },
    ],
    METER_DATA_INDICATION: [
      { key: '01', value: '正向有功', subordinate: [{ key: '0101', value: '正向有功峰' }] },
      { key: '02', value: '反向有功' },
    ],
    INDUSTRY: [
      { key: 'A', value: '农业', subordinate: [{ key: 'A1', value: '种植', subordinate: [{ key: 'A11', value: '谷物' }] }] },
    ],
  })
  vi.mocked(toast).mockClear()
})
afterEach(() => {
  // The form is unmounted while its nodes are still in place; wiping the body afterwards removes
  // leftovers that the document-wide queries of the next test would otherwise find.
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

describe('select field', () => {
  it('shows the dictionary text of the value; picking "请选择" stores null and shows the placeholder', async () => {
    const eventFun = vi.fn()
    const schema = schemaOf([dictSelect({ eventFun })])
    const { w, vm } = await mountForm(schema, { yes: '1' })
    expect(item(w, 'yes').text()).toContain('是')
    // the cache mapping is written into the page's schema
    expect(schema.fieldsGroupList[0][0]).toMatchObject({ keyName: 'value', idName: 'key' })
    // once after the options load and once after the fill
    expect(eventFun.mock.calls.length).toBeGreaterThanOrEqual(2)
    // The callback receives the model itself, not the value that changed.
    expect(eventFun).toHaveBeenLastCalledWith(vm.form)
    await click(item(w, 'yes').find('.cf-select').element)
    expect(popup()?.textContent).toContain('请选择')
    // Forgets the calls made while loading and filling, so the count of one below belongs to the
    // pick alone.
    eventFun.mockClear()
    await pickRow('请选择')
    expect(vm.form.yes).toBeNull()
    expect(item(w, 'yes').find('.cf-select__placeholder').text()).toBe('请选择')
    expect(eventFun).toHaveBeenCalledTimes(1)
  })

  // The dictionary holds the text '1' while the model holds the number 1; they still match for
  // display. Confirming without touching a row takes the first one, "请选择", so the stored 1 becomes
  // null.
  it('a number value finds the option stored as its text; the picker opens at "请选择"', async () => {
    const { w } = await mountForm(schemaOf([dictSelect()]), { yes: 1 })
    expect(item(w, 'yes').text()).toContain('是')
    await click(item(w, 'yes').find('.cf-select').element)
    await click(document.body.querySelector('.van-picker__confirm'))
    expect((wrapper!.vm as unknown as CommonWfFormExpose).form.yes).toBeNull()
  })

  // The list knows only '1' and '0'. Falling back to the placeholder is a matter of display: '9'
  // stays in the model, so opening a form does not lose data that its options cannot name.
  it('a value outside the options shows the placeholder and is kept', async () => {
    const { w, vm } = await mountForm(schemaOf([dictSelect({ pl: '请选择是否' })]), { yes: '9' })
    expect(item(w, 'yes').find('.cf-select__placeholder').text()).toBe('请选择是否')
    expect(vm.form.yes).toBe('9')
  })

  it('new data set by the page after initForm reloads the options and reports again', async () => {
    const eventFun = vi.fn()
    // The value 2 is filled while the list is still empty, so it has no text yet. It must survive
    // until the options arrive and then be shown as '二'.
    const { w, vm } = await mountForm(
      schemaOf([{ name: 's', type: 'select', keyName: 'name', idName: 'id', data: [], eventFun }]),
      { s: 2 },
    )
    expect(item(w, 's').find('.cf-select__placeholder').exists()).toBe(true)
    eventFun.mockClear()
    // Written through vm.formData so that the change is observed by the mounted control.
    vm.formData.fieldsGroupList[0][0].data = [
      { id: 1, name: '一' },
      { id: 2, name: '二' },
    ]
    await flushPromises()
    expect(item(w, 's').text()).toContain('二')
    expect(eventFun).toHaveBeenCalled()
    await click(item(w, 's').find('.cf-select').element)
    await pickRow('一')
    // The id is stored with its own type, here the number 1 and not the text '1'.
    expect(vm.form.s).toBe(1)
  })

  it('a change of dictionary code or of apiParams inside the descriptor reloads the options', async () => {
    // Replaces the dictionary for this test: '2' exists only under CHG_FLAG, so the field starts
    // with a placeholder and finds its text only after the code is switched.
    setState('dict', 'commonData', {
      YES_OR_NO: [{ key: '1', value: '是' }],
      CHG_FLAG: [{ key: '2', value: '变更' }],
    })
    // The answer depends on kind while the id stays 'D1', so the shown name tells which parameters
    // were used.
    const apiMethod = vi.fn(async (p?: Record<string, unknown>) => [{ id: 'D1', name: p?.kind === 'b' ? '乙所' : '甲所' }])
    const { w, vm } = await mountForm(
      schemaOf([
        dictSelect(),
        { name: 'u', type: 'select', keyName: 'name', idName: 'id', apiMethod, apiParams: { kind: 'a' } },
      ]),
      { yes: '2', u: 'D1' },
    )
    expect(item(w, 'yes').find('.cf-select__placeholder').exists()).toBe(true)
    expect(item(w, 'u').text()).toContain('甲所')
    const [yes, u] = vm.formData.fieldsGroupList[0]
    yes.cacheTheName = 'CHG_FLAG'
    // Changes a key inside apiParams without replacing the object, so a control that compared only
    // the reference would miss it.
    u.apiParams!.kind = 'b'
    await flushPromises()
    expect(item(w, 'yes').text()).toContain('变更')
    // One call for the first load and one for the new parameters; switching the dictionary of the
    // neighbouring field adds none.
    expect(apiMethod).toHaveBeenCalledTimes(2)
    expect(apiMethod).toHaveBeenLastCalledWith({ kind: 'b' })
  })

  // Each list gives the order in which the two requests are answered. With [1, 0] the newer answer
  // '乙所' arrives first and the older '甲所' after it, and the late one must not replace it.
  it.each([
    ['in order', [0, 1]],
    ['the older last', [1, 0]],
  ])('options answered %s are those of the newer apiParams', async (_order, settle) => {
    const asked = [deferred<unknown[]>(), deferred<unknown[]>()]
    // Vitest records a call before running its implementation, so the first call sees a length of
    // 1 and takes asked[0], the second takes asked[1].
    const apiMethod = vi.fn(() => asked[apiMethod.mock.calls.length - 1].promise)
    const { w, vm } = await mountForm(
      schemaOf([{ name: 'u', type: 'select', keyName: 'name', idName: 'id', apiMethod, apiParams: { kind: 'a' } }]),
      { u: 'D1' },
    )
    vm.formData.fieldsGroupList[0][0].apiParams!.kind = 'b'
    await flushPromises()
    expect(apiMethod).toHaveBeenCalledTimes(2)
    const names = ['甲所', '乙所']
    for (const i of settle) {
      asked[i].resolve([{ id: 'D1', name: names[i] }])
      await flushPromises()
    }
    expect(item(w, 'u').text()).toContain('乙所')
  })

  it('server-fed options come from apiMethod with apiParams', async () => {
    const apiMethod = vi.fn().mockResolvedValue([{ deptNo: 'D1', deptName: '城东所' }])
    // keyName names the property that is shown and idName the one that is stored: the model holds
    // 'D1', the field shows '城东所'.
    const { w } = await mountForm(
      schemaOf([{ name: 'u', type: 'select', keyName: 'deptName', idName: 'deptNo', apiMethod, apiParams: { p: 1 } }]),
      { u: 'D1' },
    )
    expect(apiMethod).toHaveBeenCalledWith({ p: 1 })
    expect(item(w, 'u').text()).toContain('城东所')
  })

  it('a read-only select does not open', async () => {
    const { w } = await mountForm(schemaOf([dictSelect({ readonly: true })]), { yes: '1' })
    await click(item(w, 'yes').find('.cf-select').element)
    // The picker must be absent from the document, not just hidden.
    expect(document.body.querySelector('.van-picker')).toBeNull()
  })

  it('a required select loses its mark once a pick is confirmed', async () => {
    const { w, vm } = await mountForm(schemaOf([dictSelect({ required: true })]))
    // Only the error mark left by the failed check matters here; the rejection is swallowed so
    // that it does not end the test.
    await vm.getFormData().catch(() => {})
    await nextTick()
    expect(item(w, 'yes').find('.van-field__error-message').exists()).toBe(true)
    await click(item(w, 'yes').find('.cf-select').element)
    await pickRow('否')
    expect(vm.form.yes).toBe('0')
    expect(item(w, 'yes').find('.van-field__error-message').exists()).toBe(false)
  })
})

describe('picker rows', () => {
  // Both lists use id 2, so neither the key nor the model value changes. A text remembered per key
  // would leave '旧名' on screen.
  it('options replaced by one of the same key and a new label show the new label', async () => {
    const { w, vm } = await mountForm(schemaOf([{ name: 's', type: 'select', keyName: 'name', idName: 'id', data: [{ id: 2, name: '旧名' }] }]), { s: 2 })
    expect(item(w, 's').text()).toContain('旧名')
    vm.formData.fieldsGroupList[0][0].data = [{ id: 2, name: '新名' }]
    await flushPromises()
    expect(item(w, 's').text()).toContain('新名')
    expect(item(w, 's').text()).not.toContain('旧名')
  })

  // The label lies outside the control's own box, so these taps check that the whole item opens
  // the picker.
  it.each([
    ['a select', dictSelect(), '.van-picker'],
    ['a date', { name: 'd', label: '日期', type: 'date' } as FieldDescriptor, '.van-picker, .van-date-picker'],
  ])('a tap on the label of %s opens its picker', async (_name, field, picker) => {
    const { w } = await mountForm(schemaOf([field]))
    await click(item(w, String(field.name)).find('.van-field__label').element)
    expect(document.body.querySelector(picker)).not.toBeNull()
  })

  it('a tap on the label of a read-only select opens nothing', async () => {
    const { w } = await mountForm(schemaOf([dictSelect({ readonly: true })]), { yes: '1' })
    await click(item(w, 'yes').find('.van-field__label').element)
    expect(document.body.querySelector('.van-picker')).toBeNull()
  })
})

describe('cascading picker', () => {
  // Carries its own tree instead of using the dictionary: rangeKey is what gets stored, rangeValue
  // what is shown, and childrenName leads one level down.
  const treeField = (extra: FieldDescriptor = {}): FieldDescriptor => ({
    name: 'ind',
    type: 'endlessPick',
    rangeKey: 'key',
    rangeValue: 'value',
    childrenName: 'subordinate',
    range: [
      { key: 'A', value: '农业', subordinate: [{ key: 'A1', value: '种植', subordinate: [{ key: 'A11', value: '谷物' }] }] },
    ],
    ...extra,
  })

  it('picking a leaf two levels down stores its key; clearing stores the empty text', async () => {
    const eventFun = vi.fn()
    const { w, vm } = await mountForm(schemaOf([treeField({ eventFun })]))
    // The callback has already run before anything is picked, so a page hears about the field on
    // load too.
    expect(eventFun).toHaveBeenCalled()
    await click(item(w, 'ind').find('.cf-picker').element)
    for (const text of ['农业', '种植', '谷物']) {
      // each level's pane is drawn once the cascader has moved to its tab
      const option = await vi.waitFor(() => {
        const found = [...document.body.querySelectorAll('.van-cascader__option')].find(
          (o) => o.textContent?.trim() === text,
        )
        // Throwing makes vi.waitFor try again until the option is drawn or its time limit runs
        // out.
        if (!found) throw new Error(`no option ${text}`)
        return found
      })
      await click(option)
    }
    // Only the key of the leaf is stored, not the path 'A', 'A1', 'A11' that led to it.
    expect(vm.form.ind).toBe('A11')
    expect(item(w, 'ind').text()).toContain('谷物')
    await click(item(w, 'ind').find('.cf-picker__clear').element)
    // Clearing leaves an empty text here, whereas the select above stores null for its empty row.
    expect(vm.form.ind).toBe('')
    expect(item(w, 'ind').find('.cf-picker__placeholder').text()).toBe('请选择')
  })

  it('a picker fed by a pending apiMethod shows an empty tree until the answer arrives', async () => {
    // Takes hold of the promise's resolve function, so the test decides when the answer arrives
    // and can look at the open picker before that.
    let answer: (v: unknown) => void = () => {}
    const apiMethod = vi.fn(() => new Promise((r) => (answer = r)))
    const { w } = await mountForm(schemaOf([{ name: 'dept', type: 'endlessPick', apiMethod }]), { dept: 'D2' })
    expect(apiMethod).toHaveBeenCalledWith()
    await click(item(w, 'dept').find('.cf-picker').element)
    expect(document.body.querySelectorAll('.van-cascader__option')).toHaveLength(0)
    // The list sits under data, unlike the bare arrays given to the selects. The descriptor names
    // no rangeKey or rangeValue, so this also checks that deptNo and deptName are read by default.
    answer({ data: [{ deptNo: 'D2', deptName: '城西所' }] })
    await flushPromises()
    expect(document.body.querySelectorAll('.van-cascader__option')).toHaveLength(1)
    expect(item(w, 'dept').text()).toContain('城西所')
  })

  it('a read-only picker ignores taps and hides its clear mark', async () => {
    const { w } = await mountForm(schemaOf([treeField({ readonly: true })]), { ind: 'A1' })
    expect(item(w, 'ind').find('.cf-picker__clear').exists()).toBe(false)
    await click(item(w, 'ind').find('.cf-picker').element)
    expect(document.body.querySelector('.van-cascader')).toBeNull()
  })
})

describe('indication display', () => {
  it('shows the tags of the value in order, follows new values and skips unknown keys', async () => {
    // Tags follow the order of the value, not that of the dictionary: '0101' lies below '01' in
    // the tree, yet comes first. The descriptor brings no options; the texts are those of
    // METER_DATA_INDICATION set in beforeEach.
    const { w, vm } = await mountForm(schemaOf([{ name: 'mi', type: 'selectIndication' }]), { mi: '0101,01' })
    expect(item(w, 'mi').findAll('.van-tag').map((t) => t.text())).toEqual(['正向有功峰', '正向有功'])
    // '99' has no entry, so just one tag is drawn for the two keys.
    vm.form.mi = '02,99'
    await nextTick()
    expect(item(w, 'mi').findAll('.van-tag').map((t) => t.text())).toEqual(['反向有功'])
    vm.form.mi = null
    await nextTick()
    expect(item(w, 'mi').text()).toContain('请选择')
  })
})

describe('date field', () => {
  it('shows "请选择日期" while empty and stores a picked day in its format, calling eventFun', async () => {
    const eventFun = vi.fn()
    const { w, vm } = await mountForm(
      schemaOf([{ name: 'd', type: 'date', format: 'YYYY-MM-DD HH:mm:ss', eventFun }]),
    )
    expect(item(w, 'd').text()).toContain('请选择日期')
    // Unlike a select, a date field stays silent on load and reports only after a pick.
    expect(eventFun).not.toHaveBeenCalled()
    await click(item(w, 'd').find('.cf-date').element)
    await click(document.body.querySelector('.van-picker__confirm'))
    // The picker opens on today, so confirming at once gives the current day; a format with a time
    // part gets midnight.
    expect(vm.form.d).toBe(dayjs().format('YYYY-MM-DD') + ' 00:00:00')
    expect(eventFun).toHaveBeenCalledWith(vm.form)
  })

  it('shows a 13-digit timestamp text as its day; a read-only field does not open', async () => {
    // Noon in local time keeps the day the same even if the value were shifted by a few hours.
    const ms = dayjs('2023-07-08 12:00').valueOf()
    const { w } = await mountForm(schemaOf([{ name: 'd', type: 'date', readonly: true }]), { d: String(ms) })
    expect(item(w, 'd').text()).toContain('2023-07-08')
    await click(item(w, 'd').find('.cf-date').element)
    expect(document.body.querySelector('.van-picker')).toBeNull()
  })
})

describe('seal numbers', () => {
  it('adds a typed number on leaving the input, removes a closed tag and refuses a duplicate', async () => {
    const { w, vm } = await mountForm(schemaOf([{ name: 'seal', type: 'leadSealNumber' }]), { seal: 'A1,A2' })
    const box = item(w, 'seal').find('input')
    // Setting the text alone adds nothing; leaving the input does, and it empties the box for the
    // next number.
    await box.setValue('A3')
    await box.trigger('blur')
    expect(vm.form.seal).toBe('A1,A2,A3')
    expect((box.element as HTMLInputElement).value).toBe('')
    // Closes the first tag, A1, so 'A1,A2,A3' becomes 'A2,A3'.
    await item(w, 'seal').findAll('.van-tag')[0].find('.van-tag__close').trigger('click')
    expect(vm.form.seal).toBe('A2,A3')
    await box.setValue('A2')
    // Enter is the second way to add a number and goes through the same duplicate check.
    await box.trigger('keyup', { key: 'Enter' })
    expect(vm.form.seal).toBe('A2,A3')
    expect(toast).toHaveBeenCalledWith('铅封号已存在', 'top')
  })

  it('a read-only field shows the tags without close marks or input', async () => {
    // The value is a number here; it has to be read as the text '12345' to give one tag.
    const { w } = await mountForm(schemaOf([{ name: 'seal', type: 'leadSealNumber', readonly: true }]), {
      seal: 12345,
    })
    expect(item(w, 'seal').findAll('.van-tag').map((t) => t.text())).toEqual(['12345'])
    expect(item(w, 'seal').find('.van-tag__close').exists()).toBe(false)
    expect(item(w, 'seal').find('input').exists()).toBe(false)
  })
})

describe('row delete button', () => {
  it('posts "delItem" with the index of the row its form draws', async () => {
    const seen: unknown[] = []
    // Listens on the bus, since the button reports there and not through the model or a callback
    // of its descriptor.
    const off = subscribe('delItem', (i) => seen.push(i))
    // The index is a prop of the form and not part of the schema, so rows drawn from the same
    // schema can be told apart.
    const { w } = await mountForm(schemaOf([{ name: 'a' }, { type: 'deleteBtn' }]), {}, { rowIndex: 2 })
    expect(w.find('.cf-delete').text()).toBe('删除')
    await w.find('.cf-delete').trigger('click')
    // Unsubscribing before the assertion removes the listener even if the comparison then fails.
    off()
    expect(seen).toEqual([2])
  })
})

describe('location field', () => {
  it('turns a coordinate pair into its address; other texts are never sent', async () => {
    vi.mocked(reverseGeocode).mockResolvedValue('四川省成都市锦江区红星路')
    const { w, vm } = await mountForm(schemaOf([{ name: 'addr', type: 'location' }]), { addr: '104.08,30.65' })
    expect(reverseGeocode).toHaveBeenCalledWith('104.08,30.65')
    // The address replaces the coordinates in the model itself, so the page gets the address from
    // then on.
    expect(vm.form.addr).toBe('四川省成都市锦江区红星路')
    expect((item(w, 'addr').find('input').element as HTMLInputElement).value).toBe('四川省成都市锦江区红星路')
    vi.mocked(reverseGeocode).mockClear()
    // Text typed with a space after the comma is kept as it is and starts no request. The mock was
    // cleared just before, so the request of the fill does not count.
    await item(w, 'addr').find('input').setValue('12.5, 30')
    await flushPromises()
    expect(vm.form.addr).toBe('12.5, 30')
    expect(reverseGeocode).not.toHaveBeenCalled()
  })

  it('a failed request keeps the coordinates and logs "获取地址失败"', async () => {
    vi.mocked(reverseGeocode).mockRejectedValue(new Error('offline'))
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // The log entry shows that a pair with a negative first number is sent too; after the
    // rejection the model still holds the original text.
    const { vm } = await mountForm(schemaOf([{ name: 'addr', type: 'location' }]), { addr: '-12.5,30' })
    expect(vm.form.addr).toBe('-12.5,30')
    expect(log).toHaveBeenCalledWith('获取地址失败')
  })

  it('the map icon stores the chosen place; a cancelled choice changes nothing', async () => {
    // The mock's null stands for a choice that was cancelled, and the field must keep its old
    // text.
    vi.mocked(chooseLocation).mockResolvedValueOnce(null)
    const { w, vm } = await mountForm(schemaOf([{ name: 'addr', type: 'location' }]), { addr: '旧地址' })
    await click(item(w, 'addr').find('.cf-location__map').element)
    expect(vm.form.addr).toBe('旧地址')
    vi.mocked(chooseLocation).mockResolvedValueOnce({ name: 'x', address: '新地址', latitude: 1, longitude: 2 })
    await click(item(w, 'addr').find('.cf-location__map').element)
    // Of the chosen place the address is stored; its name 'x' and its coordinates are dropped.
    expect(vm.form.addr).toBe('新地址')
    expect(chooseLocation).toHaveBeenCalledWith({ latitude: 30, longitude: 104 })
  })
})

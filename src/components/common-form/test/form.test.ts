/*
 * Checks the life of a whole form: initForm resets the model and fills it, controls and dynamic
 * callbacks observe that, and getFormData validates and hands out the result. Most tests go
 * through mountForm, which waits until the fill is done; those about timing mount by hand so they
 * can look between the reset and the fill. A registered recording control notes each value it is
 * given, which makes the order of creation and fill visible. The remaining tests change the model,
 * the rules or the schema through the exposed object and compare what is drawn and what is
 * reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineAsyncComponent, defineComponent, h, nextTick, watch } from 'vue'
import { createStore } from '@/store'
import {
  CommonWfFormComp,
  preloadFieldTypes,
  type CommonWfFormExpose,
  type FieldDescriptor,
  type FormJson,
} from '..'

// Hoisted above the imports by Vitest, so the form itself calls the mocked toast that the tests
// count.
vi.mock('@/platform/ui')
import { toast } from '@/platform/ui'
import '@/fieldTypes'
import { registerFieldType } from '../registry'

// a control that records every value it is handed: a fill must reach it as a change
function recordingControl(seen: unknown[][], className: string) {
  return defineComponent({
    props: { value: { type: null, default: undefined } },
    // Setup runs once per instance, so each 'created' entry stands for one new control and holds
    // the value it started with.
    setup(props) {
      seen.push(['created', props.value])
      // The watcher is not immediate, so it adds an entry only when the value really changes after
      // creation, as a pair of old and new.
      watch(
        () => props.value,
        (now, before) => seen.push([before, now]),
      )
      return () => h('span', { class: className }, String(props.value))
    },
  })
}
/**
 * The probe type is registered once for the whole run and keeps writing into this very array.
 * Tests empty it through its length, as a new array would not be seen by the control.
 */
const seenByProbe: unknown[][] = []
registerFieldType('probe', { component: recordingControl(seenByProbe, 'probe') })

const schemaOf = (entries: FieldDescriptor[]): FormJson => ({ labelWidth: 'auto', fieldsGroupList: [entries] })

let wrapper: VueWrapper | null = null

/**
 * Passes allReadonly on to initForm and waits for the fill; tests that need the moment before the
 * fill call initForm themselves.
 */
async function mountForm(
  schema: FormJson,
  data: Record<string, unknown> = {},
  allReadonly = false,
  props: Record<string, unknown> = {},
) {
  wrapper = mount(CommonWfFormComp, { props, attachTo: document.body })
  const vm = wrapper.vm as unknown as CommonWfFormExpose
  vm.initForm(schema, data, allReadonly)
  await flushPromises()
  return { w: wrapper, vm }
}

const item = (w: VueWrapper, name: string) => w.find(`[data-field="${name}"]`)
const input = (w: VueWrapper, name: string) => item(w, name).find('input')

beforeEach(() => {
  createStore()
  vi.mocked(toast).mockClear()
})
// Unmounting takes the attached form out of the document, and the null keeps a test that mounts
// nothing from unmounting it twice.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('initForm', () => {
  it('resets the named keys at once and fills them on the next update cycle', async () => {
    wrapper = mount(CommonWfFormComp)
    const vm = wrapper.vm as unknown as CommonWfFormExpose
    const form = vm.form
    form.a = 'old'
    // No entry of the schema carries this name, so both the reset and the fill have to leave it
    // alone.
    form.pageKey = 'kept'
    vm.initForm(schemaOf([{ name: 'a' }, { name: 'n', type: 'number' }, { name: 'z' }]), { a: 0, n: '12.5' })
    // Read in the same tick as initForm: the named keys are already null, 'old' is gone and
    // nothing is filled yet.
    expect({ ...vm.form }).toEqual({ a: null, n: null, z: null, pageKey: 'kept' })
    await nextTick()
    // The 0 is a real value and is not taken for missing, the text '12.5' becomes a number because
    // of the field's type, and z stays null as the data has no such key.
    expect({ ...vm.form }).toEqual({ a: 0, n: 12.5, z: null, pageKey: 'kept' })
    // The model is refilled in place, so a reference taken before initForm goes on working.
    expect(vm.form).toBe(form)
    await flushPromises()
    expect((input(wrapper, 'a').element as HTMLInputElement).value).toBe('0')
    expect((input(wrapper, 'z').element as HTMLInputElement).value).toBe('')
  })

  it('every field exists before the fill and sees its value arrive as a change', async () => {
    // Drops the entries left by other tests while keeping the array the control writes to.
    seenByProbe.length = 0
    const schema = schemaOf([
      { name: 'p', type: 'probe' },
      { name: 'q', type: 'probe', defaultVal: 0 },
    ])
    const { w } = await mountForm(schema, { p: 'x' })
    // Both controls exist with null before the first value arrives. q is missing from the data and
    // gets its defaultVal, and 0 still counts as a default.
    expect(seenByProbe).toEqual([
      ['created', null],
      ['created', null],
      [null, 'x'],
      [null, 0],
    ])
    expect(w.findAll('.probe').map((e) => e.text())).toEqual(['x', '0'])
  })

  it('with fillNow every field is created with its value, and the dynamic watchers still see the reset model first', async () => {
    seenByProbe.length = 0
    const seen: unknown[] = []
    // The model is live, so it is copied at the time of the call; otherwise the first entry would
    // show the later values as well.
    const ruleFun = vi.fn((current: unknown) => seen.push(typeof current === 'object' ? { ...current } : current))
    wrapper = mount(CommonWfFormComp, { attachTo: document.body })
    const vm = wrapper.vm as unknown as CommonWfFormExpose
    const schema = schemaOf([
      { name: 'p', type: 'probe' },
      { name: 'q', type: 'probe', defaultVal: 0, dynamicRules: { ruleKey: 'p', ruleFun } },
    ])
    vm.initForm(schema, { p: 'x' }, false, { fillNow: true })
    // No await in between: with fillNow the model is complete when initForm returns.
    expect({ ...vm.form }).toEqual({ p: 'x', q: 0 })
    await flushPromises()
    // There are no change entries, because the fill was over before the controls were created.
    expect(seenByProbe).toEqual([
      ['created', 'x'],
      ['created', 0],
    ])
    // The first call receives the whole reset model, even though the fill happened within the same
    // initForm call, and the next one receives the new value of p.
    expect(seen).toEqual([{ p: null, q: null }, 'x'])
  })

  // Both calls run in one tick, so the fill of the first is still waiting when the second has
  // already written 'now'. It has to be dropped when its turn comes.
  it('a fill at once is not overwritten by the waiting fill of an earlier call', async () => {
    wrapper = mount(CommonWfFormComp)
    const vm = wrapper.vm as unknown as CommonWfFormExpose
    vm.initForm(schemaOf([{ name: 'a' }]), { a: 'first' })
    vm.initForm(schemaOf([{ name: 'a' }]), { a: 'now' }, false, { fillNow: true })
    await flushPromises()
    expect(vm.form.a).toBe('now')
  })

  it('keeps the page schema object and draws nothing before the first call', async () => {
    wrapper = mount(CommonWfFormComp)
    expect(wrapper.find('.van-field').exists()).toBe(false)
    const schema = schemaOf([{ name: 'a' }])
    const vm = wrapper.vm as unknown as CommonWfFormExpose
    vm.initForm(schema)
    // Compares by content, since vm.formData is a reactive view and not the identical object. The
    // write below shows that it still reaches the page's own schema.
    expect(vm.formData).toStrictEqual(schema)
    vm.formData.fieldsGroupList[0][0].label = '新标签'
    expect(schema.fieldsGroupList[0][0].label).toBe('新标签')
  })

  it('a later fill never brings back the values of an overtaken call', async () => {
    wrapper = mount(CommonWfFormComp)
    const vm = wrapper.vm as unknown as CommonWfFormExpose
    vm.initForm(schemaOf([{ name: 'a' }]), { a: 'first' })
    // The second call brings no data for a, so the result must be the null of its reset; 'first'
    // would mean that the waiting fill of the first call still ran.
    vm.initForm(schemaOf([{ name: 'a' }]), {})
    await flushPromises()
    expect(vm.form.a).toBeNull()
  })

  // One field for each default, with counterparts that override them: m sets its own placeholder,
  // alignment and length, i its own icon.
  it('draws the defaults of every key', async () => {
    const { w } = await mountForm(
      schemaOf([
        { name: 't', label: '文本' },
        { name: 'ta', type: 'textarea', label: '备注' },
        { name: 's', type: 'select', label: '选择', data: [] },
        { name: 'd', type: 'date', label: '日期' },
        { name: 'i', label: '带图标', icon: 'search' },
        { name: 'm', label: '账号', maxlength: 19, pl: '请输入账号', align: 'left' },
        { type: 'splitForm' },
      ]),
    )
    const t = input(w, 't')
    expect(t.attributes('placeholder')).toBe('请输入')
    expect(t.attributes('style')).toContain('text-align: right')
    expect(item(w, 'ta').classes()).toContain('van-field--label-top')
    expect(item(w, 't').classes()).not.toContain('van-field--label-top')
    expect(item(w, 's').text()).toContain('请选择')
    expect(item(w, 'd').text()).toContain('请选择日期')
    expect(item(w, 's').find('.van-icon-arrow').exists()).toBe(true)
    expect(item(w, 'd').find('.van-icon-arrow').exists()).toBe(true)
    // A plain text field gets no icon, while select and date show an arrow without asking for one.
    expect(item(w, 't').find('.van-icon').exists()).toBe(false)
    expect(item(w, 'i').find('.van-icon-search').exists()).toBe(true)
    expect(input(w, 'm').attributes('maxlength')).toBe('19')
    expect(input(w, 'm').attributes('placeholder')).toBe('请输入账号')
    expect(input(w, 'm').attributes('style')).toContain('text-align: left')
    // The entry has no name, so it can be found only by the class derived from its type. It draws
    // no input.
    expect(w.findAll('.cf-type-splitForm')).toHaveLength(1)
    expect(w.find('.cf-type-splitForm input').exists()).toBe(false)
  })

  it('lays the item out as the kit field does: label width of the schema, control aligned by type', async () => {
    const entries = [
      { name: 't', label: '文本' },
      { name: 'ta', type: 'textarea', label: '备注' },
      { name: 'top', label: '上方', labelPosition: 'top' as const },
      { name: 'bare' },
    ]
    // A numeric labelWidth becomes a width in pixels on the label, 96 giving '96px'.
    const { w } = await mountForm({ labelWidth: 96, fieldsGroupList: [entries] })
    const label = (name: string) => item(w, name).find('.van-field__label')
    expect(label('t').attributes('style')).toContain('width: 96px')
    expect(label('t').classes()).toContain('van-field__label--left')
    expect(item(w, 't').find('.van-field__control--right').exists()).toBe(true)
    expect(item(w, 'ta').find('.van-field__control--left').exists()).toBe(true)
    expect(label('top').classes()).toContain('van-field__label--top')
    // Without a style attribute the lookup returns undefined, which toContain cannot search, hence
    // the empty text as a fallback. A label on top takes no width from the schema.
    expect(label('top').attributes('style') ?? '').not.toContain('width')
    expect(item(w, 'top').find('.van-field__control--left').exists()).toBe(true)
    expect(label('bare').exists()).toBe(false)
    // All four entries share the cell classes, including 'bare', which has no label element.
    expect(w.findAll('.van-cell.van-field')).toHaveLength(4)
  })

  it('shows the asterisk for required even when the own rule decides', async () => {
    const { w, vm } = await mountForm(
      schemaOf([{ name: 'a', label: 'A', required: true, rule: { validator: () => true, message: 'x' } }]),
    )
    expect(item(w, 'a').find('.van-field__label--required').exists()).toBe(true)
    // The field is null and required, yet the check passes, because its own validator returns true
    // and replaces the required rule. The asterisk follows required alone.
    await expect(vm.getFormData()).resolves.toMatchObject({ a: null })
  })
})

describe('tabs, badges and getFormData', () => {
  // A function rather than a constant, since initForm may write into the schema it is given and
  // each call should start from a new one. Entries belong to the title before them: a to the first
  // tab, b and the hidden h to the second, c to the third.
  const tabbed = (): FormJson =>
    schemaOf([
      { type: 'FormTitle', name: '基本' },
      { name: 'a', label: 'A', required: true },
      { type: 'FormTitle', name: '联系' },
      { name: 'b', label: 'B', required: true, errmsg: '请输入B' },
      { type: 'Placeholder' },
      { name: 'h', type: 'hidden', required: true },
      { type: 'FormTitle', name: '其他' },
      { name: 'c', label: 'C' },
    ])

  // Tabs are rebuilt on each call; adding to the earlier list would give six.
  it('a second initForm with three titles still shows three titles', async () => {
    const { w, vm } = await mountForm(tabbed())
    vm.initForm(tabbed())
    await flushPromises()
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['基本', '联系', '其他'])
  })

  it('tapping a title shows only its tab; the other tabs keep their values', async () => {
    const { w, vm } = await mountForm(tabbed(), { a: 'x' })
    await w.findAll('.van-tab')[2].trigger('click')
    // Indexes count from zero, so the third title is tab 2.
    expect(vm.activeTabIndex).toBe(2)
    expect(item(w, 'c').isVisible()).toBe(true)
    // The field is hidden but still in the document, which is how its input can be read in the
    // next step.
    expect(item(w, 'a').isVisible()).toBe(false)
    expect((input(w, 'a').element as HTMLInputElement).value).toBe('x')
  })

  it('a failure toasts once, badges each tab and rejects with every error in tab order', async () => {
    const { w, vm } = await mountForm(tabbed(), { a: 'x' })
    // Turns the rejection into a plain value to look into. If the form were accepted, errors would
    // be null and the next line would fail the test.
    const errors = await vm.getFormData().then(
      () => null,
      (e) => e,
    )
    // h is required and has no value either, but being hidden it produces no error. a is filled,
    // so only b remains.
    expect(errors.map((e: { field: string }) => e.field)).toEqual(['b'])
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('请完成填写表单！', 'top')
    // One count per tab, in tab order: only b in the second tab failed.
    expect(vm.commonFormList.map((t) => t.badge.value)).toEqual([0, 1, 0])
    await nextTick()
    expect(w.findAll('.van-tab')[1].find('.van-badge').text()).toBe('1')
    // A count of zero draws no badge at all.
    expect(w.findAll('.van-tab')[0].find('.van-badge').exists()).toBe(false)
    expect(item(w, 'b').find('.van-field__error-message').text()).toBe('请输入B')
    // A failed check leaves the model as it was.
    expect(vm.form.b).toBeNull()
  })

  it('resolves with a shallow copy holding titles and hidden values; hidden fields are not drawn', async () => {
    const list = ['x']
    const { w, vm } = await mountForm(tabbed(), { a: list, b: 'y', h: 'secret-kept' })
    const result = await vm.getFormData()
    // Titles have a name like any field and so appear as keys holding null. The hidden value is
    // passed through although it is never drawn.
    expect(result).toEqual({ 基本: null, 联系: null, 其他: null, a: list, b: 'y', h: 'secret-kept', c: null })
    expect(result).not.toBe(vm.form)
    // Only the outer object is copied: the list under a is the page's own, so changing it in the
    // result changes it in the form too.
    expect(result.a).toBe(list)
    expect(item(w, 'h').exists()).toBe(false)
    expect(vm.commonFormList.map((t) => t.badge.value)).toEqual([0, 0, 0])
  })

  it('without titles draws no tab bar, sets no badges and still toasts once', async () => {
    const { w, vm } = await mountForm(schemaOf([{ name: 'a', required: true }, { name: 'b', required: true }]))
    expect(w.find('.van-tabs').exists()).toBe(false)
    // Both failures come in one rejection, yet there is one toast, not one per field.
    await expect(vm.getFormData()).rejects.toHaveLength(2)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(vm.commonFormList).toEqual([])
  })

  it('formValidate marks the failed items without a toast', async () => {
    const { w, vm } = await mountForm(schemaOf([{ name: 'a', required: true }]))
    vm.formValidate()
    await flushPromises()
    expect(item(w, 'a').find('.van-field__error-message').text()).toBe('请输入')
    // The write alone is not relied on to clear the mark; the second formValidate checks the field
    // again.
    vm.form.a = 'set by page'
    vm.formValidate()
    await flushPromises()
    expect(item(w, 'a').find('.van-field__error-message').exists()).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('read-only and the schema afterwards', () => {
  // The flag is written into the schema the page passed in, so the page can see it there. An entry
  // with a slot is skipped, and its readonly stays undefined rather than false.
  it('allReadonly marks the page schema; entries with a slot stay editable', async () => {
    const schema = schemaOf([{ name: 'a' }, { name: 'b', slot: 'b' }])
    const { w } = await mountForm(schema, {}, true)
    expect(schema.fieldsGroupList[0][0].readonly).toBe(true)
    expect(schema.fieldsGroupList[0][1].readonly).toBeUndefined()
    expect(input(w, 'a').attributes('readonly')).toBeDefined()
    expect(item(w, 'a').classes()).toContain('cf-item--readonly')
    expect(input(w, 'b').attributes('readonly')).toBeUndefined()
  })

  it('a change of readonly or required through formData shows at once; rules stay until the page sets them', async () => {
    // Starts without required, so initForm sets up no required rule for a.
    const { w, vm } = await mountForm(schemaOf([{ name: 'a', label: 'A' }]))
    vm.formData.fieldsGroupList[0][0].readonly = true
    vm.formData.fieldsGroupList[0][0].required = true
    await nextTick()
    expect(input(w, 'a').attributes('readonly')).toBeDefined()
    expect(item(w, 'a').classes()).toContain('cf-item--readonly')
    expect(item(w, 'a').find('.van-field__label--required').exists()).toBe(true)
    // The asterisk is already drawn, but the check still passes: rules are built by initForm and
    // do not follow later changes of the descriptor.
    await expect(vm.getFormData()).resolves.toBeTruthy()
    // To make the field really mandatory the page has to write the rule itself, which takes effect
    // on the next getFormData.
    vm.rules.a = { required: true, message: '请输入', trigger: ['blur', 'change'] }
    await expect(vm.getFormData()).rejects.toHaveLength(1)
  })

  // Both fields are read-only, so readonly by itself does not block the button; only b, which also
  // sets isShowBtnReadonly, has it disabled.
  it('the extra button calls isShowBtn and is disabled only with isShowBtnReadonly and readonly', async () => {
    const pick = vi.fn()
    const { w } = await mountForm(
      schemaOf([
        { name: 'a', readonly: true, isShowBtn: pick, btnText: '选择线路' },
        { name: 'b', readonly: true, isShowBtn: pick, btnText: '选择', isShowBtnReadonly: true },
      ]),
    )
    const a = item(w, 'a').find('button')
    expect(a.text()).toBe('选择线路')
    expect(a.attributes('disabled')).toBeUndefined()
    await a.trigger('click')
    // The callback gets no arguments, not even the click event.
    expect(pick).toHaveBeenCalledWith()
    expect(item(w, 'b').find('button').attributes('disabled')).toBeDefined()
  })
})

describe('inputs and their reports', () => {
  it('a text edit stores the value and calls eventFun with the live model; a text area does not', async () => {
    const eventFun = vi.fn()
    const areaFun = vi.fn()
    const { w, vm } = await mountForm(
      schemaOf([
        { name: 'a', eventFun },
        { name: 't', type: 'textarea', eventFun: areaFun },
      ]),
    )
    await input(w, 'a').setValue('abc')
    expect(vm.form.a).toBe('abc')
    // It receives the live model, which already holds 'abc', so the callback can read and write
    // other fields.
    expect(eventFun).toHaveBeenCalledWith(vm.form)
    await item(w, 't').find('textarea').setValue('note')
    expect(vm.form.t).toBe('note')
    expect(areaFun).not.toHaveBeenCalled()
  })

  it('a text area grows to its text; an empty one is left at its one row without a measure', async () => {
    // Heights come from a fixed number instead of a real layout, so '72px' shows that the area was
    // measured and an empty height that it was not.
    const measured = vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockReturnValue(72)
    try {
      const { w, vm } = await mountForm(schemaOf([{ name: 'e', type: 'textarea' }, { name: 'f', type: 'textarea' }]), {
        f: '一\n二\n三',
      })
      const area = (name: string) => item(w, name).find('textarea').element as HTMLTextAreaElement
      expect(area('f').style.height).toBe('72px')
      expect(area('e').style.height).toBe('')
      vm.form.e = '一\n二\n三'
      await flushPromises()
      expect(area('e').style.height).toBe('72px')
    } finally {
      // The getter sits on the prototype shared by all text areas, so it is put back even when an
      // assertion fails.
      measured.mockRestore()
    }
  })

  it('a number field keeps typed text that is no number and refuses it until it is one', async () => {
    const { w, vm } = await mountForm(schemaOf([{ name: 'n', type: 'number', label: '数量' }]))
    const box = input(w, 'n')
    await box.setValue('12abc')
    await flushPromises()
    // The text is stored as typed instead of being cut to 12 or dropped, so the user can correct
    // it and the rule has something to refuse.
    expect(vm.form.n).toBe('12abc')
    expect((box.element as HTMLInputElement).value).toBe('12abc')
    expect(item(w, 'n').find('.van-field__error-message').text()).toBe('请输入数字')
    await expect(vm.getFormData()).rejects.toHaveLength(1)
    await box.setValue('12.')
    await flushPromises()
    // '12.' is stored as the number 12 while the box keeps the dot. Writing 12 back into the box
    // would make it impossible to go on and type '12.5'.
    expect(vm.form.n).toBe(12)
    expect((box.element as HTMLInputElement).value).toBe('12.')
    expect(item(w, 'n').find('.van-field__error-message').exists()).toBe(false)
    await expect(vm.getFormData()).resolves.toMatchObject({ n: 12 })
    await box.setValue('')
    // An emptied box stores the empty text, not null and not 0.
    expect(vm.form.n).toBe('')
  })

  it('a value the page writes into form shows at once', async () => {
    const { w, vm } = await mountForm(schemaOf([{ name: 'cost', type: 'number' }]))
    vm.form.cost = 42
    await nextTick()
    expect((input(w, 'cost').element as HTMLInputElement).value).toBe('42')
  })
})

describe('dynamic watchers', () => {
  it('calls disableFun at once, on the fill and on changes, with the whole model while the key is empty', async () => {
    const seen: unknown[] = []
    const disableFun = vi.fn((current: unknown, _rules?: unknown, _schema?: unknown) => seen.push(current))
    const schema = schemaOf([
      { name: 'kind', defaultVal: 0 },
      { name: 'b', dynamicDisabled: { disableKey: 'kind', disableFun } },
    ])
    // No data is passed, so the fill writes the defaultVal 0 into kind. That counts as empty for
    // the callback, which again gets the whole model instead of 0.
    const { vm } = await mountForm(schema)
    // at once with the reset model, then with the model again after the fill of 0
    expect(disableFun.mock.calls[0][0]).toBe(vm.form)
    expect(disableFun.mock.calls[0][1]).toBe(vm.rules)
    expect(disableFun.mock.calls[0][2]).toStrictEqual(schema)
    expect(seen.at(-1)).toBe(vm.form)
    vm.form.kind = '2'
    // Watchers run in the next update cycle, so directly after the write the last call is still
    // the old one. After nextTick the key has a value and the callback gets '2' alone.
    expect(seen.at(-1)).toBe(vm.form)
    await nextTick()
    expect(seen.at(-1)).toBe('2')
  })

  it('a callback sees the reset model first, then the filled one', async () => {
    const seen: unknown[] = []
    const ruleFun = vi.fn((current: unknown) => seen.push(typeof current === 'object' ? { ...current } : current))
    const schema = () => schemaOf([{ name: 'a' }, { name: 'b', dynamicRules: { ruleKey: 'a', ruleFun } }])
    const { vm } = await mountForm(schema(), { a: 'old' })
    vm.form.a = 'typed'
    // By now the model holds 'typed'. The second initForm resets it before its watchers are set
    // up, so their first call must not see that text.
    vm.initForm(schema(), { a: 'new' })
    // Read without waiting: the call with the reset model happens inside initForm itself, ahead of
    // the fill with 'new'.
    expect(seen.at(-1)).toEqual({ a: null, b: null })
    await flushPromises()
    expect(seen.at(-1)).toBe('new')
  })

  // The callback owns the rule of b. Called first with the model, it installs an empty rule, so b
  // passes although it is marked required.
  it('dynamicRules starts without a rule and its ruleFun installs one', async () => {
    const ruleFun = vi.fn((current: unknown, rules: Record<string, unknown>) => {
      rules.b = current === '1' ? { required: true, message: '请输入B' } : {}
    })
    const { vm } = await mountForm(
      schemaOf([{ name: 'a' }, { name: 'b', required: true, dynamicRules: { ruleKey: 'a', ruleFun } }]),
    )
    await expect(vm.getFormData()).resolves.toBeTruthy()
    vm.form.a = '1'
    await nextTick()
    // With '1' in a, the callback has put a required rule under b, and its own message appears in
    // the error.
    await expect(vm.getFormData()).rejects.toMatchObject([{ field: 'b', message: '请输入B' }])
  })

  it('a later initForm stops the watchers of the earlier one', async () => {
    const first = vi.fn()
    const second = vi.fn()
    const { vm } = await mountForm(
      schemaOf([{ name: 'k' }, { name: 'x', dynamicDisabled: { disableKey: 'k', disableFun: first } }]),
    )
    vm.initForm(schemaOf([{ name: 'k' }, { name: 'x', dynamicDisabled: { disableKey: 'k', disableFun: second } }]))
    await flushPromises()
    // Both callbacks have run while the forms were set up; clearing them leaves only the calls
    // caused by the write to k.
    first.mockClear()
    second.mockClear()
    vm.form.k = 'v'
    await nextTick()
    expect(first).not.toHaveBeenCalled()
    // Exactly one call shows that the watcher of the second form exists once, and the unused first
    // callback that the old one was stopped.
    expect(second).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledWith('v', vm.rules, vm.formData)
  })
})

describe('controls loaded on use', () => {
  it('a preloaded control is fetched once and is there before the fill, so it sees its value arrive', async () => {
    const seen: unknown[][] = []
    const Control = recordingControl(seen, 'late')
    const load = vi.fn(() => Promise.resolve(Control))
    // The loader sits behind defineAsyncComponent, so registering the type does not fetch anything
    // yet.
    registerFieldType('late', { component: defineAsyncComponent(load) })
    const schema = schemaOf([
      { name: 'a', type: 'late' },
      { name: 'b', type: 'late' },
      { name: 'c' },
    ])
    preloadFieldTypes(schema)
    // Two entries use the type and the preload is asked for twice, yet the loader runs a single
    // time.
    preloadFieldTypes(schema)
    expect(load).toHaveBeenCalledTimes(1)
    // Lets the loader finish before mounting. A control still loading during the fill could be
    // created with 'x' already in place and would then never see it as a change.
    await flushPromises()
    const { w } = await mountForm(schema, { a: 'x', b: 'y' })
    expect(load).toHaveBeenCalledTimes(1)
    // The same order as for controls present from the start: both are created with null, then each
    // receives its value.
    expect(seen).toEqual([
      ['created', null],
      ['created', null],
      [null, 'x'],
      [null, 'y'],
    ])
    expect(w.findAll('.late').map((e) => e.text())).toEqual(['x', 'y'])
  })
})

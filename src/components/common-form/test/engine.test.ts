/*
 * Pins down the plain functions of the form engine, together with its validation and number
 * parsing, without drawing a component. Most cases wrap entries in a schema, run one function and
 * compare its result or the object it filled in place. Several validation cases chain two steps:
 * buildRules writes into a rules record, then validateEntries runs that record against a model of
 * values. Functions that write to their argument get a fresh one in each test, so the tests do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest'
import {
  buildRules,
  buildTabs,
  fillValueOf,
  isEmptyWatchValue,
  markAllReadonly,
  resetModel,
  toRuleText,
  validatedEntries,
} from '../engine'
import { runnableRules, validateEntries, NUMBER_MESSAGE } from '../validation'
import { numberInputValue } from '../fields/basic/numberInput'
import type { FieldDescriptor, FormJson, FormRules } from '../types'

/**
 * Puts all entries into one single group, because buildTabs lays out nothing for a schema with no
 * group or with several.
 */
const schemaOf = (entries: FieldDescriptor[]): FormJson => ({ labelWidth: 'auto', fieldsGroupList: [entries] })

describe('text transform of fixRule', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [false, ''],
    ['', ''],
    [NaN, ''],
    [0, '0'],
    [12.5, '12.5'],
    [['a', 'b'], 'a,b'],
    [[], ''],
    [{}, ''],
    [{ a: 1 }, '{"a":1}'],
    ['x', 'x'],
    [true, true],
  ])('%j reads as %j', (value, text) => {
    // Zero has to read as '0', otherwise a required number field holding 0 would count as empty.
    // True comes back as a boolean, so callers cannot rely on getting text.
    expect(toRuleText(value)).toEqual(text)
  })
})

describe('rules of initForm', () => {
  const check = { validator: () => true, message: 'bad' }
  // The first three entries meet several conditions at once to show the precedence: dynamicRules
  // beats rule, rule beats fixRule, and fixRule beats the plain required rule.
  it('takes the first case that applies, per entry', () => {
    const rules: FormRules = { kept: { required: true, message: 'old' } }
    buildRules(
      rules,
      schemaOf([
        { name: 'dyn', required: true, rule: check, dynamicRules: { ruleKey: 'x', ruleFun: () => {} } },
        { name: 'own', required: true, fixRule: true, rule: check },
        { name: 'fix', required: true, fixRule: true, errmsg: '请选择类型' },
        { name: 'req', required: true },
        { name: 'kept' },
        { name: 'none' },
        { type: 'deleteBtn', required: true },
      ]),
    )
    expect(rules.dyn).toEqual({})
    // Checks identity, not equality: the page's own rule object goes into the record uncopied.
    expect(rules.own).toBe(check)
    expect(rules.fix).toMatchObject({ required: true, message: '请选择类型', trigger: ['blur', 'change'] })
    expect(typeof (rules.fix as { transform?: unknown }).transform).toBe('function')
    expect(rules.req).toEqual({ required: true, message: '请输入', trigger: ['blur', 'change'] })
    // This entry asks for no rule itself, so the one already in the record has to survive.
    expect(rules.kept).toEqual({ required: true, message: 'old' })
    // Looks for the key itself, since a key holding undefined would slip through a check of the
    // value.
    expect('none' in rules).toBe(false)
    // The deleteBtn entry is required but has no name; storing a rule for it would create a key
    // spelled 'undefined'.
    expect(Object.keys(rules)).not.toContain('undefined')
  })
})

describe('model reset and fill', () => {
  it('resets named entries to null, titles included, and keeps other keys', () => {
    const form: Record<string, unknown> = { extra: 5, a: 1 }
    resetModel(form, schemaOf([{ type: 'FormTitle', name: '基本信息' }, { name: 'a' }, { type: 'splitForm' }]))
    expect(form).toEqual({ extra: 5, a: null, 基本信息: null })
  })

  // The result is wrapped as { value } so that a filled 0, false or '' stays apart from a bare
  // null, which means there is nothing to fill. Data wins over defaultVal unless it is null or
  // absent, and only data is converted: '12.5' becomes 12.5 while the default '3' stays text.
  it.each<[string, FieldDescriptor, Record<string, unknown>, unknown]>([
    ['0 is a value', { name: 'a' }, { a: 0 }, 0],
    ['false is a value', { name: 'a', defaultVal: true }, { a: false }, false],
    ['null takes the default', { name: 'a', defaultVal: '1' }, { a: null }, '1'],
    ['an empty-text default counts', { name: 'a', defaultVal: '' }, {}, ''],
    ['number text becomes a number', { name: 'n', type: 'number' }, { n: '12.5' }, 12.5],
    ['empty text in a number field is 0', { name: 'n', type: 'number' }, { n: '' }, 0],
    ['text that is no number is kept, not NaN', { name: 'n', type: 'number' }, { n: '12abc' }, '12abc'],
    ['defaults are not converted', { name: 'n', type: 'number', defaultVal: '3' }, {}, '3'],
  ])('%s', (_title, entry, data, value) => {
    expect(fillValueOf(entry, data)).toEqual({ value })
  })

  it.each<[string, FieldDescriptor, Record<string, unknown>]>([
    ['no value, no default', { name: 'a' }, {}],
    ['null default is no default', { name: 'a', defaultVal: null }, { a: null }],
    ['a number field without value stays null', { name: 'n', type: 'number' }, {}],
    ['an entry without a name', { type: 'deleteBtn', defaultVal: 1 }, {}],
  ])('%s keeps null', (_title, entry, data) => {
    expect(fillValueOf(entry, data)).toBeNull()
  })
})

describe('all read-only', () => {
  it('marks every entry of the page schema but those with a slot', () => {
    const schema = schemaOf([{ name: 'a' }, { name: 'b', slot: 'b' }, { type: 'FormTitle', name: 't' }])
    markAllReadonly(schema)
    expect(schema.fieldsGroupList[0].map((e) => e.readonly)).toEqual([true, undefined, true])
  })
})

describe('tabs and blocks', () => {
  // Reduces the tabs to nested lists of tab, block and entry, with the type standing in where an
  // entry has no name.
  const names = (tabs: ReturnType<typeof buildTabs>['tabs']) =>
    tabs.map((t) => t.fieldsGroupList.map((b) => b.map((e) => e.name ?? e.type)))

  it('without titles gives one tab and no titles', () => {
    const { titles, tabs } = buildTabs(schemaOf([{ name: 'a' }, { name: 'b' }]))
    expect(titles).toEqual([])
    expect(names(tabs)).toEqual([[['a', 'b']]])
  })

  // T1 comes first, so it opens no extra tab. The two placeholders in a row cut only once, giving
  // [a] and [b], and the placeholders right after T2 and at the very end must not leave empty
  // blocks behind.
  it('starts a tab at every title after the first and cuts blocks at placeholders', () => {
    const { titles, tabs } = buildTabs(
      schemaOf([
        { type: 'FormTitle', name: 'T1' },
        { name: 'a' },
        { type: 'Placeholder' },
        { type: 'Placeholder' },
        { name: 'b' },
        { type: 'FormTitle', name: 'T2' },
        { type: 'Placeholder' },
        { name: 'c' },
        { type: 'FormTitle', name: 'T3' },
        { name: 'd' },
        { type: 'Placeholder' },
      ]),
    )
    expect(titles).toEqual(['T1', 'T2', 'T3'])
    expect(names(tabs)).toEqual([[['a'], ['b']], [['c']], [['d']]])
    expect(tabs.every((t) => t.labelWidth === 'auto')).toBe(true)
  })

  // There is one title but two tabs here, so titles[0] belongs to tabs[1]; an index into one list
  // does not fit the other for such a schema.
  it('fields before the first title form tab 0 and the title opens tab 1', () => {
    const { titles, tabs } = buildTabs(schemaOf([{ name: 'a' }, { type: 'FormTitle', name: 'T' }, { name: 'b' }]))
    expect(titles).toEqual(['T'])
    expect(names(tabs)).toEqual([[['a']], [['b']]])
  })

  it('lays out nothing unless there is exactly one group', () => {
    expect(buildTabs({ fieldsGroupList: [] }).tabs).toEqual([])
    expect(buildTabs({ fieldsGroupList: [[{ name: 'a' }], [{ name: 'b' }]] }).tabs).toEqual([])
  })

  it('validates named, drawn entries only', () => {
    const { tabs } = buildTabs(schemaOf([{ name: 'a' }, { name: 'h', type: 'hidden' }, { type: 'splitForm' }]))
    expect(validatedEntries(tabs[0]).map((e) => e.name)).toEqual(['a'])
  })
})

describe('empty values of the dynamic watchers', () => {
  // The expected results follow plain truthiness: 0 counts as empty, but the text '0' and an empty
  // list do not.
  it.each([
    [null, true],
    [undefined, true],
    [false, true],
    [0, true],
    [NaN, true],
    ['', true],
    ['0', false],
    [[], false],
    [1, false],
  ])('%j empty: %s', (value, empty) => {
    expect(isEmptyWatchValue(value)).toBe(empty)
  })
})

describe('number input', () => {
  // Only text that is a number as a whole is converted; anything else is stored as typed, so that
  // validation can reject it later. Empty text stays '' here, whereas fillValueOf turns it into 0.
  it.each([
    ['12.5', 12.5],
    ['-1e3', -1000],
    ['12.', 12],
    ['12abc', '12abc'],
    ['abc', 'abc'],
    ['', ''],
    ['1.2.3', '1.2.3'],
  ])('%j is stored as %j', (text, value) => {
    expect(numberInputValue(text)).toEqual(value)
  })
})

describe('validation', () => {
  const req = { required: true, message: '请输入', trigger: ['blur', 'change'] }

  // For 'change' the blur rule drops out, and the rule without a trigger still runs. The empty
  // rule {} runs in neither case, as both expected lists lack an entry for it.
  it('keeps only the rules of the trigger, all of them without one', () => {
    const rules = [
      { ...req, trigger: ['blur'] },
      { validator: () => true, message: 'x', trigger: 'change' },
      { validator: () => true, message: 'y' },
      {},
    ]
    expect(runnableRules(rules, 'v', 'change').map((r) => r.message)).toEqual(['x', 'y'])
    expect(runnableRules(rules, 'v').map((r) => r.message)).toEqual(['请输入', 'x', 'y'])
  })

  it.each<[string, unknown, boolean, boolean]>([
    // name, value, passes plain required, passes fixRule required
    ['number', 12, true, true],
    ['zero', 0, true, true],
    ['text', 'a', true, true],
    ['empty text', '', false, false],
    ['null', null, false, false],
    ['list of two', ['a', 'b'], true, true],
    ['empty list', [], false, false],
    ['empty record', {}, true, false],
    ['false', false, true, false],
  ])('required check of %s', async (_n, value, plain, fixed) => {
    // The same value goes under two names, p with the plain required rule and f with the fixRule
    // one, so a single run shows where they differ: {} and false pass only the plain rule.
    const entries = [{ name: 'p' }, { name: 'f' }]
    const rules: FormRules = {}
    buildRules(rules, schemaOf([{ name: 'p', required: true }, { name: 'f', required: true, fixRule: true }]))
    const errors = await validateEntries(entries, rules, { p: value, f: value })
    expect(errors.some((e) => e.field === 'p')).toBe(!plain)
    expect(errors.some((e) => e.field === 'f')).toBe(!fixed)
  })

  it('a number field fails while it holds text that is no number', async () => {
    const entries = [{ name: 'n', type: 'number' }]
    // The rules record is empty, so this error comes from the field's type alone. Empty text
    // passes below because nothing makes the field required.
    expect(await validateEntries(entries, {}, { n: '12abc' })).toMatchObject([
      { field: 'n', message: NUMBER_MESSAGE },
    ])
    expect(await validateEntries(entries, {}, { n: 12 })).toEqual([])
    expect(await validateEntries(entries, {}, { n: '' })).toEqual([])
  })

  it('a required fixRule number field passes with a number, 0 included, and fails only while empty', async () => {
    const rules: FormRules = {}
    buildRules(rules, schemaOf([{ name: 'n', type: 'number', required: true, fixRule: true }]))
    const entries = [{ name: 'n', type: 'number' }]
    // Without the text transform a number could fail a required check meant for text; 0 reads as
    // '0' and therefore passes.
    for (const n of [20, 0, 2.5]) expect(await validateEntries(entries, rules, { n })).toEqual([])
    expect(await validateEntries(entries, rules, { n: '' })).toMatchObject([{ field: 'n', message: '请输入' }])
    // '2x' is not empty, so it satisfies the required rule and the number check reports instead.
    expect(await validateEntries(entries, rules, { n: '2x' })).toMatchObject([{ field: 'n', message: NUMBER_MESSAGE }])
  })

  it('reports one error per failed field and the rule check messages', async () => {
    const rules: FormRules = {
      tel: [req, { validator: (_r: unknown, v: unknown) => /^\d+$/.test(String(v)), message: '号码不正确' }],
      ok: { validator: () => true, message: 'never' },
    }
    // Empty text breaks both rules of tel, yet only the required message, from the first rule, is
    // reported.
    expect(await validateEntries([{ name: 'tel' }, { name: 'ok' }], rules, { tel: '' })).toMatchObject([
      { field: 'tel', message: '请输入' },
    ])
    expect(await validateEntries([{ name: 'tel' }], rules, { tel: 'x1' })).toMatchObject([
      { field: 'tel', message: '号码不正确' },
    ])
  })
})

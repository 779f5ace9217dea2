/*
 * Exercises the dictionary lookups against a small store: options and labels from the shared
 * dictionaries, person and department names from a set kept as JSON text, and the functions that
 * mark tree parents. Each lookup reads the store when called, so a case changes its outcome by
 * writing another value with `setState` first. The marking functions take their nodes as an
 * argument and change them in place. Much of what is pinned here is the exact empty result, since
 * null, an empty list and an empty text mean different things to callers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { createStore, getState, setState } from '@/store'
import {
  getDeptByValue,
  getFieldByConfig,
  getFilteredOptions,
  getLabel,
  getNameByValue,
  getSelectOptions,
  getTreeLabel,
  handleParentNodeSelectable,
  handleParentNodeSelectableExceptChildHasQZ,
  type CommonData,
  type SelectOption,
} from './dict'

/**
 * Builds new objects on each call, so a case can alter what a lookup returned and still compare
 * against an untouched `fixture()`. F03 has no `remark1`, which the filter and field cases rely
 * on.
 */
function fixture(): CommonData {
  return {
    SEX: [
      { key: '1', value: '男', remark1: 'a,b' },
      { key: '2', value: '女', remark1: 'b' },
    ],
    DATA_FILE_TYPE: [
      { key: 'F01', value: '身份证', remark1: 'task1,task2' },
      { key: 'F02', value: '营业执照', remark1: 'task2' },
      { key: 'F03', value: '其他' },
    ],
    // a tree with one flat entry among its parents
    ELEC_TYPE: [
      {
        key: '100',
        value: '大工业用电',
        subordinate: [
          { key: '101', value: '其中：中小化肥' },
          { key: '102', value: '电解铝', subordinate: [{ key: '1021', value: '原铝' }] },
        ],
      },
      { key: '200', value: '居民生活用电' },
    ],
    POSTAL_ADDRESS: [{ key: 'ROOT', value: '地区', json: { key: '34', value: '某省' } }],
  }
}

const securitySet = {
  PERSON_INFO: [
    { key: 'p1', value: '张三' },
    { key: 'p2', value: '李四' },
    { key: 'p3', value: '王五' },
  ],
  DEPT_INFO: [{ key: 'D01', value: '营销部' }],
}

// Several cases replace the dictionaries or the person set, so both are written again before every
// test.
beforeEach(() => {
  createStore()
  setState('dict', 'commonData', fixture())
  setState('dict', 'securitySelect', JSON.stringify(securitySet))
})

describe('getSelectOptions', () => {
  it('converts a flat dictionary and keeps every attribute', () => {
    expect(getSelectOptions('SEX')).toEqual([
      { key: '1', value: '1', label: '男', remark1: 'a,b' },
      { key: '2', value: '2', label: '女', remark1: 'b' },
    ])
  })

  it('gives a tree back unconverted, its flat entries included', () => {
    const tree = getSelectOptions('ELEC_TYPE')
    expect(tree).toEqual(fixture().ELEC_TYPE)
    // Entry 200 has no `subordinate`, yet it stays unconverted: one parent anywhere makes the
    // whole dictionary a tree, and its entries keep `key` and `value` without a `label`.
    expect(tree[1]).not.toHaveProperty('label')
  })

  it.each([
    ['empty code', '', fixture()],
    ['code the set lacks', 'NO_SUCH', fixture()],
    ['no set loaded', 'SEX', null],
    ['empty set', 'SEX', {}],
  ])('gives a new empty list for %s', (_case, code, data) => {
    setState('dict', 'commonData', data)
    const a = getSelectOptions(code as string)
    const b = getSelectOptions(code as string)
    expect(a).toEqual([])
    // Two separate lists, so a caller that pushes into one empty result cannot fill the next one.
    expect(a).not.toBe(b)
  })

  it('hands out copies: changing a result or a nested entry changes neither the store nor the next result', () => {
    const first = getSelectOptions('ELEC_TYPE')
    // Changes an entry one level down, which a shallow copy of the list would let through to the
    // store.
    first[0].subordinate![0].value = 'changed'
    first.push({ key: 'x' } as SelectOption)
    const flat = getSelectOptions('SEX')
    flat[0].label = 'changed'
    expect(getSelectOptions('ELEC_TYPE')).toEqual(fixture().ELEC_TYPE)
    expect(getSelectOptions('SEX')[0].label).toBe('男')
    expect((getState('dict', 'commonData') as CommonData).SEX[0]).toEqual({ key: '1', value: '男', remark1: 'a,b' })
  })

  it('a computed view follows a newly loaded set of dictionaries', () => {
    const shown = computed(() => getSelectOptions('SEX').map((o) => o.label))
    // This first read is needed: a computed is lazy, and without it the later expectation would
    // pass even if the lookup were not tracked by Vue, because it would then run for the first
    // time with the new set.
    expect(shown.value).toEqual(['男', '女'])
    setState('dict', 'commonData', { ...fixture(), SEX: [{ key: '9', value: '未知' }] })
    expect(shown.value).toEqual(['未知'])
  })
})

describe('getLabel and getTreeLabel', () => {
  it.each([
    ['SEX', '2', '女'],
    ['SEX', 2, null], // the number does not match the text "2"
    ['SEX', 0, null],
    ['SEX', '', null],
    ['SEX', null, null],
    ['SEX', '9', null],
    ['', '1', null],
    ['NO_SUCH', '1', null],
    ['ELEC_TYPE', '200', null], // tree entries carry no label
  ])('getLabel(%s, %j) = %j', (code, value, expected) => {
    expect(getLabel(code, value)).toBe(expected)
  })

  // The search goes through all levels, so 1021 is found under 102, itself under 100. Keys are
  // compared without conversion: the number 100 misses the text "100".
  it.each([
    ['ELEC_TYPE', '100', '大工业用电'],
    ['ELEC_TYPE', '1021', '原铝'], // two levels down
    ['ELEC_TYPE', '200', '居民生活用电'],
    ['ELEC_TYPE', 100, null],
    ['ELEC_TYPE', '999', null],
    ['ELEC_TYPE', '', null],
    ['SEX', '1', '1'], // a flat dictionary answers the code itself
    ['', '1', null],
  ])('getTreeLabel(%s, %j) = %j', (code, key, expected) => {
    expect(getTreeLabel(code, key)).toBe(expected)
  })
})

describe('getFieldByConfig', () => {
  // Without `condField` and `resField` the match is on `value` and the answer is `label`. A
  // matched entry lacking the wanted field gives null, the same as no match, so callers cannot
  // tell the two apart.
  it.each([
    ['defaults: label by value', 'SEX', { condVal: '1' }, '男'],
    ['another field', 'DATA_FILE_TYPE', { condField: 'label', condVal: '营业执照', resField: 'remark1' }, 'task2'],
    ['field absent on the match', 'DATA_FILE_TYPE', { condVal: 'F03', resField: 'remark1' }, null],
    ['no match', 'SEX', { condVal: '3' }, null],
    ['exact comparison', 'SEX', { condVal: 1 }, null],
    ['empty condVal', 'SEX', { condVal: '' }, null],
    ['empty code', '', { condVal: '1' }, null],
    ['no record given', 'SEX', undefined, null],
  ])('%s', (_case, code, config, expected) => {
    expect(getFieldByConfig(code, config)).toBe(expected)
  })
})

describe('getFilteredOptions', () => {
  const keys = (options: { key: string }[]) => options.map((o) => o.key)

  // The type of the third argument picks the rule. A list compares whole values, so F9 simply
  // finds nothing; a text is searched for inside the attribute, so "task" matches both
  // "task1,task2" and "task2" but drops F03, which has no `remark1`. The empty cases are
  // opposites: an empty list keeps nothing, an empty text keeps even F03.
  it.each([
    ['a list keeps exact members', 'key', ['F01', 'F03', 'F9'], ['F01', 'F03']],
    ['an empty list keeps nothing', 'key', [], []],
    ['a text keeps options that contain it', 'remark1', 'task2', ['F01', 'F02']],
    ['a text skips options without the field', 'remark1', 'task', ['F01', 'F02']],
    ['an empty text keeps everything', 'remark1', '', ['F01', 'F02', 'F03']],
    ['no attribute keeps everything', '', 'task2', ['F01', 'F02', 'F03']],
  ])('%s', (_case, attr, values, expected) => {
    expect(keys(getFilteredOptions('DATA_FILE_TYPE', attr, values))).toEqual(expected)
  })

  it('gives an empty list for an empty code', () => {
    expect(getFilteredOptions('', 'key', ['F01'])).toEqual([])
  })
})

describe('getNameByValue and getDeptByValue', () => {
  // A list of ids gives names joined by commas, and an unknown id leaves its place empty: p1, p9,
  // p3 becomes "张三,,王五", so positions still line up with the ids.
  it.each([
    ['p2', '李四'],
    ['p9', null],
    ['', null],
    [null, null],
    [['p1', 'p9', 'p3'], '张三,,王五'],
    [['p1', 'p2'], '张三,李四'],
  ])('getNameByValue(%j) = %j', (value, expected) => {
    expect(getNameByValue(value)).toBe(expected)
  })

  it('looks departments up in their own list', () => {
    expect(getDeptByValue('D01')).toBe('营销部')
    expect(getDeptByValue('p1')).toBeNull()
  })

  // A missing or unreadable set answers with an empty list before the argument is looked at; with
  // a set loaded, the same empty argument gives null.
  it.each([null, '', 'not json'])('gives an empty list, even for an empty argument, with the set %j', (set) => {
    setState('dict', 'securitySelect', set)
    expect(getNameByValue('')).toEqual([])
    expect(getNameByValue('p1')).toEqual([])
    expect(getDeptByValue('D01')).toEqual([])
  })

  // Guards against keeping the parsed set between calls, which would go on showing the old name
  // after a reload.
  it('reads the text anew on every call', () => {
    expect(getNameByValue('p1')).toBe('张三')
    setState('dict', 'securitySelect', JSON.stringify({ PERSON_INFO: [{ key: 'p1', value: '赵六' }] }))
    expect(getNameByValue('p1')).toBe('赵六')
  })
})

describe('marking tree parents', () => {
  // Built anew per case because marking writes `selectable` onto the nodes. B has an empty child
  // list and C none at all, which is what separates a parent from a leaf here.
  const tree = () => [
    {
      key: 'A',
      value: '工业',
      children: [
        { key: 'A1', value: '其中：高耗能' },
        { key: 'A2', value: '轻工业', children: [{ key: 'A21', value: '纺织' }] },
      ],
    },
    { key: 'B', value: '商业', children: [] as unknown[] },
    { key: 'C', value: '居民' },
  ]

  it('handleParentNodeSelectable marks every parent, even with an empty child list, and leaves leaves alone', () => {
    const nodes: any[] = tree()
    handleParentNodeSelectable(nodes, 'children')
    expect([nodes[0].selectable, nodes[0].children[1].selectable, nodes[1].selectable]).toEqual([false, false, false])
    expect(nodes[2]).not.toHaveProperty('selectable')
    expect(nodes[0].children[0]).not.toHaveProperty('selectable')
    expect(nodes[0].children[1].children[0]).not.toHaveProperty('selectable')
  })

  it('handleParentNodeSelectable reads "subordinate" by default', () => {
    const nodes: any[] = [{ key: 'A', value: 'a', subordinate: [{ key: 'A1', value: 'a1' }] }]
    handleParentNodeSelectable(nodes)
    expect(nodes[0].selectable).toBe(false)
  })

  // Only the last child counts. A starts with "其中" but ends with a plain child, so it is false; B
  // has no last child and is false too; C is a leaf and stays unmarked; D ends with "其中：灌溉" and
  // becomes true.
  it('handleParentNodeSelectableExceptChildHasQZ decides by the last child\'s "其中"', () => {
    const nodes: any[] = [
      ...tree(),
      {
        key: 'D',
        value: '农业',
        children: [
          { key: 'D1', value: '种植业' },
          { key: 'D2', value: '其中：灌溉' },
        ],
      },
    ]
    handleParentNodeSelectableExceptChildHasQZ(nodes, 'children')
    // A has "其中" first and a plain child last; D ends with "其中"
    expect(nodes.map((n) => n.selectable)).toEqual([false, false, undefined, true])
    // The rule also applies below the top level: A2 is a parent whose last child is plain.
    expect(nodes[0].children[1].selectable).toBe(false)
    expect(nodes[0].children[0]).not.toHaveProperty('selectable')
  })
})

/*
 * Checks the two tree builders on plain records first, then the components that draw their trees.
 * The builder tests pass points, relations or power supplies in and compare the nesting, order and
 * titles of the returned root. The drawing tests mount the components and look at row classes,
 * arrows, emitted nodes and the reaction to changed props. Titles take their suffix from a
 * dictionary in the store, so the store is filled before each test runs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, shallowRef, defineComponent, h } from 'vue'
import { createStore, setState } from '@/store'
import { buildMeterPointTree, buildPowerTree, MeterPointTree, PowerSupplyTree, type ObjectTreeNode } from '../index'

beforeEach(() => {
  createStore()
  // Code 203 sits one level down, under 200, so a title that shows its name proves that the lookup
  // reaches subordinate entries.
  setState('dict', 'commonData', {
    ELEC_TYPE: [{ key: '200', value: '一般工商业用电', subordinate: [{ key: '203', value: '普通工业用电' }] }],
    POWER_SUPPLY_NATURE: [
      { key: '1', value: '主供' },
      { key: '2', value: '备供' },
    ],
  })
})

const user = { userName: '锦江食品有限公司', userNo: 'U1' }
const point = (meterNo: string, extra: Record<string, unknown> = {}) => ({
  meterNo,
  meterName: '点' + meterNo,
  ...extra,
})
/**
 * pUserNo has to equal the root's key, U1, or the builder skips the relation; extra is spread last
 * so that a case can override it.
 */
const rel = (pMeterNo: string, meterNo: string, extra: Record<string, unknown> = {}) => ({
  pUserNo: 'U1',
  pMeterNo,
  meterNo,
  ...extra,
})
const keys = (nodes: ObjectTreeNode[]) => nodes.map((n) => n.key)

describe('the metering-point tree', () => {
  it('shows the user alone without points', () => {
    expect(buildMeterPointTree(user, undefined, null)).toEqual([
      { title: user.userName, key: 'U1', type: 'USER', children: [] },
    ])
  })

  // Each case stops at a different guard of the builder. Only attached children are taken off the
  // top level, so a skipped relation leaves C there instead of losing it.
  it.each([
    ['a soft-deleted parent', [point('P', { _DATA_FLAG: 1 }), point('C')], [rel('P', 'C')]],
    ['a parent missing from the points', [point('C')], [rel('P', 'C')]],
    ['a relation of another user', [point('P'), point('C')], [rel('P', 'C', { pUserNo: 'U2' })]],
    ['a soft-deleted relation', [point('P'), point('C')], [rel('P', 'C', { _DATA_FLAG: 1 })]],
  ])('leaves the child at the top level after %s', (_, points, rels) => {
    const [root] = buildMeterPointTree(user, points, rels)
    expect(root.children.find((n) => n.key === 'C')?.children).toEqual([])
    expect(keys(root.children)).toContain('C')
  })

  it('nests to any depth, hangs a point under its first parent only, and titles it with its electricity type', () => {
    const points = [
      point('A', { elecType: '203' }),
      point('B', { meterName: '', elecType: '203' }),
      point('C', { elecType: '999' }),
      point('D'),
    ]
    // Relations apply in list order: B takes C first, so D's later claim is skipped and D stays a
    // leaf at the top.
    const [root] = buildMeterPointTree(user, points, [rel('A', 'B'), rel('B', 'C'), rel('D', 'C')])
    expect(keys(root.children)).toEqual(['A', 'D'])
    const [a] = root.children
    expect(a.title).toBe('点A【普通工业用电】')
    expect(a.children[0]).toMatchObject({ key: 'B', title: '【普通工业用电】' })
    expect(a.children[0].children.map((n) => [n.key, n.title])).toEqual([['C', '点C']])
    expect(root.children[1].children).toEqual([])
  })

  it('does not nest without end when relations form a cycle: the ancestor stays at the top', () => {
    const points = [point('A'), point('B'), point('C')]
    // The first two relations give A > B > C. C to A is refused because A already holds C, and A
    // to A because a node counts as holding itself. Were A attached too, all three would leave the
    // top level and the tree would come out empty.
    const rels = [rel('A', 'B'), rel('B', 'C'), rel('C', 'A'), rel('A', 'A')]
    const [root] = buildMeterPointTree(user, points, rels)
    expect(keys(root.children)).toEqual(['A'])
    expect(keys(root.children[0].children)).toEqual(['B'])
    expect(keys(root.children[0].children[0].children)).toEqual(['C'])
    expect(root.children[0].children[0].children[0].children).toEqual([])
  })

  it('lists plain whole numbers first in rising order, then other numbers as they came; a repeat keeps its place', () => {
    const points = [
      point('A1'),
      point('20'),
      point('010'),
      point('3'),
      point('4294967295'),
      point('A1', { meterName: '新' }),
    ]
    const [root] = buildMeterPointTree(user, points, [])
    // 3 and 20 are sorted by value. 010 has a leading zero and 4294967295 is one above the highest
    // index accepted, so both keep their arrival order after A1. The second A1 replaces the node
    // but not its place, hence the new title below.
    expect(keys(root.children)).toEqual(['3', '20', 'A1', '010', '4294967295'])
    expect(root.children[2].title).toBe('新')
  })
})

describe('the power-supply tree', () => {
  it('lists every power supply as a leaf, soft-deleted ones too, titled with its nature', () => {
    // The numbers arrive as numeric 20 before 3; the keys come out as strings, with 3 first.
    const scheme = {
      powerList: [
        {
          powerNo: 20,
          powerName: '城西Ⅱ线',
          powerAttr: '2',
          powerGroup: 'G1',
          userNo: 'U1',
          chgFlag: '5',
          _DATA_FLAG: 1,
        },
        { powerNo: 3, powerName: '城西Ⅰ线', powerAttr: '1', powerGroup: 'G1', userNo: 'U1', chgFlag: '4' },
      ],
    }
    const [root] = buildPowerTree(user, scheme)
    expect(root.children).toEqual([
      { title: '城西Ⅰ线【主供】', key: '3', type: 'POWER', userNo: 'U1', powerGroup: 'G1', chgFlag: '4', children: [] },
      {
        title: '城西Ⅱ线【备供】',
        key: '20',
        type: 'POWER',
        userNo: 'U1',
        powerGroup: 'G1',
        chgFlag: '5',
        children: [],
      },
    ])
    expect(buildPowerTree(user, {})[0].children).toEqual([])
  })
})

describe('drawing a tree', () => {
  it('strikes a dismantled row, puts an arrow on every leaf and hands up the node of any tapped row', async () => {
    const meterList = shallowRef([point('A', { chgFlag: '5' }), point('B', { chgFlag: '7' })])
    const tapped: ObjectTreeNode[] = []
    const Host = defineComponent({
      // Reading meterList.value inside the render function makes the host render again when the
      // list is replaced.
      setup: () => () =>
        h(MeterPointTree, {
          basicInfo: user,
          meterList: meterList.value,
          meterRelList: [rel('B', 'A')],
          // A is placed under B, which makes A the only leaf and so the only row with an arrow.
          onChoiceMeterPoint: (n: ObjectTreeNode) => tapped.push(n),
        }),
    })
    const wrapper = mount(Host)
    const row = (key: string) => wrapper.find(`[data-node="${key}"]`)
    expect(row('A').classes()).toContain('nested-box__row--gone')
    expect(row('B').classes()).not.toContain('nested-box__row--gone')
    expect([row('A').find('.nested-box__arrow').exists(), row('B').find('.nested-box__arrow').exists()]).toEqual([
      true,
      false,
    ])
    await row('A').trigger('click')
    await wrapper.find('.nested-box__row--root').trigger('click')
    expect(tapped.map((n) => [n.type, n.key])).toEqual([
      ['METER', 'A'],
      ['USER', 'U1'],
    ])
    meterList.value = [point('C')]
    // Vue batches DOM updates, so the new rows can be read only after the next tick. The root row
    // has no data-node, which is why C stands alone.
    await nextTick()
    expect(wrapper.findAll('[data-node]').map((w) => w.attributes('data-node'))).toEqual(['C'])
  })

  it('builds the power-supply tree once, from what it was given when it was created', async () => {
    const scheme = { powerList: [{ powerNo: 1, powerName: '主线' }] }
    const wrapper = mount(PowerSupplyTree, { props: { basicInfo: user, accessScheme: scheme } })
    // Unlike the metering-point tree above, this one keeps its single row after the list is
    // emptied.
    await wrapper.setProps({ accessScheme: { powerList: [] } })
    expect(wrapper.findAll('[data-node]')).toHaveLength(1)
  })
})

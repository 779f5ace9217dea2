/*
 * Checks how the access scheme's buckets become option lists for a meter point, and what a chosen
 * power, transformer or connection point derives from them. The cases read one small scheme,
 * rebuilt by `access()` on each call, so a change to a record in it shifts expected lists and sums
 * in several tests. Labels also depend on the shared store, which is created once and given its
 * dictionary again before each test. The binding cases go through the same list functions that the
 * first block checks alone, so a broken list fails in both blocks.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStore, setState } from '@/store'
import type { ConnNetBuckets, PowerTransBuckets } from '@/domain/surveyPlan'
import {
  bindMainPower,
  bindPoint,
  capacityOfChosenTransformers,
  getConnNetPointOptions,
  getConnPointLineOptions,
  getLineOptions,
  getNewTransOptions,
  getPowerOptions,
  getSelectTransOptions,
  type MainPowerScope,
} from './supplyBinding'

// Group G1: P1 (main, line L1) and P2 (standby, line L2, names transformer T9);
// P3 dismantled in G1; P4 alone in G2. Transformers: T1, T2 on P1 (new, running),
// T3 on P2, T4 on P1 waiting, T5 on P1 dismantled, T6 on P4.
function access(): PowerTransBuckets {
  // P1 and P4 share line L1 across two groups, and the dismantled P3 carries a line and a
  // transformer of its own, so a missing group or live filter would show up as an extra option.
  return {
    power: {
      P1: { powerNo: 'P1', powerName: '一号进线', powerAttr: '1', powerGroup: 'G1', lineNo: 'L1', lineName: '甲线' },
      P2: {
        powerNo: 'P2',
        powerName: '二号进线',
        powerAttr: '2',
        powerGroup: 'G1',
        lineNo: 'L2',
        lineName: '乙线',
        transformerNo: 'T9',
        transformerName: '公变9',
      },
      P3: { powerNo: 'P3', powerName: '旧线', powerGroup: 'G1', lineNo: 'L3', chgFlag: '5', transformerNo: 'T8' },
      P4: { powerNo: 'P4', powerName: '四号', powerAttr: 'X', powerGroup: 'G2', lineNo: 'L1', lineName: '甲线' },
    },
    transRun: {
      T1: { transformerNo: 'T1', transformerName: '1#', powerNo: 'P1', capacity: 400, chgFlag: '0' },
      T2: { transformerNo: 'T2', transformerName: '2#', powerNo: 'P1', capacity: 250, chgFlag: '4' },
      T3: { transformerNo: 'T3', transformerName: '3#', powerNo: 'P2', capacity: 100, chgFlag: '4' },
      T4: { transformerNo: 'T4', transformerName: '4#', powerNo: 'P1', capacity: 80, chgFlag: '1' },
      T5: { transformerNo: 'T5', transformerName: '5#', powerNo: 'P1', capacity: 50, chgFlag: '5' },
      T6: { transformerNo: 'T6', transformerName: '6#', powerNo: 'P4', capacity: 30, chgFlag: '0' },
    },
    transAsset: {},
  }
}

const values = (list: { value: string }[]) => list.map((o) => o.value)

beforeAll(() => createStore())
// The nature labels come from this dictionary. It has no entry for P4's "X", which is why that
// option is expected without brackets.
beforeEach(() => {
  setState('dict', 'commonData', {
    POWER_SUPPLY_NATURE: [
      { key: '1', value: '主供' },
      { key: '2', value: '备用' },
    ],
  })
})

describe('the binding lists', () => {
  it('offers the live power points with their nature, and the lines and transformers of a group', () => {
    const a = access()
    expect(getPowerOptions(a)).toEqual([
      { key: 'P1', value: 'P1', label: '一号进线【主供】' },
      { key: 'P2', value: 'P2', label: '二号进线【备用】' },
      { key: 'P4', value: 'P4', label: '四号' },
    ])
    // P3 belongs to G1 too, but it is dismantled, so L3 must not appear.
    expect(getLineOptions(a, 'G1')).toEqual([
      { key: 'L1', value: 'L1', label: '甲线' },
      { key: 'L2', value: 'L2', label: '乙线' },
    ])
    // waiting transformers are live; the dismantled one is not
    expect(values(getNewTransOptions(a, 'G1'))).toEqual(['T1', 'T2', 'T3', 'T4'])
    // P1 names no transformer and is skipped; P3 is filtered out before its T8 is read, leaving T9
    // from P2.
    expect(values(getSelectTransOptions(a, 'G1'))).toEqual(['T9'])
  })

  // Both cases end with no power points in the group, so no transformer can match either.
  it.each([
    ['no group', ''],
    ['an unknown group', 'G7'],
  ])('gives empty lists for %s', (_name, group) => {
    const a = access()
    expect([getLineOptions(a, group), getNewTransOptions(a, group), getSelectTransOptions(a, group)]).toEqual([
      [],
      [],
      [],
    ])
    expect(getPowerOptions(undefined)).toEqual([])
  })

  it('offers connection points before grid-connection points, and the lines of the connection points', () => {
    const c: ConnNetBuckets = {
      connPoint: {
        C1: { connPointNo: 'C1', connPointName: '连接点1', lineNo: 'L1', lineName: '甲线' },
        C2: { connPointNo: 'C2', connPointName: '连接点2', lineNo: 'L1', lineName: '甲线', _DATA_FLAG: 1 },
        C3: { connPointNo: 'C3', connPointName: '连接点3', lineNo: 'L5', lineName: '戊线' },
      },
      netPoint: { N1: { netPointNo: 'N1', netPointName: '并网点1' } },
    }
    expect(getConnNetPointOptions(c).map((o) => [o.value, o.type])).toEqual([
      ['C1', '1'],
      ['C3', '1'],
      ['N1', '2'],
    ])
    // C1 and the deleted C2 share L1, and the line stays because C1 is live.
    expect(values(getConnPointLineOptions(c))).toEqual(['L1', 'L5'])
    expect(getConnNetPointOptions(undefined)).toEqual([])
    expect(bindPoint(getConnNetPointOptions(c), c, 'C3')).toEqual({ pointType: '1', lineNo: 'L5' })
    // Only a connection point passes on a line; a grid-connection point gets its type and an empty
    // line.
    expect(bindPoint(getConnNetPointOptions(c), c, 'N1')).toEqual({ pointType: '2', lineNo: '' })
    expect(bindPoint(getConnNetPointOptions(c), c, '')).toEqual({ pointType: '', lineNo: '' })
  })
})

describe('binding the main power', () => {
  const scope = (extra: Partial<MainPowerScope> = {}): MainPowerScope => ({
    buckets: access(),
    userElecType: '1',
    childPoint: false,
    runCap: 160,
    highVoltPlan: true,
    ...extra,
  })

  // User type decides the capacity, while `highVoltPlan` separately decides which transformer list
  // follows. For P1, T1 and T2 give 400 + 250 = 650; T4 (waiting) and T5 (dismantled) add nothing.
  // For P2 only T3's 100 counts, though the transformers of the whole group follow.
  it.each([
    // the capacity of a high-voltage user counts the new and running transformers of the power itself
    ['high voltage', {}, 'P1', 650, ['T1', 'T2', 'T3', 'T4']],
    ['high voltage, power without own transformers', {}, 'P2', 100, ['T1', 'T2', 'T3', 'T4']],
    ['low voltage takes the running capacity', { userElecType: '3', highVoltPlan: false }, 'P1', 160, ['T9']],
    ['a child point keeps its capacity', { childPoint: true }, 'P1', undefined, ['T1', 'T2', 'T3', 'T4']],
  ])('%s', (_name, extra, power, msCap, transformers) => {
    const bound = bindMainPower(scope(extra), power)
    expect(bound.values.powerNo).toBe(power)
    expect(bound.values.powerGroup).toBe('G1')
    expect(bound.values.msCap).toBe(msCap)
    // An undefined value alone would also pass the check above, so this proves the key is absent
    // and cannot overwrite a stored capacity.
    expect('msCap' in bound.values).toBe(msCap !== undefined)
    // the line of the first power point of the group, and every transformer of the group
    expect(bound.follow).toEqual({ lineNo: 'L1', transformerNo: transformers })
  })

  it('empties the power, group, line and transformers and keeps the capacity when the power is emptied', () => {
    const bound = bindMainPower(scope(), '')
    expect(bound.values).toEqual({ powerNo: '', powerGroup: '' })
    expect(bound.follow).toEqual({ lineNo: '', transformerNo: [] })
    expect([bound.lineOptions, bound.newTransOptions, bound.selectTransOptions]).toEqual([[], [], []])
  })

  it('gives a high-voltage user the capacity of the chosen transformers, whatever their flag', () => {
    const a = access()
    // T2 and the dismantled T5 give 250 + 50 = 300, where the main power binding would leave T5
    // out.
    expect(capacityOfChosenTransformers(a, ['T2', 'T5'], '1', false)).toEqual({ msCap: 300 })
    // An empty choice clears the capacity to an empty string, not 0; null in the next two cases
    // means leave it alone.
    expect(capacityOfChosenTransformers(a, [], '1', false)).toEqual({ msCap: '' })
    expect(capacityOfChosenTransformers(a, ['T2'], '2', false)).toBeNull()
    expect(capacityOfChosenTransformers(a, ['T2'], '1', true)).toBeNull()
  })
})

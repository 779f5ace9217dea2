/*
 * Checks how the device lists of a metering point are changed, shown and judged. Most cases put
 * points into the store under one plan namespace, call a function of deviceTable and read the
 * stored records back, because the functions work on the store. Factors, device kinds and meter
 * classes come from dictionary codes, so the dictionaries are loaded before the first case. The
 * last block runs checkMeterTable and compares its messages, the points with errors and the tab
 * marks; the toast is mocked so that the messages shown can be compared as well.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, setState } from '@/store'
import { meterDataOf } from '@/domain/surveyPlan'
import { toast } from '@/platform/ui'
import {
  METER_CHECK_MESSAGE,
  changeMeterList,
  changeThreeInductor,
  checkMeterTable,
  getEquipmentType,
  getInductorFactor,
  getList,
  getMeterAssetClass,
  isReuse,
  ratioOfLabel,
  showMeterReadingBtn,
  type DeviceListKey,
  type DeviceRecord,
} from './deviceTable'

// vitest moves this call above the imports, so deviceTable gets the mocked toast as well.
vi.mock('@/platform/ui')

const NS = 'plan000001'
/**
 * The two keys address the same point and differ in `target`, which selects the list a call works
 * on. The user number is written onto devices that are added.
 */
const meters: DeviceListKey = { namespace: NS, meterNo: 'M1', target: 'meterAsset', userNo: 'U1' }
const trans: DeviceListKey = { ...meters, target: 'meterTrans' }

/**
 * 'TAX', 'TA0' and 'TAN' carry labels that give no positive ratio. `remark1` of a transformer
 * category is its equipment type, with '3' for a combined unit; `remark2` of a meter type is its
 * class, which 'BARE' lacks.
 */
const dictionaries = {
  TA_VARIABLE_RATIO_TYPE: [
    { key: 'TA100', value: '100/5' },
    { key: 'TA50', value: '50/5' },
    { key: 'TAX', value: 'none' },
    { key: 'TA0', value: '5/0' },
    { key: 'TAN', value: '-10/5' },
  ],
  TV_VARIABLE_RATIO_TYPE: [{ key: 'TV100', value: '10000/100' }],
  MUTUAL_INDUCTOR_CATEGORY: [
    { key: 'CTV', value: '电压互感器', remark1: '1' },
    { key: 'CTA', value: '电流互感器', remark1: '2' },
    { key: 'CCO', value: '组合互感器', remark1: '3' },
  ],
  ELECTRIC_ENERGY_METER_TYPE: [
    { key: 'SINGLE', value: '单相', remark2: '1' },
    { key: 'THREE', value: '三相四线', remark2: '3' },
    { key: 'BARE', value: '其他' },
  ],
}

/**
 * A list that is not passed stays absent rather than empty, which the cases about missing lists
 * rely on.
 */
function point(devices: { meterAsset?: DeviceRecord[]; meterTrans?: DeviceRecord[] }, meterNo = 'M1') {
  return { [meterNo]: { basicInfo: { meterNo }, ...devices } }
}

/**
 * Replaces all stored points and, by its default, the survey too, so a `reinstallType` set by one
 * case does not reach the next.
 */
function store(points: Record<string, unknown>, survey: Record<string, unknown> = {}) {
  setState('workflow', 'meterData', { [NS]: points })
  setState('workflow', 'useSurveySituationStore', { surveySituation: survey })
}

/**
 * Reads the store again at each call, so a case sees the state after a change even if lists or
 * records were replaced.
 */
const stored = (meterNo = 'M1') => meterDataOf(NS)![meterNo]

const unit = (inductorNo: string, extra: DeviceRecord = {}): DeviceRecord => ({
  inductorNo,
  chgFlag: '0',
  equipmentType: 'CTA',
  ...extra,
})
/**
 * Gives the units `assetClass` '1', '2', '3' by position and `phaseSeq` '1' for the first, '2' for
 * the others. `extra` comes last and may override these for the whole set.
 */
const set = (group: string, extra: DeviceRecord = {}, numbers = ['I1', 'I2', 'I3']): DeviceRecord[] =>
  numbers.map((no, at) =>
    unit(no, { inductorGroupId: group, assetClass: String(at + 1), phaseSeq: at ? '2' : '1', ...extra }),
  )

beforeAll(() => {
  createStore()
  setState('dict', 'commonData', dictionaries)
})
// The cases compare the toast calls with the messages of one check, so calls from earlier cases
// have to go.
beforeEach(() => vi.mocked(toast).mockClear())

describe('the factor of a meter point', () => {
  // A ratio is the first number divided by the second: 100/5 gives 20. Spaces and decimals are
  // accepted; a zero on either side, a negative number, an exponent or a missing part falls back
  // to 1, which leaves a product unchanged.
  it.each([
    ['100/5', 20],
    ['10000/100', 100],
    ['2.5/1', 2.5],
    [' 100 / 5 ', 20],
    ['5/0', 1],
    ['0/5', 1],
    ['-10/5', 1],
    ['100', 1],
    ['1e3/1', 1],
    ['abc', 1],
    ['', 1],
    [undefined, 1],
  ])('reads the ratio label %j as %j', (label, ratio) => {
    expect(ratioOfLabel(label)).toBe(ratio)
  })

  // The factor is the product of the ratios: 100/5 is 20, 10000/100 is 100, together 2000. A set
  // of three counts through its first unit, so it gives 20 and not 20 × 20 × 20 = 8000. With units
  // of flag '5' and soft-deleted ones left out, the 50/5 unit remains and gives 10.
  it.each([
    ['no transformers', [], 1],
    [
      'one TA 100/5 and one TV 10000/100',
      [unit('A', { taVariableRatio: 'TA100' }), unit('B', { tvVariableRatio: 'TV100' })],
      2000,
    ],
    ['a combined unit with both ratios', [unit('A', { taVariableRatio: 'TA100', tvVariableRatio: 'TV100' })], 2000],
    ['a set of three: its first unit once', set('G1', { taVariableRatio: 'TA100' }), 20],
    ['a single unit of phase "4"', [unit('A', { taVariableRatio: 'TA50', assetClass: '4' })], 10],
    [
      'dismantled and soft-deleted units not at all',
      [
        unit('A', { taVariableRatio: 'TA100', chgFlag: '5' }),
        unit('B', { taVariableRatio: 'TA100', _DATA_FLAG: 1 }),
        unit('C', { taVariableRatio: 'TA50', chgFlag: '4' }),
      ],
      10,
    ],
    [
      'labels that are no ratio as 1',
      [
        unit('A', { taVariableRatio: 'TAX' }),
        unit('B', { taVariableRatio: 'TA0' }),
        unit('C', { taVariableRatio: 'TAN' }),
      ],
      1,
    ],
    ['a code the dictionary lacks as 1', [unit('A', { taVariableRatio: 'NOPE', tvVariableRatio: 'TV100' })], 100],
  ])('of %s is %j', (_name, units, factor) => {
    store(point({ meterTrans: units as DeviceRecord[] }))
    expect(getInductorFactor(trans)).toBe(factor)
  })

  it('goes to the new meters and the point after a change, never as NaN; other meters keep theirs', () => {
    // Three meters tell the rule apart: E1 is new and takes the factor, E2 has flag '4' and keeps
    // 80, and E3 is new but soft-deleted and keeps 1.
    store(
      point({
        meterAsset: [
          { meterAssetsNo: 'E1', chgFlag: '0', factorNum: 1 },
          { meterAssetsNo: 'E2', chgFlag: '4', factorNum: 80 },
          { meterAssetsNo: 'E3', chgFlag: '0', factorNum: 1, _DATA_FLAG: 1 },
        ],
      }),
    )
    // The first save makes the factor 20, the second multiplies it by 100.
    changeMeterList(trans, unit('T1', { taVariableRatio: 'TA100' }), 'save')
    changeMeterList(trans, unit('T2', { tvVariableRatio: 'TV100' }), 'save')
    expect(stored().meterAsset!.map((meter) => meter.factorNum)).toEqual([2000, 80, 1])
    expect(stored().basicInfo.factorNum).toBe(2000)

    // The label 5/0 counts as 1, so the product stays 2000; a plain division would have made it
    // infinite.
    changeMeterList(trans, unit('T3', { taVariableRatio: 'TA0' }), 'save')
    expect(stored().basicInfo.factorNum).toBe(2000)
    expect(Number.isFinite(stored().meterAsset![0].factorNum)).toBe(true)
  })
})

describe('the shown list', () => {
  it('shows "100.0" as 100, keeps "100.00", and hides the soft-deleted', () => {
    // Both visible meters have flag '4', since a new meter would take the factor of the point and
    // lose the text under test. '100.0' comes back as a number, '100.00' stays text.
    store(
      point({
        meterAsset: [
          { meterAssetsNo: 'E1', chgFlag: '4', factorNum: '100.0' },
          { meterAssetsNo: 'E2', chgFlag: '4', factorNum: '100.00' },
          { meterAssetsNo: 'E3', chgFlag: '0', _DATA_FLAG: 1 },
        ],
      }),
    )
    const shown = getList(meters)
    expect(shown.map((meter) => meter.factorNum)).toEqual([100, '100.00'])
    // the shown rows are the stored records
    expect(shown[0]).toBe(stored().meterAsset![0])
  })

  it('hides temporarily dismantled devices when the survey reinstalls, and keeps them stored', () => {
    const devices = [unit('A', { chgFlag: '11' }), unit('B', { chgFlag: '4' })]
    // Reinstall type '2' hides the device with flag '11'; the same devices are stored again below
    // with type '1', which shows both.
    store(point({ meterTrans: devices }), { reinstallType: '2' })
    expect(getList(trans).map((row) => row.inductorNo)).toEqual(['B'])
    // Hiding affects the returned list alone: the device left out is still in the store.
    expect(stored().meterTrans).toHaveLength(2)
    store(point({ meterTrans: devices }), { reinstallType: '1' })
    expect(getList(trans).map((row) => row.inductorNo)).toEqual(['A', 'B'])
  })

  it('gives each shown transformer its own factor and the point the combined one; running devices in filing', () => {
    store(
      point({
        meterTrans: [unit('A', { taVariableRatio: 'TA100', chgFlag: '4' }), unit('B', { tvVariableRatio: 'TV100' })],
      }),
    )
    // Each row shows its own ratio, 100/5 as 20 and 10000/100 as 100, while the point gets the
    // product.
    expect(getList(trans).map((row) => row.factorNum)).toEqual([20, 100])
    expect(stored().basicInfo.factorNum).toBe(2000)
    // With the second argument set, the running unit of flag '4' shows the combined 2000, and the
    // new unit of flag '0' keeps its own 100.
    expect(getList(trans, true).map((row) => row.factorNum)).toEqual([2000, 100])
  })

  it('is empty for a missing point or list', () => {
    // First the point itself is missing, then the point exists without a transformer list.
    store({})
    expect(getList(meters)).toEqual([])
    store(point({}))
    expect(getList(trans)).toEqual([])
  })
})

describe('deleting devices', () => {
  it('removes a new set without its server keys entirely', () => {
    store(point({ meterTrans: [...set('G1'), unit('X')] }))
    // Naming one unit and its group removes all three units. They have no `appInductorId`, so
    // nothing of them has to stay; the unit outside the group does.
    changeMeterList(trans, { inductorNo: 'I2', inductorGroupId: 'G1' }, 'delete')
    expect(stored().meterTrans!.map((row) => row.inductorNo)).toEqual(['X'])
  })

  it('marks a stored set, which is then no longer shown but still submitted', () => {
    // With a server key on every unit the records are kept and marked with `_DATA_FLAG` 1 instead
    // of being removed.
    store(point({ meterTrans: set('G1').map((row, at) => ({ ...row, appInductorId: `K${at}` })) }))
    changeMeterList(trans, { inductorNo: 'I1', inductorGroupId: 'G1' }, 'delete')
    expect(stored().meterTrans!.map((row) => row._DATA_FLAG)).toEqual([1, 1, 1])
    expect(getList(trans)).toEqual([])
  })

  it('deletes one meter by its number', () => {
    store(
      point({
        meterAsset: [
          { meterAssetsNo: 'E1', chgFlag: '0' },
          { meterAssetsNo: 'E2', chgFlag: '0', appMeterAssetsId: 'K2' },
          { meterAssetsNo: 'E3', chgFlag: '0' },
        ],
      }),
    )
    // This deletion also recalculates the factor, 1 without transformers, and writes it to E2 and
    // E3 as new meters. E2 therefore already has its `factorNum` when the next call marks it.
    changeMeterList(meters, { meterAssetsNo: 'E1' }, 'delete')
    changeMeterList(meters, { meterAssetsNo: 'E2' }, 'delete')
    expect(stored().meterAsset).toEqual([
      { meterAssetsNo: 'E2', chgFlag: '0', appMeterAssetsId: 'K2', _DATA_FLAG: 1, factorNum: 1 },
      { meterAssetsNo: 'E3', chgFlag: '0', factorNum: 1 },
    ])
  })
})

describe('dismantling, moving, restoring and reading', () => {
  const fault = { recordDate: '2026-12-01', faultType: '1', faultDescribtion: '烧坏' }

  // The flag becomes `chgFlag`. `irFlag` is one higher for '5' and '13' and the same for '26' and
  // '4'.
  it.each([
    ['5', '5', '6'],
    ['13', '13', '14'],
    ['26', '26', '26'],
    ['4', '4', '4'],
  ])('flag %s sets every unit of the set to chgFlag %s and irFlag %s', (flag, chgFlag, irFlag) => {
    // All units start with a fault record, so the case can tell whether a flag keeps or clears it;
    // X lies outside the set and has to stay untouched.
    store(point({ meterTrans: [...set('G1', { chgFlag: '4', ...fault }), unit('X', { chgFlag: '4' })] }))
    changeMeterList(trans, { inductorNo: 'I1', inductorGroupId: 'G1' }, 'changeStatus', flag)
    const rows = stored().meterTrans!
    expect(rows.slice(0, 3).map((row) => [row.chgFlag, row.irFlag])).toEqual(Array(3).fill([chgFlag, irFlag]))
    expect(rows[3].chgFlag).toBe('4')
    // Flag '4' restores a device and empties the three fault fields to '' rather than removing
    // them; the other flags leave them as stored.
    const kept = flag === '4' ? { recordDate: '', faultType: '', faultDescribtion: '' } : fault
    for (const row of rows.slice(0, 3)) expect(row).toMatchObject(kept)
  })

  it('copies a fault record onto the matched devices', () => {
    store(point({ meterAsset: [{ meterAssetsNo: 'E1', chgFlag: '4' }] }))
    // Here the fault comes with the passed record, unlike the case above, where it was already
    // stored on the units.
    changeMeterList(meters, { meterAssetsNo: 'E1', ...fault }, 'changeStatus', '5')
    expect(stored().meterAsset![0]).toMatchObject({ ...fault, chgFlag: '5', irFlag: '6' })
  })

  it('reassembles: waiting and temporarily dismantled devices take the flag, new ones leave', () => {
    store(
      point({
        meterAsset: [
          { meterAssetsNo: 'E1', chgFlag: '11' },
          { meterAssetsNo: 'E2', chgFlag: '1' },
          { meterAssetsNo: 'E3', chgFlag: '0' },
          { meterAssetsNo: 'E4', chgFlag: '0', appMeterAssetsId: 'K4' },
          { meterAssetsNo: 'E5', chgFlag: '4' },
        ],
      }),
    )
    // The record is empty because reassembling goes through the whole list and looks for no single
    // device.
    changeMeterList(meters, {}, 'reassemble', '4')
    // Flags '11' and '1' become '4'. The new E3 has no server key and disappears, while the new E4
    // has one and stays with the deletion mark. E5 already runs and is not touched, so it gets no
    // `irFlag`.
    expect(stored().meterAsset!.map((row) => [row.meterAssetsNo, row.chgFlag, row.irFlag, row._DATA_FLAG])).toEqual([
      ['E1', '4', '4', undefined],
      ['E2', '4', '4', undefined],
      ['E4', '0', undefined, 1],
      ['E5', '4', undefined, undefined],
    ])
  })
})

describe('saving devices', () => {
  it('adds a meter with the user, phase "4" and its communication module; rewrites one with the same number', () => {
    store(point({}))
    changeMeterList(meters, { meterAssetsNo: 'E1', chgFlag: '0', equipTypeCode: '9' }, 'save')
    // The communication module is copied from `equipTypeCode`, and the factor is 1 because the
    // point has no transformers.
    expect(stored().meterAsset).toEqual([
      {
        meterAssetsNo: 'E1',
        chgFlag: '0',
        equipTypeCode: '9',
        userNo: 'U1',
        phaseSeq: '4',
        communicationModuleType: '9',
        factorNum: 1,
      },
    ])
    // The number decides between adding and rewriting, so the list keeps one row. The module
    // follows the new code, and the user number stays although the passed record has none.
    changeMeterList(meters, { meterAssetsNo: 'E1', equipTypeCode: '3' }, 'save')
    expect(stored().meterAsset).toHaveLength(1)
    expect(stored().meterAsset![0]).toMatchObject({ equipTypeCode: '3', communicationModuleType: '3', userNo: 'U1' })
  })

  it('adds a combined transformer without phase, any other with phase "1"', () => {
    store(point({}))
    changeMeterList(trans, unit('T1', { equipmentType: 'CCO' }), 'save')
    changeMeterList(trans, unit('T2', { equipmentType: 'CTA' }), 'save')
    const [combined, single] = stored().meterTrans!
    // 'CCO' is the combined category, which covers no single phase, so both phase fields stay
    // unset.
    expect(combined.assetClass).toBeUndefined()
    expect(combined.phaseSeq).toBeUndefined()
    // A transformer record has no `equipTypeCode`, and its module comes out as null rather than
    // undefined.
    expect([single.assetClass, single.phaseSeq, single.userNo, single.communicationModuleType]).toEqual([
      '1',
      '1',
      'U1',
      null,
    ])
  })

  it('saves one unit of a set alone', () => {
    store(point({ meterTrans: set('G1') }))
    // Saving reaches the named unit alone even though a group is given, whereas deletion and a
    // change of status take the whole set.
    changeMeterList(trans, { inductorNo: 'I2', inductorGroupId: 'G1', ratedVoltage: '2' }, 'save')
    expect(stored().meterTrans!.map((row) => row.ratedVoltage)).toEqual([undefined, '2', undefined])
  })
})

describe('instrument-transformer sets', () => {
  it('are made of a new unit and two new numbers', () => {
    store(point({}))
    // The passed unit becomes the first of the set, and the two numbers give the second and third,
    // each a copy with its own class and phase.
    changeThreeInductor(trans, unit('I1', { taVariableRatio: 'TA100' }), ['I2', 'I3'])
    const rows = stored().meterTrans!
    expect(rows.map((row) => [row.inductorNo, row.assetClass, row.phaseSeq, row.userNo])).toEqual([
      ['I1', '1', '1', 'U1'],
      ['I2', '2', '2', 'U1'],
      ['I3', '3', '2', 'U1'],
    ])
    expect(new Set(rows.map((row) => row.inductorGroupId)).size).toBe(1)
    // The shared group id is a run of digits followed by the number of the first unit.
    expect(rows[0].inductorGroupId).toMatch(/^\d+I1$/)
    // The three units share the ratio 100/5 but count once, which gives 20.
    expect(stored().basicInfo.factorNum).toBe(20)
  })

  it('are rewritten in the editable fields only: each unit keeps its key, asset, mark, phase and number', () => {
    // Every unit gets a different key and asset number, and the third a deletion mark, so a value
    // copied from one unit to another would show in the result.
    const units = set('G1', { chgFlag: '4', taVariableRatio: 'TA50' }).map((row, at) => ({
      ...row,
      appInductorId: `K${at}`,
      assetsNo: `A${at}`,
      ...(at === 2 ? { _DATA_FLAG: 1 } : {}),
    }))
    store(point({ meterTrans: [...units, unit('X')] }))
    // The edited record still carries the key, asset and number of the first unit; the case fails
    // if these spread to the others along with the edited fields.
    const edited = { ...units[0], taVariableRatio: 'TA100', ratedVoltage: '3', meterUse: '2' }
    changeThreeInductor(trans, edited)
    const rows = stored().meterTrans!
    expect(
      rows.map((row) => [
        row.appInductorId,
        row.assetsNo,
        row._DATA_FLAG,
        row.assetClass,
        row.inductorNo,
        row.phaseSeq,
      ]),
    ).toEqual([
      ['K0', 'A0', undefined, '1', 'I1', '1'],
      ['K1', 'A1', undefined, '2', 'I2', '2'],
      ['K2', 'A2', 1, '3', 'I3', '2'],
      [undefined, undefined, undefined, undefined, 'X', undefined],
    ])
    // The soft-deleted third unit takes the edited values as well.
    expect(rows.slice(0, 3).map((row) => [row.taVariableRatio, row.ratedVoltage, row.meterUse])).toEqual(
      Array(3).fill(['TA100', '3', '2']),
    )
    expect(rows[3].taVariableRatio).toBeUndefined()
  })

  it('change nothing for another count of numbers or a unit of no set', () => {
    store(point({ meterTrans: set('G1') }))
    // One number is neither the two that make a set nor the omitted list that rewrites one.
    changeThreeInductor(trans, unit('I9'), ['N1'])
    // The number 'I1' exists in G1, but this record has no group id, so it matches no set.
    changeThreeInductor(trans, unit('I1', { ratedVoltage: '9' }))
    expect(stored().meterTrans!.map((row) => row.ratedVoltage)).toEqual([undefined, undefined, undefined])
    expect(stored().meterTrans).toHaveLength(3)
  })

  it('create the missing list, and leave a missing point alone', () => {
    store(point({}))
    changeThreeInductor(trans, unit('I1'), ['I2', 'I3'])
    expect(stored().meterTrans).toHaveLength(3)
    // 'M9' is not in the store; the call creates the list of a known point but does not create a
    // point.
    changeThreeInductor({ ...trans, meterNo: 'M9' }, unit('I1'), ['I2', 'I3'])
    expect(meterDataOf(NS)!.M9).toBeUndefined()
  })
})

describe('device kinds and classes', () => {
  it.each([
    ['0', true],
    ['4', true],
    ['13', true],
    ['3', true],
    ['26', true],
    ['5', false],
    ['11', false],
    ['1', false],
    [undefined, false],
  ])('a device of flag %j is live: %s', (chgFlag, live) => {
    expect(isReuse({ chgFlag })).toBe(live)
    // The soft-delete mark outweighs every flag in the table, including those that are live
    // without it.
    expect(isReuse({ chgFlag, _DATA_FLAG: 1 })).toBe(false)
  })

  it('give the type of a category and those of the leading units of a list', () => {
    expect(getEquipmentType('CCO')).toBe('3')
    expect(getEquipmentType('NOPE')).toBeUndefined()
    // For a list the answer has one type per leading unit: the set of three gives '1' once, and
    // the single unit of class '4' adds '2'.
    expect(
      getEquipmentType([...set('G1', { equipmentType: 'CTV' }), unit('X', { equipmentType: 'CTA', assetClass: '4' })]),
    ).toEqual(['1', '2'])
    expect(getEquipmentType([])).toEqual([])
  })

  // The class is `remark2` of the type of a live meter with the asked main or auxiliary flag.
  // Without such a meter, or for a type with no class, it falls back to '1'.
  it.each([
    ['no meters', [], '1', '1'],
    ['a live main meter of class 3', [{ mainMeterFlag: '1', chgFlag: '4', assetClass: 'THREE' }], '1', '3'],
    ['no live meter of that flag', [{ mainMeterFlag: '1', chgFlag: '5', assetClass: 'THREE' }], '1', '1'],
    ['the auxiliary meter asked', [{ mainMeterFlag: '1', chgFlag: '4', assetClass: 'THREE' }], '2', '1'],
    ['a type without class', [{ mainMeterFlag: '1', chgFlag: '0', assetClass: 'BARE' }], '1', '1'],
  ])('give the meter class with %s', (_name, list, flag, meterClass) => {
    store(point({ meterAsset: list as DeviceRecord[] }))
    expect(getMeterAssetClass(meters, { mainMeterFlag: flag })).toBe(meterClass)
  })

  // Under template '14' the sub type decides: it is offered without one and refused for '1'.
  // Templates '30', '44' and '38' offer it with the sub types given here, while '15' and '25' do
  // not.
  it.each([
    ['14', undefined, true],
    ['14', '1', false],
    ['15', '2', false],
    ['30', '27', true],
    ['44', '2', true],
    ['38', '', true],
    ['25', '2', false],
  ])('offer meter reading under template %j, sub type %j: %s', (template, sub, shown) => {
    expect(showMeterReadingBtn(template, sub)).toBe(shown)
  })
})

describe('the device rules of the scheme', () => {
  // Flag '4' is the default because a meter has to be live to count; cases pass '5' for a
  // dismantled meter or '26' for one set to reading.
  const main = (assetClass: string, chgFlag = '4') => ({ meterAssetsNo: 'E1', mainMeterFlag: '1', assetClass, chgFlag })
  const aux = (assetClass: string, chgFlag = '4') => ({ meterAssetsNo: 'E2', mainMeterFlag: '2', assetClass, chgFlag })
  // These units have no group id, so each counts as a unit of its own.
  const singles = (count: number, extra: DeviceRecord = {}) =>
    Array.from({ length: count }, (_, at) => unit(`S${at}`, { chgFlag: '4', ...extra }))
  const transRun = (records: Record<string, unknown>) =>
    setState('workflow', 'usePowerTransStore', {
      powerTransData: { [NS]: { power: {}, transRun: records, transAsset: {} } },
    })

  // The capacity rule reads these records, so they are emptied before each case; otherwise
  // transformers left by one case could add a message to another.
  beforeEach(() => transRun({}))

  // Each row gives the devices, the template, the expected messages in order and the marks of the
  // two tabs. Class 3 passes with three or six single units and class 1 with two; a combined unit
  // has to stand alone. Two units without any meter fail, although the class falls back to '1'. A
  // ratio change marks the meter tab alone, while the class and count rules mark both.
  it.each([
    [
      'matching meter classes pass',
      { meterAsset: [main('THREE'), aux('THREE')] },
      '15',
      [],
      { meterAsset: false, meterTrans: false },
    ],
    [
      'main and auxiliary of different classes',
      { meterAsset: [main('THREE'), aux('SINGLE')] },
      '15',
      [METER_CHECK_MESSAGE.METER_CLASS],
      { meterAsset: true, meterTrans: true },
    ],
    [
      'a dismantled auxiliary meter does not count',
      { meterAsset: [main('THREE'), aux('SINGLE', '5')] },
      '15',
      [],
      { meterAsset: false, meterTrans: false },
    ],
    [
      'class 3 with two single units',
      { meterAsset: [main('THREE')], meterTrans: singles(2) },
      '15',
      [METER_CHECK_MESSAGE.UNIT_COUNT],
      { meterAsset: true, meterTrans: true },
    ],
    [
      'class 3 with three units',
      { meterAsset: [main('THREE')], meterTrans: singles(3) },
      '15',
      [],
      { meterAsset: false, meterTrans: false },
    ],
    [
      'class 3 with six units',
      { meterAsset: [main('THREE')], meterTrans: singles(6) },
      '15',
      [],
      { meterAsset: false, meterTrans: false },
    ],
    [
      'class 1 with two units',
      { meterAsset: [main('SINGLE')], meterTrans: singles(2) },
      '15',
      [],
      { meterAsset: false, meterTrans: false },
    ],
    [
      'class 1 with three units',
      { meterAsset: [main('SINGLE')], meterTrans: singles(3) },
      '15',
      [METER_CHECK_MESSAGE.UNIT_COUNT],
      { meterAsset: true, meterTrans: true },
    ],
    [
      'no meter and two units',
      { meterTrans: singles(2) },
      '15',
      [METER_CHECK_MESSAGE.UNIT_COUNT],
      { meterAsset: true, meterTrans: true },
    ],
    [
      'one combined unit',
      { meterAsset: [main('THREE')], meterTrans: singles(1, { equipmentType: 'CCO' }) },
      '15',
      [],
      { meterAsset: false, meterTrans: false },
    ],
    [
      'two combined units',
      { meterAsset: [main('THREE')], meterTrans: singles(2, { equipmentType: 'CCO' }) },
      '15',
      [METER_CHECK_MESSAGE.UNIT_COUNT],
      { meterAsset: true, meterTrans: true },
    ],
    [
      'ratios changed while a meter runs',
      {
        meterAsset: [main('SINGLE')],
        meterTrans: [unit('A', { chgFlag: '5', taVariableRatio: 'TA50' }), unit('B', { taVariableRatio: 'TA100' })],
      },
      '14',
      [METER_CHECK_MESSAGE.RATIO],
      { meterAsset: true, meterTrans: false },
    ],
    [
      'ratios changed with the meter set to reading',
      {
        meterAsset: [main('SINGLE', '26')],
        meterTrans: [unit('A', { chgFlag: '5', taVariableRatio: 'TA50' }), unit('B', { taVariableRatio: 'TA100' })],
      },
      '14',
      [],
      { meterAsset: false, meterTrans: false },
    ],
    [
      'ratios changed under a template without reading',
      {
        meterAsset: [main('SINGLE')],
        meterTrans: [unit('A', { chgFlag: '5', taVariableRatio: 'TA50' }), unit('B', { taVariableRatio: 'TA100' })],
      },
      '15',
      [],
      { meterAsset: false, meterTrans: false },
    ],
    [
      'the same ratios replaced',
      {
        meterAsset: [main('SINGLE')],
        meterTrans: [unit('A', { chgFlag: '5', taVariableRatio: 'TA100' }), unit('B', { taVariableRatio: 'TA100' })],
      },
      '14',
      [],
      { meterAsset: false, meterTrans: false },
    ],
    [
      'a soft-deleted new unit counts for no ratio change',
      { meterAsset: [main('SINGLE')], meterTrans: [unit('B', { taVariableRatio: 'TA100', _DATA_FLAG: 1 })] },
      '14',
      [],
      { meterAsset: false, meterTrans: false },
    ],
    [
      'several rules at once',
      {
        meterAsset: [main('THREE'), aux('SINGLE')],
        meterTrans: [unit('A', { chgFlag: '5', taVariableRatio: 'TA50' }), unit('B', { taVariableRatio: 'TA100' })],
      },
      '14',
      [METER_CHECK_MESSAGE.METER_CLASS, METER_CHECK_MESSAGE.UNIT_COUNT, METER_CHECK_MESSAGE.RATIO],
      { meterAsset: true, meterTrans: true },
    ],
  ])('%s', (_name, devices, template, messages, marks) => {
    store(point(devices as never))
    // The ratio rows replace 50/5 by 100/5, a change from 10 to 20 that matters under template
    // '14' while a meter runs. Flag '26' on the meter settles it.
    const result = checkMeterTable(NS, meterDataOf(NS), template, '2')
    expect(result.messages).toEqual(messages)
    // Each message is shown by one toast in the same order, and a point that passes shows none.
    expect(vi.mocked(toast).mock.calls.map(([text]) => text)).toEqual(messages)
    if (messages.length) {
      // The point is listed once, however many of its rules fail.
      expect(result.errors).toEqual([{ name: 'M1' }])
      expect(result.dotCount).toEqual([{ meterNo: 'M1', ...marks }])
    } else {
      expect(result).toEqual({ errors: [], dotCount: [], messages: [] })
    }
  })

  // Compares the dismantled transformers of flag '5' with the new ones of flag '0'. 400 against
  // 630 is a change, 400 against the text '400' is not, and the soft-deleted 200 is left out, so
  // 400 still equals 400.
  it.each([
    [
      'a changed capacity',
      { T1: { chgFlag: '5', capacity: 400 }, T2: { chgFlag: '0', capacity: 630 } },
      [METER_CHECK_MESSAGE.CAPACITY],
    ],
    ['the same capacity', { T1: { chgFlag: '5', capacity: 400 }, T2: { chgFlag: '0', capacity: '400' } }, []],
    [
      'a soft-deleted new transformer',
      {
        T1: { chgFlag: '5', capacity: 400 },
        T2: { chgFlag: '0', capacity: 400 },
        T3: { chgFlag: '0', capacity: 200, _DATA_FLAG: 1 },
      },
      [],
    ],
  ])('compare the transformer capacities: %s', (_name, runs, messages) => {
    // Has to come before the check, as it replaces the empty records set for every case.
    transRun(runs)
    store(point({ meterAsset: [main('SINGLE')] }))
    expect(checkMeterTable(NS, meterDataOf(NS), '14').messages).toEqual(messages)
    // the change shows only where a meter still runs
    store(point({ meterAsset: [main('SINGLE', '26')] }))
    // The same capacities pass here because the meter has flag '26'.
    expect(checkMeterTable(NS, meterDataOf(NS), '14').messages).toEqual([])
  })

  it('asks a change of type for one meter reading in the whole scheme, once', () => {
    store({ ...point({ meterAsset: [main('SINGLE')] }, 'M1'), ...point({ meterAsset: [main('SINGLE')] }, 'M2') })
    const result = checkMeterTable(NS, meterDataOf(NS), '30', '27')
    expect(result.messages).toEqual([METER_CHECK_MESSAGE.CHANGE_TYPE_READING])
    // The rule belongs to the whole scheme, so the error is named by the message instead of a
    // point, and no tab is marked.
    expect(result.errors).toEqual([{ name: METER_CHECK_MESSAGE.CHANGE_TYPE_READING }])
    expect(result.dotCount).toEqual([])

    // One meter set to reading in M2 is enough for both points.
    store({ ...point({ meterAsset: [main('SINGLE')] }, 'M1'), ...point({ meterAsset: [main('SINGLE', '26')] }, 'M2') })
    expect(checkMeterTable(NS, meterDataOf(NS), '30', '27').errors).toEqual([])
  })

  it('tell the codes of different points apart, and read the dictionaries afresh at every check', () => {
    // M1 has class 3 with three units and M2 class 1 with two, so both pass. M3 mixes the classes
    // and has three combined units, which breaks two rules.
    store({
      ...point({ meterAsset: [main('THREE'), aux('THREE')], meterTrans: singles(3) }, 'M1'),
      ...point({ meterAsset: [main('SINGLE'), aux('SINGLE')], meterTrans: singles(2) }, 'M2'),
      ...point({ meterAsset: [main('THREE'), aux('SINGLE')], meterTrans: singles(3, { equipmentType: 'CCO' }) }, 'M3'),
    })
    expect(checkMeterTable(NS, meterDataOf(NS), '15')).toMatchObject({
      errors: [{ name: 'M3' }],
      messages: [METER_CHECK_MESSAGE.METER_CLASS, METER_CHECK_MESSAGE.UNIT_COUNT],
    })
    // a single-phase meter that the dictionary now calls three-phase needs three units
    setState('dict', 'commonData', {
      ...dictionaries,
      ELECTRIC_ENERGY_METER_TYPE: [
        { key: 'SINGLE', value: '单相', remark2: '3' },
        ...dictionaries.ELECTRIC_ENERGY_METER_TYPE,
      ],
    })
    try {
      // With 'SINGLE' now in class 3, the two units of M2 are too few. The meters of M3 now agree
      // in class, but its three combined units still fail.
      expect(checkMeterTable(NS, meterDataOf(NS), '15').errors).toEqual([{ name: 'M2' }, { name: 'M3' }])
    } finally {
      // The dictionaries are loaded once for all cases, so they have to be put back even when the
      // expectation fails.
      setState('dict', 'commonData', dictionaries)
    }
  })

  it('list every point with an error once, in key order', () => {
    store({
      ...point({ meterAsset: [main('THREE')], meterTrans: singles(2) }, 'M1'),
      ...point({ meterAsset: [main('THREE')], meterTrans: singles(3) }, 'M2'),
      ...point({ meterAsset: [main('THREE'), aux('SINGLE')], meterTrans: singles(1) }, 'M3'),
    })
    const result = checkMeterTable(NS, meterDataOf(NS), '15')
    // M3 breaks two rules but appears once, and M2 with its three units is absent.
    expect(result.errors).toEqual([{ name: 'M1' }, { name: 'M3' }])
    // Messages are not merged across points: the first count message belongs to M1, the class
    // message and the second count message to M3.
    expect(result.messages).toEqual([
      METER_CHECK_MESSAGE.UNIT_COUNT,
      METER_CHECK_MESSAGE.METER_CLASS,
      METER_CHECK_MESSAGE.UNIT_COUNT,
    ])
  })
})

/*
 * Checks the rules of a device table with plain records and no rendering: the swipe actions of a
 * card, how the edit page opens, the texts a card shows, and the refusal and storage decisions for
 * devices. Most groups are case tables whose first column is the test's title and whose last is
 * the expected result. For actions and openings, a table's inputs go through `tableModeOf`, and
 * the resulting mode is handed on with a record. The restore and save rules need no mode; they
 * take the record with the device list, the point or the meter's class. The dictionaries in the
 * store are filled once before the tests, and the tests only read them.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { createStore, setState } from '@/store'
import { actionsOf, cardOf, editOpeningOf, tableModeOf, type TableInputs } from './deviceCards'
import { TABLE_MESSAGE, meterSaveRefusal, restoreRefusal, transSaveOf } from './tableRules'

beforeAll(() => {
  createStore()
  // `remark1` carries meaning beyond the text. For accuracy levels the meter card accepts only
  // entries with `remark1` "1", so code "1" has a text on a meter and code "2" has none.
  // Dictionaries left out here, such as the rated voltages, give empty values on the cards.
  setState('dict', 'commonData', {
    MUTUAL_INDUCTOR_CATEGORY: [
      { key: 'CTV', value: '电压互感器', remark1: '1' },
      { key: 'CTA', value: '电流互感器', remark1: '2' },
      { key: 'CCO', value: '组合互感器', remark1: '3' },
    ],
    ACCURACY_LEVEL: [
      { key: '1', value: '1.0', remark1: '1' },
      { key: '2', value: '0.2', remark1: '2' },
    ],
    MAIN_METER_FLAG: [
      { key: '1', value: '主表' },
      { key: '2', value: '副表' },
    ],
    CHG_FLAG: [{ key: '4', value: '运行' }],
    ELECTRIC_ENERGY_METER_TYPE: [{ key: '3', value: '三相多功能电能表' }],
    TA_VARIABLE_RATIO_TYPE: [{ key: '04', value: '100/5' }],
  })
})

/**
 * The defaults describe an editable meter table. `extra` is spread shallowly, so passing `point`
 * or `basicInfo` replaces the whole object: `point: { tsType: '1' }` also drops the running
 * `chgFlag`. The table then still counts as not dismantled, because only the dismantled flag
 * blocks editing.
 */
const meterTable = (extra: Partial<TableInputs> = {}): TableInputs => ({
  mark: 'meterAsset',
  templateType: '14',
  echoStatus: false,
  meterTransSchemeReadonlyStatus: false,
  basicInfo: { subAppType: '2' },
  point: { chgFlag: '4' },
  ...extra,
})
/**
 * Any mark other than the meter one makes `isMeter` false, which also switches off register-group
 * mode and the filing actions.
 */
const transTable = (extra: Partial<TableInputs> = {}) => meterTable({ mark: 'meterTrans', ...extra })

/**
 * Text and type are compared together because several actions share a text: 编辑 is `edit` or
 * `faultEdit`, 拆除 is `down` or `faultDown`, 查看 is `view` or `viewOnly`. The order counts too, as
 * it is the order on the card.
 */
const texts = (inputs: TableInputs, record: Record<string, unknown>) =>
  actionsOf(record, tableModeOf(inputs), inputs.templateType).map((a) => `${a.text}:${a.type}`)

// `actionsOf` takes the first rule that holds, so these cases also pin the order of its rules. A
// running meter with template 14 satisfies both the meter reading rule and the plain 拆除 rule;
// moving the plain one up would lose 抄表.
describe('the swipe actions of a device card', () => {
  const running = { chgFlag: '4' }
  // A non-empty `meterDataIndicationU` is what lets a running meter in register-group mode offer
  // 编辑.
  const capable = { chgFlag: '4', meterDataIndicationU: '110,111' }
  // A read-only plan blocks more than a read-only template or a dismantled point. With flag 26 the
  // plan leaves just 查看, while the template keeps 恢复, since that rule asks only that the plan is
  // not read-only.
  it.each([
    ['31, running', meterTable({ templateType: '31' }), running, ['拆除:down', '移表:remove']],
    ['31, moved', meterTable({ templateType: '31' }), { chgFlag: '13' }, ['恢复:restore']],
    ['43, running', meterTable({ templateType: '43' }), running, ['拆除:faultDown']],
    ['43, dismantled', transTable({ templateType: '43' }), { chgFlag: '5' }, ['编辑:faultEdit', '恢复:restore']],
    [
      '44, running with capable registers',
      meterTable({ templateType: '44' }),
      capable,
      ['编辑:edit', '拆除:down', '抄表:meterReading'],
    ],
    ['14 meter, running', meterTable(), running, ['拆除:down', '抄表:meterReading']],
    ['14 meter of a new application, running', meterTable({ basicInfo: { subAppType: '1' } }), running, ['拆除:down']],
    ['14 transformer, running', transTable(), running, ['拆除:down']],
    ['new', meterTable(), { chgFlag: '0' }, ['编辑:edit', '删除:delete']],
    ['in meter reading', meterTable(), { chgFlag: '26' }, ['恢复:restore']],
    ['installed', meterTable(), { chgFlag: '3' }, ['查看:viewOnly']],
    // a read-only template keeps reading and restoring
    [
      '30 read-only, running',
      meterTable({ templateType: '30', meterTransSchemeReadonlyStatus: true }),
      running,
      ['查看:viewOnly', '抄表:meterReading'],
    ],
    [
      '30 at a time-of-use point',
      meterTable({ templateType: '30', meterTransSchemeReadonlyStatus: true, point: { tsType: '1' } }),
      capable,
      ['编辑:edit', '抄表:meterReading'],
    ],
    [
      '30 read-only, in meter reading',
      meterTable({ templateType: '30', meterTransSchemeReadonlyStatus: true }),
      { chgFlag: '26' },
      ['查看:viewOnly', '恢复:restore'],
    ],
    [
      'dismantled point, running',
      meterTable({ point: { chgFlag: '5' } }),
      running,
      ['查看:viewOnly', '抄表:meterReading'],
    ],
    ['dismantled point, transformer running', transTable({ point: { chgFlag: '5' } }), running, ['查看:viewOnly']],
    ['read-only plan, new', meterTable({ echoStatus: true }), { chgFlag: '0' }, ['查看:view']],
    ['read-only plan, in meter reading', meterTable({ echoStatus: true }), { chgFlag: '26' }, ['查看:viewOnly']],
  ])('%s', (_, inputs, record, expected) => {
    expect(texts(inputs, record)).toEqual(expected)
  })

  it('offers 示数组 and 查看 first on every meter card of the filing variant', () => {
    // The filing pair is put in front of whatever the winning rule gives, so a new meter keeps its
    // own 编辑 and 删除 behind it.
    expect(texts(meterTable({ isInFiling: true }), { chgFlag: '0' })).toEqual([
      '示数组:filing',
      '查看:viewOnly',
      '编辑:edit',
      '删除:delete',
    ])
  })
})

describe('how an action opens the edit page', () => {
  // The type is narrowed to the three actions that have an opening; for every other type
  // `editOpeningOf` returns null.
  const opening = (inputs: TableInputs, type: 'edit' | 'view' | 'viewOnly', chgFlag: string) =>
    editOpeningOf(type, { chgFlag }, tableModeOf(inputs))
  // With template 44 the table is editable and in register-group mode, so flag 4 gives `isRead`
  // true while the registers stay open; flag 0 lifts the read mode. `as const` keeps the action
  // types literal, as `opening` requires.
  it.each([
    ['编辑 of a new device', meterTable(), 'edit', '0', { isRead: false, editDisplayArray: true }],
    [
      '编辑 in register-group mode: the registers only',
      meterTable({ templateType: '44' }),
      'edit',
      '4',
      { isRead: true, editDisplayArray: true },
    ],
    [
      '编辑 of a new meter in register-group mode',
      meterTable({ templateType: '44' }),
      'edit',
      '0',
      { isRead: false, editDisplayArray: true },
    ],
    ['查看 of a new device', meterTable({ echoStatus: true }), 'view', '0', { isRead: true, editDisplayArray: false }],
    [
      '查看 of another device in an editable table',
      meterTable(),
      'viewOnly',
      '3',
      { isRead: false, editDisplayArray: false },
    ],
    [
      '查看 in a read-only plan',
      meterTable({ echoStatus: true }),
      'viewOnly',
      '4',
      { isRead: true, editDisplayArray: false },
    ],
    [
      '查看 in a read-only template',
      meterTable({ templateType: '30', meterTransSchemeReadonlyStatus: true }),
      'viewOnly',
      '4',
      { isRead: true, editDisplayArray: false },
    ],
  ] as const)('%s', (_, inputs, type, flag, expected) => {
    expect(opening(inputs, type, flag)).toEqual(expected)
  })

  it('adds only while the table is editable', () => {
    // The first line has none of the three blocking conditions; each following line sets one
    // alone, showing that one is enough.
    expect(tableModeOf(meterTable()).editable).toBe(true)
    expect(tableModeOf(meterTable({ echoStatus: true })).editable).toBe(false)
    expect(tableModeOf(meterTable({ point: { chgFlag: '5' } })).editable).toBe(false)
    expect(tableModeOf(meterTable({ meterTransSchemeReadonlyStatus: true })).editable).toBe(false)
  })
})

describe('a card', () => {
  it('shows the texts of its codes, and nothing for a code without one', () => {
    // `factorNum` is shown as text without a dictionary, hence "20" from the number 20.
    expect(
      cardOf(
        { assetClass: '3', mainMeterFlag: '1', chgFlag: '4', accuracyLevel: '2', factorNum: 20, assetsNo: 'E1' },
        true,
      ),
    ).toEqual({
      title: '三相多功能电能表',
      badge: '主表',
      tag: '运行',
      assetsNo: 'E1',
      lines: [
        { label: '额定电压：', value: '' },
        { label: '标定电流：', value: '' },
        // 0.2 is not a meter's accuracy class
        { label: '准确度等级：', value: '' },
        { label: '综合倍率：', value: '20' },
      ],
    })
    // The same `factorNum` appears under another label for a transformer. All five lines stay even
    // when their values are empty, and a missing meter or change flag leaves badge and tag empty.
    const unit = cardOf({ equipmentType: 'CTA', taVariableRatio: '04', factorNum: 20 }, false)
    expect([unit.title, unit.badge, unit.tag]).toEqual(['电流互感器', '', ''])
    expect(unit.lines.map((l) => l.label + l.value)).toEqual([
      'TV变比：',
      'TV准确度等级：',
      'TA变比：100/5',
      'TA准确度等级: ',
      '计量倍率：20',
    ])
  })
})

describe('the restore test', () => {
  // The record's own `chgFlag` plays no part in the decision. `equipmentType` is ignored for
  // meters, so one record serves both kinds.
  const dismantledMain = { mainMeterFlag: '1', chgFlag: '5', equipmentType: 'CTA' }
  // Only devices with the same main/auxiliary flag, not deleted and new or running, can stand in
  // the way. For units, sharing a meter is not enough: CTA beside CTV passes, but a CCO on either
  // side refuses.
  it.each([
    [
      'a meter while a new main meter exists',
      true,
      dismantledMain,
      [{ mainMeterFlag: '1', chgFlag: '0' }],
      '已存在主表',
    ],
    [
      'an auxiliary meter while one runs',
      true,
      { ...dismantledMain, mainMeterFlag: '2' },
      [{ mainMeterFlag: '2', chgFlag: '4' }],
      '已存在辅表',
    ],
    [
      'a meter beside a deleted or dismantled one',
      true,
      dismantledMain,
      [
        { mainMeterFlag: '1', chgFlag: '0', _DATA_FLAG: 1 },
        { mainMeterFlag: '1', chgFlag: '5' },
      ],
      null,
    ],
    ['a meter beside one of the other flag', true, dismantledMain, [{ mainMeterFlag: '2', chgFlag: '4' }], null],
    [
      'a unit while a combined one serves its meter',
      false,
      dismantledMain,
      [{ mainMeterFlag: '1', chgFlag: '4', equipmentType: 'CCO' }],
      TABLE_MESSAGE.SAME_TYPE,
    ],
    [
      'a combined unit while any unit serves its meter',
      false,
      { ...dismantledMain, equipmentType: 'CCO' },
      [{ mainMeterFlag: '1', chgFlag: '4', equipmentType: 'CTA' }],
      TABLE_MESSAGE.SAME_TYPE,
    ],
    [
      'a unit beside a unit of another type',
      false,
      dismantledMain,
      [{ mainMeterFlag: '1', chgFlag: '4', equipmentType: 'CTV' }],
      null,
    ],
  ])('%s', (_, isMeter, record, list, expected) => {
    expect(restoreRefusal(list, record, isMeter)).toBe(expected)
  })
})

describe('a meter handed back by the edit page', () => {
  // The total and four time segments, five forward active registers in all, without the reactive
  // total 120.
  const fourSegments = ['110', '111', '112', '113', '114']
  // Register 120 does not count as forward active, so 110, 111, 120 make two of the three needed.
  // Registers given as text count as none, even though three codes are written there. The flag is
  // compared only for a new meter; an edited one would otherwise clash with its own entry in the
  // list.
  it.each([
    [
      'a power-factor point without register 120',
      { cosType: '1' },
      fourSegments,
      false,
      [],
      TABLE_MESSAGE.POWER_FACTOR,
    ],
    ['a power-factor point with it', { cosType: '1' }, [...fourSegments, '120'], false, [], null],
    [
      'a time-of-use point with two forward active registers',
      { tsType: '1' },
      ['110', '111', '120'],
      false,
      [],
      TABLE_MESSAGE.TIME_OF_USE,
    ],
    ['a time-of-use point with three', { tsType: '1' }, ['110', '112', '113'], false, [], null],
    [
      'a time-of-use point with registers as text',
      { tsType: '1' },
      '110,112,113',
      false,
      [],
      TABLE_MESSAGE.TIME_OF_USE,
    ],
    ['points without either rule', { cosType: '0', tsType: '0' }, [], false, [], null],
    [
      'a new meter whose flag a live meter has',
      {},
      ['110'],
      true,
      [{ mainMeterFlag: '1', chgFlag: '4' }],
      TABLE_MESSAGE.METER_TAKEN,
    ],
    ['a new meter whose flag a dismantled meter had', {}, ['110'], true, [{ mainMeterFlag: '1', chgFlag: '5' }], null],
    ['an edited meter keeps its own flag', {}, ['110'], false, [{ mainMeterFlag: '1', chgFlag: '4' }], null],
  ])('%s', (_, point, registers, isNew, list, expected) => {
    // The meter always carries flag "1", so the outcome of the flag check depends on `isNew` and
    // the listed device's state.
    expect(meterSaveRefusal({ mainMeterFlag: '1', meterDataIndication: registers }, point, isNew, list)).toBe(expected)
  })
})

describe('an instrument transformer handed back', () => {
  // A combined unit is decided first, then set membership, and only then whether the unit is new.
  // That is why the unit of set G rewrites its set even at a class-1 meter.
  it.each([
    ['a new unit at a class-3 meter becomes a set', { equipmentType: 'CTA' }, '3', true, 'newSet'],
    ['a unit of a set rewrites its set', { equipmentType: 'CTA', inductorGroupId: 'G' }, '1', false, 'rewriteSet'],
    ['an existing unit of no set at a class-3 meter is stored', { equipmentType: 'CTA' }, '3', false, 'single'],
    ['a combined unit is stored alone', { equipmentType: 'CCO' }, '3', true, 'single'],
    ['a unit at a class-1 meter is stored alone', { equipmentType: 'CTA' }, '1', true, 'single'],
  ])('%s', (_, record, meterClass, isNew, expected) => {
    expect(transSaveOf(record, meterClass, isNew)).toBe(expected)
  })
})

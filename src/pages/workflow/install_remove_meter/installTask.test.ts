/*
 * Exercises the rules of the install and remove meter task on plain records, from planning reading
 * rows to checking, submitting and stashing them. The rows and waiting meters that planReadingRows
 * returns are passed on to applyLastReadings, which fills in those same rows. Some of the
 * functions change their arguments, so scheme, parts and tree build new records on each call. Only
 * the group on the information tab sets up a store, because its prefill turns person ids into
 * names.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { TaskContext } from '@/api/workflowTypes'
import { createStore, setState } from '@/store'
import type { UnknownRecord } from '@/utils/records'
import {
  installAppNo,
  applyLastReadings,
  clearReadings,
  closeAccount,
  closeInnermost,
  dateStep,
  filterIrData,
  flattenIndication,
  isHistoryReadingProcess,
  needsBillingRecords,
  planReadingRows,
  plannedMeterCount,
  pushDate,
  stashValues,
  submissionBlock,
  submitValues,
  unstallFlagOf,
  type SaveParts,
} from './installTask'
import type { MeterTreeExpose } from '@/components/meter-info'
import { infoPrefill } from './installInfo'

/**
 * A register's key is the code that meters list in meterDataIndication, and remark1 is the name
 * its last reading arrives under. For code 11 the value and remark1 differ, which shows that
 * readings are matched by remark1.
 */
const INDICATION = [
  {
    key: '1',
    value: '有功',
    subordinate: [
      { key: '11', value: '正向有功', remark1: '正向有功总' },
      { key: '13', value: '正向有功峰', remark1: '正向有功峰' },
    ],
  },
]

interface Scheme extends UnknownRecord {
  basicInfoList: UnknownRecord[]
  meterAssetList: UnknownRecord[]
  meterTransList: UnknownRecord[]
}

/** A scheme with a running meter, one to dismantle and a new one waiting to be installed (id a long text). */
function scheme(): Scheme {
  // RUN, with both flags "4", gets no reading row; OLD lists one register and NEW two, so a full
  // plan has three rows. NEW's id has blanks around it and more digits than a JavaScript number
  // holds exactly, so it has to stay text.
  return {
    basicInfoList: [
      { meterNo: 'MP1', setAddress: '配电室' },
      { meterNo: 'MP2', setAddress: '一层' },
    ],
    meterAssetList: [
      {
        appMeterAssetsId: '900',
        assetsNo: 'RUN',
        meterNo: 'MP2',
        chgFlag: '4',
        irFlag: '4',
        meterDataIndication: '11',
      },
      {
        appMeterAssetsId: '901',
        assetsNo: 'OLD',
        meterNo: 'MP1',
        chgFlag: '6',
        irFlag: '6',
        meterDataIndication: '11',
      },
      {
        appMeterAssetsId: ' 20260101000123456789 ',
        assetsNo: 'NEW',
        meterNo: 'MP1',
        chgFlag: '0',
        irFlag: '1',
        meterDataIndication: '11, 13',
      },
    ],
    meterTransList: [{ assetsNo: 'T1', meterNo: 'MP1' }],
  }
}

describe('the reading rows of the metering tree', () => {
  it('gives every meter that is not running one row per register, in order, and the items their point address', () => {
    const mb = scheme()
    const { rows, waiting } = planReadingRows(mb, null)
    expect(rows.map((r) => [r.appMeterAssetsId, r.meterDataCode, r.thisRead])).toEqual([
      ['901', '11', ''],
      [' 20260101000123456789 ', '11', ''],
      [' 20260101000123456789 ', '13', ''],
    ])
    // Only NEW, with irFlag "1", waits for last readings; OLD has a row but is not in this list.
    expect(waiting.map((m) => m.assetsNo)).toEqual(['NEW'])
    // The plan also writes into the scheme it was given: MP1's setAddress becomes the setPoint of
    // its meter and its transformer.
    expect([mb.meterAssetList[1].setPoint, mb.meterTransList[0].setPoint]).toEqual(['配电室', '配电室'])
  })

  it('keeps the rows the survey plan already has and adds none twice (ids compared as trimmed texts)', () => {
    // The number 901 matches OLD's text id "901", so register 11 of that meter gets no second row.
    // The remaining two rows are NEW's registers 11 and 13.
    const existing = [{ appMeterAssetsId: 901, meterDataCode: '11', thisRead: 5 }]
    const { rows } = planReadingRows({ ...scheme(), irData: existing }, { irData: [] })
    // toBe checks identity: the existing row object is handed on with its reading, not rebuilt.
    expect(rows[0]).toBe(existing[0])
    expect(rows.map((r) => r.meterDataCode)).toEqual(['11', '11', '13'])
  })

  it('gives each register of a waiting new meter its own last reading, and leaves other meters alone', () => {
    const mb = scheme()
    const { rows, waiting } = planReadingRows(mb, null)
    // This row belongs to OLD, which is not waiting, so the mark must survive the call below.
    rows[0].lastRead = 'kept'
    // 不认识 is no register name and STRANGER is no waiting meter; both are passed over without an
    // error.
    const assets = [
      { assetNumber: 'NEW', combinationErrorMap: { 正向有功总: 0.52, 正向有功峰: 0.21, 不认识: 9 } },
      { assetNumber: 'STRANGER', combinationErrorMap: { 正向有功总: 1 } },
    ]
    applyLastReadings(rows, waiting, assets, flattenIndication(INDICATION))
    expect(rows.map((r) => r.lastRead)).toEqual(['kept', 0.52, 0.21])
    // the server's id stays the text it sent
    expect(rows[1].appMeterAssetsId).toBe(' 20260101000123456789 ')
  })

  it('leaves a register the asset service has no reading of empty', () => {
    const mb = scheme()
    const { rows, waiting } = planReadingRows(mb, null)
    applyLastReadings(
      rows,
      waiting,
      [{ assetNumber: 'NEW', combinationErrorMap: { 正向有功总: 3 } }],
      flattenIndication(INDICATION),
    )
    // Register 13 has no figure in the map, so its lastRead stays the empty text rather than
    // becoming undefined or 0.
    expect(rows.slice(1).map((r) => r.lastRead)).toEqual([3, ''])
  })

  it('clears what was read for the old month on every row and drops none', () => {
    const rows = [
      { appMeterAssetsId: '1', thisRead: 12, diffNum: 2, chgPower: 80, lastRead: 10 },
      { appMeterAssetsId: '2', thisRead: '' },
    ]
    const first = rows[0]
    clearReadings(rows)
    // The rows are cleared in place. lastRead keeps its 10, and the second row gains empty diffNum
    // and chgPower fields it did not have before.
    expect(rows[0]).toBe(first)
    expect(rows).toEqual([
      { appMeterAssetsId: '1', thisRead: '', diffNum: '', chgPower: '', lastRead: 10 },
      { appMeterAssetsId: '2', thisRead: '', diffNum: '', chgPower: '' },
    ])
  })
})

describe('install dates and the billing month', () => {
  // Feeds the dates in one at a time, carrying the list pushDate returns into the next call, and
  // collects the step that follows each date.
  const walk = (dates: string[]) => {
    let kept: string[] = []
    return dates.map((d) => {
      kept = pushDate(kept, d)
      return dateStep(kept)
    })
  }

  // Each date is compared with the one before it, not with the first: 2025-04-20 is in the same
  // month as 2025-04-02, although the walk began in March. The December cases cover the turn of
  // the year, where dates one day apart still ask.
  it.each([
    ['a first date', ['2025-03-04'], ['initialise']],
    ['a second date of the same month', ['2025-03-04', '2025-03-28'], ['initialise', 'same-month']],
    ['a date of another month', ['2025-03-04', '2025-04-01'], ['initialise', 'ask']],
    ['two dates of one December', ['2025-12-01', '2025-12-31'], ['initialise', 'same-month']],
    ['December, then January', ['2025-12-31', '2026-01-01'], ['initialise', 'ask']],
    [
      'a third date, against the second',
      ['2025-03-04', '2025-04-02', '2025-04-20'],
      ['initialise', 'ask', 'same-month'],
    ],
  ])('%s', (_, dates, steps) => {
    expect(walk(dates)).toEqual(steps)
  })
})

describe('submitting', () => {
  it('retires the transformers of an account closing on the install date', () => {
    // Flags "5" and "8" both turn into "9" while "4" stays, yet all three transformers get the
    // date. The list is changed in place, so the test inspects the object it passed in.
    const access = {
      transRunList: [{ chgFlag: '5' }, { chgFlag: '8' }, { chgFlag: '4' }],
    }
    closeAccount(access, '2025-03-04')
    expect(access.transRunList).toEqual([
      { chgFlag: '9', chgDate: '2025-03-04' },
      { chgFlag: '9', chgDate: '2025-03-04' },
      { chgFlag: '4', chgDate: '2025-03-04' },
    ])
  })

  // A meter with irFlag "3" counts as finished, so cases that use it get past the meter check and
  // reach the later ones.
  const done = (id: string) => ({ appMeterAssetsId: id, irFlag: '3' })
  // An expected null means that nothing blocks the submission. The number 0 and the text "0" are
  // valid readings, while null or a missing thisRead is not, so a plain truthiness test would
  // wrongly refuse a meter that reads zero. The row id 1 matches the meter id "1", and rows of
  // unlisted meters are ignored.
  it.each([
    [
      'a meter not yet installed',
      [{ appMeterAssetsId: '1', irFlag: '1' }],
      [],
      [],
      '有电能表未安装或未拆除,请先安装（拆除）电能表！',
    ],
    ['a listed row read as the number 0', [done('1')], [{ appMeterAssetsId: 1, thisRead: 0 }], [], null],
    [
      'a listed row read as null',
      [done('1')],
      [{ appMeterAssetsId: 1, thisRead: null }],
      [],
      '有电能表未录入示数,请先录入！',
    ],
    ['a listed row without reading', [done('1')], [{ appMeterAssetsId: '1' }], [], '有电能表未录入示数,请先录入！'],
    [
      'a transformer not yet dismantled',
      [done('1')],
      [],
      [{ irFlag: '6' }],
      '有互感器未安装或未拆除，请先安装（拆除）互感器！',
    ],
    ['a reading of the text "0"', [done('1')], [{ appMeterAssetsId: '1', thisRead: '0' }], [{ irFlag: '7' }], null],
    ['an unread row of a meter the task does not list', [done('1')], [{ appMeterAssetsId: '2' }], [], null],
  ])('%s', (_, meters, rows, transformers, message) => {
    expect(submissionBlock(meters, rows, transformers)).toBe(message)
  })

  it('refuses a tree without meters while the scheme has some', () => {
    // With no meters listed there is nothing to find unfinished, so the count in the fourth
    // argument decides: 2 refuses the empty tree, 0 lets it through.
    expect(submissionBlock([], [], [], 2)).toBe('有电能表未安装或未拆除,请先安装（拆除）电能表！')
    expect(submissionBlock([], [], [], 0)).toBeNull()
  })

  it('keeps the rows of the listed meters only, and none when a list is missing', () => {
    const rows = [{ appMeterAssetsId: ' 7 ' }, { appMeterAssetsId: 8 }]
    // " 7 " and 7 are the same id once both are trimmed texts; the row of meter 8 is dropped.
    expect(filterIrData(rows, [{ appMeterAssetsId: 7 }])).toEqual([rows[0]])
    // A missing meter list keeps no rows, rather than leaving the rows unfiltered.
    expect(filterIrData(rows, undefined)).toEqual([])
    expect(filterIrData(null, [])).toEqual([])
  })

  // The row of meter "9" has no counterpart in schemeData, so it must be gone from the submitted
  // irData.
  const parts = (): SaveParts => ({
    appNo: 'A1',
    userNo: '1001',
    isHasUnstallMeter: 1,
    info: { installDate: '2025-03-04', installPersonName: '吴强' },
    tree: {
      schemeData: [{ appMeterAssetsId: '1', irFlag: '7' }],
      transformerData: [],
      irData: [
        { appMeterAssetsId: '1', thisRead: 5 },
        { appMeterAssetsId: '9', thisRead: 1 },
      ],
    },
  })

  it('sends the tree’s rows in place of the reading table’s, and the access scheme only when given', () => {
    // The reading table's result has an irData of its own, which would collide with the tree's.
    // The tree's rows take the top-level key, and the table's rows remain under meterReading.
    const result = { writeDate: '2025-03-04', mon: 202504, irData: [{ endNum: 9 }], irDataOther: [{ endNum: 1 }] }
    const data = submitValues(parts(), result, { transRunList: [] })
    expect(data).toMatchObject({
      appNo: 'A1',
      userNo: '1001',
      isHasUnstallMeter: 1,
      installDate: '2025-03-04',
      writeDate: '2025-03-04',
      mon: 202504,
      irDataOther: [{ endNum: 1 }],
      meterReading: { mon: 202504, irData: [{ endNum: 9 }], writeDate: '2025-03-04' },
      irData: [{ appMeterAssetsId: '1', thisRead: 5 }],
      meterAssetList: [{ appMeterAssetsId: '1', irFlag: '7' }],
      meterTransList: [],
      accessScheme: { transRunList: [] },
    })
    const plain = submitValues(parts(), null, null)
    expect(plain.meterReading).toEqual({})
    // The keys themselves must be absent; a null or undefined accessScheme would fail here.
    expect('accessScheme' in plain || 'writeDate' in plain).toBe(false)
  })

  it('stashes the live values with the draft of the table and the page’s date', () => {
    const data = stashValues(parts(), { meterReadingDate: '2025-03-04', tableData: [] }, '2025-03-04')
    // Comparing the key list pins both the set of stashed fields and their order, so adding or
    // moving a field means updating this list.
    expect(Object.keys(data)).toEqual([
      'appNo',
      'userNo',
      'isHasUnstallMeter',
      'installDate',
      'installPersonName',
      'meterReading',
      'irData',
      'meterAssetList',
      'meterTransList',
      'meterReadingDate',
    ])
    expect(stashValues(parts(), null, '').meterReading).toEqual({})
  })

  // Neither value decides alone: 高压新装 needs the records with sub-type 2 but not with 1, while 低压销户
  // and 暂拆 do not need them even with 2.
  it.each([
    ['高压减容', '1', true],
    ['低压计量变更', '1', true],
    ['高压新装', '2', true],
    ['高压新装', '1', false],
    ['低压销户', '2', false],
    ['暂拆', '2', false],
  ])('a %s work order (subAppType %s) needs the month’s records to submit: %s', (processName, subAppType, needs) => {
    expect(needsBillingRecords({ taskData: { processName }, currTaskData: { subAppType } })).toBe(needs)
  })
})

describe('where the task’s values come from', () => {
  // The first context also carries C1 in the current task, so A1 shows that the application record
  // comes first. The last two differ in isCache: S1 is taken from the save only when the flag is
  // true, otherwise C1 is used.
  it.each([
    [
      'the application record',
      { beforeTaskData: { 营业厅受理: { appNo: 'A1' } }, currTaskData: { appNo: 'C1' } },
      'A1',
    ],
    ['the history', { historyData: { histTaskData: { 营业厅受理: { appNo: 'H1' } } } }, 'H1'],
    ['the stash', { currTaskData: { appNo: 'C1', isCache: true, currTaskData: { appNo: 'S1' } } }, 'S1'],
    ['the current task', { currTaskData: { appNo: 'C1', isCache: false, currTaskData: { appNo: 'S1' } } }, 'C1'],
  ])('takes the application number from %s', (_, context, appNo) => {
    expect(installAppNo(context as TaskContext)).toBe(appNo)
  })

  it.each([
    ['account_cancellation_low:1', '1', true],
    ['metering_change:2', '1', true],
    ['new_high_dilatation:1', '2', true],
    ['new_high_dilatation:1', '1', false],
    ['new_low_resident:3', '2', false],
  ])('a history of type %s (subAppType %s) is a reading process: %s', (appType, subAppType, reading) => {
    // In history the application record is found by its node name inside histTaskData, with the
    // type and sub-type side by side in it.
    const context = { historyData: { histTaskData: { 营业厅受理: { appType, subAppType } } } }
    expect(isHistoryReadingProcess(context as TaskContext)).toBe(reading)
  })
})

describe('the information tab’s first values', () => {
  beforeEach(() => {
    createStore()
    // The person list is stored as JSON text, and without it the ids could not be turned into the
    // names expected below.
    setState(
      'dict',
      'securitySelect',
      JSON.stringify({
        PERSON_INFO: [
          { key: '1001', value: '张建国' },
          { key: '1009', value: '吴强' },
        ],
        DEPT_INFO: [],
      }),
    )
  })

  // This save has no navigationAddress, and its person differs from the dispatch's leader, so each
  // expected value reveals its source.
  const stashed = { installPerson: '1001', installDate: '2025-03-04', installDesc: '已拆', signature: 'http://h/s.png' }
  // The meters parameter is the only thing that varies: whether the survey plan lists any meter
  // decides if the dispatch's leader is applied.
  const context = (meters: UnknownRecord[]): TaskContext => ({
    beforeTaskData: {
      营业厅受理: { navigationAddress: '城西区工业园' },
      勘察方案: { mbScheme: { meterAssetList: meters } },
      装表派工: { installLeader: '1009' },
    },
    currTaskData: { isCache: true, currTaskData: stashed },
  })

  it('names the dispatch’s leader over the stashed person when the plan lists meters, and keeps the rest of the stash', () => {
    // The prefill starts with the application's address, lays the information fields of the save
    // over it, then sets the leader 1009 and looks up the name again. The save's absent address is
    // copied as well, hence undefined here.
    expect(infoPrefill(context([{ assetsNo: 'M' }]))).toEqual({
      installPerson: '1009',
      installPersonName: '吴强',
      installDate: '2025-03-04',
      navigationAddress: undefined,
      installDesc: '已拆',
      signature: 'http://h/s.png',
    })
  })

  it('keeps the stashed person when the plan lists no meters', () => {
    expect(infoPrefill(context([]))).toMatchObject({ installPerson: '1001', installPersonName: '张建国' })
  })

  it('takes the finished task’s record in history', () => {
    const history = { historyData: { histTaskData: { 计量装拆表: { ...stashed, navigationAddress: '配电室' } } } }
    // The assembly record is returned before the application, save or dispatch is looked at, so
    // person and address both come from it.
    expect(infoPrefill(history as TaskContext)).toMatchObject({ installPerson: '1001', navigationAddress: '配电室' })
  })
})

describe('the back key', () => {
  /** A tree with its point open; each flag says which overlay is up. */
  function tree(open: { meter?: boolean; trans?: boolean; point?: boolean }) {
    // Records calls to close, because the point is closed through that method while the two
    // details are closed by clearing their flags.
    const closed: string[] = []
    // Starts on a tab other than the first, so that a reset to 0 can be noticed.
    const detail = { tabBarValue: 2 }
    const face: MeterTreeExpose = {
      meteringPointInfoRef: {
        schemeInfoRef: { isShowMeterDetail: !!open.meter, meterDetailRef: detail },
        transformerInfoRef: { isShowTransDetail: !!open.trans },
      },
      isShowMeteringPoint: !!open.point,
      close: () => closed.push('point'),
      setData: () => undefined,
      schemeData: [],
      transformerData: [],
      irData: [],
    }
    return { face, closed, detail }
  }

  it.each([
    ['a meter detail over a transformer detail over the point', { meter: true, trans: true, point: true }, 'meter'],
    ['a transformer detail over the point', { trans: true, point: true }, 'trans'],
    ['the point alone', { point: true }, 'point'],
  ] as const)('closes the innermost overlay: %s', (_, open, expected) => {
    const { face, closed, detail } = tree(open)
    // True means that the key press was used up by closing an overlay.
    expect(closeInnermost(face)).toBe(true)
    const point = face.meteringPointInfoRef
    expect(point?.schemeInfoRef?.isShowMeterDetail).toBe(false)
    // One press closes one overlay: after the meter detail closes, the transformer detail beneath
    // it is still open.
    expect(point?.transformerInfoRef?.isShowTransDetail).toBe(expected === 'meter' && open.trans === true)
    expect(closed).toEqual(expected === 'point' ? ['point'] : [])
    // a meter detail opens on its first tab the next time
    expect(detail.tabBarValue).toBe(expected === 'meter' ? 0 : 2)
  })

  it('leaves the key to the page stack when nothing is open, or before the tree is drawn', () => {
    expect(closeInnermost(tree({}).face)).toBe(false)
    expect(closeInnermost(null)).toBe(false)
  })
})

describe('what a stash says of the tree', () => {
  // Only 1 and "1" read as set. The value true gives 0, so the mark is compared by value and not
  // by truthiness.
  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    ['0', 0],
    [true, 0],
    [undefined, 0],
  ])('a dismantle mark of %j reads as %i', (mark, flag) => {
    expect(unstallFlagOf({ isHasUnstallMeter: mark })).toBe(flag)
  })

  it('counts the stash’s meters over the scheme’s, and none for what is no list', () => {
    const mbScheme = { meterAssetList: [{}, {}, {}] }
    expect(plannedMeterCount({ meterAssetList: [{}] }, mbScheme)).toBe(1)
    // A save whose meter list is not an array counts as 0 and does not fall back to the scheme's
    // 3; only a missing save does that.
    expect(plannedMeterCount({ meterAssetList: 'x' }, mbScheme)).toBe(0)
    expect(plannedMeterCount(null, mbScheme)).toBe(3)
    expect(plannedMeterCount(null, {})).toBe(0)
  })
})

/*
 * Checks the rules for putting dismantled meters and instrument transformers into storage. The
 * page's values come from a first opening, a temporary save or a finished task; records are then
 * filtered for display, stored or taken back by status, and checked before submission. Reading
 * rows are matched to the shown meters, and the submitted record gathers storage values, ids and
 * equipment. The cases share the dictionaries set up before each test, from which register and
 * person names are looked up.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { TaskContext } from '@/api/workflowTypes'
import { setState } from '@/store'
import { storeWithReadingDicts } from '@/domain/meterReading/test/dicts'
import {
  dateOfMillis,
  draftValues,
  firstSources,
  historySources,
  readingRowsOf,
  rowsOfMeter,
  setCollStatus,
  settledUnit,
  shownRecords,
  stashedSources,
  storageAction,
  storageRefusal,
  storageRequest,
  submitValues,
  METERS_NOT_STORED,
  TRANS_NOT_STORED,
} from './storage'

// The person dictionary is held as JSON text; the inboundPersonName values expected further down
// resolve through this entry, since the inputs carry only the code 1002.
beforeEach(() => {
  storeWithReadingDicts()
  setState('dict', 'securitySelect', JSON.stringify({ PERSON_INFO: [{ key: '1002', value: '李晓梅' }] }))
})

describe('which records the lists show and which hold up the submission', () => {
  it.each([
    ['dismantled', { irFlag: '7', chgFlag: '7' }, true],
    ['dismantled for a temporary removal', { irFlag: '11', chgFlag: '11' }, true],
    ['dismantled by its change flag alone', { irFlag: '4', chgFlag: '7' }, true],
    ['codes given as numbers', { irFlag: 7 }, true],
    ['running', { irFlag: '4', chgFlag: '4' }, false],
  ])('a record %s is shown: %s', (_what, record, shown) => {
    // Either flag is enough: irFlag 4 with chgFlag 7 is still shown, and a numeric 7 counts like
    // the text.
    expect(shownRecords([record])).toHaveLength(shown ? 1 : 0)
  })

  it.each([
    ['nothing dismantled', [{ chgFlag: '4' }], [], null],
    ['a temporary removal never waits', [{ chgFlag: '11', collStatus: '22' }], [{ chgFlag: '11' }], null],
    ['a meter stored in a temporary way still waits', [{ chgFlag: '7', collStatus: '7' }], [], METERS_NOT_STORED],
    ['meters come first', [{ chgFlag: '7', collStatus: '22' }], [{ chgFlag: '7' }], METERS_NOT_STORED],
    ['then the instrument transformers', [{ chgFlag: '7', collStatus: '23' }], [{ chgFlag: '7' }], TRANS_NOT_STORED],
    ['everything stored', [{ chgFlag: '7', collStatus: 23 }], [{ chgFlag: '7', collStatus: '23' }], null],
  ])('%s', (_what, meters, trans, refusal) => {
    // Only records with chgFlag 7 are waited for, and only status 23 releases them. A transformer
    // without any status therefore still blocks, while chgFlag 11 passes even at status 22. Meters
    // are reported before transformers when both are waiting.
    expect(storageRefusal(meters, trans)).toBe(refusal)
  })

  // Were a blocking record hidden, the user would be refused with nothing on screen to store. The
  // first meter blocks and is shown through chgFlag; the second is shown through irFlag but does
  // not block; the third does neither.
  it('shows every record that the check waits for', () => {
    const meters = [{ irFlag: '4', chgFlag: '7', collStatus: '22' }, { irFlag: '7', chgFlag: '4' }, { chgFlag: '4' }]
    const shown = shownRecords(meters)
    // The includes check compares by identity, so shownRecords has to hand back the same objects
    // and not copies.
    expect(meters.filter((m) => storageRefusal([m], []) !== null).every((m) => shown.includes(m))).toBe(true)
    expect(shown).toEqual(meters.slice(0, 2))
  })
})

describe('storing and taking back', () => {
  it.each([
    ['22', false, 'store'],
    ['22', true, 'store'],
    ['', true, 'store'],
    ['7', true, 'cancel'],
    ['7', false, 'store'],
    ['23', false, 'cancel'],
    ['23', true, null],
  ])('status %s in a temporary removal %s offers %s', (status, temporary, action) => {
    // Status 7 depends on the process: in a temporary removal it is the stored state and can be
    // cancelled, otherwise the asset still has to be stored. Status 23 can be cancelled only
    // outside a temporary removal. An empty status offers storing.
    expect(storageAction(status, temporary)).toBe(action)
  })

  it('sends one asset code with the status of the process', () => {
    const meter = { assetsNo: 'A1', meterAssetsNo: 'M1' }
    // When a meter has both numbers, assetsNo is the one sent, as a single code despite the plural
    // key.
    expect(storageRequest('APP1', 'meter', meter, false)).toEqual({
      appNo: 'APP1',
      assetType: '1',
      assetsNos: 'A1',
      mode: '01',
      collStatus: '23',
    })
    // The temporary flag alone changes the target status from 23 to 7, the same status that
    // storageAction then offers to cancel.
    expect(storageRequest('APP1', 'trans', meter, true)).toMatchObject({ assetType: '2', collStatus: '7' })
  })

  it('sets the status on every record with the same number, and numberless records stay apart', () => {
    const list = [
      { inductorNo: 'T1', collStatus: '22' },
      { inductorNo: 'T2', collStatus: '22' },
      { inductorNo: 'T1', collStatus: '22' },
      { collStatus: '22' },
      { collStatus: '22' },
    ]
    // Records are changed in place: both T1 entries, at positions 0 and 2, become 23 while T2
    // keeps 22.
    setCollStatus(list, 'trans', list[0], '23')
    // Two missing numbers would compare as equal, so a numberless record must change alone:
    // position 3 becomes 7 and position 4 stays at 22.
    setCollStatus(list, 'trans', list[3], '7')
    expect(list.map((r) => r.collStatus)).toEqual(['23', '22', '23', '7', '22'])
  })
})

describe('reading rows of the dismantled meters', () => {
  const shown = [
    { appMeterAssetsId: 'M1', factorNum: 40, meterDataIndication: '13,11' },
    { appMeterAssetsId: 'M2', factorNum: 1 },
  ]

  // X9 belongs to no shown meter and is dropped. The multiplier comes from the meter, 40 for M1. A
  // reading of 0 or an empty one counts as not read, so the stored differences -100 and 3
  // disappear.
  it('keeps the rows of shown meters, named, with the meter multiplier, and no difference where nothing was read', () => {
    const rows = [
      { appMeterAssetsId: 'M1', meterDataCode: '11', thisRead: 120, diffNum: 20 },
      { appMeterAssetsId: 'X9', meterDataCode: '11', thisRead: 5, diffNum: 5 },
      { appMeterAssetsId: 'M1', meterDataCode: '13', thisRead: 0, diffNum: -100 },
      { appMeterAssetsId: 'M2', meterDataCode: '99', thisRead: '', diffNum: 3 },
    ]
    expect(readingRowsOf(shown, rows)).toEqual([
      { appMeterAssetsId: 'M1', meterDataCode: '11', meterName: '正向有功', factorNum: 40, thisRead: 120, diffNum: 20 },
      { appMeterAssetsId: 'M1', meterDataCode: '13', meterName: '正向有功峰', factorNum: 40, thisRead: 0 },
      { appMeterAssetsId: 'M2', meterDataCode: '99', factorNum: 1, thisRead: '' },
    ])
    // An empty list means there are no rows and stays empty; only undefined makes rows be built
    // from the register codes.
    expect(readingRowsOf(shown, [])).toEqual([])
  })

  it('builds an empty row per register code without rows, and a meter without codes adds none', () => {
    const built = readingRowsOf(shown, undefined)
    expect(built.map((r) => [r.appMeterAssetsId, r.meterDataCode, r.meterName])).toEqual([
      ['M1', '13', '正向有功峰'],
      ['M1', '11', '正向有功'],
    ])
    // Built rows follow the meter's own code order, 13 then 11, whereas the rows of one meter come
    // sorted by code.
    expect(rowsOfMeter(built, 'M1').map((r) => r.meterDataCode)).toEqual(['11', '13'])
    // Both are the row for code 11, but rowsOfMeter returns a new object, so setting a field on it
    // leaves the built row as it was.
    expect(rowsOfMeter(built, 'M1')[0]).not.toBe(built[1])
  })
})

describe('dates and units', () => {
  it.each([
    [Date.UTC(2024, 4, 20, 4), '2024-05-20'],
    [String(Date.UTC(2024, 4, 20, 4)), '2024-05-20'],
    ['2024-05-20', '2024-05-20'],
    ['2024/05/20', '2024/05/20'],
    ['12.5', '12.5'],
    ['', ''],
    [undefined, undefined],
  ])('%s reads as %s', (value, shown) => {
    // Months count from zero in Date.UTC, so 4 is May. Milliseconds are converted whether given as
    // a number or as digits in text; other text, even 12.5, comes back unchanged.
    expect(dateOfMillis(value)).toBe(shown)
  })

  const units = [{ deptNo: '3440105' }, { deptNo: 3440106 }]
  it.each([
    ['3440106', '3440106'],
    [3440105, 3440105],
    ['9999', '3440105'],
    ['', '3440105'],
  ])('unit %s becomes %s', (given, kept) => {
    // Units match across text and number, yet the given value keeps its own type. An unknown or
    // empty unit falls back to the first in the list, as text.
    expect(settledUnit(given, units)).toBe(kept)
  })
  it('keeps the unit when no units came back', () => expect(settledUnit('9999', [])).toBe('9999'))
})

describe('where the page takes its values from', () => {
  const scheme = { meterAssetList: [{ appMeterAssetsId: 'M1' }], meterTransList: [{ appInductorId: 'T1' }] }

  it('a first opening: the person, the survey plan equipment and the install readings', () => {
    const context: TaskContext = {
      beforeTaskData: {
        '勘察方案(高压)': { mbScheme: scheme },
        '计量装拆表(高压)': { irData: [{ meterDataCode: '11' }] },
      },
    }
    expect(firstSources(context, '1002', '3440105')).toEqual({
      storage: { inboundPerson: '1002', inboundPersonName: '李晓梅', inboundDept: '3440105' },
      asset: scheme.meterAssetList,
      trans: scheme.meterTransList,
      rows: [{ meterDataCode: '11' }],
    })
    // Missing equipment becomes empty lists, but missing readings stay undefined, so that
    // readingRowsOf builds empty rows instead of showing none.
    expect(firstSources({ beforeTaskData: {} }, '1002', '')).toMatchObject({ asset: [], trans: [], rows: undefined })
  })

  it('a temporary save only when there is one with values', () => {
    const saved = {
      inboundPerson: '1002',
      inboundDate: '2024-05-20',
      meterAssetList: [{ collStatus: '23' }],
      irData: [],
    }
    // The saved record has no transformer list, which becomes an empty one, and its empty irData
    // stays an empty list.
    expect(stashedSources({ currTaskData: { isCache: true, currTaskData: saved } })).toMatchObject({
      storage: { inboundPerson: '1002', inboundPersonName: '李晓梅', inboundDate: '2024-05-20' },
      asset: [{ collStatus: '23' }],
      trans: [],
      rows: [],
    })
    // The cache flag alone is not enough, nor are values without it: either case gives null.
    expect(stashedSources({ currTaskData: { isCache: true, currTaskData: {} } })).toBeNull()
    expect(stashedSources({ currTaskData: { isCache: false, currTaskData: saved } })).toBeNull()
  })

  it('a finished task: its own submitted record and the application number', () => {
    const context: TaskContext = {
      historyData: {
        histTaskData: {
          营业厅受理: { appNo: 'APP1' },
          计量拆表入库: { inboundPerson: '1002', meterTransList: [{ appInductorId: 'T1' }] },
        },
      },
    }
    // The application number is read from the 营业厅受理 record, while the sources come from the task's
    // own 计量拆表入库 record.
    const { sources, appNo } = historySources(context)
    expect(appNo).toBe('APP1')
    expect(sources).toMatchObject({
      storage: { inboundPersonName: '李晓梅' },
      asset: [],
      trans: [{ appInductorId: 'T1' }],
    })
  })

  it('submits the checked storage values, then the page ids and the equipment; stashes the ids first', () => {
    const equipment = { schemeData: { schemeData: [{ m: 1 }], installData: [{ r: 1 }] }, transformerData: [{ t: 1 }] }
    const storage = {
      inboundDesc: 'x',
      inboundPerson: '1002',
      inboundDate: '2024-05-20',
      inboundDept: '3440105',
      inboundPersonName: '李晓梅',
    }
    const sent = submitValues(storage, 'APP1', '1002', equipment)
    // Key order is compared through Object.keys because toEqual ignores it. The input starts with
    // inboundDesc, so the expected order is set by submitValues and not copied from the form.
    expect(Object.keys(sent)).toEqual([
      'inboundPerson',
      'inboundDept',
      'inboundDate',
      'inboundDesc',
      'inboundPersonName',
      'appNo',
      'userNo',
      'irData',
      'meterAssetList',
      'meterTransList',
    ])
    expect(sent).toMatchObject({ irData: [{ r: 1 }], meterAssetList: [{ m: 1 }], meterTransList: [{ t: 1 }] })
    expect(Object.keys(draftValues({ inboundPerson: '1002' }, 'APP1', '1002', equipment)).slice(0, 3)).toEqual([
      'appNo',
      'userNo',
      'inboundPerson',
    ])
  })
})

/*
 * Runs the table rules on hand-built task contexts, with no server call. The path follows a
 * table's life: startOf picks rows, date and mode from history, host, temporary save or survey;
 * the filter and the time-of-use completion reshape the rows; checkRows validates them and fills
 * them in. The dictionaries are set up before each test because register names and codes are
 * looked up there. checkRows writes into the rows it is given, so its tests assert on the input
 * array as well as on the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { TaskContext } from '@/api/workflowTypes'
import { storeWithReadingDicts } from './test/dicts'
import {
  CLASS_CHANGE_EMPTY,
  MISSING_END,
  NO_DATE,
  UNSAVED_END,
  checkRows,
  completeTimeOfUse,
  filterChangedMeters,
  startOf,
  userNosOf,
  type ReadingRow,
} from './index'

beforeEach(storeWithReadingDicts)

/**
 * Passed as startOf's last argument in place of its dayjs() default, so the expected dates don't
 * depend on the day of the run.
 */
const TODAY = '2024-05-20'
/**
 * The date differs from TODAY, so an assertion can tell a date taken from the stored reading from
 * the fallback.
 */
const stored = { writeDate: '2024-03-03', irData: [{ assetsNo: 'M1', endNum: 9 }] }

describe('where the table starts', () => {
  it.each([
    ['a finished business reading', { 业务抄表: stored }, 'business', true],
    ['an install task that kept the reading', { 计量装拆表: { meterReading: stored } }, 'install', true],
    ['a survey plan, for the business table', { 勘察方案: { meterReading: stored } }, 'business', true],
    ['a survey plan, which the install table does not read', { 勘察方案: { meterReading: stored } }, 'install', false],
  ] as const)('from %s', (_what, hist, variant, readOnly) => {
    // In the last case storedReading finds none of the install variant's history keys and returns
    // undefined. With no read-only host and no temporary save, startOf falls through to a fresh
    // start: no rows, and today's date.
    const start = startOf({ historyData: { histTaskData: hist } }, variant, null, false, TODAY)
    expect(start.readOnly).toBe(readOnly)
    expect(start.rows).toEqual(readOnly ? stored.irData : [])
    expect(start.date).toBe(readOnly ? '2024-03-03' : TODAY)
  })

  it("takes a history's date from the host's reading, else today", () => {
    // An empty irData still makes this a non-empty record, so it counts as the stored reading.
    // Having no writeDate, it leaves the date to the host's meterReadingDate.
    const hist = { 业务抄表: { irData: [] } }
    expect(
      startOf({ historyData: { histTaskData: hist } }, 'business', { meterReadingDate: '2024-02-02' }, false, TODAY)
        .date,
    ).toBe('2024-02-02')
    expect(startOf({ historyData: { histTaskData: hist } }, 'business', null, false, TODAY).date).toBe(TODAY)
  })

  it("shows a read-only host's own reading and counts it as no fresh task", () => {
    // There is no histTaskData here, so storedReading returns undefined although historyData is
    // not empty, and the read-only host's reading is used.
    const start = startOf({ historyData: { 勘察方案: {} } }, 'install', stored, true, TODAY)
    expect(start).toMatchObject({ readOnly: true, isNow: false, date: '2024-03-03', rows: stored.irData })
  })

  it('reopens a temporary save, and starts a fresh task from the survey date', () => {
    const saved = { meterReadingDate: '2024-04-01', tableData: [{ assetsNo: 'M2' }], appNo: 'A9' }
    // A temporary save counts only when isCache is true and stashData is not empty. Rows and date
    // are then read from the inner currTaskData, but appNo from stashData, so the same object is
    // supplied in both places.
    const stashed: TaskContext = { currTaskData: { isCache: true, currTaskData: saved }, stashData: saved }
    expect(startOf(stashed, 'business', null, false, TODAY)).toMatchObject({
      isNow: false,
      date: '2024-04-01',
      rows: [{ assetsNo: 'M2' }],
      appNo: 'A9',
    })
    const fresh: TaskContext = {
      beforeTaskData: {
        营业厅受理: { appNo: 'A1', userNo: 'U1' },
        勘察方案: { meterReading: { writeDate: '2024-01-09' } },
      },
      currTaskData: { isCache: false },
    }
    expect(startOf(fresh, 'business', null, false, TODAY)).toMatchObject({
      isNow: true,
      date: '2024-01-09',
      appNo: 'A1',
      userNo: 'U1',
    })
  })

  it('marks time-of-use, class changes and centralised reading', () => {
    // Two entries, of which only the second varies: one writeType of '2' anywhere in the list is
    // enough to set isWrite.
    const ctx = (processName: string, writeType = '1'): TaskContext => ({
      taskData: { processName },
      beforeTaskData: { 勘察方案: { mbScheme: { basicInfoList: [{ writeType: '1' }, { writeType }] } } },
    })
    expect(startOf(ctx('低压分时变更'), 'business', null, false, TODAY)).toMatchObject({
      isFS: true,
      isGL: false,
      isWrite: false,
    })
    expect(startOf(ctx('改类', '2'), 'business', null, false, TODAY)).toMatchObject({
      isFS: false,
      isGL: true,
      isWrite: true,
    })
  })

  it('takes the user number of the application, else of the temporary save', () => {
    expect(userNosOf({ beforeTaskData: { Qeld报装: { userNo: 'Q1' } } })).toEqual(['Q1'])
    expect(userNosOf({ stashData: { 营业厅受理: { userNo: 'S1' } } })).toEqual(['S1'])
    // Without a number the list still has one entry, an empty string; it is never an empty list.
    expect(userNosOf({})).toEqual([''])
  })
})

describe('the filter of changed meters', () => {
  const rows: ReadingRow[] = [{ assetsNo: 'M1' }, { assetsNo: 'M2' }, { assetsNo: 'M3' }, { assetsNo: 'M1' }]
  // All three meters have a reading in the scheme, so chgFlag alone decides: '4' and '26' keep
  // their rows, '5' loses them. Dropping goes by asset number, so both M1 rows disappear.
  const ctx = (processName: string): TaskContext => ({
    taskData: { processName },
    beforeTaskData: {
      勘察方案: {
        mbScheme: {
          meterAssetList: [
            { assetsNo: 'M1', appMeterAssetsId: 'a1', chgFlag: '5' },
            { assetsNo: 'M2', appMeterAssetsId: 'a2', chgFlag: '4' },
            { assetsNo: 'M3', appMeterAssetsId: 'a3', chgFlag: '26' },
          ],
          irData: [{ appMeterAssetsId: 'a1' }, { appMeterAssetsId: 'a2' }, { appMeterAssetsId: 'a3' }],
        },
      },
    },
  })

  it('drops the rows of a meter the scheme reads itself unless it runs or is marked for reading', () => {
    expect(filterChangedMeters(rows, ctx('低压暂拆')).map((r) => r.assetsNo)).toEqual(['M2', 'M3'])
  })

  it.each(['低压分时变更', '暂停', '改类', '计量变更流程', '暂换(恢复)'])('keeps every row in %s', (name) => {
    // These processes return before the scheme is looked at; the same context drops M1 under
    // another process name.
    expect(filterChangedMeters(rows, ctx(name))).toEqual(rows)
  })
})

describe('time-of-use registers', () => {
  const ctx: TaskContext = {
    beforeTaskData: {
      勘察方案: {
        mbScheme: {
          meterAssetList: [
            { assetsNo: '20', appMeterAssetsId: 'a20', meterDataIndication: '11,13,15', mainMeterFlag: '1' },
            { assetsNo: '100', appMeterAssetsId: 'a100', meterDataIndication: '11,13' },
          ],
        },
      },
    },
  }
  const ids = { appNo: 'A1', processId: 'P1', taskId: 'T1', date: TODAY }

  it('adds a blank row for a missing register and sorts larger assets first, registers by code', () => {
    // Asset 20 lacks code 15 and gets one blank row, which copies factorNum and userNo from its
    // last record. Asset 100 has no records, so nothing is added for it. Asset 7 is not in the
    // scheme but stays, sorted after 20 because asset numbers compare as numbers, not as text.
    const rows: ReadingRow[] = [
      { assetsNo: '20', installData: '正向有功峰', meterDataCode: '13', factorNum: 40, userNo: 'U1', meterNo: 'P1' },
      { assetsNo: '20', installData: '正向有功', meterDataCode: '11', factorNum: 40, userNo: 'U1', meterNo: 'P1' },
      { assetsNo: '7', installData: '正向有功', meterDataCode: '11' },
    ]
    const out = completeTimeOfUse(rows, ctx, ids, 'business')
    expect(out.map((r) => [r.assetsNo, r.meterDataCode, !!r.new])).toEqual([
      ['20', '11', false],
      ['20', '13', false],
      ['20', '15', true],
      ['7', '11', false],
    ])
    expect(out[2]).toMatchObject({
      installData: '正向有功谷',
      meterName: '正向有功谷',
      appMeterAssetsId: 'a20',
      mainMeterFlag: '1',
      factorNum: 40,
      userNo: 'U1',
      mrDate: TODAY,
      startNum: '',
    })
    // The first call sorted a copy, so the same rows can be passed again. Only the business
    // variant sets mainMeterFlag on a blank row.
    expect(completeTimeOfUse(rows, ctx, ids, 'install')[2].mainMeterFlag).toBeUndefined()
  })
})

describe('validation', () => {
  const ids = { appNo: 'A1', processId: 'P1', taskId: 'T1', date: TODAY, userNo: 'U1' }
  const ctx: TaskContext = {
    beforeTaskData: {
      勘察方案: {
        mbScheme: {
          meterAssetList: [{ assetsNo: 'M1', appMeterAssetsId: 'a1' }],
          irData: [{ appMeterAssetsId: 'a1', meterDataCode: '1010', appReadingId: 'r1' }],
        },
      },
    },
  }
  // The extra fields are spread last so that a case can override date or isGL.
  const input = (rows: ReadingRow[], extra = {}) => ({ rows, date: TODAY, mon: 202406, isGL: false, ids, ...extra })

  // The first three refusals return before any row is changed. The class-change check comes after
  // the row loop and needs an empty table.
  it.each([
    ['no reading date', [{ endNum: 1 }], { date: '' }, NO_DATE],
    ['a row without end number', [{ endNum: 1 }, { endNum: '' }], {}, MISSING_END],
    ['a row the service did not take', [{ endNum: 1, unsaved: true }], {}, UNSAVED_END],
    ['a class change without rows', [], { isGL: true }, CLASS_CHANGE_EMPTY],
  ])('refuses %s', (_what, rows, extra, message) => {
    expect(checkRows(input(rows as ReadingRow[], extra), ctx)).toEqual({ ok: false, message })
  })

  it("completes the scheme's meters and leaves other rows with their energy only", () => {
    // M1 has no meterDataCode: it is built from the dictionary codes at positions 1 and 1 plus
    // segment '0', giving '1010'. Only then can the scheme reading r1 match, by meter id and code.
    // An absent lastRead takes startNum, 100. Energy is 50 × 0.3 = 15 for M1 and 7 × 2 = 14 for
    // X9, which matches no scheme meter.
    const rows: ReadingRow[] = [
      {
        assetsNo: 'M1',
        powerDirection: 1,
        functionCode: 1,
        timeSeg: '0',
        installData: '正向有功',
        startNum: 100,
        endNum: 150,
        diffNum: 50,
        factorNum: 0.3,
        userNo: 'U1',
      },
      { assetsNo: 'X9', installData: '正向有功', endNum: 7, diffNum: 7, factorNum: 2, userNo: 'U2' },
    ]
    const outcome = checkRows(input(rows), ctx)
    expect(outcome.ok).toBe(true)
    expect(rows[0]).toMatchObject({
      appMeterAssetsId: 'a1',
      mrDate: TODAY,
      appNo: 'A1',
      lastRead: 100,
      thisRead: 150,
      meterName: '正向有功',
      meterDataCode: '1010',
      appReadingId: 'r1',
      chgPower: 15,
    })
    expect(rows[1]).toMatchObject({ chgPower: 14, thisRead: 7 })
    expect(rows[1]).not.toHaveProperty('appMeterAssetsId')
    // a second check gives the same other-user rows
    const again = checkRows(input(rows), ctx)
    // irDataOther is filtered afresh on each call by comparing userNo with 'U1', so repeated
    // checks don't accumulate rows.
    expect(again.ok && again.result.irDataOther.map((r) => r.assetsNo)).toEqual(['X9'])
  })

  it('gives empty lists for an empty table', () => {
    expect(checkRows(input([]), ctx)).toEqual({
      ok: true,
      result: { writeDate: TODAY, mon: 202406, irData: [], irDataOther: [] },
    })
  })
})

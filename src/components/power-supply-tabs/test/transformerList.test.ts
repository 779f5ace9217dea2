/*
 * Checks the list of one power supply from loading to writing back. A list is loaded as copies of
 * all the task's transformers, narrowed to one supply, changed row by row or in batches under the
 * row guards, then merged and put into the task. Later lists of the same task must start from that
 * written result, which the last group of tests follows across two supplies.
 */
import { describe, expect, it } from 'vitest'
import type { TaskContext } from '@/api/workflowTypes'
import { SHUTDOWN, UNSEAL } from '../suspension'
import {
  applyBatch,
  loadList,
  mergedList,
  rowGuards,
  selectableRows,
  selectAllDisabled,
  shownRows,
  writeBack,
} from '../transformerList'

/**
 * The archive id is 'A' plus the number, and batch ticks are matched by this id, not by the
 * transformer number.
 */
const row = (no: string, status: string, chgFlag: string, powerNo: unknown = 1, powerGroup: unknown = 'P1') => ({
  transformerNo: no,
  appTransArchiveId: 'A' + no,
  status,
  chgFlag,
  powerNo,
  powerGroup,
  capacity: 100,
})

describe('row guards', () => {
  // A row whose earlier state is already the target state has both buttons disabled. A waiting
  // flag such as '16' differs from the set code, so it can be set but not undone. For the unseal
  // the checkbox depends on the running flag alone, so history mode does not disable it.
  it.each([
    // variant, status, chgFlag, history -> set, undo, check disabled
    [SHUTDOWN, '4', '4', false, { set: false, undo: true, check: false }],
    [SHUTDOWN, '4', '17', false, { set: true, undo: false, check: false }],
    [SHUTDOWN, '4', '16', false, { set: false, undo: true, check: false }],
    [SHUTDOWN, '17', '17', false, { set: true, undo: true, check: false }],
    [SHUTDOWN, '4', '4', true, { set: true, undo: true, check: true }],
    [UNSEAL, '17', '10', false, { set: false, undo: true, check: false }],
    [UNSEAL, '17', '4', false, { set: true, undo: false, check: true }],
    [UNSEAL, '4', '4', false, { set: true, undo: true, check: true }],
    [UNSEAL, '17', '17', true, { set: true, undo: true, check: false }],
  ] as const)('%o status %s flag %s history %s', (variant, status, chgFlag, history, guards) => {
    expect(rowGuards(row('1', status, chgFlag), variant, history)).toEqual(guards)
  })
})

describe('batch actions', () => {
  it('obey the row guards: a transformer suspended before the work order is not touched', () => {
    const shown = [row('1', '4', '4'), row('2', '17', '17'), row('3', '4', '4')]
    // Both rows are ticked, but A2 was suspended before the work order, so one row changes and the
    // count is 1.
    expect(applyBatch(shown, ['A1', 'A2'], '17', SHUTDOWN, false)).toBe(1)
    expect(shown.map((r) => r.chgFlag)).toEqual(['17', '17', '4'])
    // "批量撤销" of the same rows: row 2 stood suspended before and stays so
    expect(applyBatch(shown, ['A1', 'A2'], '4', SHUTDOWN, false)).toBe(1)
    expect(shown.map((r) => r.chgFlag)).toEqual(['4', '17', '4'])
  })

  it('on the resumption list tick only what is not running, and "撤销" leaves running transformers alone', () => {
    const shown = [row('1', '4', '4'), row('2', '17', '4'), row('3', '17', '10')]
    // Rows 1 and 2 already have the running flag '4', which leaves A3.
    const ticked = selectableRows(shown, UNSEAL).map((r) => r.appTransArchiveId)
    expect(ticked).toEqual(['A3'])
    // '4' is the set code of the unseal, so applyBatch asks the set guard; with '17' below it asks
    // the undo guard. Row 1 ran before the work order and keeps '4', while row 2 goes back to
    // '17'.
    applyBatch(shown, ticked, '4', UNSEAL, false)
    expect(shown.map((r) => r.chgFlag)).toEqual(['4', '4', '4'])
    applyBatch(shown, ['A1', 'A2'], '17', UNSEAL, false)
    expect(shown.map((r) => r.chgFlag)).toEqual(['4', '17', '4'])
  })

  it('resumption select-all is disabled only when every transformer of the task runs', () => {
    const here = [row('1', '4', '4')]
    // Row 2 belongs to another supply and still counts, because the check looks at the whole
    // loaded list.
    expect(selectAllDisabled([...here, row('2', '17', '17', 2)], UNSEAL, false)).toBe(false)
    expect(selectAllDisabled([...here, row('2', '17', '4', 2)], UNSEAL, false)).toBe(true)
    // An empty list leaves select-all enabled; the length check is needed because every() would be
    // true here.
    expect(selectAllDisabled([], UNSEAL, false)).toBe(false)
  })
})

describe('loading and writing back', () => {
  // Row 3 has its supply number as text where the others have a number, and transformer 1 has two
  // asset records, of which the last one wins.
  const scheme = () => ({
    transRunList: [row('1', '4', '4', 1, 'P1'), row('2', '4', '4', 2, 'P1'), row('3', '4', '4', '1', 'P1')],
    transAssetList: [
      { transformerNo: '1', transformerAssetsNo: 'Z1-old' },
      { transformerNo: '1', transformerAssetsNo: 'Z1' },
    ],
  })

  it('shows the supply numbers and texts alike, and writes this supply first', () => {
    const context: TaskContext = { currTaskData: { isCache: false, currTaskData: { accessScheme: scheme() } } }
    // Asset numbers are filled in here because there is no temporary save; a saved list would keep
    // the numbers it has.
    const { loaded } = loadList(context, SHUTDOWN)
    expect(loaded[0].transformerAssetsNo).toBe('Z1')
    const shown = shownRows(loaded, '1', 'P1')
    expect(shown.map((r) => r.transformerNo)).toEqual(['1', '3'])
    // Rows 1 and 3 belong to this supply and move to the front; row 2 follows.
    expect(mergedList(shown, loaded).map((r) => r.transformerNo)).toEqual(['1', '3', '2'])
  })

  it('edits copies, so leaving by the back key changes nothing in the task', () => {
    const saved = { accessScheme: scheme() }
    const context: TaskContext = { currTaskData: { isCache: true, currTaskData: saved } }
    const { loaded } = loadList(context, SHUTDOWN)
    loaded[0].chgFlag = '17'
    expect(saved.accessScheme.transRunList[0].chgFlag).toBe('4')
    // The shown rows are the same objects as in loaded, so the edit above is in the merged list.
    // Merging relies on this identity to avoid listing a row twice.
    writeBack(context, mergedList(shownRows(loaded, 1, 'P1'), loaded))
    expect(saved.accessScheme.transRunList.map((r) => [r.transformerNo, r.chgFlag])).toEqual([
      ['1', '17'],
      ['3', '4'],
      ['2', '4'],
    ])
  })

  it('on a fresh task the survey plan serves until a list has written back', () => {
    const survey = { accessScheme: scheme() }
    const context: TaskContext = {
      beforeTaskData: { 勘察方案: survey },
      currTaskData: { isCache: false, currTaskData: {} },
    }
    const first = loadList(context, SHUTDOWN).loaded
    shownRows(first, 2, 'P1')[0].chgFlag = '17'
    // The current data is still empty, so writeBack first copies the survey's scheme into it, then
    // replaces the transformer list and remembers the record. The next loadList therefore reads
    // the task's own list, although isCache is still false.
    writeBack(context, mergedList(shownRows(first, 2, 'P1'), first))
    // another supply's list keeps what the first one changed
    const second = loadList(context, SHUTDOWN).loaded
    expect(second.find((r) => r.transformerNo === '2')?.chgFlag).toBe('17')
    // The survey plan keeps '4' because both loading and writing back work on copies of it.
    expect(survey.accessScheme.transRunList[1].chgFlag).toBe('4')
  })

  it('history mode reads the snapshot', () => {
    const context: TaskContext = { historyData: { dataSnapshot: { 设备启封: { accessScheme: scheme() } } } }
    expect(loadList(context, UNSEAL)).toMatchObject({ history: true, loaded: { length: 3 } })
    // The snapshot has an entry for the unseal node alone, so the shutdown list is empty and does
    // not fail.
    expect(loadList(context, SHUTDOWN).loaded).toEqual([])
  })
})

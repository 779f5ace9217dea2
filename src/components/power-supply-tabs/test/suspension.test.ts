/*
 * Checks the shutdown and unseal rules on small hand-made task contexts. The cases follow a task
 * through its life: which source supplies the scheme and the form, whether the transformer list
 * may be submitted, and what a save finally sends. Both variants run through the same functions,
 * so the tables name the variant and show where the two part.
 */
import { describe, expect, it } from 'vitest'
import type { TaskContext } from '@/api/workflowTypes'
import { formStart, isStopAll, saveValues, sourceRecord, SHUTDOWN, transformerRefusal, UNSEAL } from '../suspension'

/**
 * The arguments are the state before the work order, then the state it gives. The default id
 * repeats for equal capacities, which does no harm because the transformer checks do not read ids.
 */
const tr = (capacity: number, status: string, chgFlag: string, id = 'A' + capacity) => ({
  capacity,
  status,
  chgFlag,
  appTransArchiveId: id,
})

/**
 * A temporary save needs both isCache and non-empty current data; the flag alone is not enough.
 * There is no historyData, so these contexts are never in history mode.
 */
function ctx(current: Record<string, unknown>, isCache: boolean, before: Record<string, any> = {}): TaskContext {
  return { beforeTaskData: before, currTaskData: { isCache, currTaskData: current } }
}

describe('the transformer checks of a submission', () => {
  // In these lists '17' is suspended, '4' running, '16' waiting to be suspended and '10' waiting
  // to run. The limit itself is allowed: 400 + 230 = 630 passes, 400 + 231 = 631 is refused. Rows
  // already in the target state are left out of the sum, so 400 + 500 counts as 500. Capacity is
  // checked before waiting rows, so a list failing both gets the capacity message.
  it.each([
    ['suspended capacity equal to the accepted one', SHUTDOWN, [tr(400, '4', '17'), tr(230, '4', '17')], 630, null],
    ['one kVA more', SHUTDOWN, [tr(400, '4', '17'), tr(231, '4', '17')], 630, '暂停的容量大于营业厅填写的暂停容量'],
    ['suspended before the work order never counts', SHUTDOWN, [tr(400, '17', '17'), tr(500, '4', '17')], 630, null],
    ['no accepted capacity', SHUTDOWN, [tr(9999, '4', '17')], null, null],
    [
      'excess and a waiting one: only the capacity',
      SHUTDOWN,
      [tr(700, '4', '17'), tr(1, '4', '16')],
      630,
      '暂停的容量大于营业厅填写的暂停容量',
    ],
    ['a waiting transformer', SHUTDOWN, [tr(100, '4', '17'), tr(1, '4', '16')], 630, '还有待暂停状态的变压器未暂停！'],
    ['resumed capacity equal', UNSEAL, [tr(400, '17', '4'), tr(230, '17', '4')], 630, null],
    [
      'resumed one kVA more',
      UNSEAL,
      [tr(400, '17', '4'), tr(231, '17', '4')],
      630,
      '暂停恢复变压器的容量大于营业厅填写的恢复容量',
    ],
    [
      'running before and left suspended do not count',
      UNSEAL,
      [tr(900, '4', '4'), tr(900, '17', '17'), tr(630, '17', '4')],
      630,
      null,
    ],
    [
      'a transformer waiting to run',
      UNSEAL,
      [tr(100, '17', '4'), tr(1, '17', '10')],
      630,
      '还有待运行状态的变压器未恢复！',
    ],
  ])('%s', (_, variant, list, cap, refusal) => {
    expect(transformerRefusal(list, cap, variant)).toBe(refusal)
  })

  // The empty list needs its own case, since every() is true on an empty array. The earlier state
  // plays no part: a row suspended before the work order counts as stopped too.
  it.each([
    [[], false],
    [[tr(1, '4', '17'), tr(2, '17', '17')], true],
    [[tr(1, '4', '17'), tr(2, '4', '4')], false],
  ])('isStopAll of %j is %s', (list, all) => {
    expect(isStopAll(list)).toBe(all)
  })
})

describe('where the task data comes from', () => {
  const survey = { accessScheme: { transRunList: [tr(1, '4', '4')] } }
  it('a temporary save goes over the survey plan, which serves a fresh task only', () => {
    const saved = { accessScheme: { transRunList: [] } }
    // toBe demands the very same object: sourceRecord hands out the stored record and not a copy,
    // so callers that edit it must copy first.
    expect(sourceRecord(ctx(saved, true, { 勘察方案: survey }))).toBe(saved)
    expect(sourceRecord(ctx({ other: 1 }, false, { 勘察方案: survey }))).toBe(survey)
    expect(sourceRecord(ctx({ other: 1 }, false))).toEqual({ other: 1 })
    // a save flag over empty data is no temporary save
    expect(sourceRecord(ctx({}, true, { 勘察方案: survey }))).toBe(survey)
  })

  // An id without a name gives null, which formStart turns into an empty string.
  const names = (id: string) => ({ '1009': '周强', '1012': '孙丽' })[id] ?? null
  // The leader stays a raw id, while the crew ids are split at the commas and turned into names.
  // The milliseconds are built from local time and formatted in local time, so the expected day
  // holds in any time zone. The last case has a scheme but no person, time or remark, so the form
  // starts empty without turning to the dispatch.
  it.each([
    [
      'the dispatch for a fresh task',
      ctx({}, false, { 封停派工: { dispatchLeader: 1009, dispatchMember: '1012' } }),
      { stopPerson: 1009, stopMember: '孙丽' },
    ],
    [
      'several crew members',
      ctx({}, false, { 封停派工: { dispatchLeader: 1009, dispatchMember: '1012,1009' } }),
      { stopPerson: 1009, stopMember: '孙丽,周强' },
    ],
    [
      'the temporary save, its time in milliseconds read as a date',
      ctx({ stopPerson: 1012, stopMember: 'x', stopTime: new Date(2026, 0, 5).getTime(), leadSealingNo: 'F1' }, true, {
        封停派工: { dispatchLeader: 1009 },
      }),
      { stopPerson: 1012, stopMember: 'x', stopTime: '2026-01-05', leadSealingNo: 'F1' },
    ],
    ['a temporary save without its own values starts empty', ctx({ accessScheme: {} }, true), {}],
  ])('%s', (_, context, record) => {
    expect(formStart(context, SHUTDOWN, names)).toEqual({ record, readonly: false })
  })

  it('history mode takes the snapshot, read-only', () => {
    // The snapshot is found under the variant's node name. The key other is no form field and is
    // dropped.
    const history: TaskContext = {
      historyData: {
        dataSnapshot: { 设备启封: { startPerson: 1009, isConfirm: '1', startTime: '2026-01-02', other: 1 } },
      },
    }
    expect(formStart(history, UNSEAL, names)).toEqual({
      record: { startPerson: 1009, isConfirm: '1', startTime: '2026-01-02' },
      readonly: true,
    })
  })
})

describe('what a save sends', () => {
  // Built by functions so that each test gets its own objects and a change in one cannot reach
  // another.
  const scheme = () => ({ transRunList: [tr(100, '4', '17', 'ARC1')], powerList: [] })
  const current = () => ({ basicInfo: { userNo: 'U1' }, accessScheme: scheme(), mbScheme: { meterAssetList: [] } })

  it('a submission without a temporary save sends the transformers without archive ids, the task keeps them', () => {
    const context = ctx(current(), false)
    // sentScheme copies the scheme before it clears the ids, so the sent row has null while the
    // task still holds ARC1. isStopAll is true because the one transformer has flag '17'.
    const sent = saveValues(context, SHUTDOWN, { stopMember: 'a' }, 'submitData')
    expect(sent).toEqual({
      stopMember: 'a',
      isStopAll: true,
      accessScheme: { ...scheme(), transRunList: [{ ...tr(100, '4', '17'), appTransArchiveId: null }] },
    })
    expect((context.currTaskData!.currTaskData as any).accessScheme.transRunList[0].appTransArchiveId).toBe('ARC1')
  })

  it('with a temporary save the archive ids are sent', () => {
    const sent = saveValues(ctx(current(), true), SHUTDOWN, {}, 'submitData')
    expect((sent.accessScheme as any).transRunList[0].appTransArchiveId).toBe('ARC1')
  })

  // basicInfo goes with everything but a submission, isStopAll with a shutdown submission alone,
  // and mbScheme with the unseal whatever the purpose.
  it.each([
    [SHUTDOWN, 'temporaryStorage', ['basicInfo', 'accessScheme']],
    [SHUTDOWN, 'submitData', ['isStopAll', 'accessScheme']],
    [UNSEAL, 'temporaryStorage', ['basicInfo', 'accessScheme', 'mbScheme']],
    [UNSEAL, 'submitData', ['accessScheme', 'mbScheme']],
    [UNSEAL, 'getNowData', ['basicInfo', 'accessScheme', 'mbScheme']],
  ] as const)('%o %s carries %j', (variant, purpose, keys) => {
    expect(Object.keys(saveValues(ctx(current(), false), variant, {}, purpose)).sort()).toEqual([...keys].sort())
  })

  it('leaves out what the current data lacks', () => {
    // Empty current data has no customer information and no schemes, so just the form's own value
    // is left.
    expect(saveValues(ctx({}, false), UNSEAL, { a: 1 }, 'temporaryStorage')).toEqual({ a: 1 })
  })
})

/*
 * Pins down how the direct relations and main/standby rows of one meter point are linked, copied,
 * edited and deleted. The functions change the point record in place, so the tests call them and
 * then look at its two row lists. A deleted row that has a server key stays in its list with
 * _DATA_FLAG 1 and is no longer shown, while a new row leaves the list. Positions count shown rows
 * only, which is why several fixtures put a marked row first: array index and position then differ
 * by one.
 */
import { describe, expect, it } from 'vitest'
import type { MeterPointBuckets, SchemeRecord } from '@/domain/surveyPlan'
import {
  RELATION_MESSAGE,
  addReverseRelation,
  canEditParallels,
  canLinkOtherUser,
  deleteParallel,
  deleteRelation,
  importParallels,
  linkOtherUserPoint,
  linkOwnUserPoint,
  linkRefusal,
  ownParallelRefusal,
  relationActions,
  saveRelation,
  shownParallels,
  shownRelations,
} from './relations'

/**
 * A parent whose pUserNo equals this number belongs to the own user; the rows built below name U9,
 * another user, unless told otherwise.
 */
const PLAN_USER = 'U1'
const scope = { planUserNo: PLAN_USER, readonly: false }
const readonly = { ...scope, readonly: true }

/** A direct row to a parent point; `own` hangs it under the plan's user. */
function rel(pMeterNo: string, extra: SchemeRecord = {}): SchemeRecord {
  // The extra fields come last and win over the defaults. Without appMeterRelId the row counts as
  // new, so deleting it takes it out of the list instead of marking it.
  return {
    userNo: PLAN_USER,
    meterNo: 'M2',
    pMeterNo,
    pUserNo: 'U9',
    powerDirection: '1',
    meterRelationType: '3',
    meterRelationValue: 1,
    isCommonRatio: '1',
    shareRate: '1',
    ...extra,
  }
}

/**
 * The lists go in uncopied, so a test that keeps a row in a variable sees what the function did to
 * that same object.
 */
function point(relations: SchemeRecord[] = [], parallels: SchemeRecord[] = [], mode: unknown = '1'): MeterPointBuckets {
  return {
    basicInfo: { meterNo: 'M2', userNo: PLAN_USER, powerCompFlag: mode },
    meterRelation: relations,
    parallelMeterRelation: parallels,
  }
}

describe('the actions of a direct card', () => {
  // The reverse action needs a lone forward row, and delete is withheld from a lone forward row to
  // the own user. In the last case position 0 means X1 at array index 1, and X1 still counts as
  // lone because X0 is marked.
  it.each([
    ['a lone forward row to another user', [rel('X1')], 0, scope, ['查看', '删除', '新增反向计量关系']],
    ['a lone forward row to the own user', [rel('M1', { pUserNo: PLAN_USER })], 0, scope, ['查看', '新增反向计量关系']],
    ['a forward row of two', [rel('X1'), rel('X1', { powerDirection: '2' })], 0, scope, ['查看', '删除']],
    [
      'a reverse row to the own user',
      [rel('M1', { pUserNo: PLAN_USER, powerDirection: '2' })],
      0,
      scope,
      ['查看', '删除'],
    ],
    ['any row under the read-only status', [rel('X1')], 0, readonly, ['查看']],
    [
      'the second shown row behind a marked one',
      [rel('X0', { appMeterRelId: 'R0', _DATA_FLAG: 1 }), rel('X1')],
      0,
      scope,
      ['查看', '删除', '新增反向计量关系'],
    ],
  ])('%s offers %j', (_what, rows, position, given, actions) => {
    expect(relationActions(point(rows), position, given)).toEqual(actions)
  })

  // The two links are never open together: another user's point needs a point with no shown
  // relation, main/standby rows need a shown relation to the own user. A marked row counts as no
  // relation.
  it.each([
    ['no relation', point(), scope, true, false],
    ['only a marked relation', point([rel('X0', { appMeterRelId: 'R0', _DATA_FLAG: 1 })]), scope, true, false],
    ['a relation to another user', point([rel('X1')]), scope, false, false],
    ['a relation to the own user', point([rel('M1', { pUserNo: PLAN_USER })]), scope, false, true],
    ['the own user, read-only', point([rel('M1', { pUserNo: PLAN_USER })]), readonly, false, false],
    ['no point record at all', undefined, scope, true, false],
  ])('with %s the links are open: other user %s, main/standby %s', (_what, p, given, other, own) => {
    expect(canLinkOtherUser(p, given)).toBe(other)
    expect(canEditParallels(p, given)).toBe(own)
  })
})

describe('linking a point of another user', () => {
  it.each([
    [undefined, RELATION_MESSAGE.NO_MODE],
    ['', RELATION_MESSAGE.NO_MODE],
    ['2', null],
  ])('with calculation mode %j is refused with %j', (mode, refusal) => {
    // The record is written out because point() would turn an undefined mode into its default "1",
    // and the case without a mode would then test nothing.
    expect(linkRefusal({ basicInfo: { meterNo: 'M2', powerCompFlag: mode } })).toBe(refusal)
    expect(linkRefusal(undefined)).toBe(RELATION_MESSAGE.NO_MODE)
  })

  // The relation class runs against the mode: "1" gives "3", "2" stays "2" and "3" gives "1".
  it.each([
    ['1', '3'],
    ['2', '2'],
    ['3', '1'],
  ])('from a point of mode %s makes a forward row of class %s with the defaults', (mode, type) => {
    // With a marked row already at index 0, the new row has to appear at index 1, which shows that
    // it is appended and does not replace the hidden one.
    const p = point([rel('X0', { appMeterRelId: 'R0', _DATA_FLAG: 1 })], [], mode)
    linkOtherUserPoint(p, PLAN_USER, { meterNo: 'X1', userNo: 'U9' })
    expect(p.meterRelation![1]).toEqual({
      userNo: PLAN_USER,
      meterNo: 'M2',
      pMeterNo: 'X1',
      pUserNo: 'U9',
      meterRelationType: type,
      powerDirection: '1',
      meterRelationValue: 1,
      isCommonRatio: '1',
      shareRate: '1',
    })
  })

  it('creates a missing bucket', () => {
    const p: MeterPointBuckets = { basicInfo: { meterNo: 'M2', powerCompFlag: '1' } }
    linkOtherUserPoint(p, PLAN_USER, { meterNo: 'X1', userNo: 'U9' })
    expect(shownRelations(p)).toHaveLength(1)
  })
})

describe('the main/standby rows of a linked point', () => {
  // Built anew on each call, so the expected rows are not the objects handed to the import. A mark
  // wrongly put on an imported row would otherwise show up on both sides and pass.
  const imported = () => [
    { primaryMeterNo: 'X1', standbyMeterNo: 'X2', appParallelRelId: 'P7', standbyUserNo: 'U9' },
    { primaryMeterNo: 'X1', standbyMeterNo: 'M2', appParallelRelId: 'P8' },
  ]

  // Of the four old rows, A stays marked and B becomes marked. C leaves because it has no server
  // key, and D because its standby point is X5, not M2. The two imported rows follow, which makes
  // four again.
  it('replace the shown rows: stored rows of this point stay marked ahead, new and foreign rows leave', () => {
    const marked = { primaryMeterNo: 'A', standbyMeterNo: 'M2', appParallelRelId: 'P1', _DATA_FLAG: 1 }
    const stored = { primaryMeterNo: 'B', standbyMeterNo: 'M2', appParallelRelId: 'P2' }
    const fresh = { primaryMeterNo: 'C', standbyMeterNo: 'M2' }
    const foreign = { primaryMeterNo: 'D', standbyMeterNo: 'X5', appParallelRelId: 'P5' }
    const p = point([], [marked, stored, fresh, foreign])
    expect(importParallels(p, 'M2', imported())).toBe(true)
    expect(p.parallelMeterRelation).toEqual([
      marked,
      { ...stored, _DATA_FLAG: 1 },
      // the server's rows as it gave them
      ...imported(),
    ])
    // The dropped row must not be marked on its way out either; the list alone would not show
    // that.
    expect(foreign).not.toHaveProperty('_DATA_FLAG')
  })

  // An answer without rows does not mean "clear the list": the import returns false and the
  // present row stays unmarked.
  it.each([
    ['an empty list', []],
    ['no list', { list: [] }],
    ['nothing', undefined],
  ])('stay as they were for %s', (_what, answer) => {
    const rows = [{ primaryMeterNo: 'B', standbyMeterNo: 'M2', appParallelRelId: 'P2' }]
    const p = point([], rows)
    expect(importParallels(p, 'M2', answer)).toBe(false)
    expect(p.parallelMeterRelation).toEqual([{ primaryMeterNo: 'B', standbyMeterNo: 'M2', appParallelRelId: 'P2' }])
  })
})

describe('the reverse relation', () => {
  // The list grows from two rows to three, with the copy at index 2 and the relation value 3
  // carried over. Since the copy lacks the server key it is a new row, so the later delete brings
  // the list back to two.
  it('copies the first shown row without its server key, reversed; deleting it removes it', () => {
    const stored = rel('X1', { appMeterRelId: 'R1', meterRelationValue: 3 })
    const p = point([rel('X0', { appMeterRelId: 'R0', _DATA_FLAG: 1 }), stored])
    expect(addReverseRelation(p)).toBe(true)
    const reverse = p.meterRelation![2]
    expect(reverse).toEqual({ ...rel('X1', { meterRelationValue: 3 }), powerDirection: '2' })
    // The source row keeps its forward direction, so the reversal must be done on a copy.
    expect(stored.powerDirection).toBe('1')
    // Position 1 is the copy, as the marked row is not counted. With two rows shown, no further
    // reverse row is offered.
    expect(relationActions(p, 1, scope)).toEqual(['查看', '删除'])
    deleteRelation(p, 'M2', 1)
    expect(p.meterRelation).toHaveLength(2)
    expect(shownRelations(p)).toEqual([stored])
  })

  it('is not made without a shown row', () => {
    const p = point([rel('X0', { appMeterRelId: 'R0', _DATA_FLAG: 1 })])
    expect(addReverseRelation(p)).toBe(false)
    expect(p.meterRelation).toHaveLength(1)
  })
})

describe('deleting a direct relation', () => {
  // Deleting the last shown relation clears the main/standby rows as well. P1 has a server key and
  // standby point M2, so it is marked; P7 belongs to X2 and the row of C has no key, so both leave
  // the list.
  it('of one shown row deletes every direct and main/standby row; stored ones stay marked, foreign ones leave', () => {
    const marked = rel('X0', { appMeterRelId: 'R0', _DATA_FLAG: 1 })
    const p = point(
      [marked, rel('X1', { appMeterRelId: 'R1' })],
      [
        { primaryMeterNo: 'X1', standbyMeterNo: 'M2', appParallelRelId: 'P1' },
        { primaryMeterNo: 'X1', standbyMeterNo: 'X2', appParallelRelId: 'P7' },
        { primaryMeterNo: 'C', standbyMeterNo: 'M2' },
      ],
    )
    expect(deleteRelation(p, 'M2', 0)).toBe('deleted')
    expect(p.meterRelation!.map((r) => [r.appMeterRelId, r._DATA_FLAG])).toEqual([
      ['R0', 1],
      ['R1', 1],
    ])
    expect(p.parallelMeterRelation).toEqual([
      { primaryMeterNo: 'X1', standbyMeterNo: 'M2', appParallelRelId: 'P1', _DATA_FLAG: 1 },
    ])
    expect(shownRelations(p)).toEqual([])
    expect(shownParallels(p)).toEqual([])
  })

  // Position 0 is X1 at array index 1 and position 1 is X2 at index 2. One relation remains, so
  // the main/standby row is kept.
  it.each([
    ['the first', 0, ['X2']],
    ['the second', 1, ['X1']],
  ])('of two shown rows deletes only %s', (_what, position, left) => {
    const p = point(
      [rel('X0', { appMeterRelId: 'R0', _DATA_FLAG: 1 }), rel('X1'), rel('X2')],
      [{ standbyMeterNo: 'M2' }],
    )
    expect(deleteRelation(p, 'M2', position)).toBe('deleted')
    expect(shownRelations(p).map((r) => r.pMeterNo)).toEqual(left)
    // the marked row as it was, the main/standby row untouched
    expect(p.meterRelation![0]).toEqual(rel('X0', { appMeterRelId: 'R0', _DATA_FLAG: 1 }))
    expect(shownParallels(p)).toHaveLength(1)
  })

  it.each([
    ['three shown rows', [rel('X1'), rel('X2'), rel('X3')], 0],
    ['a position with no row', [rel('X1')], 1],
  ])('is refused for %s, changing nothing', (_what, rows, position) => {
    const p = point(rows)
    // A deep copy is needed because the point is changed in place; compared with itself it would
    // always be equal.
    const before = structuredClone(p)
    expect(deleteRelation(p, 'M2', position)).toBe('refused')
    expect(p).toEqual(before)
  })
})

describe('deleting a main/standby row', () => {
  // The expected length includes the hidden row P0: 2 means that the deleted row stayed beside it,
  // 1 that it left. A server key alone is not enough to keep a row; its standby point must also be
  // M2.
  it.each([
    ['a stored row of this point is marked', { standbyMeterNo: 'M2', appParallelRelId: 'P1' }, 2, true],
    ['a new row of this point leaves', { standbyMeterNo: 'M2' }, 1, false],
    ['a stored row of another point leaves unmarked', { standbyMeterNo: 'X2', appParallelRelId: 'P7' }, 1, false],
  ])('%s', (_what, row, length, marked) => {
    const hidden = { standbyMeterNo: 'M2', appParallelRelId: 'P0', _DATA_FLAG: 1 }
    // The table's row is copied, so a mark set by the delete does not reach the table.
    const p = point([], [hidden, { ...row }])
    expect(deleteParallel(p, 'M2', 0)).toBe(true)
    expect(p.parallelMeterRelation).toHaveLength(length)
    expect(p.parallelMeterRelation!.filter((r) => r._DATA_FLAG === 1)).toHaveLength(marked ? 2 : 1)
    expect(shownParallels(p)).toEqual([])
  })
})

describe('saving the edit page', () => {
  // The zeros differ from the row defaults of 1, so a save that took 0 for a missing value would
  // fail. The key "forged" must never reach a row.
  const values = (direction: string) => ({
    pMeterNo: 'X1',
    pUserNo: 'U9',
    powerDirection: direction,
    meterRelationType: '2',
    meterRelationValue: 0,
    isCommonRatio: '0',
    shareRate: '0',
    appMeterRelId: 'forged',
  })

  // Two shown rows have to keep opposite directions, so saving "2" on one sets "1" on the other,
  // whichever of them is edited.
  it.each([
    ['the first with "2"', 0, '2', '1'],
    ['the first with "1"', 0, '1', '2'],
    ['the second with "2"', 1, '2', '1'],
  ])('of two rows, %s gives the other the opposite direction', (_what, position, direction, other) => {
    const p = point([rel('X0', { appMeterRelId: 'R0', _DATA_FLAG: 1 }), rel('X1', { appMeterRelId: 'R1' }), rel('X1')])
    // Copied before the save, since the save may change this row in place; afterwards only its
    // direction may differ.
    const otherBefore = { ...shownRelations(p)[position === 0 ? 1 : 0] }
    expect(saveRelation(p, position, values(direction))).toBe(true)
    const [first, second] = shownRelations(p)
    const saved = position === 0 ? first : second
    const rest = position === 0 ? second : first
    const { appMeterRelId: _forged, ...written } = values(direction)
    expect(saved).toMatchObject({ ...written, userNo: PLAN_USER, meterNo: 'M2' })
    // The stored row keeps R1 and the new row still has no key, whatever key the form values
    // carry.
    expect(saved.appMeterRelId).toBe(position === 0 ? 'R1' : undefined)
    expect(rest).toEqual({ ...otherBefore, powerDirection: other })
    expect(p.meterRelation![0]).toEqual(rel('X0', { appMeterRelId: 'R0', _DATA_FLAG: 1 }))
  })

  // Position 1 lies past the only row, so the save returns false and does not append a row.
  it('of a lone row writes it alone; a position with no row changes nothing', () => {
    const p = point([rel('X1')])
    expect(saveRelation(p, 0, values('2'))).toBe(true)
    expect(p.meterRelation![0].powerDirection).toBe('2')
    expect(saveRelation(p, 1, values('1'))).toBe(false)
    expect(p.meterRelation).toHaveLength(1)
  })
})

describe('a main/standby relation with a point of the own user', () => {
  const other = (mode: unknown, meterNo = 'M1'): MeterPointBuckets => ({ basicInfo: { meterNo, powerCompFlag: mode } })

  // The first two points use the default number M1, which is already a main point, yet the mode
  // decides the refusal: the mode is checked first. M0 can be picked again because its row is
  // marked as deleted.
  it.each([
    ['no calculation mode', other(undefined), RELATION_MESSAGE.PICKED_NO_MODE],
    ['a virtual point', other('2'), RELATION_MESSAGE.PICKED_VIRTUAL],
    ['a point that is already the main point', other('1', 'M1'), RELATION_MESSAGE.PICKED_ALREADY],
    ['a point once the main point of a deleted row', other('1', 'M0'), null],
    ['a metering point', other('1', 'M5'), null],
  ])('is refused for %s with %j', (_what, picked, refusal) => {
    const p = point(
      [],
      [
        { primaryMeterNo: 'M1', standbyMeterNo: 'M2' },
        { primaryMeterNo: 'M0', standbyMeterNo: 'M2', appParallelRelId: 'P0', _DATA_FLAG: 1 },
      ],
    )
    expect(ownParallelRefusal(p, picked)).toBe(refusal)
  })

  // The point starts without a main/standby list, so the link has to create one. The picked M5
  // becomes the main point and M2 the standby, with no server key on the new row.
  it('appends the row with the picked point as the main point', () => {
    const p: MeterPointBuckets = { basicInfo: { meterNo: 'M2' } }
    linkOwnUserPoint(p, 'M2', 'M5')
    expect(p.parallelMeterRelation).toEqual([{ primaryMeterNo: 'M5', standbyMeterNo: 'M2' }])
  })
})

/*
 * Checks the selector's plain functions without mounting anything: ids to named persons and back,
 * the trimming of the department tree, and the chooser's check marks. Ids come in turn as numbers
 * and as text, since the functions compare them as text. Some functions also change the rows they
 * are given, so the tests look at both the returned list and the rows.
 */
import { describe, expect, it } from 'vitest'
import {
  applyTicks,
  markRows,
  offeredDepartment,
  personsOfValue,
  pickRadio,
  removeChosen,
  valueOfPersons,
} from '../personLogic'
import type { ChooserRow } from '../types'

/**
 * 2001 and 2002 share a name on purpose, so a comparison by name would give wrong marks.
 */
const names: Record<string, string> = { '1001': '张建国', '1002': '李晓梅', '2001': '王芳', '2002': '王芳' }
const nameOf = (id: string) => names[id] ?? ''

describe('value and tags', () => {
  it.each([
    [
      'three ids in order; an unknown one gives an empty name',
      '1002,9999,1001',
      [
        ['李晓梅', 1002],
        ['', 9999],
        ['张建国', 1001],
      ],
    ],
    ['a number', 1001, [['张建国', 1001]]],
    ['a non-numeric id stays text', 'u-7', [['', 'u-7']]],
    ['null', null, []],
    ['empty text', '', []],
    ['zero', 0, []],
  ] as const)('%s', (_n, value, want) => {
    expect(personsOfValue(value, nameOf).map((p) => [p.personName, p.id])).toEqual(want)
  })

  // One person gives a number when the id is a whole number, else the text itself; two or more
  // always give text.
  it.each([
    [[{ id: 1001 }], 1001],
    [[{ id: '1001' }], 1001],
    [[{ id: '1001' }, { id: 1002 }], '1001,1002'],
    [[{ id: 'u-7' }], 'u-7'],
  ])('valueOfPersons(%j) = %j', (persons, want) => {
    expect(valueOfPersons(persons)).toEqual(want)
  })
})

describe('the department offered', () => {
  it('is the first of the answer with two levels below it', () => {
    const answer = [
      {
        deptNo: 'A',
        deptName: 'A',
        children: [
          {
            deptNo: 'A1',
            deptName: 'A1',
            children: [{ deptNo: 'A11', deptName: 'A11', children: [{ deptNo: 'A111', deptName: 'A111' }] }],
          },
        ],
      },
      { deptNo: 'B', deptName: 'B' },
    ]
    const root = offeredDepartment(answer)!
    expect(root.deptName).toBe('A')
    // The root is depth 0, A1 depth 1 and A11 depth 2, where the children are emptied: A111 is
    // gone.
    expect(root.children![0].children![0]).toMatchObject({ deptName: 'A11', children: [] })
  })

  // An empty list, null and an object that is not a list all give null.
  it.each([[[]], [null], [{ list: [] }]])('none in %j', (answer) => {
    expect(offeredDepartment(answer)).toBeNull()
  })
})

describe('chooser marks', () => {
  // Made anew at each call because applyTicks and removeChosen write to the rows. The chosen id is
  // text and the row's a number, and they still match.
  const rows = (): ChooserRow[] =>
    markRows(
      [
        { id: 2001, personName: '王芳' },
        { id: 2002, personName: '王芳' },
        { id: 1001, personName: '张建国' },
      ],
      [{ id: '2002' }],
      'check',
    )

  it('ticks chosen rows by id, never by name; radio marks none', () => {
    expect(rows().map((r) => r.checked)).toEqual([false, true, false])
    expect(markRows([{ id: 2002 }], [{ id: 2002 }], 'radio')[0].checked).toBe(false)
  })

  it('two persons of one name are two choices', () => {
    const shown = rows()
    const chosen = applyTicks(shown, ['2001', '2002'], [{ id: 2002, personName: '王芳' }])
    // 2002 was chosen already and keeps its place; 2001 is added behind it, although its row comes
    // first.
    expect(chosen.map((p) => p.id)).toEqual([2002, 2001])
    expect(shown.map((r) => r.checked)).toEqual([true, true, false])
  })

  it('unticking removes only that person; persons not shown stay chosen', () => {
    const chosen = applyTicks(
      rows(),
      ['2001'],
      [
        { id: 3001, personName: '别处' },
        { id: 2002, personName: '王芳' },
      ],
    )
    // 3001 is in no shown row and stays, 2002 is shown but not ticked and goes, 2001 is added at
    // the end.
    expect(chosen.map((p) => p.id)).toEqual([3001, 2001])
    // The mark belongs to the row; a person taken into the choice is copied without it.
    expect(chosen[1]).not.toHaveProperty('checked')
  })

  it('radio takes the row of the picked id alone', () => {
    // The text '2002' finds the row with the number 2002, and the result carries no mark.
    expect(pickRadio(rows(), '2002')).toEqual([{ id: 2002, personName: '王芳' }])
  })

  it('closing a tag unmarks the row of that id only', () => {
    const shown = markRows(
      [
        { id: 2001, personName: '王芳' },
        { id: 2002, personName: '王芳' },
      ],
      [{ id: 2001 }, { id: 2002 }],
      'check',
    )
    // The shorter list is returned, while the row's mark is changed in place; the list passed in
    // is not altered.
    const left = removeChosen([{ id: 2001 }, { id: 2002 }], shown, 2002)
    expect(left).toEqual([{ id: 2001 }])
    expect(shown.map((r) => r.checked)).toEqual([true, false])
  })
})

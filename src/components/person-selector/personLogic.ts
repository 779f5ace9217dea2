// The rules of the person selector as plain functions: value and tags, the
// department columns and the chooser's marks. Persons are told apart by `id`
// (as text), never by name: two persons of one name are two choices.
import type { ChooserRow, Department, PersonRow, ShownPerson } from './types'

/** Until the department tree arrives the popup offers this one department. */
export const PLACEHOLDER_DEPARTMENT: Department = { deptName: 'Korvane供电公司', children: [] }

export function idKey(id: unknown): string {
  return id === undefined || id === null ? '' : String(id)
}

/** An id as a number when it is one; any other id stays as it is rather than becoming NaN. */
export function idValue(part: string): number | string {
  return /^-?\d+$/.test(part) && Number.isSafeInteger(Number(part)) ? Number(part) : part
}

/**
 * The persons a value names, in order: each id of the value split at ",",
 * with the name the person dictionary gives (empty when unknown). An empty
 * value names nobody.
 */
export function personsOfValue(value: unknown, nameOf: (id: string) => string): ShownPerson[] {
  if (value === undefined || value === null || value === '' || value === 0) return []
  return String(value)
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => ({ personName: nameOf(part), id: idValue(part) }))
}

/** One person gives the id as a number, several their ids joined by ",". */
export function valueOfPersons(persons: { id: unknown }[]): number | string {
  if (persons.length === 1) {
    const only = idKey(persons[0].id)
    return idValue(only)
  }
  return persons.map((p) => idKey(p.id)).join(',')
}

/** The department offered: the first of the answer with two levels below it; deeper ones are not shown. */
export function offeredDepartment(answer: unknown): Department | null {
  if (!Array.isArray(answer) || !answer.length) return null
  const trim = (dept: Department, depth: number): Department => {
    const copy: Department = { ...dept }
    if (Array.isArray(dept.children)) {
      copy.children = depth < 2 ? dept.children.map((c) => trim(c, depth + 1)) : []
    }
    return copy
  }
  const first = answer[0] as Department
  return first && typeof first === 'object' ? trim(first, 0) : null
}

/** The first column: the root, then each of its children. */
export function firstColumn(root: Department): Department[] {
  return [root, ...(Array.isArray(root.children) ? root.children : [])]
}

/** The shown rows with their check marks: ticked when the person is chosen. */
export function markRows(rows: PersonRow[], chosen: { id: unknown }[], mode: 'radio' | 'check'): ChooserRow[] {
  const picked = new Set(chosen.map((p) => idKey(p.id)))
  return rows.map((row) => ({ ...row, checked: mode === 'check' && picked.has(idKey(row.id)) }))
}

/**
 * Check mode: the chosen persons after the check boxes report the ids now
 * ticked. Every shown row in turn: ticked adds its person (one already chosen
 * keeps the earlier entry), unticked removes it. Chosen persons who are not
 * among the shown rows stay chosen.
 */
export function applyTicks(rows: ChooserRow[], ticked: unknown[], chosen: PersonRow[]): PersonRow[] {
  const on = new Set(ticked.map(idKey))
  let next = [...chosen]
  for (const row of rows) {
    const key = idKey(row.id)
    if (on.has(key)) {
      row.checked = true
      if (!next.some((p) => idKey(p.id) === key)) next.push(stripMark(row))
    } else {
      row.checked = false
      next = next.filter((p) => idKey(p.id) !== key)
    }
  }
  return next
}

/** Radio mode: the chosen persons become the row of that id alone. */
export function pickRadio(rows: ChooserRow[], id: unknown): PersonRow[] {
  const row = rows.find((r) => idKey(r.id) === idKey(id))
  return row ? [stripMark(row)] : []
}

/** Closing a tag: the person leaves the chosen list and the row of that id is unmarked. */
export function removeChosen(chosen: PersonRow[], rows: ChooserRow[], id: unknown): PersonRow[] {
  const key = idKey(id)
  for (const row of rows) if (idKey(row.id) === key) row.checked = false
  return chosen.filter((p) => idKey(p.id) !== key)
}

function stripMark(row: ChooserRow): PersonRow {
  const { checked: _checked, ...person } = row
  return person
}

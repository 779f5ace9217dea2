// Types of the person and department selector.

/** A department of the organisation tree. */
export interface Department {
  deptNo?: string | number | null
  deptName: string
  children?: Department[] | null
  [key: string]: unknown
}

/** A person as the person endpoints answer; `id` tells persons apart. */
export interface PersonRow {
  id: number | string
  personName?: string
  phoneNumber?: string
  sex?: string | number | null
  [key: string]: unknown
}

/** A person the field shows as a tag. */
export interface ShownPerson {
  id: number | string
  personName: string
  [key: string]: unknown
}

/** A shown row of the chooser with its mark. */
export type ChooserRow = PersonRow & { checked: boolean }

/** The search record of the person search. */
export interface PersonSearch {
  personName: string | null
  sex: string | null
  phoneNumber: string | null
}

export type SelectType = 'radio' | 'check'

export interface SelectTreeExpose {
  /** Opens the organisation popup unless the field is read-only. */
  changeIsShowPopup: () => void
}

// What the temporary-use tabs hand the plan: the checked values as a plain
// copy, and the live values with every list joined into text.
import type { FormModel } from '@/components/common-form/types'

/** A plain copy through JSON text: keys without a value drop out, as the server expects. */
export function jsonCopy<T>(values: T): T {
  return JSON.parse(JSON.stringify(values)) as T
}

/** Joins the list-valued entries of the live record with "," (in the record itself) and returns it. */
export function joinLists(form: FormModel): FormModel {
  for (const [key, value] of Object.entries(form)) if (Array.isArray(value)) form[key] = value.join(',')
  return form
}

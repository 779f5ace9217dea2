// What the temporary-use tabs share: the days from the two dates, the check
// that hands the plan a plain copy of the values, and the live values with
// every list joined into text.
import type { CommonWfFormExpose, FormModel } from '@/components/common-form'
import type { SurveyTabFailure } from '@/domain/surveyPlan'
import { doAlert } from '@/utils/index'
import { elecDaysOf } from './tempUse'

/** A plain copy through JSON text: keys without a value drop out, as the server expects. */
export function jsonCopy<T>(values: T): T {
  return JSON.parse(JSON.stringify(values)) as T
}

/** Joins the list-valued entries of the live record with "," (in the record itself) and returns it. */
export function joinLists(form: FormModel): FormModel {
  for (const [key, value] of Object.entries(form)) if (Array.isArray(value)) form[key] = value.join(',')
  return form
}

/** Sets the days from the two dates; false while a date is missing. Dates the wrong way round say so and leave none. */
export function fillDays(form: FormModel): boolean {
  const result = elecDaysOf(form.planStartDate, form.planEndDate)
  if (!result) return false
  if ('error' in result) {
    doAlert(result.error)
    form.elecDays = ''
  } else form.elecDays = result.days
  return true
}

/**
 * Validates the form, then the tab's own findings on the values (the first is
 * shown); resolves a plain copy, or rejects with every error. `count` learns
 * how many errors there were.
 */
export async function checkTemporaryForm(
  engine: CommonWfFormExpose | null,
  own: (values: FormModel) => string[],
  count: (n: number) => void = () => {},
): Promise<FormModel> {
  if (!engine) return Promise.reject({ errorFields: ['表单未加载'] } satisfies SurveyTabFailure)
  let values: FormModel
  try {
    values = await engine.getFormData()
  } catch (errors) {
    const list = Array.isArray(errors) ? errors : [errors]
    count(list.length)
    return Promise.reject({ errorFields: list } satisfies SurveyTabFailure)
  }
  const found = own(values)
  count(found.length)
  if (found.length > 0) {
    doAlert(found[0])
    return Promise.reject({ errorFields: found } satisfies SurveyTabFailure)
  }
  return jsonCopy(values)
}

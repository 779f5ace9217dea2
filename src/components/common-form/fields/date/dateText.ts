// Reading and writing the date field's value.
import dayjs, { type Dayjs } from 'dayjs'

export const DEFAULT_FORMAT = 'YYYY-MM-DD'
export const EMPTY_DATE_TEXT = '请选择日期'

export function isEmptyDate(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0
}

/** The instant a value stands for: a 13-character text is a millisecond count. */
export function dateOf(value: unknown): Dayjs | null {
  if (isEmptyDate(value)) return null
  const d =
    typeof value === 'string' && value.length === 13 ? dayjs(Number(value)) : dayjs(value as string | number)
  return d.isValid() ? d : null
}

/** The shown text; a value that is no date is shown as it is. */
export function dateText(value: unknown, format = DEFAULT_FORMAT): string {
  if (isEmptyDate(value)) return ''
  const d = dateOf(value)
  return d ? d.format(format) : String(value)
}

/** The picker's columns [year, month, day] for a day. */
export function pickerValues(day: Dayjs): string[] {
  return [day.format('YYYY'), day.format('MM'), day.format('DD')]
}

/** A picked day in the field's format; a format with a time part gives midnight. */
export function pickedText(values: string[], format = DEFAULT_FORMAT): string {
  const [y, m, d] = values
  return dayjs(`${y}-${m}-${d}`).startOf('day').format(format)
}

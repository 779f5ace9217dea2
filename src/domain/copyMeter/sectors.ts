// The reading-sector list: the page body, and the department and category
// names of a sector card.
import type { ApiData } from '@/api/data'
import { isRecord } from '@/utils/records'
import { optionText, sameKey } from './dictionary'

export const SECTOR_PAGE_SIZE = 10

/** The body of one page of sectors; a filter of blanks goes out empty, an empty one not at all. */
export function sectorBody(mon: string, pageNo: number, filter: string, managerId: unknown): ApiData {
  const body: ApiData = { mon, pageSize: SECTOR_PAGE_SIZE, pageNo }
  if (filter !== '') body.writeSectionNo = filter.trim()
  body.managerId = managerId
  return body
}

/** A department's name from the person and department set's list; "--" when none matches. */
export function deptName(deptList: readonly unknown[] | null | undefined, deptNo: unknown): string {
  const found = (deptList ?? []).find((d) => isRecord(d) && sameKey(d.key, deptNo))
  return isRecord(found) && found.value !== undefined && found.value !== null ? String(found.value) : '--'
}

/** The electricity category's name from the category options; "--" when none matches. */
export function elecTypeName(options: readonly unknown[] | null | undefined, elecType: unknown): string {
  return optionText(options, elecType) ?? '--'
}

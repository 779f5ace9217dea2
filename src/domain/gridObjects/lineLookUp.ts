// The station and name of the line a transformer hangs on, as the line
// master data gives them.
import { queryLineList } from '@/api/masterData'
import { isRecord, listOf } from '@/utils/records'

export interface LineNames {
  subsName: unknown
  lineName: unknown
}

/**
 * The names of the line of that number; null when there is no number, the
 * look-up fails or no answer row is that line (the server matches numbers by
 * their parts, so the first row may be another line).
 */
export async function lookUpLine(lineNo: unknown): Promise<LineNames | null> {
  if (lineNo === undefined || lineNo === null || lineNo === '') return null
  try {
    const list = listOf(await queryLineList({ lineNo, pageNo: 1, pageNum: 1 }))
    const line = list.filter(isRecord).find((l) => String(l.lineNo ?? '') === String(lineNo))
    return line ? { subsName: line.subsName, lineName: line.lineName } : null
  } catch {
    return null
  }
}

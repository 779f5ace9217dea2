// The live-line connection on site takes a new record from the splicing
// dispatch: the dispatched leader as the utility's participant, the planned
// connection day as the day the supply goes on, and the dispatch's notes.
import type { UnknownRecord } from '@/utils/records'
import { lastOfNode } from '../taskValues'

const DISPATCH = '剪接火派工'

/** A new record of the on-site connection from the earlier tasks' data. */
export function fromSplicingDispatch(before: unknown, withPlannedEnd = false): UnknownRecord {
  const record: UnknownRecord = {
    empName: lastOfNode(before, DISPATCH, 'installLeader'),
    poweronDate: lastOfNode(before, DISPATCH, 'planConstDate'),
    memo: lastOfNode(before, DISPATCH, 'installDesc'),
  }
  if (withPlannedEnd) record.planEndDate = lastOfNode(before, DISPATCH, 'planOutageDate')
  return record
}

// The frame's options of the scheme review and approval pages: the snapshot's
// first entry names the finished task, a temporary save carries the task's
// full name, which titles the page; every select starts at code "1" on a new
// record only; the reviewer is set while the task is worked.
import { usePage } from '@/platform/pageStack'
import type { FormJson } from '@/components/common-form'
import type { TaskSlotName } from '@/store/state/workflow'
import { isRecord, type UnknownRecord } from '@/utils/records'
import type { SingleFormTaskOptions, ValuesPurpose } from './useSingleFormTask'

export interface ReviewTaskOptions {
  slot: TaskSlotName
  /** the node name, the title until the record names the task */
  taskName: string
  schema: FormJson
  /** sets the signed-in reviewer on the record of a worked task */
  reviewer: (record: UnknownRecord) => void
  addValues?: (values: UnknownRecord, purpose: ValuesPurpose) => void
}

/** A new record: the code "1" in every select of the schema. */
export function selectDefaults(schema: FormJson): UnknownRecord {
  const record: UnknownRecord = {}
  for (const entry of schema.fieldsGroupList.flat()) if (entry.type === 'select' && entry.name) record[entry.name] = '1'
  return record
}

export function useReviewTask(options: ReviewTaskOptions): SingleFormTaskOptions {
  const page = usePage()
  let taskName = options.taskName
  return {
    slot: options.slot,
    schema: options.schema,
    nodeName: (context) => {
      const snapshot = context.historyData?.dataSnapshot
      const first = isRecord(snapshot) ? Object.keys(snapshot)[0] : undefined
      if (first) taskName = first
      return first ?? taskName
    },
    defaults: () => selectDefaults(options.schema),
    afterChoice: (record, source, context, history) => {
      if (source === 'stash' && typeof context.currTaskData?.taskName === 'string')
        taskName = context.currTaskData.taskName
      // a finished task keeps the reviewer who submitted it
      if (!history) options.reviewer(record)
      if (page) page.title.value = taskName
    },
    addValues: options.addValues,
  }
}

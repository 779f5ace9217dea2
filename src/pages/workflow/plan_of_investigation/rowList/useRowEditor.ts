// The editor pages of the plan's rows: opened with the row through "postData",
// they hand the form's values back to the plan page below and go back.
import { nextTick, onMounted, ref, useTemplateRef } from 'vue'
import type { CommonWfFormExpose, FieldDescriptor } from '@/components/common-form'
import { back, getCurrentPages, getOpenerEventChannel, onTitleButtonTap, push } from '@/platform/pageStack'
import type { UnknownRecord } from '@/utils/records'

/** What a tab hands its editor. */
export interface RowHandOver {
  item: UnknownRecord
  index: number
  echoStatus: boolean
}

/** The channel between a tab and its row editor. */
export type RowChannel = { postData: RowHandOver }

/** Opens an editor page with the row. */
export async function openRowEditor(url: string, handOver: RowHandOver): Promise<void> {
  const opened = await push<RowChannel>(url)
  opened?.eventChannel.emit('postData', handOver)
}

/**
 * The editor's form and its "保存": the values go to `handBack` of the page
 * below. A read-only plan takes nothing back; its "保存" only goes back.
 */
export function useRowEditor(fields: (echoStatus: boolean) => FieldDescriptor[], handBack: string) {
  const engine = useTemplateRef<CommonWfFormExpose>('engine')
  const handOver = ref<RowHandOver | null>(null)
  // the channel of this page, taken while the page is being set up
  const channel = getOpenerEventChannel<RowChannel>()

  onMounted(() => {
    channel?.once('postData', (data) => {
      handOver.value = data
      void nextTick(() =>
        engine.value?.initForm(
          { labelWidth: 'auto', fieldsGroupList: [fields(!!data.echoStatus)] },
          { ...data.item },
          !!data.echoStatus,
        ),
      )
    })
  })

  onTitleButtonTap(async () => {
    const given = handOver.value
    if (!given || !engine.value) return
    if (given.echoStatus) {
      back(1)
      return
    }
    let values: UnknownRecord
    try {
      values = await engine.value.getFormData()
    } catch {
      // the engine has said "请完成填写表单！"; the user stays
      return
    }
    const pages = getCurrentPages()
    const below = pages[pages.length - 2]?.vm?.[handBack]
    if (typeof below === 'function') below(given.index, values)
    back(1)
  })

  return { engine, handOver }
}

// What the tree hands its record pages through "postData", and the page side
// of that hand-over: the payload read once, the plan's buckets found under
// the namespace it names (the viewer's own) or else the open plan's.
import { onMounted, ref } from 'vue'
import { usePage } from '@/platform/pageStack'
import { getPlanNamespace, type PowerTransBuckets, type TemplateTypeFlag } from '@/domain/surveyPlan'
import { getState } from '@/store'
import { isRecord, type UnknownRecord } from '@/utils/records'
import type { CommonWfFormExpose, FormModel } from '@/components/common-form'
import type { PowerNode, TransNode } from '@/domain/accessScheme'

/** The power page's own messages: its line look-up failed at opening; a save without the plan's user number. */
export const LINE_LOOKUP_FAILED = '线路信息查询失败'
export const NO_USER_NO = '缺少用户编号，无法保存'

export interface AccessPagePayload {
  basicInfo?: UnknownRecord
  templateType?: string
  userElecType?: string
  echoStatus?: boolean
  curTreeNode?: Partial<PowerNode> | Partial<TransNode>
  templateTypeFlag?: Partial<TemplateTypeFlag>
  /** the viewer's namespace; absent for the open plan's */
  namespace?: string
  /** shows the asset tab also for a new transformer */
  transInfoStatus?: boolean
}

/** The channel between the tree and a record page. */
export type AccessPageChannel = { postData: AccessPagePayload }

/** The buckets of a namespace as they are; undefined when the scheme has none there. */
export function bucketsOf(namespace: string): PowerTransBuckets | undefined {
  const slice: unknown = getState('workflow', 'usePowerTransStore')
  const data = isRecord(slice) ? slice.powerTransData : undefined
  return isRecord(data) && isRecord(data[namespace]) ? (data[namespace] as unknown as PowerTransBuckets) : undefined
}

/** Calls `receive` once with the opener's payload, after the page is mounted. */
export function usePostData(receive: (payload: AccessPagePayload, namespace: string) => void) {
  const page = usePage()
  const arrived = ref(false)
  onMounted(() => {
    page?.channel?.once('postData', (payload: unknown) => {
      const p = (isRecord(payload) ? payload : {}) as AccessPagePayload
      arrived.value = true
      receive(p, p.namespace || getPlanNamespace())
    })
  })
  return { arrived }
}

/** The form's checked values; null when it failed (the form has said so) or is not there. */
export async function checkedValues(form: CommonWfFormExpose | null): Promise<FormModel | null> {
  if (!form) return null
  try {
    return await form.getFormData()
  } catch {
    return null
  }
}

// What an attachment upload sends besides the file: the headers read from the
// phone's storage at the opening of the upload sheet, and the form fields,
// each as the cipher text of its value. The upload goes straight to the
// platform's multipart upload, not through the HTTP client.
import { apiConfig } from '@/config'
import type { TaskContext } from '@/api/workflowTypes'
import { getStorage } from '@/platform/storage'
import { encipherField } from '@/http/crypto'
import { isRecord, type UnknownRecord } from '@/utils/records'

export interface UploadParams {
  /** node key of the chosen step */
  taskId?: string
  /** the chosen attachment type code */
  attType?: string
}

export function uploadUrl(): string {
  return apiConfig.baseUrl + '/mobile/attMgmt/addBeach'
}

function encoded(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value))
}

/** The headers: the bare token, and the stored user's fields URI-encoded. */
export function uploadHeaders(): Record<string, string> {
  const info = getStorage<UnknownRecord>('userInfo')
  const record = isRecord(info) ? info : {}
  const user = isRecord(record.user) ? record.user : {}
  const depts = Array.isArray(record.depts) ? record.depts : []
  const token = getStorage<UnknownRecord>('token')
  const accessToken = isRecord(token) && typeof token.access_token === 'string' ? token.access_token : ''
  return {
    Accept: 'application/json, text/plain, */*',
    Authorization: accessToken,
    personName: encoded(user.personName),
    status: encoded(user.status),
    personNo: encoded(user.personNo),
    id: encoded(user.id),
    organizationId: encoded(depts[0]),
  }
}

/** The form fields in clear; `appNo` carries the process id, as the server stores it. */
export function uploadFieldsInClear(context: TaskContext, params: UploadParams): Record<string, string> {
  const info = getStorage<UnknownRecord>('userInfo')
  const user = isRecord(info) && isRecord(info.user) ? info.user : {}
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    processId: text(context.processId),
    appNo: text(context.processId),
    taskId: text(context.taskId),
    attType: text(params.attType),
    loadId: text(params.taskId),
    userNo: text(user.id),
  }
}

/** The form fields as sent: each value enciphered. */
export function uploadFormData(context: TaskContext, params: UploadParams): Record<string, string> {
  const clear = uploadFieldsInClear(context, params)
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(clear)) out[key] = encipherField(value)
  return out
}

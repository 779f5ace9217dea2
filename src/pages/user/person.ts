// The signed-in person as the personal centre reads and saves it: the record
// of the person lookup, the save request, its outcome, and saves that never
// race one another.
import { restoreFileLink } from '@/http/crypto'
import { isRecord } from '@/utils/records'
import { isOk } from '@/api/types'

/** The person record as the lookup answers it (other fields are not read). */
export interface PersonRecord {
  id?: unknown
  personName?: string
  phoneNumber?: string
  loginAccount?: string
  photoPath?: string
  /** the position in GENDERS: 0 "男", 1 "女" */
  genderFlag?: number | string
  birthday?: string
  [key: string]: unknown
}

export const GENDERS = ['男', '女'] as const

export const SAVE_SUCCESS = '修改成功'
export const SAVE_FAILURE = '修改失败'

/** The person of a lookup answer: the record of a code 1000; null for anything else. */
export function personOf(answer: unknown): PersonRecord | null {
  if (!isOk(answer) || !isRecord(answer.data)) return null
  return answer.data as PersonRecord
}

/** The id of the store's `personInfo`, or undefined when there is none. */
export function personIdOf(personInfo: unknown): unknown {
  if (!isRecord(personInfo)) return undefined
  const id = personInfo.id
  return id === undefined || id === null || id === '' ? undefined : id
}

/** The sex position of a record; anything but 1 counts as 0 ("男"). */
export function genderIndexOf(flag: unknown): 0 | 1 {
  return Number(flag) === 1 ? 1 : 0
}

/** What the information page edits. */
export interface PersonForm {
  personName: string
  /** the picture link as the server gave it (a file link) */
  photoPath: string
  genderFlag: 0 | 1
  /** "YYYY-MM-DD"; empty while none is stored and none has been picked */
  birthday: string
}

export interface SaveRequest {
  personName: string
  photoPath: unknown
  genderFlag: 0 | 1
  birthday?: string
  deptNo: unknown
  status: unknown
  id: unknown
}

/**
 * The save request from the page's values and the store's person. The picture
 * goes back in its plain form; a birth date is sent only once there is one, so
 * a save never invents one.
 */
export function buildSaveRequest(form: PersonForm, personInfo: unknown): SaveRequest {
  const person = isRecord(personInfo) ? personInfo : {}
  const request: SaveRequest = {
    personName: form.personName,
    photoPath: restoreFileLink(form.photoPath),
    genderFlag: form.genderFlag,
    deptNo: person.deptNo,
    status: person.status,
    id: person.id,
  }
  if (form.birthday) request.birthday = form.birthday
  return request
}

/** The text shown after a save: success only for code 1000, else the server's message. */
export function saveOutcomeText(answer: unknown): string {
  if (isOk(answer)) return SAVE_SUCCESS
  const message = isRecord(answer) ? answer.message : undefined
  return typeof message === 'string' && message.trim() !== '' ? message : SAVE_FAILURE
}

/**
 * Runs `send` one call at a time. A save asked for while one is out is not
 * dropped: one more call follows the running one, and since `send` builds its
 * request when it starts, that call carries the latest values.
 */
export function serialSaver(send: () => Promise<unknown>): () => Promise<void> {
  let running: Promise<void> | null = null
  let again = false
  async function loop(): Promise<void> {
    try {
      do {
        again = false
        try {
          await send()
        } catch (err) {
          console.warn('save failed', err)
        }
      } while (again)
    } finally {
      running = null
    }
  }
  return () => {
    if (running) {
      again = true
      return running
    }
    running = loop()
    return running
  }
}

/** The avatar upload's `path` field: the login telephone label with the user's number. */
export function avatarUploadLabel(userInfo: unknown): string {
  const user = isRecord(userInfo) && isRecord(userInfo.user) ? userInfo.user : {}
  const personNo = user.personNo
  return '移动作业平台电话号码：' + (personNo === undefined || personNo === null ? '' : String(personNo))
}

/** The stored picture's link of an upload answer's text; null unless it is code 1000 with a link. */
export function uploadedLinkOf(text: unknown): string | null {
  if (typeof text !== 'string') return null
  let answer: unknown
  try {
    answer = JSON.parse(text)
  } catch {
    return null
  }
  if (!isOk(answer)) return null
  return typeof answer.data === 'string' && answer.data !== '' ? answer.data : null
}

/** Picture types the avatar takes. */
export function isAvatarType(type: unknown): boolean {
  return type === 'image/png' || type === 'image/jpeg'
}

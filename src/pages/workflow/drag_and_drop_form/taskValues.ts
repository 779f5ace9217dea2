// Small rules the single-form task pages share: values taken from earlier
// tasks by node name, the signed-in user, a person's name, today's date, the
// selects of the common dictionaries and the scheme reply's message.
import dayjs from 'dayjs'
import { getState } from '@/store'
import type { FieldDescriptor } from '@/components/common-form'
import { isRecord } from '@/utils/records'
import { dictSelect as dictSource } from '@/components/common-form/descriptor'

/** Today as "YYYY-MM-DD". */
export function today(): string {
  return dayjs().format('YYYY-MM-DD')
}

/**
 * The field of the earlier-task records whose node name contains `nodeName`,
 * visited in key order so that the last such key wins; undefined when none has it.
 */
export function lastOfNode(before: unknown, nodeName: string, field: string): unknown {
  let value: unknown
  if (!isRecord(before)) return value
  for (const [key, record] of Object.entries(before)) {
    if (key.includes(nodeName) && isRecord(record)) value = record[field]
  }
  return value
}

export { storedUser } from '@/domain/workflow/taskUser'

/** A person of the dictionary store's person list. */
interface PersonEntry {
  key?: unknown
  value?: string
}

/** The name of a person id in the dictionary store's person list; a number id matches a key of the same digits. */
export function personNameOf(id: unknown): string | undefined {
  if (id === undefined || id === null || id === '') return undefined
  const text = getState('dict', 'securitySelect')
  let lists: unknown
  try {
    lists = typeof text === 'string' && text ? JSON.parse(text) : text
  } catch {
    return undefined
  }
  const people: unknown[] = isRecord(lists) && Array.isArray(lists.PERSON_INFO) ? lists.PERSON_INFO : []
  const entry = people.find((p): p is PersonEntry => isRecord(p) && String(p.key) === String(id))
  return entry ? entry.value : undefined
}

/** A select field over a dictionary of the common dictionaries, storing the entry's key. */
export function dictSelect(label: string, name: string, code: string, extra: FieldDescriptor = {}): FieldDescriptor {
  return { label, name, ...dictSource(code), ...extra }
}

/** A person picker: "radio" one person, "check" several. */
export function personField(
  label: string,
  name: string,
  selectType: 'radio' | 'check',
  required = false,
): FieldDescriptor {
  return required
    ? { label, name, type: 'selectTree', selectType, required: true, fixRule: true }
    : { label, name, type: 'selectTree', selectType }
}

/** A date field with today as its default. */
export function todayField(label: string, name: string, extra: FieldDescriptor = {}): FieldDescriptor {
  return { label, name, type: 'date', defaultVal: today(), ...extra }
}

const BUSINESS_NAMES: Record<string, string> = {
  '1': '高压新装',
  '2': '高压增容',
  '9': '小区配套',
  '13': '高压减容',
  '39': '高压临时',
}

/** The business named in the scheme reply's message, by the application's sub-type; "" for any other. */
export function businessNameOf(subAppType: unknown): string {
  return BUSINESS_NAMES[subAppType === undefined || subAppType === null ? '' : String(subAppType)] ?? ''
}

/** The scheme reply's message text. */
export function schemeReplyMessage(businessName: string, serviceTel: string): string {
  return (
    '尊敬的客户，你申请的' +
    businessName +
    '用电业务，已为你答复供电方案，请登录KorvaneAPP，查阅供电方案函，如有疑问，请致电' +
    serviceTel +
    '，我们将竭诚为您服务！'
  )
}

// The field sets of the temporary-use tab: the surveyor's own form, and the
// read-only display of an earlier temporary use inside the delay tab.
import type { FieldDescriptor, FormModel } from '@/components/common-form/types'
import { getPriceTypeDrop } from '@/api/masterData'
import { priceListBody } from '@/domain/priceLists'
import { isRecord } from '@/utils/records'
import type { PriceEntry } from './tempUse'

export type FormHandler = (form: FormModel) => void

export interface TemporaryHandlers {
  onStartDate: FormHandler
  onEndDate: FormHandler
  onRunCap: FormHandler
  onHours: FormHandler
  onPriceType: FormHandler
}

/** The body of both price requests: the user's companies and the whole-day prices. */
export function priceParams(): Record<string, unknown> {
  return priceListBody('1', { timeSegFlag: '0' })
}

/** The price list as the request answers it: the entries themselves. */
export function priceEntriesOf(answer: unknown): PriceEntry[] {
  const data = isRecord(answer) ? answer.data : undefined
  const list: unknown[] = Array.isArray(answer) ? answer : Array.isArray(data) ? data : []
  // the price service answers its entries as records
  return list as PriceEntry[]
}

export function getFormOptions(h: TemporaryHandlers, echoStatus: boolean, isInFiling: boolean): FieldDescriptor[] {
  // "editable": required and open while the plan is edited, read-only in a view
  const editable = { required: !echoStatus, readonly: echoStatus }
  const shown = { readonly: true, fixRule: true }
  const dates: FieldDescriptor[] = [
    { label: '计划开始时间', name: 'planStartDate', type: 'date', ...editable, eventFun: h.onStartDate },
    { label: '计划结束时间', name: 'planEndDate', type: 'date', ...editable, eventFun: h.onEndDate },
  ]
  if (isInFiling) {
    dates.push(
      { label: '送电日期', name: 'poweronDate', type: 'date', readonly: true },
      { label: '计划用电结束日期', name: 'planEndUsageDate', type: 'date', readonly: true },
    )
  }
  const fields: FieldDescriptor[] = [
    ...dates,
    { label: '用电天数', name: 'elecDays', type: 'number', ...shown },
    {
      label: '用电容量(kW)',
      name: 'runCap',
      type: 'number',
      required: !echoStatus,
      fixRule: true,
      readonly: echoStatus || isInFiling,
      eventFun: h.onRunCap,
    },
    { label: '每天用电时长(h)', name: 'elecHours', type: 'number', ...editable, fixRule: true, eventFun: h.onHours },
    { label: '总电量(kW‧h)', name: 'totalPower', type: 'number', ...shown },
    {
      label: '执行电价',
      name: 'priceType',
      type: 'searchSelect',
      ...editable,
      apiMethod: getPriceTypeDrop,
      apiParams: priceParams(),
      resMethod: priceEntriesOf,
      labelName: 'value',
      labelValue: 'key',
      eventFun: h.onPriceType,
    },
    { label: '执行电价单价(kWh)', name: 'price', type: 'number', ...shown },
    // the amount is kept as text with its two decimals
    { label: '总金额(元)', name: 'totalMoney', type: 'text', readonly: true },
  ]
  if (isInFiling) fields.push({ name: 'countPrice', type: 'hidden' })
  return fields
}

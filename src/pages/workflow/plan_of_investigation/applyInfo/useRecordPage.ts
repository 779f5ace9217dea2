// The record page "信息" of an application's account, contact or certificate:
// the record in a form of its schema, with the required marks its payment,
// invoice and certificate types call for. It keeps nothing.
import { nextTick, onMounted, useTemplateRef } from 'vue'
import { deepCopy } from '@/utils/deepCopy'
import type { CommonWfFormExpose, FormJson, FormModel } from '@/components/common-form'
import { getUserStation } from '@/api/masterData'
import { getOpenerEventChannel } from '@/platform/pageStack'
import { getLabel } from '@/domain/dict/dict'
import type { UnknownRecord } from '@/utils/records'
import type { RecordKind } from './records'
import type { RecordField } from './schemas'
import { applyMarks, certTypeMarks, chargeModeMarks, invoiceTypeMarks } from './recordRules'

export interface RecordHandOver {
  colData: UnknownRecord
  index: number
  /** the list's own inputs; the page reads these three */
  modalProps: { infor: RecordField[]; cur: RecordKind; echoStatus?: boolean }
}

/** The channel between a record list and its record page. */
export type RecordChannel = { postData: RecordHandOver }

/** The notification methods are shown as their texts: the form has no control for a list of ticks. */
const NOTIFY_TEXT = 'appContactNotifyMethodsText'

export function useRecordPage() {
  const engine = useTemplateRef<CommonWfFormExpose>('engine')
  const channel = getOpenerEventChannel<RecordChannel>()

  function marks(run: (form: FormModel) => Parameters<typeof applyMarks>[2]) {
    return () => {
      const e = engine.value
      // the mark follows on the next tick, after the select has stored its code
      void nextTick(() => e && applyMarks(e.formData as FormJson, e.rules, run(e.form)))
    }
  }
  const chargeRule = marks((f) => chargeModeMarks(f.chargeModeType, f.invoiceType))
  const invoiceRule = marks((f) => invoiceTypeMarks(f.invoiceType, f.chargeModeType))
  const certRule = marks((f) => certTypeMarks(f.certType))

  function prepare(kind: RecordKind, infor: RecordField[], record: UnknownRecord): RecordField[] {
    const schema = deepCopy(infor).map((f) => {
      if (f.type !== 'CheckboxGroup') return f
      const ticked = record[f.name as string]
      const codes: unknown[] = Array.isArray(ticked) ? ticked : []
      record[NOTIFY_TEXT] = codes.map((c) => getLabel(String(f.dictCode ?? ''), c) ?? c).join('、')
      return { label: f.label, name: NOTIFY_TEXT, readonly: true }
    })
    const at = (name: string) => schema.find((f) => f.name === name)
    if (kind === 3) {
      const type = at('certType')
      if (type) type.eventFun = certRule
    }
    if (kind === 1) {
      const charge = at('chargeModeType')
      const invoice = at('invoiceType')
      const both = () => {
        chargeRule()
        invoiceRule()
      }
      if (charge) charge.eventFun = both
      if (invoice) invoice.eventFun = both
      getUserStation().then(
        (answer) => {
          const units = Array.isArray(answer) ? answer : []
          const dept = (engine.value?.formData as FormJson | undefined)?.fieldsGroupList?.[0]?.find(
            (f) => f.name === 'deptNo',
          )
          if (dept) dept.data = units
        },
        (err: unknown) => console.warn('power-supply units not loaded', err),
      )
    }
    return schema
  }

  onMounted(() => {
    channel?.once('postData', (data) => {
      const { cur, infor, echoStatus } = data.modalProps
      const record = deepCopy(data.colData)
      const schema = prepare(cur, infor, record)
      void nextTick(() => {
        const e = engine.value
        if (!e) return
        e.initForm({ labelWidth: 'auto', fieldsGroupList: [schema] }, record, !!echoStatus)
        // once filled, the rules run for the record's own codes, the payment way first
        void nextTick(() => {
          if (cur === 1) {
            chargeRule()
            invoiceRule()
          }
          if (cur === 3) certRule()
        })
      })
    })
  })

  return { engine }
}

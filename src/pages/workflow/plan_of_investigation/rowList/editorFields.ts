// The forms of the material and business-fee editors.
import type { FieldDescriptor, FormModel } from '@/components/common-form'
import { getSelectOptions } from '@/domain/dict/dict'
import { feeTotal } from './rows'

/**
 * `echoStatus` locks just the use and the quantity. Name, code, specification and unit are
 * read-only in either case, because they come from the picked material. `userNo` has no visible
 * input but stays a field of the form.
 */
export function materialFields(echoStatus: boolean): FieldDescriptor[] {
  return [
    { label: '材料名称', name: 'matName', readonly: true },
    { label: '材料编码', name: 'matCode', readonly: true },
    { label: '材料规格', name: 'matSpec', readonly: true },
    {
      label: '用途',
      name: 'matUse',
      type: 'select',
      data: getSelectOptions('ELECTRIC_ENERGY_METER_USED'),
      keyName: 'label',
      idName: 'value',
      required: true,
      readonly: echoStatus,
    },
    { label: '数量', name: 'nums', type: 'number', required: true, fixRule: true, readonly: echoStatus },
    { label: '单位', name: 'unit', readonly: true },
    { name: 'userNo', type: 'hidden' },
  ]
}

/**
 * Writes into the form it is given. A price of 12.5 and a quantity of 2 set `cost` to the text
 * "25.00", while clearing either one sets it to the number 0.
 */
const setTotal = (form: FormModel) => (form.cost = feeTotal(form.unitPrice, form.quantity))

/**
 * Price and quantity share `setTotal`, so a change to either recomputes the total, which cannot be
 * typed itself.
 */
export function feeFields(echoStatus: boolean): FieldDescriptor[] {
  return [
    { label: '费用类别', name: 'costNature', readonly: true },
    {
      label: '单价',
      name: 'unitPrice',
      type: 'number',
      required: true,
      fixRule: true,
      readonly: echoStatus,
      eventFun: setTotal,
    },
    {
      label: '数量',
      name: 'quantity',
      type: 'number',
      required: true,
      fixRule: true,
      readonly: echoStatus,
      eventFun: setTotal,
    },
    // a text with two decimals after an edit
    { label: '总计', name: 'cost', type: 'text', readonly: true },
  ]
}

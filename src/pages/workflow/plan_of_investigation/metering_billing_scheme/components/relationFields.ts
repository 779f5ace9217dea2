// The form of the relation edit page.
import type { FieldDescriptor } from '@/components/common-form'
import { getSelectOptions } from '@/domain/dict/dict'

/**
 * Options are looked up when the field is built, so the dictionary has to be loaded by then. The
 * field is required in every case, which makes an empty choice block saving.
 */
function select(label: string, name: string, dict: string, readonly: boolean): FieldDescriptor {
  return {
    label,
    name,
    type: 'select',
    data: getSelectOptions(dict),
    keyName: 'label',
    idName: 'value',
    required: true,
    readonly,
  }
}

/**
 * The two parent fields stay read-only whatever echoStatus is; the other five follow it, so true
 * locks all seven.
 */
export function relationFields(echoStatus: boolean): FieldDescriptor[] {
  return [
    { label: '父计量点编号', name: 'pMeterNo', readonly: true },
    { label: '所属用户编号', name: 'pUserNo', readonly: true },
    select('相关计量方向', 'powerDirection', 'MEASURING_DIRECTION', echoStatus),
    select('关系分类代码', 'meterRelationType', 'METER_RELATION_CODE', echoStatus),
    // checked as text, so a ratio of 0 counts as filled
    {
      label: '关系比例值',
      name: 'meterRelationValue',
      type: 'number',
      required: true,
      fixRule: true,
      readonly: echoStatus,
    },
    select('是否共力率', 'isCommonRatio', 'YES_OR_NO', echoStatus),
    select('是否分时扣减', 'shareRate', 'YES_OR_NO', echoStatus),
  ]
}

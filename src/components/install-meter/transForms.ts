// The forms of an instrument transformer's detail: its operation and asset
// data (always read-only) and its install record, the meter's record without
// the postal address, with the adapter that sets the record's required and
// read-only keys for the transformer's install/remove flag.
import { deepCopy } from '@/utils/deepCopy'
import type { FormJson } from '@/components/common-form'
import { CHG_FLAG } from '@/constants/codeTables'
import { assemblyAndDisassemblyRecord as meterRecord, dictShown, form, shown } from './meterForms'
import { trimmedText } from '@/utils/records'

export const operationInfoT: FormJson = form('运行信息', [
  shown('互感器编号', 'inductorNo'),
  shown('计量点编号', 'meterNo'),
  shown('资产编号', 'assetsNo'),
  dictShown('变更标志', 'chgFlag', 'CHG_FLAG'),
  dictShown('装拆标志', 'irFlag', 'LOAD_CHANGE_SIGN'),
  dictShown('产权归属', 'propertyOwnership', 'RIGHT_ATTACH'),
])

export const assetInfoT: FormJson = form('资产信息', [
  dictShown('设备类型', 'equipmentType', 'MUTUAL_INDUCTOR_CATEGORY'),
  dictShown('额定电压', 'ratedVoltage', 'RATED_VOLTAGE'),
  dictShown('TA变比', 'taVariableRatio', 'TA_VARIABLE_RATIO_TYPE'),
  dictShown('TA准确等级', 'taAccuracyLevel', 'TA_ACCURACY_LEVEL'),
  dictShown('TV变比', 'tvVariableRatio', 'TV_VARIABLE_RATIO_TYPE'),
  dictShown('TV准确等级', 'tvAccuracyLevel', 'TV_ACCURACY_LEVEL'),
  dictShown('相比', 'phaseSeq', 'PHASE_SEQ'),
])

export const assemblyAndDisassemblyRecord: FormJson = form(
  '装拆记录',
  deepCopy(meterRecord.fieldsGroupList[0].filter((f) => f.name !== 'corAddress')),
)

const KEY_FIELDS = ['leadSealingNo', 'typicalDesignFlag', 'setPoint']
const DISMANTLING: string[] = [CHG_FLAG.WAIT_DISMANTLE, CHG_FLAG.DISMANTLED]

/**
 * The install record to show for a transformer: nothing is required and
 * nothing editable once it is being dismantled; otherwise the seal, the
 * design flag and the position are required, and in an editable detail
 * everything but the position (the metering point's address, `setPoint` of
 * the record given) can be typed. A point without an address leaves the
 * position editable, so the record can still be confirmed.
 */
export function uniFormConfig(schema: FormJson, irFlag: unknown, readonly: boolean, record: object = {}): FormJson {
  const copy = deepCopy(schema)
  const dismantling = DISMANTLING.includes(trimmedText(irFlag))
  const noAddress = trimmedText((record as Record<string, unknown>).setPoint) === ''
  for (const field of copy.fieldsGroupList.flat()) {
    const name = field.name ?? ''
    if (KEY_FIELDS.includes(name)) field.required = !dismantling
    if (readonly || dismantling) field.readonly = true
    else field.readonly = name === 'setPoint' && !noAddress
  }
  return copy
}

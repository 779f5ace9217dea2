// The forms of a meter's detail: its operation and asset data (always
// read-only), its install record and its pictures, and the adapter that sets
// the install forms' required and read-only keys for the meter's install/remove
// flag. The constant schemas are never changed; the adapter returns copies.
import { deepCopy } from '@/utils/deepCopy'
import { dictSelect, type CommonWfFormExpose, type FieldDescriptor, type FormJson } from '@/components/common-form'
import { CHG_FLAG } from '@/constants/codeTables'
import { isLeadSealValid } from '@/utils/validators'

const PROCESS = 'assembleAnddisAssembleData'

// the form engine works on the schema it is given: hand it a copy
export function form(title: string, fields: FieldDescriptor[]): FormJson {
  return { labelWidth: 'auto', title, fieldsGroupList: [fields] }
}

export const shown = (label: string, name: string): FieldDescriptor => ({ label, name, type: 'text', readonly: true })
export const dictShown = (label: string, name: string, code: string): FieldDescriptor => ({
  label,
  name,
  ...dictSelect(code),
  idName: 'id',
  keyName: 'name',
  readonly: true,
})
const picture = (label: string, name: string): FieldDescriptor => ({
  label,
  name,
  type: 'pictureTest',
  required: false,
  processDataName: PROCESS,
})

export const operationInfoM: FormJson = form('运行信息', [
  shown('电能表编号', 'meterAssetsNo'),
  shown('计量点编号', 'meterNo'),
  shown('资产编号', 'assetsNo'),
  dictShown('主副表标志', 'mainMeterFlag', 'MAIN_METER_FLAG'),
  dictShown('变更标志', 'chgFlag', 'CHG_FLAG'),
  dictShown('装拆标志', 'irFlag', 'LOAD_CHANGE_SIGN'),
  shown('综合倍率', 'factorNum'),
  dictShown('产权归属', 'propertyOwnership', 'RIGHT_ATTACH'),
])

export const assetInfoM: FormJson = form('资产信息', [
  dictShown('通信方式', 'equipTypeCode', 'FUNC_KIND_CODE'),
  dictShown('表计类型', 'assetClass', 'ELECTRIC_ENERGY_METER_TYPE'),
  dictShown('用途', 'meterUse', 'ELECTRIC_ENERGY_METER_USED'),
  dictShown('额定电压', 'meterVoltage', 'RATED_VOLTAGE'),
  dictShown('标定电流', 'meterCurrent', 'RATED_CURNT_CODE'),
  dictShown('准确度等级', 'accuracyLevel', 'ACCURACY_LEVEL'),
  {
    label: '电能表示数',
    name: 'meterDataIndication',
    type: 'selectIndication',
    readonly: true,
    processDataName: PROCESS,
    idName: 'key',
    keyName: 'value',
  },
])

export const assemblyAndDisassemblyRecord: FormJson = form('装拆记录', [
  { label: '铅封号', name: 'leadSealingNo', type: 'leadSealNumber', required: true, rule: isLeadSealValid(false) },
  {
    label: '典设安装规范',
    name: 'typicalDesignFlag',
    type: 'select',
    required: true,
    data: [
      { label: '是', value: '1', key: '1' },
      { label: '否', value: '2', key: '2' },
    ],
    idName: 'value',
    keyName: 'label',
  },
  { label: '箱柜号', name: 'meterBox', type: 'text' },
  { label: '装表人协助人1', name: 'installAssistant1', type: 'text' },
  { label: '装表人协助人2', name: 'installAssistant2', type: 'text' },
  { type: 'splitForm' },
  { label: '通讯地址', name: 'corAddress', type: 'text', pl: '请输入通讯地址...' },
  { label: '安装位置', name: 'setPoint', type: 'text', required: true, readonly: true, pl: '请输入安装位置...' },
  { label: '箱柜内的位置', name: 'boxAddress', type: 'text', pl: '请补充箱柜内的位置...' },
])

export const equipmentSamplingDiagram: FormJson = form('设备采样图', [
  picture('表计刻度值', 'scalePicture'),
  picture('表计正视图', 'fromPicture'),
  picture('表计远景图', 'hyperopiaPicture'),
])

const PICTURES = ['scalePicture', 'fromPicture', 'hyperopiaPicture']
const INSTALL_OPTIONAL = ['leadSealingNo', 'typicalDesignFlag', 'setPoint', ...PICTURES]
const DISMANTLING: string[] = [CHG_FLAG.DISMANTLED, CHG_FLAG.WAIT_DISMANTLE]
const INSTALLING: string[] = [CHG_FLAG.WAIT_INSTALL, CHG_FLAG.INSTALLED]

const isEmpty = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

/**
 * The schema to show for a meter: required and read-only keys follow its
 * install/remove flag and the detail's read-only mode. A required field that
 * the meter's record leaves empty stays editable, so a dismantle is never
 * stuck on a value nobody can type.
 */
export function uniFormConfig(schema: FormJson, irFlag: unknown, readonly: boolean, record: object = {}): FormJson {
  const copy = deepCopy(schema)
  const flag = irFlag === undefined || irFlag === null ? '' : String(irFlag).trim()
  const values = record as Record<string, unknown>
  for (const field of copy.fieldsGroupList.flat()) {
    const name = field.name ?? ''
    if (readonly) {
      if (DISMANTLING.includes(flag) && PICTURES.includes(name)) field.required = false
      if (INSTALLING.includes(flag) && INSTALL_OPTIONAL.includes(name)) field.required = false
      field.readonly = true
    } else if (DISMANTLING.includes(flag)) {
      if (PICTURES.includes(name)) {
        field.required = false
        field.readonly = false
      } else field.readonly = !(field.required && isEmpty(values[name]))
    } else {
      if (INSTALL_OPTIONAL.includes(name)) field.required = false
      if (name !== 'setPoint') field.readonly = false
    }
  }
  return copy
}

/** The values of the forms merged in their order, or null when one is invalid (the engine has marked it). */
type FormRef = CommonWfFormExpose | null | undefined

/**
 * The forms checked together, grouped as their tabs show them: the merged
 * values in the forms' order when every field passes, else null; and how many
 * fields failed on each tab.
 */
export async function checkedTabs(
  tabs: FormRef[][],
): Promise<{ values: Record<string, unknown> | null; failures: number[] }> {
  const results = await Promise.all(
    tabs.map((forms) => Promise.allSettled(forms.map((f) => (f ? f.getFormData() : Promise.resolve({}))))),
  )
  const failures = results.map((tab) =>
    tab.reduce((n, r) => n + (r.status === 'rejected' ? (Array.isArray(r.reason) ? r.reason.length : 1) : 0), 0),
  )
  if (failures.some((n) => n > 0)) return { values: null, failures }
  const values = results.flat().map((r) => (r as PromiseFulfilledResult<Record<string, unknown>>).value)
  return { values: Object.assign({}, ...values), failures }
}

/** The merged values of the forms in their order, or null when one of them fails its rules. */
export async function mergedFormData(forms: FormRef[]): Promise<Record<string, unknown> | null> {
  return (await checkedTabs([forms])).values
}

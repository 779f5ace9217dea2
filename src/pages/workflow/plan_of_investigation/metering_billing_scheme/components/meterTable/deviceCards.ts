// The cards of a meter point's device table: what a card shows, which swipe
// actions it offers by the device's change flag and the plan's template, and
// how each action opens the edit page.
import { CHG_FLAG, TEMPLATE_TYPE } from '@/constants/codeTables'
import { getFilteredOptions, getLabel } from '@/domain/dict/dict'
import { showMeterReadingBtn, type DeviceRecord } from '@/domain/metering'
import { METER_DATA_KEY } from '@/store/state/workflow'
import { isRecord, textOf } from '@/utils/records'
import type { Card } from '@/components/row-cards'

export type DeviceActionType =
  | 'edit'
  | 'faultEdit'
  | 'view'
  | 'viewOnly'
  | 'delete'
  | 'down'
  | 'faultDown'
  | 'restore'
  | 'meterReading'
  | 'filing'
  | 'remove'

export interface DeviceAction {
  type: DeviceActionType
  text: string
  color: string
}

const action = (type: DeviceActionType, text: string, color: string): DeviceAction => ({ type, text, color })

export const DEVICE_ACTIONS: Readonly<Record<DeviceActionType, DeviceAction>> = Object.freeze({
  edit: action('edit', '编辑', '#3c9cff'),
  faultEdit: action('faultEdit', '编辑', '#3c9cff'),
  view: action('view', '查看', '#3c9cff'),
  viewOnly: action('viewOnly', '查看', '#3c9cff'),
  delete: action('delete', '删除', '#f56c6c'),
  down: action('down', '拆除', '#f56c6c'),
  faultDown: action('faultDown', '拆除', '#f56c6c'),
  restore: action('restore', '恢复', '#5ac725'),
  meterReading: action('meterReading', '抄表', '#f9ae3d'),
  filing: action('filing', '示数组', '#f9ae3d'),
  remove: action('remove', '移表', '#909399'),
})

/** What the table's host gives it, as far as the cards depend on it. */
export interface TableInputs {
  mark: string
  templateType: string
  echoStatus: boolean
  meterTransSchemeReadonlyStatus: boolean
  isInFiling?: boolean
  /** the plan's basic information (`subAppType` is the child template type) */
  basicInfo?: Record<string, unknown> | null
  /** the meter point's own record */
  point?: Record<string, unknown> | null
}

/** The table's mode, worked out once from its inputs. */
export interface TableMode {
  isMeter: boolean
  /** the plan is read-only */
  planReadOnly: boolean
  /** devices may be added and changed */
  editable: boolean
  /** register-group mode: running meters may have their registers edited */
  digitGroup: boolean
  /** running meters may be set to meter reading */
  readingTemplate: boolean
  inFiling: boolean
}

const nonZero = (value: unknown): boolean => textOf(value) !== '' && textOf(value) !== '0'

const T = TEMPLATE_TYPE
const DIGIT_GROUP_TEMPLATE_TYPES: readonly string[] = [
  T.LOW_TENSION_SHARE_CHANGE,
  T.BASIC_PRICE_CHANGE,
  T.HIGH_VOLT_REDUCE_CAP,
]

export function tableModeOf(inputs: TableInputs): TableMode {
  const isMeter = inputs.mark === METER_DATA_KEY.METER_ASSET
  const planReadOnly = !!inputs.echoStatus
  const point = isRecord(inputs.point) ? inputs.point : {}
  const template = textOf(inputs.templateType)
  const editable =
    !planReadOnly && textOf(point.chgFlag) !== CHG_FLAG.DISMANTLE && !inputs.meterTransSchemeReadonlyStatus
  const digitGroup =
    isMeter &&
    !planReadOnly &&
    (DIGIT_GROUP_TEMPLATE_TYPES.includes(template) || (template === T.CHANGE_TYPE && nonZero(point.tsType)))
  return {
    isMeter,
    planReadOnly,
    editable,
    digitGroup,
    readingTemplate: showMeterReadingBtn(template, inputs.basicInfo?.subAppType ?? undefined),
    inFiling: !!inputs.isInFiling,
  }
}

const A = DEVICE_ACTIONS
const C = CHG_FLAG

/** The swipe actions of a device's card, left to right: the first rule that holds. */
export function actionsOf(record: DeviceRecord, mode: TableMode, templateType: string): DeviceAction[] {
  const flag = textOf(record.chgFlag)
  const running = flag === C.RUN
  const capable = textOf(record.meterDataIndicationU) !== ''
  const template = textOf(templateType)
  const filing = mode.inFiling && mode.isMeter ? [A.filing, A.viewOnly] : []
  const rows: [boolean, DeviceAction[]][] = [
    [mode.editable && template === T.RELOCATE_AND_MOVE && running, [A.down, A.remove]],
    [mode.editable && template === T.RELOCATE_AND_MOVE && flag === C.MOVE, [A.restore]],
    [mode.editable && template === T.FAULT_CHANGE_METER && running, [A.faultDown]],
    [mode.editable && template === T.FAULT_CHANGE_METER && flag === C.DISMANTLE, [A.faultEdit, A.restore]],
    [mode.editable && mode.digitGroup && running && capable, [A.edit, A.down, A.meterReading]],
    [mode.editable && mode.isMeter && running && mode.readingTemplate, [A.down, A.meterReading]],
    [mode.editable && running, [A.down]],
    [mode.editable && flag === C.NEW, [A.edit, A.delete]],
    [mode.editable && (flag === C.METER_READING || flag === C.DISMANTLE), [A.restore]],
    [mode.digitGroup && running && capable, [A.edit, A.meterReading]],
    [!mode.planReadOnly && mode.isMeter && running && mode.readingTemplate, [A.viewOnly, A.meterReading]],
    [!mode.planReadOnly && flag === C.METER_READING, [A.viewOnly, A.restore]],
    [flag === C.NEW, [A.view]],
  ]
  const found = rows.find(([holds]) => holds)
  return [...filing, ...(found ? found[1] : [A.viewOnly])]
}

/** How the edit page opens for an action: read mode, and whether the register set may be edited. */
export interface EditOpening {
  isRead: boolean
  editDisplayArray: boolean
}

/**
 * 编辑 edits the device, in register-group mode only its registers (a new
 * meter stays fully editable there). 查看 of a new device shows it; any other
 * 查看 opens it editable without its registers. A table that is not editable
 * opens every device read-only, its registers in register-group mode aside.
 */
export function editOpeningOf(type: DeviceActionType, record: DeviceRecord, mode: TableMode): EditOpening | null {
  if (type === 'edit') {
    return { isRead: !mode.editable || (mode.digitGroup && textOf(record.chgFlag) !== C.NEW), editDisplayArray: true }
  }
  if (type === 'view') return { isRead: true, editDisplayArray: false }
  if (type === 'viewOnly') return { isRead: !mode.editable, editDisplayArray: false }
  return null
}

export interface DeviceCard extends Card {
  title: string
  /** the main/auxiliary meter the device is or serves */
  badge: string
  /** the change flag's text */
  tag: string
  assetsNo: string
  /** drawn two to a row */
  lines: { label: string; value: string }[]
}

const labelOf = (dictionary: string, code: unknown): string => getLabel(dictionary, textOf(code)) ?? ''

function meterAccuracyOf(code: unknown): string {
  const found = getFilteredOptions('ACCURACY_LEVEL', 'remark1', '1').find((o) => o.value === textOf(code))
  return found ? textOf(found.label) : ''
}

/** What the card of a device shows; a code without a dictionary text shows nothing. */
export function cardOf(record: DeviceRecord, isMeter: boolean): DeviceCard {
  const common = {
    badge: textOf(record.mainMeterFlag) !== '' ? labelOf('MAIN_METER_FLAG', record.mainMeterFlag) : '',
    tag: textOf(record.chgFlag) !== '' ? labelOf('CHG_FLAG', record.chgFlag) : '',
    assetsNo: textOf(record.assetsNo),
  }
  if (isMeter) {
    return {
      ...common,
      title: labelOf('ELECTRIC_ENERGY_METER_TYPE', record.assetClass),
      lines: [
        { label: '额定电压：', value: labelOf('RATED_VOLTAGE', record.meterVoltage) },
        { label: '标定电流：', value: labelOf('RATED_CURNT_CODE', record.meterCurrent) },
        { label: '准确度等级：', value: meterAccuracyOf(record.accuracyLevel) },
        { label: '综合倍率：', value: textOf(record.factorNum) },
      ],
    }
  }
  return {
    ...common,
    title: labelOf('MUTUAL_INDUCTOR_CATEGORY', record.equipmentType),
    lines: [
      { label: 'TV变比：', value: labelOf('TV_VARIABLE_RATIO_TYPE', record.tvVariableRatio) },
      { label: 'TV准确度等级：', value: labelOf('TV_ACCURACY_LEVEL', record.tvAccuracyLevel) },
      { label: 'TA变比：', value: labelOf('TA_VARIABLE_RATIO_TYPE', record.taVariableRatio) },
      { label: 'TA准确度等级: ', value: labelOf('TA_ACCURACY_LEVEL', record.taAccuracyLevel) },
      { label: '计量倍率：', value: textOf(record.factorNum) },
    ],
  }
}

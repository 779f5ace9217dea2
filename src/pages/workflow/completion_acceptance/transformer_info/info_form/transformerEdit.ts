// The transformer edit page's rules: the two schemas, where the page finds the
// transformer's run and asset records, which fields the transformer's state
// leaves editable, and how "保存" writes both records into the acceptance's
// current data.
import { deepCopy } from '@/utils/deepCopy'
import { dictSelect } from '@/domain/dict/dictSelect'
import { type FieldDescriptor, type FormJson } from '@/components/common-form'
import type { TaskContext } from '@/api/workflowTypes'
import { CHG_FLAG } from '@/constants/codeTables'
import { isBlank, isRecord, type UnknownRecord } from '@/utils/records'

const ACCEPTANCE = '竣工验收'

export const LINE_LOOKUP_FAILED = '线路信息查询失败'
export const NUMBER_FAILED = '变压器资产编号获取失败'

const num = (label: string, name: string, required: boolean): FieldDescriptor => ({
  label,
  name,
  type: 'number',
  required,
  fixRule: true,
})

/** A fresh run schema "运行信息". */
export function operationalInfo(): FormJson {
  return {
    labelWidth: 'auto',
    fieldsGroupList: [
      [
        { label: '变电站名称', name: 'subsName', readonly: true },
        { label: '线路名称', name: 'lineName', readonly: true },
        { label: '变压器编号', name: 'transformerNo', readonly: true },
        { label: '变压器组号', name: 'transformerGroup', readonly: true },
        { label: '变压器名称', name: 'transformerName', required: true },
        { label: '电源接入点', name: 'prAccessPoint', required: true },
        { label: '产权分界点', name: 'prPoint', required: true },
        dictSelect('设备类型', 'equipmentType', 'POWER_RECEIVING_EQUIPMENT_TYPE', true),
        dictSelect('主备性质', 'isMain', 'POWER_RECEIVING_STANDBY_NATURE', true),
        dictSelect('公变专变', 'isPubType', 'IS_PUB_TRANS', true),
        { label: '变更标志', name: 'chgFlag', type: 'select', data: [], keyName: 'label', idName: 'value', cols: 1 },
        dictSelect('保护方式', 'productType', 'PROTECT_MODE', true),
        dictSelect('产权归属', 'propertyOwnership', 'RIGHT_ATTACH', true),
        dictSelect('变损算法', 'transformerLossCalcType', 'TRANSFORMER_LOSS_CALC_TYPE', false),
        { label: '额定容量(kVA)', name: 'capacity', type: 'number', readonly: true },
        num('计费容量(kVA)', 'calCapacity', true),
        { label: '安装地址', name: 'setAddress', required: true },
        { label: '试验周期(月)', name: 'testCycle', type: 'number' },
        { label: '试验日期', name: 'testDate', type: 'date' },
        { label: '电源组编号', name: 'powerGroup', readonly: true },
        { ...dictSelect('生产班次', 'produceTeam', 'PRODUCE_TEAM', false), readonly: true },
      ],
    ],
  }
}

/** A fresh asset schema "资产信息". */
export function assetInfo(): FormJson {
  return {
    labelWidth: 'auto',
    fieldsGroupList: [
      [
        { label: '变压器资产编号', name: 'transformerAssetsNo', required: true, readonly: true },
        { label: '出厂编号', name: 'factoryNumber', required: true },
        { label: '厂家名称', name: 'manufacturer', required: true },
        dictSelect('设备型号', 'transType', 'TRANSFORMER_MODEL_TYPE', true),
        num('短路损耗(W)', 'shortLose', true),
        num('阻抗电压(%)', 'rt', true),
        num('空载电流(A)', 'emptyCurrent', true),
        num('空载损耗(W)', 'emptyLose', true),
        { label: '出厂日期', name: 'releaseDate', type: 'date', required: true },
        { label: '额定电压(KV)', name: 'voltRatio', required: true },
        { label: '额定电流(A)', name: 'currentRatio', required: true },
        { label: '封印编号', name: 'sealCode' },
        num('接地电阻(Ω)', 'grounded', false),
        num('K值电流(A)', 'kCurrent', false),
        num('短路阻抗(%)', 'shortImpedance', false),
        num('额定升温(℃)', 'theroem', false),
        num('负载损耗(W)', 'loadLose', false),
        num('额定频率(Hz)', 'ratedRate', false),
        dictSelect('接线组别', 'connectType', 'CONNECT_TYPE_CODE', false),
      ],
    ],
  }
}

export function fieldsOf(schema: FormJson): FieldDescriptor[] {
  return schema.fieldsGroupList.flat()
}

export function fieldOf(schema: FormJson, name: string): FieldDescriptor | undefined {
  return fieldsOf(schema).find((f) => f.name === name)
}

export function setReadonly(schema: FormJson, readonly: boolean, except?: string): void {
  for (const f of fieldsOf(schema)) if (f.name !== except) f.readonly = readonly
}

/** The rows of a saved transformer list; rows are read as records. */
function listOf(value: unknown): UnknownRecord[] {
  return Array.isArray(value) ? value : []
}

function recordOr(value: unknown): UnknownRecord {
  return isRecord(value) ? value : {}
}

function byNumber(list: unknown, no: string): UnknownRecord | undefined {
  return listOf(list).find((row) => String(row?.transformerNo ?? '') === no)
}

export interface FoundRecords {
  run: UnknownRecord | undefined
  asset: UnknownRecord | undefined
}

/** The transformer's records as the acceptance sees them: the snapshot's in history mode, else the current data's. */
export function acceptanceRecords(ctx: TaskContext, no: string): FoundRecords {
  const snapshot = ctx.historyData?.dataSnapshot
  const source = recordOr(isRecord(snapshot) ? snapshot[ACCEPTANCE] : ctx.currTaskData?.currTaskData)
  return { run: deepCopy(byNumber(source.transRunList, no)), asset: deepCopy(byNumber(source.transAssetList, no)) }
}

/** The transformer's records as the power-on task sees the finished acceptance. */
export function powerSupplyRecords(ctx: TaskContext, no: string): FoundRecords {
  const hist = ctx.historyData?.histTaskData
  if (isRecord(hist)) {
    const entry = recordOr(hist[ACCEPTANCE])
    return { run: deepCopy(byNumber(entry.transRunList, no)), asset: deepCopy(byNumber(entry.transAssetList, no)) }
  }
  const entry = recordOr(ctx.beforeTaskData?.[ACCEPTANCE])
  return {
    run: deepCopy(byNumber(entry.transRunList, no)),
    asset: deepCopy(byNumber(entry.transAssetListByTask, no)),
  }
}

/** The keys of "变更标志" that the transformer's change state may take. */
export function chgFlagKeys(chgFlag: unknown): string[] {
  if (chgFlag === CHG_FLAG.WAIT_EXIT || chgFlag === CHG_FLAG.EXIT) return [CHG_FLAG.WAIT_EXIT, CHG_FLAG.EXIT]
  if (chgFlag === CHG_FLAG.WAIT_OPERA || chgFlag === CHG_FLAG.RUN) return [CHG_FLAG.WAIT_OPERA, CHG_FLAG.RUN]
  return [CHG_FLAG.NEW, CHG_FLAG.WAIT_OPERA, CHG_FLAG.RUN, CHG_FLAG.WAIT_EXIT, CHG_FLAG.EXIT, CHG_FLAG.SUSPEND]
}

/** Whether the transformer's asset data is settled: running unchanged, leaving, or suspended. */
export function assetsSettled(run: UnknownRecord): boolean {
  const { status, chgFlag } = run
  return (
    (status === CHG_FLAG.RUN && chgFlag === CHG_FLAG.RUN) ||
    chgFlag === CHG_FLAG.WAIT_EXIT ||
    chgFlag === CHG_FLAG.EXIT ||
    status === CHG_FLAG.SUSPEND
  )
}

/** A required field left empty stays editable, so that the record can be saved at all. */
export function unlockRequiredEmpty(schema: FormJson, record: UnknownRecord): void {
  for (const f of fieldsOf(schema)) if (f.required && isBlank(record[f.name as string])) f.readonly = false
}

/**
 * The acceptance mode's flags, after the line look-up: a transformer with an
 * asset record keeps its run data, and its "变更标志" is what the acceptor
 * sets; settled assets are read-only.
 */
export function applyAcceptanceFlags(run: FormJson, asset: FormJson, record: UnknownRecord, hasAsset: boolean): void {
  if (hasAsset) setReadonly(run, true)
  else setReadonly(asset, false, 'transformerAssetsNo')
  const flag = fieldOf(run, 'chgFlag')!
  if (assetsSettled(record)) setReadonly(asset, true)
  else flag.readonly = false
  if (record.chgFlag === CHG_FLAG.WAIT_EXIT || record.chgFlag === CHG_FLAG.EXIT) flag.readonly = false
}

/**
 * Writes the page's records into the acceptance's current data: every run and
 * asset row of the number takes over the values field by field; an asset
 * record the list does not hold yet is appended.
 */
export function saveInto(current: UnknownRecord, no: string, run: UnknownRecord, asset: UnknownRecord): void {
  const runs = listOf(current.transRunList)
  for (const row of runs) if (String(row?.transformerNo ?? '') === no) Object.assign(row, run)
  const kept: unknown = current.transAssetList
  const assets: UnknownRecord[] = Array.isArray(kept) ? kept : []
  if (!Array.isArray(kept)) current.transAssetList = assets
  const values = { ...asset, lossType: asset.transType, transformerNo: no }
  let found = false
  for (const row of assets) {
    if (String(row?.transformerNo ?? '') !== no) continue
    Object.assign(row, values)
    found = true
  }
  if (!found) assets.push(values)
}

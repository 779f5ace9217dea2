// The supply contracts of the emulated server: the contract choices of a work
// order's step, the notice text, the notices sent, and the contract numbers
// handed out per power-supply station.
import type { ServerState } from '../state.ts'
import type { TaskRecord, WorkOrder } from './workflow/types.ts'

export interface ContractChoice {
  id: string
  name: string
  version: string
}

const LOW_VOLT_CHOICES: ContractChoice[] = [
  { id: 'HT-DYJM', name: '低压居民供用电合同', version: 'V2.3' },
  { id: 'HT-DYFJM', name: '低压非居民供用电合同', version: 'V3.1' },
]
const HIGH_VOLT_CHOICES: ContractChoice[] = [
  { id: 'HT-GY', name: '高压供用电合同', version: 'V4.0' },
  { id: 'HT-LS', name: '临时供用电合同', version: 'V1.6' },
]

/** Whether the work order is a low-voltage non-resident customer's: by its process, or as its application says. */
function isNonResident(order: WorkOrder): boolean {
  const hall = order.nodeData['营业厅受理'] as { userElecType?: unknown } | undefined
  return order.def.processName.includes('非居民') || String(hall?.userElecType ?? '') === '2'
}

/**
 * The choices of a task: the high-voltage ones for high-voltage work orders
 * or tasks; of the low-voltage ones, the page takes the first, so a
 * non-resident customer's contract leads for a non-resident order.
 */
export function contractChoicesOf(order: WorkOrder, task: TaskRecord): ContractChoice[] {
  const high = order.def.templateType === '14' || task.node.name.includes('高压')
  const low = isNonResident(order) ? [...LOW_VOLT_CHOICES].reverse() : LOW_VOLT_CHOICES
  return (high ? HIGH_VOLT_CHOICES : low).map((c) => ({ ...c }))
}

export interface SentNotice {
  taskId: string
  phoneNum: string
  by: string
  at: number
}

/** A generated contract: its ids, the values it was made from and its stored file. */
export interface ContractRecord {
  /** the signing id */
  id: string
  contractId: string
  appContractId: string
  processId: string
  taskId: string
  storedPath: string
  contractInfo: Record<string, unknown>
  basicInfo: Record<string, unknown>
  /** sign requests taken so far */
  signs: number
}

export interface ContractState {
  /** the last number handed out per station */
  numbers: Map<string, number>
  notices: SentNotice[]
  /** the latest contract of each work order, by process id */
  contracts: Map<string, ContractRecord>
  /** generations so far, for the ids */
  made: number
}

export function contractStateOf(state: ServerState): ContractState {
  if (!state.contract)
    state.contract = { numbers: new Map(), notices: [], contracts: new Map(), made: 0 } satisfies ContractState
  return state.contract as ContractState
}

/** The title of a contract type by its id, among all choices. */
export function contractTitleOf(typeCode: unknown): string {
  const id = typeCode === undefined || typeCode === null ? '' : String(typeCode)
  return [...LOW_VOLT_CHOICES, ...HIGH_VOLT_CHOICES].find((c) => c.id === id)?.name ?? '供用电合同'
}

/** The notice the customer gets: the business, the user number and the service line. */
export function noticeText(name: string, userNo: string, phone: string): string {
  const business = name || '用电业务'
  const user = userNo && userNo !== '0' ? `（户号${userNo}）` : ''
  const line = phone ? `如有疑问请致电${phone}。` : ''
  return `尊敬的客户：您办理的${business}业务${user}供用电合同已拟定，请留意短信中的签署链接，核对合同内容后在线签署。${line}【Korvane供电】`
}

/** A new number: "HT", the station, the day and the station's running count. */
export function nextContractNo(contract: ContractState, deptNo: string, now = new Date()): string {
  const seq = (contract.numbers.get(deptNo) ?? 0) + 1
  contract.numbers.set(deptNo, seq)
  const day = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`
  return `HT${deptNo}${day}${String(seq).padStart(4, '0')}`
}

// The generation of the contract PDF and the opening of its preview: the
// customer data sent with the contract values, the request, and the address
// the preview page reads the PDF from.
import { sm4 } from '@/http/crypto'
import { buildUrl } from '@/platform/pageStack'
import { hasValue, textOf, type UnknownRecord } from '@/utils/records'

export const GENERATED = '生成合同信息成功'
export const GENERATE_REFUSED = '生成合同信息失败'
export const GENERATE_FAILED = '生成合同失败，请稍后重试'
export const SIGNING_ID_REFUSED = '获取合同流水id失败'
export const NO_CONTRACT_FILE = '暂无合同文件'
export const PREVIEW_ROUTE = 'components/contract-preview/index'

/** The application fields the contract is made with. */
const BASIC_KEYS = [
  'appNo',
  'customerCertName',
  'userNo',
  'customerCertNo',
  'address',
  'addressDetail',
  'mailAddress',
  'mailAddressDetail',
  'appUserTel',
  'contractCap',
  'elecType',
  'allCapacity',
  'voltLevelType',
] as const

/** The customer data of the generation; the customer class only from an application the host handed over. */
export function basicInfoOf(app: UnknownRecord, signDate: unknown, withElecType: boolean): UnknownRecord {
  const out: UnknownRecord = Object.fromEntries(BASIC_KEYS.map((key) => [key, app[key]]))
  out.signDate = signDate
  if (withElecType) out.userElecType = app.userElecType
  return out
}

/** The body of `previewContract`. */
export function generationRequest(
  taskId: unknown,
  contractInfo: UnknownRecord,
  basicInfo: UnknownRecord | null,
): UnknownRecord {
  return {
    taskId,
    type: 3,
    otherSaveTableNameList: ['s_app_info', 's_contract_info'],
    formData: basicInfo ? { contract: { contractInfo }, basicInfo } : {},
  }
}

const PREVIEW_MARK = 'mobilePreview/'

/** A plain path behind "mobilePreview/" (a restored address) enciphered again, as the file server takes it. */
function enciphered(path: string): string {
  const at = path.indexOf(PREVIEW_MARK)
  if (at < 0) return path
  const piece = path.slice(at + PREVIEW_MARK.length)
  if (!piece.includes('/')) return path
  return path.slice(0, at + PREVIEW_MARK.length) + encodeURIComponent(sm4().encrypt(piece))
}

/**
 * What the preview page reads: the file prefix and the part of the address
 * behind its fifth "/", URI-component encoded; '' without an address.
 */
export function previewSrcOf(path: unknown, baseFileUrl: string): string {
  const text = textOf(path)
  if (text === '') return ''
  const rest = enciphered(text).split('/').slice(5).join('/')
  return rest === '' ? '' : baseFileUrl + encodeURIComponent(rest)
}

/** The preview's address; without `isSign` (read-only) when the file may be stale or no signing id is known. */
export function previewUrlOf(src: string, signingId: unknown, signable: boolean): string {
  const query: Record<string, string> = { src }
  if (signable && hasValue(signingId)) query.isSign = '1'
  query.contractId = textOf(signingId)
  return buildUrl(PREVIEW_ROUTE, query)
}

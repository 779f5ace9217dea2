// The archived data of a power user: power points, schemes and the metering-point
// tree with its equipment and relations.
// Each function sends its one record as it is and hands back the client's promise.
import { POSTJson } from '@/http/request'
import { apiConfig } from '@/config'
import type {
  ArchivedMeterPoint,
  ArchivedRows,
  ArchivedTransformer,
  CimArchive,
  GatewayAnswer,
  ServiceReply,
} from './types'
import type { ApiData } from './data'
import type { UnknownRecord } from '@/utils/records'

/** The user's power points with their transformers */
export function transformerPowerTreeByUserNo(data?: ApiData): Promise<ServiceReply<UnknownRecord[]>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/transformer/transformerPowerTreeByUserNo', data })
}

/** The user's archived access and metering scheme */
export function getCimDataByUserNo(data?: ApiData): Promise<ServiceReply<CimArchive>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/getCimDataByUserNo', data })
}

/** The user's metering-point tree */
export function meterTreeByUserNo(data?: ApiData): Promise<ServiceReply<ArchivedMeterPoint[]>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/comprehensive/userDetails/meterTreeByUserNo', data })
}

/** One metering point */
export function meterInfoByMeterNo(data?: ApiData): Promise<ServiceReply<UnknownRecord>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/comprehensive/userDetails/meterInfoByMeterNo', data })
}

/** The transformers of a metering point */
export function transformerMeterByMeterNo(data?: ApiData): Promise<ServiceReply<ArchivedRows<ArchivedTransformer>>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/comprehensive/userDetails/transformerMeterByMeterNo', data })
}

/** The energy meters of a metering point */
export function powerMeterByMeterNo(data?: ApiData): Promise<ServiceReply<ArchivedRows>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/comprehensive/userDetails/powerMeterByMeterNo', data })
}

/** The instrument transformers of a metering point */
export function inductorMeterByMeterNo(data?: ApiData): Promise<ServiceReply<ArchivedRows>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/comprehensive/userDetails/inductorMeterByMeterNo', data })
}

/** The parent meter relations */
export function parentMeterRelByMeterNo(data?: ApiData): Promise<ServiceReply<ArchivedRows>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/comprehensive/userDetails/parentMeterRelByMeterNo', data })
}

/** The child meter relations */
export function subMeterRelByMeterNo(data?: ApiData): Promise<ServiceReply<ArchivedRows>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/comprehensive/userDetails/subMeterRelByMeterNo', data })
}

/** The standby (parallel) relations */
export function meterParallelByMeterNo(data?: ApiData): Promise<ServiceReply<ArchivedRows>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/comprehensive/userDetails/meterParallelByMeterNo', data })
}

/** Centralised reading of the users' meters */
export function getBmDataFromJC(data?: ApiData): Promise<GatewayAnswer<{ accepted?: boolean }>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/bm/getBmDataFromJC', data })
}

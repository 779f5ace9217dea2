// The dictionary family: both answers reach the caller as the decoded payload.
import { POSTJson } from '@/http/request'
import { apiConfig } from '@/config'
import type { DictionaryEntry, GatewayAnswer } from './types'
import type { ApiData } from './data'

/**
 * Without a record every dictionary, as a record from code to entry list;
 * with {type} the entry list of that one dictionary.
 */
export function getCommonData(
  data?: ApiData,
): Promise<GatewayAnswer<DictionaryEntry[] | Record<string, DictionaryEntry[]>>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/sysDrop/getNoSysDropByTypeFromGateWay', data })
}

/** The person and department lists, as a record of named lists. */
export function getSecurityCommonData(data?: ApiData): Promise<GatewayAnswer<Record<string, unknown[]>>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/common/getSecuritySysDrop', data })
}

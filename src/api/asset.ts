// The asset service: the status of meters and instrument transformers, and
// the last readings of meters.
import { POSTJson } from '@/http/request'
import { assetServiceUrl } from '@/config'
import { isOk, type ListPage, type ServiceReply } from './types'
import type { ApiData } from './data'

/**
 * Sets the status of assets ({assetNumbers, assetStatus, assetType}).
 * Resolves once the service has taken it; rejects with the answer when not.
 */
export async function updateAssetStatus(data?: ApiData): Promise<ServiceReply> {
  const reply = await POSTJson<ServiceReply>({ url: assetServiceUrl + '/asset/status/update', data })
  if (!isOk(reply)) throw reply
  return reply
}

/** One asset as the service lists it: its number and its last reading by register name. */
export interface AssetReadings {
  assetNumber: string
  combinationErrorMap?: Record<string, unknown> | null
}

/**
 * The last readings of assets ({assetType, assetNumbers, pageNo, pageSize}).
 * Resolves with the page of assets; rejects with the answer when refused.
 */
export async function getMeterPageList(data?: ApiData): Promise<ListPage<AssetReadings>> {
  const reply = await POSTJson<ServiceReply<ListPage<AssetReadings>>>({ url: assetServiceUrl + '/asset/meter/pageList', data })
  if (!isOk(reply)) throw reply
  return reply.data ?? { list: [], total: 0 }
}

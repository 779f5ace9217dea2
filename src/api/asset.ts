// The asset service: the status of meters and instrument transformers.
import { POSTJson } from '@/http/request'
import { assetServiceUrl } from '@/config'
import { isOk, type ServiceReply } from './types'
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

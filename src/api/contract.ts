// The supply contract and its signing.
// Each function sends its one record as it is and hands back the client's promise.
import { POSTJson } from '@/http/request'
import { apiConfig } from '@/config'
import type { ServiceReply, ContractChoice, ContractSigning, GeneratedContract, SignedContract } from './types'
import type { ApiData } from './data'

/** The contracts to choose from for the work order */
export function getContractList(data?: ApiData): Promise<ServiceReply<ContractChoice[]>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/generate/getContractList', data })
}

/** Save the contract form and have the unsigned contract made */
export function previewContract(data?: ApiData): Promise<ServiceReply<GeneratedContract>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/contract/previewContract', data })
}

/** The signing flow of the work order's contract */
export function getPreviewData(data?: ApiData): Promise<ServiceReply<ContractSigning>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/contract/preview', data })
}

/** The contract number */
export function generateSigns(data?: ApiData): Promise<ServiceReply<string>> {
  return POSTJson({ url: apiConfig.handUrl + '/mobile/generate/contract', data })
}

/** Put the hand signatures and seals into the contract and answer the signed file */
export function setContractSignSave(data?: ApiData): Promise<ServiceReply<SignedContract>> {
  return POSTJson({ url: apiConfig.handUrl + '/mobile/contractProcess/sign', data })
}

/** The text of the signing notice for the customer */
export function getSignContract(data?: ApiData): Promise<ServiceReply<string>> {
  return POSTJson({ url: apiConfig.handUrl + '/mobile/getSignContract', data })
}

/** Send the signing notice to the customer by SMS */
export function sendSignContract(data?: ApiData): Promise<ServiceReply> {
  return POSTJson({ url: apiConfig.handUrl + '/mobile/sendSignContract', data })
}

/** Push the contract to the customer's app */
export function sendAppInfo(data?: ApiData): Promise<ServiceReply> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/sendAppInfo', data })
}

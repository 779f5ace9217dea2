// The parties of an application: contacts, certificates and settlement accounts.
// Each function sends its one record as it is and hands back the client's promise.
import { POSTJson } from '@/http/request'
import { apiConfig } from '@/config'
import type { ServiceReply, CertRecord, ContactRecord, RecordList, SettlementAccountRecord } from './types'
import type { ApiData } from './data'

/** The contacts of an application */
export function getContactList(data?: ApiData): Promise<ServiceReply<RecordList<ContactRecord>>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/appContact/get', data })
}

/** Delete a contact */
export function deleteContactList(data?: ApiData): Promise<ServiceReply> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/appContact/delete', data })
}

/** The certificates of an application */
export function getCertList(data?: ApiData): Promise<ServiceReply<RecordList<CertRecord>>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/appCert/get', data })
}

/** Delete a certificate */
export function deleteCertList(data?: ApiData): Promise<ServiceReply> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/appCert/delete', data })
}

/** The settlement accounts of an application */
export function getSettlementList(data?: ApiData): Promise<ServiceReply<RecordList<SettlementAccountRecord>>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/appAcct/get', data })
}

/** Create a settlement account for the application */
export function addSettlementList(data?: ApiData): Promise<ServiceReply> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/appAcct/add', data })
}

/** Delete a settlement account */
export function deleteSettlementList(data?: ApiData): Promise<ServiceReply> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/appAcct/delete', data })
}

/** All settlement accounts of the work order's customer */
export function getAllSettlement(data?: ApiData): Promise<ServiceReply<SettlementAccountRecord[]>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/appAcct/getAllSettlement', data })
}

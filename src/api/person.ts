// The signed-in person and the app version.
// Each function sends its one record as it is and hands back the client's promise.
import { GET, POSTJson } from '@/http/request'
import { apiConfig } from '@/config'
import type { ServiceReply, PersonAnswer, ReleaseAnswer } from './types'
import type { ApiData } from './data'

/** The person record of the signed-in user */
export function findByKey(data?: ApiData): Promise<ServiceReply<PersonAnswer>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/person/findByKey', data })
}

/** Save the person's name, picture, sex and birth date */
export function updateUser(data?: ApiData): Promise<ServiceReply> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/person/update', data })
}

/** Change the login password */
export function editLoginUserPassword(data?: ApiData): Promise<ServiceReply> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/person/password', data })
}

/** The newest app version; takes no record */
export function getApkNewVersion(data?: ApiData): Promise<ServiceReply<ReleaseAnswer>> {
  return GET({ url: apiConfig.handUrl + '/mobile/getApkNewVersion', data })
}

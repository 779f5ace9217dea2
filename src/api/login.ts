// Sign-in: the token by password grant, the user record, and one person's
// record by id.
import { GET, POSTJson, POSTParamsForm } from '@/http/request'
import { apiConfig } from '@/config'
import type { GatewayAnswer, ListPage, PersonRow, TokenRecord, UserInfoRecord } from './types'
import type { ApiData } from './data'

/**
 * The token request. Every field of the record goes out as a query parameter,
 * unenciphered (the password is already RSA-enciphered by the caller).
 */
export function getToken(data?: ApiData) {
  return POSTParamsForm<TokenRecord>({ url: apiConfig.baseUrl + '/mobile/oauth/token', params: data })
}

/** The signed-in user's record itself (no envelope). */
export function getUserInfo(data?: ApiData): Promise<UserInfoRecord> {
  return GET({ url: apiConfig.baseUrl + '/mobile/info/topInfo', data })
}

/** A record whose `list` holds the person with the given {id}. */
export function noPassListUser(data?: ApiData): Promise<GatewayAnswer<ListPage<PersonRow>>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/person/no/page', data })
}

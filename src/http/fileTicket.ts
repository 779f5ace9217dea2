// A stored file of the file service is read with the reader's file ticket,
// which the token answer hands out. A picture, a download or the PDF page asks
// for the file by its address alone, without the client's headers, so the
// ticket goes into the address. Stored records keep the plain address; only
// what is shown or fetched carries the ticket, and only to the file service.
import { apiConfig } from '@/config'
import { getStorage } from '@/platform/storage'
import { isRecord } from '@/utils/records'
import type { TokenRecord } from './types'

/** The query parameter that the file service reads the ticket from. */
export const FILE_TICKET_KEY = 'fileTicket'

function storedTicket(): string {
  const record = getStorage<TokenRecord>('token')
  const ticket = isRecord(record) ? record.file_ticket : undefined
  return typeof ticket === 'string' ? ticket : ''
}

/** The address with the signed-in reader's file ticket when it is one of the file service; any other as it is. */
export function withFileTicket(address: string, ticket: string = storedTicket()): string {
  if (typeof address !== 'string' || !ticket || !address.startsWith(apiConfig.baseFileUrl)) return address
  const [path, hash] = address.split('#', 2)
  const joined = `${path}${path.includes('?') ? '&' : '?'}${FILE_TICKET_KEY}=${encodeURIComponent(ticket)}`
  return hash === undefined ? joined : `${joined}#${hash}`
}

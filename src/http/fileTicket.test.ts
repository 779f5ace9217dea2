/*
 * Runs withFileTicket with its default ticket, taken from the stored token record, and checks
 * which addresses gain it, where it lands and which come back unchanged.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { apiConfig } from '@/config'
import { clearStorage, setStorage } from '@/platform/storage'
import { withFileTicket } from './fileTicket'

const files = apiConfig.baseFileUrl

// The last test needs this: a token left over from the table's cases would add a ticket to its
// address.
afterEach(() => clearStorage())

describe('the file ticket in a file address', () => {
  it.each([
    ['a stored file', `${files}mobilePreview%2Fab`, `${files}mobilePreview%2Fab?fileTicket=t%2B1`],
    ['one with a query', `${files}a.pdf?code=1700000000000`, `${files}a.pdf?code=1700000000000&fileTicket=t%2B1`],
    ['one with a fragment', `${files}a.pdf#page=2`, `${files}a.pdf?fileTicket=t%2B1#page=2`],
    ['another server', 'https://cms.test/kv-file/a.pdf', 'https://cms.test/kv-file/a.pdf'],
    ['a local picture', 'local://tmp/x/a.png', 'local://tmp/x/a.png'],
    ['no address', '', ''],
  ])('%s', (_what, address, shown) => {
    // The "+" makes the encoding visible: t+1 must appear as t%2B1, because form-style query
    // parsing reads a bare "+" as a space.
    setStorage('token', { access_token: 'a', file_ticket: 't+1' })
    expect(withFileTicket(address)).toBe(shown)
  })

  it('leaves the address as it is without a signed-in reader', () => {
    expect(withFileTicket(`${files}a.pdf`)).toBe(`${files}a.pdf`)
  })
})

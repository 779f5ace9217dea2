/*
 * Enciphers passwords with the login code and opens them with the server's own decryption, so both
 * ends must agree on key, padding and text encoding. Where the padding itself matters, the raw
 * block is examined instead.
 */
import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { decryptPassword } from '../../../server/routes/auth.ts'
import { rsaPrivateKey } from '../../../server/protocol/settings.ts'
import { encryptPassword } from './passwordCipher'

/** The raw type 2 block under the server's key, before any padding is stripped. */
function rawBlock(cipher: string, key = rsaPrivateKey()): Buffer {
  // Without padding removal the whole block comes back, its leading 00 02 included.
  return privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, Buffer.from(cipher, 'base64'))
}

describe('encryptPassword against the server', () => {
  // A 256-byte block keeps 11 bytes for the markers and the minimum padding, leaving 245. A
  // Chinese character here takes three UTF-8 bytes, so 81 of them make 243 and fit, while 82 make
  // 246 and do not.
  it.each([
    ['ASCII', 'Kv@demo1'],
    ['Chinese', '科沃恩密码二〇二六'],
    ['outside the BMP', 'pass😀𠀀word'],
    ['empty', ''],
    ['the longest ASCII that fits', 'a'.repeat(245)],
    ['the longest Chinese that fits', '密'.repeat(81)],
  ])('%s deciphers to what was typed', (_, password) => {
    const cipher = encryptPassword(password)
    expect(cipher).not.toBeNull()
    expect(Buffer.from(cipher!, 'base64')).toHaveLength(256)
    expect(decryptPassword(cipher!)).toBe(password)
  })

  it('refuses a password longer than the block holds, and a key it cannot read', () => {
    expect(encryptPassword('a'.repeat(246))).toBeNull()
    expect(encryptPassword('密'.repeat(82))).toBeNull()
    // AAAA decodes to three zero bytes, so the first DER tag is not the expected 0x30 and parsing
    // fails, which comes back as null.
    expect(encryptPassword('Kv@demo1', '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----')).toBeNull()
  })

  it('pads with at least eight non-zero random bytes that differ each time', () => {
    const blocks = [rawBlock(encryptPassword('Kv@demo1')!), rawBlock(encryptPassword('Kv@demo1')!)]
    for (const block of blocks) {
      expect([...block.subarray(0, 2)]).toEqual([0x00, 0x02])
      // Eight password bytes leave 256 - 3 - 8 = 245 bytes of padding between the 00 02 marker and
      // the zero separator.
      const padding = block.subarray(2, block.length - 'Kv@demo1'.length - 1)
      expect(padding.length).toBeGreaterThanOrEqual(8)
      expect(padding.includes(0)).toBe(false)
      expect(block[block.length - 'Kv@demo1'.length - 1]).toBe(0)
      expect(block.subarray(block.length - 'Kv@demo1'.length).toString()).toBe('Kv@demo1')
    }
    expect(blocks[0].equals(blocks[1])).toBe(false)
  })

  it('reads another key from its PEM, whatever its size and exponent', () => {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024, publicExponent: 3 })
    const pem = publicKey.export({ type: 'spki', format: 'pem' }).toString()
    const cipher = encryptPassword('密码 pass', pem)
    expect(Buffer.from(cipher!, 'base64')).toHaveLength(128)
    const block = rawBlock(cipher!, privateKey)
    // The search starts at index 2 to pass the leading zero. As the padding holds no zero, the
    // first one found is the separator.
    expect(block.subarray(block.indexOf(0, 2) + 1).toString()).toBe('密码 pass')
  })
})

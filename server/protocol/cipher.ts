// The field cipher on the server side, on Node's own SM4-CBC (PKCS#7 padding,
// Base64 ciphertext). Request fields and answer payloads are Base64-encoded
// before they are enciphered; file links encipher the path's bytes directly.
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { sm4Settings } from './settings.ts'

const utf8 = new TextDecoder('utf-8', { fatal: true })

function keyBytes(text: string, name: string): Buffer {
  const bytes = Buffer.from(text, 'latin1')
  if (bytes.length !== 16 || !/^[\x20-\x7e]{16}$/.test(text)) {
    throw new Error(`${name} must be 16 printable ASCII characters`)
  }
  return bytes
}

const key = keyBytes(sm4Settings.key, 'SM4 key')
const iv = keyBytes(sm4Settings.iv, 'SM4 IV')

function isBase64Char(ch: number): boolean {
  return (
    (ch >= 0x41 && ch <= 0x5a) || (ch >= 0x61 && ch <= 0x7a) || (ch >= 0x30 && ch <= 0x39) || ch === 0x2b || ch === 0x2f
  )
}

/** Padded Base64 of the standard alphabet, checked in one pass (a pattern over megabytes overflows the stack). */
export function isStrictBase64(text: string): boolean {
  const n = text.length
  if (n % 4 !== 0) return false
  const pad = n > 0 && text.charCodeAt(n - 1) === 0x3d ? (text.charCodeAt(n - 2) === 0x3d ? 2 : 1) : 0
  for (let i = 0; i < n - pad; i++) if (!isBase64Char(text.charCodeAt(i))) return false
  return true
}

/** Node's Base64 decoder skips what it does not know; the protocol does not. */
export function strictBase64(text: string): Buffer {
  if (typeof text !== 'string' || !isStrictBase64(text)) throw new Error('not Base64 text')
  return Buffer.from(text, 'base64')
}

export function sm4Encrypt(plain: Uint8Array): Buffer {
  const cipher = createCipheriv('sm4-cbc', key, iv)
  return Buffer.concat([cipher.update(plain), cipher.final()])
}

export function sm4Decrypt(ciphertext: Uint8Array): Buffer {
  if (ciphertext.length === 0 || ciphertext.length % 16 !== 0) throw new Error('not an SM4 ciphertext')
  const decipher = createDecipheriv('sm4-cbc', key, iv)
  return Buffer.concat([decipher.update(ciphertext), decipher.final()])
}

/** Base64(SM4(Base64(UTF-8 of the text))): one enciphered field or payload. */
export function encipherField(text: string): string {
  const inner = Buffer.from(text, 'utf8').toString('base64')
  return sm4Encrypt(Buffer.from(inner, 'latin1')).toString('base64')
}

/** Reverses encipherField; throws when the text is not such a ciphertext. */
export function decipherField(ciphertext: string): string {
  const inner = sm4Decrypt(strictBase64(ciphertext)).toString('latin1')
  return utf8.decode(strictBase64(inner))
}

/** Base64 ciphertext of the path's UTF-8 bytes, as file links carry it. */
export function encipherPath(path: string): string {
  return sm4Encrypt(Buffer.from(path, 'utf8')).toString('base64')
}

export function decipherPath(ciphertext: string): string {
  return utf8.decode(sm4Decrypt(strictBase64(ciphertext)))
}

// The login password is sent RSA-enciphered (PKCS#1 v1.5 type 2, Base64) under
// the server's public key; the random padding makes every ciphertext new. The
// few lines of RSA below replace a library that cost a fetch and a long task
// on the tap: one public-key operation is seventeen BigInt products.
import { rsaPublicKey } from '@/config'
import { randomBytes } from '@/platform/random'

interface PublicKey {
  n: bigint
  e: bigint
  /** The modulus's length in bytes: every block and ciphertext has it. */
  size: number
}

let keyed: { pem: string; key: PublicKey } | null = null

/** A DER reader over the few types a SubjectPublicKeyInfo holds. */
function derReader(der: Uint8Array) {
  let at = 0
  function read(tag: number): Uint8Array {
    if (der[at] !== tag) throw new Error('unexpected DER tag')
    let length = der[at + 1]
    at += 2
    if (length & 0x80) {
      const count = length & 0x7f
      if (count < 1 || count > 4) throw new Error('bad DER length')
      length = 0
      for (let i = 0; i < count; i++) length = length * 256 + der[at++]
    }
    if (at + length > der.length) throw new Error('DER runs past its end')
    const value = der.subarray(at, at + length)
    at += length
    return value
  }
  return { read }
}

function bigintOf(bytes: Uint8Array): bigint {
  let hex = ''
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0')
  return hex === '' ? 0n : BigInt('0x' + hex)
}

/** n and e of an RSA public key given as PEM text of its SubjectPublicKeyInfo. */
export function parsePublicKey(pem: string): PublicKey {
  const base64 = pem.replace(/-----(BEGIN|END) PUBLIC KEY-----/g, '').replace(/\s+/g, '')
  const der = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
  const info = derReader(derReader(der).read(0x30))
  info.read(0x30) // the algorithm: only RSA keys are configured here
  const bits = info.read(0x03)
  if (bits[0] !== 0) throw new Error('bad key bit string')
  const rsa = derReader(derReader(bits.subarray(1)).read(0x30))
  const modulus = rsa.read(0x02)
  const n = bigintOf(modulus)
  const e = bigintOf(rsa.read(0x02))
  if (n <= 0n || e <= 0n) throw new Error('bad RSA key')
  // the modulus's INTEGER carries a leading zero when its top bit is set
  const size = Math.ceil(n.toString(16).length / 2)
  return { n, e, size }
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n
  base %= modulus
  while (exponent > 0n) {
    if (exponent & 1n) result = (result * base) % modulus
    base = (base * base) % modulus
    exponent >>= 1n
  }
  return result
}

/** The type 2 block: 00 02, random non-zero bytes (at least eight), 00, the message. */
export function paddedBlock(message: Uint8Array, size: number): Uint8Array | null {
  const fill = size - 3 - message.length
  if (fill < 8) return null
  const block = new Uint8Array(size)
  block[1] = 0x02
  let at = 2
  while (at < 2 + fill) {
    for (const byte of randomBytes(fill)) {
      if (byte !== 0 && at < 2 + fill) block[at++] = byte
    }
  }
  block.set(message, size - message.length)
  return block
}

function keyFor(pem: string): PublicKey {
  if (keyed?.pem !== pem) keyed = { pem, key: parsePublicKey(pem) }
  return keyed.key
}

/** Reads the configured key ahead of the first sign-in; a bad key waits for the sign-in to fail. */
export function preparePasswordCipher(): void {
  try {
    keyFor(rsaPublicKey)
  } catch {
    // the sign-in reads it again and fails there
  }
}

/** The Base64 ciphertext of the password's UTF-8 bytes, or null when it cannot be enciphered. */
export function encryptPassword(password: string, publicKey: string = rsaPublicKey): string | null {
  let key: PublicKey
  try {
    key = keyFor(publicKey)
  } catch {
    return null
  }
  const block = paddedBlock(new TextEncoder().encode(password), key.size)
  if (!block) return null
  const hex = modPow(bigintOf(block), key.e, key.n).toString(16).padStart(key.size * 2, '0')
  let binary = ''
  for (let i = 0; i < hex.length; i += 2) binary += String.fromCharCode(parseInt(hex.slice(i, i + 2), 16))
  return btoa(binary)
}

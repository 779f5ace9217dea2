// SM4 block cipher in CBC mode over whole blocks (the caller pads), on typed
// arrays with the S-box and linear transform folded into four lookup tables:
// the dictionary answers are tens of kilobytes and are deciphered on the main thread.
const SBOX = [
  0xd6, 0x90, 0xe9, 0xfe, 0xcc, 0xe1, 0x3d, 0xb7, 0x16, 0xb6, 0x14, 0xc2, 0x28, 0xfb, 0x2c, 0x05, 0x2b, 0x67, 0x9a,
  0x76, 0x2a, 0xbe, 0x04, 0xc3, 0xaa, 0x44, 0x13, 0x26, 0x49, 0x86, 0x06, 0x99, 0x9c, 0x42, 0x50, 0xf4, 0x91, 0xef,
  0x98, 0x7a, 0x33, 0x54, 0x0b, 0x43, 0xed, 0xcf, 0xac, 0x62, 0xe4, 0xb3, 0x1c, 0xa9, 0xc9, 0x08, 0xe8, 0x95, 0x80,
  0xdf, 0x94, 0xfa, 0x75, 0x8f, 0x3f, 0xa6, 0x47, 0x07, 0xa7, 0xfc, 0xf3, 0x73, 0x17, 0xba, 0x83, 0x59, 0x3c, 0x19,
  0xe6, 0x85, 0x4f, 0xa8, 0x68, 0x6b, 0x81, 0xb2, 0x71, 0x64, 0xda, 0x8b, 0xf8, 0xeb, 0x0f, 0x4b, 0x70, 0x56, 0x9d,
  0x35, 0x1e, 0x24, 0x0e, 0x5e, 0x63, 0x58, 0xd1, 0xa2, 0x25, 0x22, 0x7c, 0x3b, 0x01, 0x21, 0x78, 0x87, 0xd4, 0x00,
  0x46, 0x57, 0x9f, 0xd3, 0x27, 0x52, 0x4c, 0x36, 0x02, 0xe7, 0xa0, 0xc4, 0xc8, 0x9e, 0xea, 0xbf, 0x8a, 0xd2, 0x40,
  0xc7, 0x38, 0xb5, 0xa3, 0xf7, 0xf2, 0xce, 0xf9, 0x61, 0x15, 0xa1, 0xe0, 0xae, 0x5d, 0xa4, 0x9b, 0x34, 0x1a, 0x55,
  0xad, 0x93, 0x32, 0x30, 0xf5, 0x8c, 0xb1, 0xe3, 0x1d, 0xf6, 0xe2, 0x2e, 0x82, 0x66, 0xca, 0x60, 0xc0, 0x29, 0x23,
  0xab, 0x0d, 0x53, 0x4e, 0x6f, 0xd5, 0xdb, 0x37, 0x45, 0xde, 0xfd, 0x8e, 0x2f, 0x03, 0xff, 0x6a, 0x72, 0x6d, 0x6c,
  0x5b, 0x51, 0x8d, 0x1b, 0xaf, 0x92, 0xbb, 0xdd, 0xbc, 0x7f, 0x11, 0xd9, 0x5c, 0x41, 0x1f, 0x10, 0x5a, 0xd8, 0x0a,
  0xc1, 0x31, 0x88, 0xa5, 0xcd, 0x7b, 0xbd, 0x2d, 0x74, 0xd0, 0x12, 0xb8, 0xe5, 0xb4, 0xb0, 0x89, 0x69, 0x97, 0x4a,
  0x0c, 0x96, 0x77, 0x7e, 0x65, 0xb9, 0xf1, 0x09, 0xc5, 0x6e, 0xc6, 0x84, 0x18, 0xf0, 0x7d, 0xec, 0x3a, 0xdc, 0x4d,
  0x20, 0x79, 0xee, 0x5f, 0x3e, 0xd7, 0xcb, 0x39, 0x48,
]
const FK = [0xa3b1bac6, 0x56aa3350, 0x677d9197, 0xb27022dc]
const ROUNDS = 32
export const SM4_BLOCK = 16

const rotl = (x: number, n: number) => (x << n) | (x >>> (32 - n))

/** The round function's S-box and linear transform, one table per input byte. */
const T0 = new Int32Array(256)
const T1 = new Int32Array(256)
const T2 = new Int32Array(256)
const T3 = new Int32Array(256)
for (let a = 0; a < 256; a++) {
  const b = SBOX[a] << 24
  const t = b ^ rotl(b, 2) ^ rotl(b, 10) ^ rotl(b, 18) ^ rotl(b, 24)
  T0[a] = t
  T1[a] = rotl(t, 24)
  T2[a] = rotl(t, 16)
  T3[a] = rotl(t, 8)
}

function tau(x: number): number {
  return (SBOX[x >>> 24] << 24) | (SBOX[(x >>> 16) & 255] << 16) | (SBOX[(x >>> 8) & 255] << 8) | SBOX[x & 255]
}

/** The 32 round keys of a 16-byte key, in encryption order. */
export function roundKeys(key: ArrayLike<number>): Int32Array {
  if (key.length !== SM4_BLOCK) throw new Error('SM4 key must be 16 bytes')
  const k = [0, 0, 0, 0]
  for (let i = 0; i < 4; i++) {
    k[i] = ((key[4 * i] << 24) | (key[4 * i + 1] << 16) | (key[4 * i + 2] << 8) | key[4 * i + 3]) ^ FK[i]
  }
  const rk = new Int32Array(ROUNDS)
  for (let i = 0; i < ROUNDS; i++) {
    // CK: byte j of word i is (4i + j) * 7 mod 256
    const c = 28 * i
    const ck = ((c & 255) << 24) | (((c + 7) & 255) << 16) | (((c + 14) & 255) << 8) | ((c + 21) & 255) | 0
    const b = tau(k[1] ^ k[2] ^ k[3] ^ ck)
    const next = k[0] ^ b ^ rotl(b, 13) ^ rotl(b, 23)
    rk[i] = next
    k[0] = k[1]
    k[1] = k[2]
    k[2] = k[3]
    k[3] = next
  }
  return rk
}

function readWord(bytes: Uint8Array, at: number): number {
  return (bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]
}

function writeWord(bytes: Uint8Array, at: number, w: number): void {
  bytes[at] = w >>> 24
  bytes[at + 1] = w >>> 16
  bytes[at + 2] = w >>> 8
  bytes[at + 3] = w
}

/**
 * The block's four words through the rounds of `rk` (reversed keys decipher),
 * written to `out` at `at` after an XOR with the mask words (CBC's previous block on deciphering).
 */
function cryptBlock(
  rk: Int32Array,
  x0: number,
  x1: number,
  x2: number,
  x3: number,
  out: Uint8Array,
  at: number,
  m0: number,
  m1: number,
  m2: number,
  m3: number,
): void {
  for (let i = 0; i < ROUNDS; i += 4) {
    let x = x1 ^ x2 ^ x3 ^ rk[i]
    x0 ^= T0[x >>> 24] ^ T1[(x >>> 16) & 255] ^ T2[(x >>> 8) & 255] ^ T3[x & 255]
    x = x2 ^ x3 ^ x0 ^ rk[i + 1]
    x1 ^= T0[x >>> 24] ^ T1[(x >>> 16) & 255] ^ T2[(x >>> 8) & 255] ^ T3[x & 255]
    x = x3 ^ x0 ^ x1 ^ rk[i + 2]
    x2 ^= T0[x >>> 24] ^ T1[(x >>> 16) & 255] ^ T2[(x >>> 8) & 255] ^ T3[x & 255]
    x = x0 ^ x1 ^ x2 ^ rk[i + 3]
    x3 ^= T0[x >>> 24] ^ T1[(x >>> 16) & 255] ^ T2[(x >>> 8) & 255] ^ T3[x & 255]
  }
  writeWord(out, at, x3 ^ m0)
  writeWord(out, at + 4, x2 ^ m1)
  writeWord(out, at + 8, x1 ^ m2)
  writeWord(out, at + 12, x0 ^ m3)
}

/** The IV's four words, once the input is whole blocks and the IV one block. */
function ivWords(data: Uint8Array, iv: ArrayLike<number>): [number, number, number, number] {
  if (data.length % SM4_BLOCK !== 0) throw new Error('SM4 input must be whole blocks')
  if (iv.length !== SM4_BLOCK) throw new Error('SM4 IV must be 16 bytes')
  const v = Uint8Array.from(iv)
  return [readWord(v, 0), readWord(v, 4), readWord(v, 8), readWord(v, 12)]
}

/** CBC encryption of whole blocks under the encryption round keys. */
export function cbcEncrypt(plain: Uint8Array, rk: Int32Array, iv: ArrayLike<number>): Uint8Array {
  let [c0, c1, c2, c3] = ivWords(plain, iv)
  const out = new Uint8Array(plain.length)
  for (let at = 0; at < plain.length; at += SM4_BLOCK) {
    cryptBlock(
      rk,
      readWord(plain, at) ^ c0,
      readWord(plain, at + 4) ^ c1,
      readWord(plain, at + 8) ^ c2,
      readWord(plain, at + 12) ^ c3,
      out,
      at,
      0,
      0,
      0,
      0,
    )
    c0 = readWord(out, at)
    c1 = readWord(out, at + 4)
    c2 = readWord(out, at + 8)
    c3 = readWord(out, at + 12)
  }
  return out
}

/**
 * CBC decryption of whole blocks under the reversed round keys
 * (`decryptionKeys`), into `out` (the ciphertext itself deciphers in place).
 */
export function cbcDecrypt(
  cipher: Uint8Array,
  rkReversed: Int32Array,
  iv: ArrayLike<number>,
  out: Uint8Array = new Uint8Array(cipher.length),
): Uint8Array {
  let [p0, p1, p2, p3] = ivWords(cipher, iv)
  if (out.length < cipher.length) throw new Error('SM4 output too short')
  for (let at = 0; at < cipher.length; at += SM4_BLOCK) {
    const c0 = readWord(cipher, at)
    const c1 = readWord(cipher, at + 4)
    const c2 = readWord(cipher, at + 8)
    const c3 = readWord(cipher, at + 12)
    cryptBlock(rkReversed, c0, c1, c2, c3, out, at, p0, p1, p2, p3)
    p0 = c0
    p1 = c1
    p2 = c2
    p3 = c3
  }
  return out
}

/** The round keys in the order that deciphers. */
export function decryptionKeys(rk: Int32Array): Int32Array {
  return rk.slice().reverse()
}

/*
 * Holds the SM4 code to two fixed answers, to Node's own sm4-cbc on fresh random input, and to its
 * length checks.
 */
import { createCipheriv, randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { cbcDecrypt, cbcEncrypt, decryptionKeys, roundKeys } from './sm4'

const hex = (h: string) => Uint8Array.from(Buffer.from(h, 'hex'))

function nodeCbc(plain: Uint8Array, key: Uint8Array, iv: Uint8Array): Buffer {
  // Padding is off because cbcEncrypt adds none; left on, Node would append a full 16-byte block
  // to whole-block input.
  const c = createCipheriv('sm4-cbc', key, iv).setAutoPadding(false)
  return Buffer.concat([c.update(plain), c.final()])
}

describe('SM4 block cipher', () => {
  it('gives the standard example block, and a million rounds of it', () => {
    const key = hex('0123456789abcdeffedcba9876543210')
    const rk = roundKeys(key)
    const zero = new Uint8Array(16)
    // CBC with a zero IV over one block is the bare block cipher
    expect(Buffer.from(cbcEncrypt(key, rk, zero)).toString('hex')).toBe('681edf34d206965e86b3e94f536e4246')
    // The example's plaintext equals its key; from here each output becomes the next input under
    // unchanged round keys.
    let block: Uint8Array = key
    for (let i = 0; i < 1_000_000; i++) block = cbcEncrypt(block, rk, zero)
    expect(Buffer.from(block).toString('hex')).toBe('595298c7c6fd271f0402f804c33d3f66')
  })

  // 16 bytes is a single block, so only the longer sizes chain one block into the next.
  it.each([16, 32, 48, 4096, 65536 + 16])('agrees with Node sm4-cbc both ways over %i random bytes', (n) => {
    const key = Uint8Array.from(randomBytes(16))
    const iv = Uint8Array.from(randomBytes(16))
    const plain = Uint8Array.from(randomBytes(n))
    const rk = roundKeys(key)
    const ours = cbcEncrypt(plain, rk, iv)
    expect(Buffer.from(ours).equals(nodeCbc(plain, key, iv))).toBe(true)
    expect(Buffer.from(cbcDecrypt(ours, decryptionKeys(rk), iv)).equals(Buffer.from(plain))).toBe(true)
    // in place, as the answers are deciphered
    const copy = ours.slice()
    // Works because cbcDecrypt reads a block's four words before overwriting them and keeps them
    // as the next block's mask.
    cbcDecrypt(copy, decryptionKeys(rk), iv, copy)
    expect(Buffer.from(copy).equals(Buffer.from(plain))).toBe(true)
  })

  it('refuses partial blocks and keys or IVs of another length', () => {
    const rk = roundKeys(new Uint8Array(16))
    expect(() => cbcEncrypt(new Uint8Array(15), rk, new Uint8Array(16))).toThrow()
    // The data is one whole block here, so only the 8-byte IV can cause the throw.
    expect(() => cbcDecrypt(new Uint8Array(16), rk, new Uint8Array(8))).toThrow()
    expect(() => roundKeys(new Uint8Array(15))).toThrow()
  })
})

// Field encryption of requests and decoding of answers, shared with the
// business server: SM4-CBC with PKCS#7 padding under the configured key and
// IV, ciphertext as standard Base64. Request fields are Base64-encoded before
// they are enciphered; file links encipher the path's bytes directly.
import { cbcDecrypt, cbcEncrypt, decryptionKeys, roundKeys } from './sm4'
import { apiConfig, sm4Config } from '@/config'
import type { ReplyAnswer } from './types'
import { isOk } from './reply'
import type { UnknownRecord } from '@/utils/records'

const BLOCK = 16
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

const utf8Encoder = new TextEncoder()
const utf8Decoder = new TextDecoder('utf-8', { fatal: true })

const ALPHABET_CODES = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0))
const PAD_CODE = 61

function base64Length(byteCount: number): number {
  return Math.ceil(byteCount / 3) * 4
}

/** Writes the Base64 characters of the bytes, "=" padded, at the start of `out`. */
function writeBase64(bytes: Uint8Array, out: Uint8Array): void {
  const A = ALPHABET_CODES
  const whole = bytes.length - (bytes.length % 3)
  let i = 0
  let at = 0
  for (; i < whole; i += 3, at += 4) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2]
    out[at] = A[v >>> 18]
    out[at + 1] = A[(v >>> 12) & 63]
    out[at + 2] = A[(v >>> 6) & 63]
    out[at + 3] = A[v & 63]
  }
  if (i === bytes.length) return
  const v = (bytes[i] << 16) | (i + 1 < bytes.length ? bytes[i + 1] << 8 : 0)
  out[at] = A[v >>> 18]
  out[at + 1] = A[(v >>> 12) & 63]
  out[at + 2] = i + 1 < bytes.length ? A[(v >>> 6) & 63] : PAD_CODE
  out[at + 3] = PAD_CODE
}

// ASCII bytes only: every decoder reads them as the same characters
const asciiDecoder = new TextDecoder()

/** Standard Base64 with "=" padding. */
export function bytesToBase64(bytes: ArrayLike<number>): string {
  const source = bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes)
  const out = new Uint8Array(base64Length(source.length))
  writeBase64(source, out)
  return asciiDecoder.decode(out)
}

/** The value of each Base64 character by its code; -1 for every other byte. */
const BASE64_VALUE = new Int32Array(256).fill(-1)
for (let i = 0; i < ALPHABET.length; i++) BASE64_VALUE[ALPHABET.charCodeAt(i)] = i

/**
 * Decodes strict standard Base64 held as character codes (the first `length`
 * of `codes`) into `out` from its start; gives the byte count, or -1 when it
 * is not such Base64. "=" padding is taken only where `padded` allows it.
 * Four characters at a time with one check at the end: the answers run to megabytes.
 */
function decodeBase64Codes(codes: Uint8Array, length: number, out: Uint8Array, padded: boolean): number {
  if (length % 4 !== 0) return -1
  let pad = 0
  if (padded && length > 0 && codes[length - 1] === PAD_CODE) pad = codes[length - 2] === PAD_CODE ? 2 : 1
  const whole = pad ? length - 4 : length
  const V = BASE64_VALUE
  // a character outside the alphabet has the value -1, which leaves the sign bit set
  let bad = 0
  let at = 0
  for (let i = 0; i < whole; i += 4, at += 3) {
    const v = (V[codes[i]] << 18) | (V[codes[i + 1]] << 12) | (V[codes[i + 2]] << 6) | V[codes[i + 3]]
    bad |= v
    out[at] = v >>> 16
    out[at + 1] = v >>> 8
    out[at + 2] = v
  }
  if (pad) {
    const v = (V[codes[whole]] << 18) | (V[codes[whole + 1]] << 12) | (pad === 1 ? V[codes[whole + 2]] << 6 : 0)
    bad |= v
    out[at++] = v >>> 16
    if (pad === 1) out[at++] = v >>> 8
  }
  return bad < 0 ? -1 : at
}

/** The character codes of a text into `codes` from its start; false when one is not ASCII or they do not fit. */
function asciiCodesInto(text: string, codes: Uint8Array): boolean {
  const { read, written } = utf8Encoder.encodeInto(text, codes)
  return read === text.length && written === text.length
}

/** Strict standard Base64 to its bytes: a text that is not exactly that throws. */
function base64ToUint8(text: string): Uint8Array {
  if (typeof text !== 'string') throw new Error('not Base64 text')
  const codes = new Uint8Array(text.length)
  const out = new Uint8Array((text.length >>> 2) * 3)
  const count = asciiCodesInto(text, codes) ? decodeBase64Codes(codes, text.length, out, true) : -1
  if (count < 0) throw new Error('not Base64 text')
  return out.subarray(0, count)
}

/** Strict standard Base64: a text that is not exactly that throws. */
export function base64ToBytes(text: string): number[] {
  return Array.from(base64ToUint8(text))
}

function asciiBytes(text: string, name: string): number[] {
  const bytes: number[] = []
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c < 0x20 || c > 0x7e) throw new Error(`${name} must be printable ASCII`)
    bytes.push(c)
  }
  if (bytes.length !== BLOCK) throw new Error(`${name} must be 16 characters`)
  return bytes
}

let cipherParams: { encryptKeys: Int32Array; decryptKeys: Int32Array; iv: number[] } | null = null

function params(): { encryptKeys: Int32Array; decryptKeys: Int32Array; iv: number[] } {
  if (!cipherParams) {
    const encryptKeys = roundKeys(asciiBytes(sm4Config.key, 'SM4 key'))
    cipherParams = {
      encryptKeys,
      decryptKeys: decryptionKeys(encryptKeys),
      iv: asciiBytes(sm4Config.iv, 'SM4 IV'),
    }
  }
  return cipherParams
}

/** PKCS#7-padded copy of the bytes, ready for the block cipher. */
function padded(bytes: ArrayLike<number>): Uint8Array {
  const count = BLOCK - (bytes.length % BLOCK)
  const out = new Uint8Array(bytes.length + count)
  out.set(bytes)
  out.fill(count, bytes.length)
  return out
}

/** The Base64 characters of the bytes, PKCS#7-padded for the block cipher. */
function paddedBase64(bytes: Uint8Array): Uint8Array {
  const length = base64Length(bytes.length)
  const count = BLOCK - (length % BLOCK)
  const out = new Uint8Array(length + count)
  writeBase64(bytes, out)
  out.fill(count, length)
  return out
}

function encryptBlocks(plain: Uint8Array): Uint8Array {
  const { encryptKeys, iv } = params()
  return cbcEncrypt(plain, encryptKeys, iv)
}

/** The plaintext without its PKCS#7 padding; throws when the padding is not sound. */
function unpadded(plain: Uint8Array): Uint8Array {
  const count = plain[plain.length - 1]
  if (count < 1 || count > BLOCK) throw new Error('bad SM4 padding')
  for (let i = plain.length - count; i < plain.length; i++) {
    if (plain[i] !== count) throw new Error('bad SM4 padding')
  }
  return plain.subarray(0, plain.length - count)
}

function checkedBlocks(bytes: Uint8Array): Uint8Array {
  if (bytes.length === 0 || bytes.length % BLOCK !== 0) throw new Error('not an SM4 ciphertext')
  return bytes
}

/** Deciphers Base64 ciphertext to its bytes; throws on a bad length or padding. */
function decryptToBytes(ciphertext: string): Uint8Array {
  const { decryptKeys, iv } = params()
  return unpadded(cbcDecrypt(checkedBlocks(base64ToUint8(ciphertext)), decryptKeys, iv))
}

function utf8Text(bytes: Uint8Array): string {
  return utf8Decoder.decode(bytes)
}

export interface Sm4Cipher {
  /** Base64 ciphertext of the text's UTF-8 bytes. */
  encrypt(text: string): string
  /** The UTF-8 text of a Base64 ciphertext; throws when it does not decipher. */
  decrypt(ciphertext: string): string
}

/** A cipher object with the configured key and IV, CBC mode, Base64 ciphertext. */
export function sm4(): Sm4Cipher {
  return {
    encrypt: (text) => bytesToBase64(encryptBlocks(padded(utf8Encoder.encode(String(text))))),
    decrypt: (ciphertext) => utf8Text(decryptToBytes(ciphertext)),
  }
}

/** The enciphered form of one field: Base64(SM4(Base64(UTF-8 of the text))). */
export function encipherField(text: string): string {
  return bytesToBase64(encryptBlocks(paddedBase64(utf8Encoder.encode(String(text)))))
}

/**
 * Outer Base64 characters deciphered in one step: 24 KB of whole blocks whose
 * plaintext is whole quads of the inner Base64, about a millisecond here and a
 * few on a slow phone. A multiple of 64, so that a step's bytes are whole blocks and whole quads.
 */
export const STEP_CHARS = 32768

/**
 * Reverses encipherField step by step, yielding the UTF-8 bytes deciphered so
 * far between steps (and null before the last, which reads them); the chain of blocks runs on across them. Each step reads
 * the outer Base64, deciphers in place and reads the inner Base64 into one
 * buffer for the whole text, which is read as UTF-8 once at the end: texts
 * joined step by step would stay in the young heap and be copied at every
 * scavenge. Throws when the text is not such a ciphertext.
 */
function* decipherSteps(ciphertext: string): Generator<Uint8Array | null, string, void> {
  if (typeof ciphertext !== 'string' || ciphertext.length === 0) throw new Error('not Base64 text')
  const { decryptKeys, iv } = params()
  const size = Math.min(STEP_CHARS, ciphertext.length)
  const codes = new Uint8Array(size)
  const bytes = new Uint8Array((size >>> 2) * 3)
  const utf8 = new Uint8Array((((ciphertext.length >>> 2) * 3) >>> 2) * 3)
  let length = 0
  let chain = Uint8Array.from(iv)
  for (let at = 0; at < ciphertext.length; at += STEP_CHARS) {
    if (at > 0) yield utf8.subarray(0, length)
    const last = at + STEP_CHARS >= ciphertext.length
    const part = last && at === 0 ? ciphertext : ciphertext.slice(at, at + STEP_CHARS)
    // padding belongs to the end of the whole text only
    const count = asciiCodesInto(part, codes) ? decodeBase64Codes(codes, part.length, bytes, last) : -1
    if (count < 0) throw new Error('not Base64 text')
    const blocks = checkedBlocks(bytes.subarray(0, count))
    const next = blocks.slice(blocks.length - BLOCK)
    const plain = cbcDecrypt(blocks, decryptKeys, chain, blocks)
    chain = next
    // bytes that are not Base64 characters fail the strict decoding below
    const quads = last ? unpadded(plain) : plain
    const added = decodeBase64Codes(quads, quads.length, utf8.subarray(length), last)
    if (added < 0) throw new Error('not Base64 text')
    length += added
  }
  // a long text is read in a task of its own
  if (ciphertext.length > STEP_CHARS) yield null
  return utf8Text(utf8.subarray(0, length))
}

/** Reverses encipherField; throws when the text is not such a ciphertext. */
export function decipherField(ciphertext: string): string {
  const steps = decipherSteps(ciphertext)
  for (;;) {
    const step = steps.next()
    if (step.done) return step.value
  }
}

/**
 * Told the plain text deciphered so far, between the steps of a long payload
 * (never the whole text); gives false to be told no more.
 */
export type PartialText = (soFar: string) => boolean | void

/** The text of UTF-8 bytes cut anywhere: a character cut at the end is left out; null for bytes that are not UTF-8. */
function leadingText(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes, { stream: true })
  } catch {
    return null
  }
}

/**
 * decipherField with a pause between its steps, so a long answer does not
 * hold the page in one task; `partial` is told the text so far before each pause.
 */
export async function decipherFieldInSteps(
  ciphertext: string,
  pause: () => Promise<void>,
  partial?: PartialText,
): Promise<string> {
  const steps = decipherSteps(ciphertext)
  let listener = partial
  for (;;) {
    const step = steps.next()
    if (step.done) return step.value
    const soFar = listener && step.value ? leadingText(step.value) : null
    if (listener && soFar !== null && listener(soFar) === false) listener = undefined
    await pause()
  }
}

const CLEAR_URLS = ['mobile/oauth/token', 'mobile/page', 'mobile/getById']
const CLEAR_KEYS = new Set(['locationInfos'])
const METER_PICTURES = ['fromPicture', 'hyperopiaPicture', 'scalePicture'] as const

function isContainer(value: unknown): value is UnknownRecord | unknown[] {
  return typeof value === 'object' && value !== null
}

function restoreMeterPictures(record: UnknownRecord): void {
  const list = record.meterAssetList
  if (!Array.isArray(list)) return
  for (const item of list) {
    if (!isContainer(item) || Array.isArray(item)) continue
    for (const key of METER_PICTURES) {
      if (key in item) item[key] = restoreFileLink(item[key])
    }
  }
}

function parsedContainer(text: string): UnknownRecord | unknown[] | undefined {
  // Only a text that opens with "{" or "[" can be the JSON of a record or a
  // list; skipping the parse attempt for the others saves a thrown error each.
  const first = /^[ \t\n\r]*([\s\S])/.exec(text)?.[1]
  if (first !== '{' && first !== '[') return undefined
  try {
    const value: unknown = JSON.parse(text)
    return isContainer(value) ? value : undefined
  } catch {
    return undefined
  }
}

/** What one request field is sent as. */
function encipherValue(key: string, value: unknown): unknown {
  if (value === null || value === undefined || value === '' || value === false) return value
  if (value === true) return encipherField('true')
  if (typeof value === 'number') return encipherField(String(value))
  if (isContainer(value)) return CLEAR_KEYS.has(key) ? value : encipherField(JSON.stringify(value))
  const text = String(value)
  const parsed = parsedContainer(text)
  if (!parsed) return encipherField(text)
  if (!Array.isArray(parsed) && Object.keys(parsed).length > 0 && parsed.meterAssetList) {
    restoreMeterPictures(parsed)
  }
  return encipherField(JSON.stringify(parsed))
}

/** Enciphers the fields of a request copy's data in place. */
export function encryptRequestData(request: { url?: unknown; data?: unknown }): void {
  const url = typeof request.url === 'string' ? request.url : ''
  if (CLEAR_URLS.some((part) => url.includes(part))) return
  const data = request.data
  if (!isContainer(data)) return
  if (Array.isArray(data)) {
    for (let i = 0; i < data.length; i++) data[i] = encipherValue(String(i), data[i])
    return
  }
  for (const key of Object.keys(data)) data[key] = encipherValue(key, data[key])
}

/**
 * The plain form of a file link: the configured file prefix followed by the
 * deciphered path. Only a link under that prefix whose rest deciphers (after
 * percent-decoding) is restored; anything else comes back unchanged, so a
 * plain or default link is never destroyed.
 */
export function restoreFileLink<T>(value: T): T | string {
  if (typeof value !== 'string' || value.trim() === '') return value
  const prefix = apiConfig.baseFileUrl
  if (!value.startsWith(prefix)) return value
  try {
    const rest = decodeURIComponent(value.slice(prefix.length))
    return prefix + utf8Text(decryptToBytes(rest))
  } catch {
    return value
  }
}

function headerValue(headers: ReplyAnswer['headers'], name: string): unknown {
  if (!headers) return undefined
  const get = (headers as { get?: unknown }).get
  if (typeof get === 'function') {
    // axios headers answer by any spelling of the name
    const v = (get as (n: string) => unknown).call(headers, name)
    if (v !== undefined && v !== null && v !== false) return v
  }
  return (headers as UnknownRecord)[name]
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

/** An answer as it is handed on, or the ciphertext of its payload and what its plain text becomes. */
type ReplyPlan = { value: unknown } | { ciphertext: string; finish: (plain: string) => unknown }

function replyPlan(answer: ReplyAnswer): ReplyPlan {
  const body = answer.data
  const contentType = headerValue(answer.headers, 'content-type') ?? headerValue(answer.headers, 'Content-Type')
  if (contentType === 'application/octet-stream') return { ciphertext: String(body ?? ''), finish: (plain) => plain }
  const record = isContainer(body) && !Array.isArray(body) ? body : undefined
  const token = record?.access_token
  if (token !== undefined && token !== null && token !== '') return { value: body }
  if (headerValue(answer.headers, 'has-code') === 'none') return { value: body }
  if (record && record.statusCode === '00000' && nonEmptyText(record.resultData)) {
    return { ciphertext: record.resultData, finish: (plain) => JSON.parse(plain) }
  }
  if (contentType === 'application/json' && record && isOk(record) && nonEmptyText(record.data)) {
    return { ciphertext: record.data, finish: (plain) => ({ ...record, data: JSON.parse(plain) }) }
  }
  return { value: body }
}

/** What the caller's promise is fulfilled with; throws when a payload does not decipher or parse. */
export function decodeReply(answer: ReplyAnswer): unknown {
  const plan = replyPlan(answer)
  return 'value' in plan ? plan.value : plan.finish(decipherField(plan.ciphertext))
}

/**
 * decodeReply with a pause between the deciphering's steps; a short payload
 * deciphers without one. `partial` follows the payload's plain text as it grows.
 */
export async function decodeReplyInSteps(
  answer: ReplyAnswer,
  pause: () => Promise<void>,
  partial?: PartialText,
): Promise<unknown> {
  const plan = replyPlan(answer)
  if ('value' in plan) return plan.value
  const plain = await decipherFieldInSteps(plan.ciphertext, pause, partial)
  // the parse of a long payload in a task of its own
  if (plan.ciphertext.length > STEP_CHARS) await pause()
  return plan.finish(plain)
}

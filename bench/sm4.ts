// Time to encipher a request of about 1 MB (5,000 fields of 200 characters)
// with the app's field encryption beside Node's native sm4-cbc doing the same
// work (inner Base64, SM4-CBC, Base64 out) on the same data.
import { createCipheriv } from 'node:crypto'
import { performance } from 'node:perf_hooks'
import { encryptRequestData } from '../src/http/crypto.ts'
import { sm4Config } from '../src/config.ts'

const FIELDS = 5000
const FIELD_LENGTH = 200
const ROUNDS = 5

function requestData(): Record<string, string> {
  const data: Record<string, string> = {}
  const alphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'
  for (let i = 0; i < FIELDS; i++) {
    let text = ''
    // Fixed arithmetic instead of random text, so every run enciphers the same data: field 1 at
    // position 5 gives (31 + 35) % 62 = 4, the letter e.
    for (let j = 0; j < FIELD_LENGTH; j++) text += alphabet[(i * 31 + j * 7) % alphabet.length]
    data[`field${i}`] = text
  }
  return data
}

function nativeEncipher(data: Record<string, string>): Record<string, string> {
  // Latin-1 turns each character into one byte; SM4 needs 16 bytes for the key and for the IV, and
  // createCipheriv throws on any other length.
  const key = Buffer.from(sm4Config.key, 'latin1')
  const iv = Buffer.from(sm4Config.iv, 'latin1')
  const out: Record<string, string> = {}
  for (const [name, text] of Object.entries(data)) {
    // The cipher works on the Base64 text, not the raw bytes: 200 characters become 268, padded to
    // 272 by the cipher, and 364 in the outer Base64.
    const inner = Buffer.from(Buffer.from(text, 'utf8').toString('base64'), 'latin1')
    // A cipher object cannot be used again after final(), so each field gets its own.
    const cipher = createCipheriv('sm4-cbc', key, iv)
    out[name] = Buffer.concat([cipher.update(inner), cipher.final()]).toString('base64')
  }
  return out
}

/**
 * The result is read back from the object handed in, so the fields are copied first; otherwise a
 * later round could start from text already enciphered.
 */
function appEncipher(data: Record<string, string>): Record<string, unknown> {
  const copy = { url: '/mobile/bench', data: { ...data } as Record<string, unknown> }
  encryptRequestData(copy)
  return copy.data
}

/**
 * Keeps the fastest round, which leaves out warm-up and stray pauses, and the result of the last
 * one. The run must be synchronous: a promise would be timed only until it is returned.
 */
function bestOf(run: () => unknown): { ms: number; result: unknown } {
  let ms = Infinity
  let result: unknown
  for (let i = 0; i < ROUNDS; i++) {
    const started = performance.now()
    result = run()
    ms = Math.min(ms, performance.now() - started)
  }
  return { ms, result }
}

export async function benchSm4(): Promise<string[]> {
  const data = requestData()
  const bytes = Object.values(data).reduce((n, t) => n + Buffer.byteLength(t), 0)
  const native = bestOf(() => nativeEncipher(data))
  const app = bestOf(() => appEncipher(data))
  // Compares field order as well as values, so both sides must keep the order of the input's
  // fields.
  const same = JSON.stringify(native.result) === JSON.stringify(app.result)
  const ratio = app.ms / native.ms
  return [
    `SM4 field encryption of a ${(bytes / 1e6).toFixed(2)} MB request (${FIELDS} fields x ${FIELD_LENGTH} chars), best of ${ROUNDS}:`,
    `  app SM4: ${app.ms.toFixed(1)} ms`,
    `  Node native sm4-cbc: ${native.ms.toFixed(1)} ms`,
    `  ratio app/native: ${ratio.toFixed(2)}x (goal: within 3x)${same ? '' : '  OUTPUTS DIFFER'}`,
  ]
}

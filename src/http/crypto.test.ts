/*
 * Checks the request and reply cipher of `./crypto` against Node's own `sm4-cbc`, in both
 * directions, with the key and IV of the app's config. Node-side helpers build or read ciphertext,
 * and the app's result must match exactly or be refused as expected. The tests go from single
 * fields and Base64 through whole requests and replies to long payloads deciphered in steps, then
 * to seeded random input, and end with file links. The one-go and stepwise forms are run on the
 * same inputs, because they must give the same text and refuse the same ciphertexts.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { apiConfig, sm4Config } from '@/config'
import {
  base64ToBytes,
  bytesToBase64,
  decipherField,
  decipherFieldInSteps,
  decodeReply,
  decodeReplyInSteps,
  STEP_CHARS,
  encipherField,
  encryptRequestData,
  restoreFileLink,
  sm4,
} from './crypto'

// Node's own SM4-CBC, independent of the app's library: each checks the other.
const key = Buffer.from(sm4Config.key, 'latin1')
/**
 * Latin-1 turns each character into one byte. SM4 takes a key and an IV of 16 bytes, so both
 * config texts must be 16 characters long.
 */
const iv = Buffer.from(sm4Config.iv, 'latin1')

/**
 * A fresh cipher is made for each call because `final()` ends it. Node pads by default: 4 bytes
 * grow to 16, and 16 grow to 32.
 */
function nodeEncrypt(bytes: Buffer): Buffer {
  const c = createCipheriv('sm4-cbc', key, iv)
  return Buffer.concat([c.update(bytes), c.final()])
}
/**
 * `final()` checks and removes the padding, so a wrong padding or an incomplete block throws here.
 * The strict reference further down relies on that.
 */
function nodeDecrypt(bytes: Buffer): Buffer {
  const d = createDecipheriv('sm4-cbc', key, iv)
  return Buffer.concat([d.update(bytes), d.final()])
}
/**
 * Two layers of Base64: the UTF-8 bytes become Base64 text, that text is encrypted, and the
 * ciphertext is written as Base64 again. "abc" becomes "YWJj", 4 bytes, which pad to one block of
 * 16.
 */
const nodeEncipherField = (text: string) =>
  nodeEncrypt(Buffer.from(Buffer.from(text, 'utf8').toString('base64'), 'latin1')).toString('base64')
/**
 * Undoes the layers in reverse order. The decrypted bytes are Base64 text, so Latin-1 reads them
 * without loss before the inner decoding gives the UTF-8.
 */
const nodeDecipherField = (ct: string) =>
  Buffer.from(nodeDecrypt(Buffer.from(ct, 'base64')).toString('latin1'), 'base64').toString('utf8')
/**
 * A file path is encrypted directly, without the inner Base64 layer of a field.
 */
const nodePathCiphertext = (path: string) => nodeEncrypt(Buffer.from(path, 'utf8')).toString('base64')

/**
 * The lengths aim at the block edges of the inner Base64, which has 4 characters for every 3
 * bytes: 12 bytes give 16 and so a whole extra block of padding, 24 give 32, and 9 give 12, which
 * is 4 short of a block. The table serves the stepwise tests too.
 */
const TEXTS = [
  ['empty text', ''],
  ['ASCII', 'abc'],
  ['inner Base64 of exactly 16 bytes', '123456789012'],
  ['inner Base64 of exactly 32 bytes', 'abcdefghijklmnopqrstuvwx'],
  ['Chinese', '国网用户张三'],
  ['emoji', '签字✍️👍🏻😀'],
  ['JSON with line breaks', '{"a": [1, 2],\n "b": "中"}'],
  ['long text', '电'.repeat(1000)],
  ['one byte: inner Base64 with "=="', 'a'],
  ['two bytes: inner Base64 with "="', 'é'],
  ['inner Base64 of 4 bytes short of a block', '123456789'],
] as const

describe('field cipher against Node sm4-cbc', () => {
  it.each(TEXTS)('%s: app enciphers, Node deciphers, and back', (_name, text) => {
    const ours = encipherField(text)
    // Ciphertexts can be compared as text because the key and IV are fixed, so equal input gives
    // equal output.
    expect(ours).toBe(nodeEncipherField(text))
    expect(nodeDecipherField(ours)).toBe(text)
    expect(decipherField(nodeEncipherField(text))).toBe(text)
  })

  it.each([
    ['empty text', ''],
    ['exactly 16 bytes', '0123456789abcdef'],
    ['exactly 32 bytes', '0123456789abcdef0123456789ABCDEF'],
    ['Chinese', '移动作业平台'],
    ['emoji', '😀🚀'],
  ])('sm4() encrypts the bytes directly: %s', (_name, text) => {
    // `sm4()` works on the text's own bytes, so its result is compared with `nodeEncrypt` and not
    // with `nodeEncipherField`, which would add the inner Base64.
    const ct = sm4().encrypt(text)
    expect(ct).toBe(nodeEncrypt(Buffer.from(text, 'utf8')).toString('base64'))
    expect(sm4().decrypt(ct)).toBe(text)
    // a whole block of padding when the length is a multiple of 16 bytes
    expect(Buffer.from(ct, 'base64').length).toBe((Math.floor(Buffer.byteLength(text) / 16) + 1) * 16)
  })

  it("gives Node's ciphertext for a field of many blocks, the size of a large submission", () => {
    // Digits, Chinese characters and a symbol of several code units keep the UTF-8 length and the
    // block edges out of step over thousands of records.
    const text = JSON.stringify(Array.from({ length: 3000 }, (_, i) => ({ n: i, name: `计量点${i}`, s: '✍️' })))
    expect(encipherField(text)).toBe(nodeEncipherField(text))
    expect(decipherField(encipherField(text))).toBe(text)
  })

  it('sends a lone surrogate as U+FFFD, as Node does', () => {
    expect(encipherField('x\ud800y')).toBe(nodeEncipherField('x\ud800y'))
    // The round trip doesn't return the input here: half a surrogate pair has no UTF-8 form, so
    // the replacement character is what was enciphered.
    expect(decipherField(encipherField('x\ud800y'))).toBe('x\ufffdy')
  })

  it('agrees with Node on every length of up to 100 bytes, each padding and Base64 tail', () => {
    // From 0 to 100 bytes or a little more, the loop meets each remainder by 3, which sets the
    // Base64 tail, and each remainder by 16, which sets the padding.
    for (let n = 0; n <= 100; n++) {
      // a two-byte character now and then moves the byte length off the character count
      const text = Array.from({ length: n }, (_, i) =>
        i % 7 === 3 ? 'é' : String.fromCharCode(33 + ((i * 13) % 90)),
      ).join('')
      expect(encipherField(text)).toBe(nodeEncipherField(text))
    }
  })

  it('enciphers "abc" as one block: 24 Base64 characters', () => {
    // 3 bytes give 4 Base64 characters, padded to 16 bytes, and 16 bytes take 24 Base64 characters
    // including "==".
    expect(encipherField('abc')).toHaveLength(24)
  })

  it('Base64 helpers agree with Node on every tail length, from bytes or a list of numbers', () => {
    // Lengths 0 to 6 meet each of the three Base64 tails at least twice, and the empty input as
    // well.
    for (let n = 0; n < 7; n++) {
      const bytes = Buffer.from([255, 0, 128, 63, 7, 250, 1].slice(0, n))
      expect(bytesToBase64(bytes)).toBe(bytes.toString('base64'))
      expect(bytesToBase64([...bytes])).toBe(bytes.toString('base64'))
      expect(base64ToBytes(bytes.toString('base64'))).toEqual([...bytes])
    }
    // 256 leaves remainder 1 by 3, so in 768 bytes each byte value stands once at each of the
    // three places of a Base64 group.
    const all = Buffer.from(Array.from({ length: 256 * 3 }, (_, i) => i % 256))
    expect(bytesToBase64(all)).toBe(all.toString('base64'))
  })

  it.each([
    ['not Base64', 'not base64!'],
    ['Base64 without its padding', encipherField('abc').replace(/=+$/, '')],
    ['not whole blocks', 'AAAA'],
    ['empty text', ''],
    ['a wrong padding', Buffer.alloc(16, 7).toString('base64')],
    ['inner text that is not Base64', nodeEncrypt(Buffer.from('not*base64*text')).toString('base64')],
    [
      'inner bytes that are not UTF-8',
      nodeEncrypt(Buffer.from(Buffer.from([0xff, 0xfe]).toString('base64'))).toString('base64'),
    ],
  ])('decipherField throws for %s', (_name, text) => {
    // Each case breaks a different layer: the outer Base64, the block length ("AAAA" is only 3
    // bytes), the padding, the inner Base64 or the UTF-8. None may come back as damaged text.
    expect(() => decipherField(text)).toThrow()
  })
})

/** Enciphers a request copy's data and gives it back. */
function sent(data: unknown, url = 'http://h/kv-app/mobile/x'): Record<string, string> {
  // `encryptRequestData` returns nothing useful here: it changes the object it is given, so the
  // result is read back from `copy`.
  const copy = { url, data }
  encryptRequestData(copy)
  return copy.data as Record<string, string>
}

/**
 * Only "/" is percent-encoded, so "+" and "=" of the Base64 stand in the link as they are.
 */
function linkOf(path: string): string {
  return apiConfig.baseFileUrl + nodePathCiphertext(path).replace(/\//g, '%2F')
}

describe('encryptRequestData', () => {
  it('sends 0 enciphered and the empty text, false and null unchanged', () => {
    // Zero is a real value and must not be taken for an empty one, though it is falsy like the
    // three others.
    expect(sent({ a: 0, b: '', c: false, d: null })).toEqual({ a: encipherField('0'), b: '', c: false, d: null })
  })

  it.each([
    ['true', true, 'true'],
    ['a number', 7, '7'],
    ['the text of the same number', '7', '7'],
    ['a fraction', 0.5, '0.5'],
    ['a record', { b: 1, a: '中' }, '{"b":1,"a":"中"}'],
    ['a list', [1, { x: null }], '[1,{"x":null}]'],
    ['the JSON text of a list with spaces', '[1, 2,\n 3]', '[1,2,3]'],
    ['the JSON text of a record with spaces', '{ "a" : 1 }', '{"a":1}'],
    ['the text "null"', 'null', 'null'],
    ['the text "true"', 'true', 'true'],
    ['the text "false"', 'false', 'false'],
    ['a JSON text of a number with spaces', ' 12 ', ' 12 '],
    ['a text that only looks like JSON', '{not json}', '{not json}'],
  ])('sends %s as the ciphertext of its text', (_name, value, text) => {
    // Records and lists go out as compact JSON, and text that parses to one is rewritten the same
    // way. Text that parses to a plain value keeps its spaces, as " 12 " does.
    const out = sent({ field: value })
    expect(out.field).toBe(encipherField(text))
    expect(nodeDecipherField(out.field)).toBe(text)
  })

  it('sends locationInfos in clear and the same list under another key as one ciphertext', () => {
    const list = [{ imgUrl: 'u', type: 1 }]
    const out = sent({ locationInfos: list, other: list, id: 3 })
    expect(out.locationInfos).toEqual(list)
    // The same list under another key shows that the exception hangs on the name `locationInfos`,
    // not on the shape of the value.
    expect(nodeDecipherField(out.other)).toBe(JSON.stringify(list))
    expect(nodeDecipherField(out.id)).toBe('3')
  })

  it('treats every item of a list as a field of its own', () => {
    expect(sent([0, 'x', null, { a: 1 }])).toEqual([
      encipherField('0'),
      encipherField('x'),
      null,
      encipherField('{"a":1}'),
    ])
  })

  it.each(['mobile/oauth/token', 'mobile/page', 'mobile/getById'])('leaves every field in clear under %s', (part) => {
    const data = { a: 1, b: 'x', c: { d: 2 } }
    // The call gets a clone because the data may be changed in place; comparing with the same
    // object would pass whatever happened to it.
    expect(sent(structuredClone(data), `http://h/kv-app/${part}?q=1`)).toEqual(data)
  })

  it('changes nothing without data', () => {
    const copy: { url: string; data?: unknown } = { url: '/mobile/x' }
    encryptRequestData(copy)
    expect(copy).toEqual({ url: '/mobile/x' })
  })

  it('restores the meter pictures of a JSON text field to their plain links', () => {
    const path = 'kvne-yk/upload/20240101/a.jpg'
    const plainLink = apiConfig.baseFileUrl + 'kvne-yk/upload/b.jpg'
    const field = JSON.stringify({
      appNo: 'A1',
      meterAssetList: [
        { fromPicture: linkOf(path), hyperopiaPicture: plainLink, scalePicture: '', other: linkOf(path) },
      ],
    })
    // `other` holds the same enciphered link as `fromPicture` but stays as it was, so restoring
    // goes by the picture's key and not by how the value looks.
    const out = JSON.parse(nodeDecipherField(sent({ formData: field }).formData))
    expect(out.meterAssetList[0]).toEqual({
      fromPicture: apiConfig.baseFileUrl + path,
      hyperopiaPicture: plainLink,
      scalePicture: '',
      other: linkOf(path),
    })
  })

  it('leaves the pictures of a record field as they are (only text fields are restored)', () => {
    const record = { meterAssetList: [{ fromPicture: linkOf('p/q.jpg') }] }
    expect(JSON.parse(nodeDecipherField(sent({ formData: record }).formData))).toEqual(record)
  })

  it('survives a meterAssetList that is not a list', () => {
    // The field must still go out with its text intact, since its JSON is valid and only the
    // picture step finds nothing to work on.
    const out = sent({ f: '{"meterAssetList":"none"}' })
    expect(nodeDecipherField(out.f)).toBe('{"meterAssetList":"none"}')
  })
})

describe('decodeReply', () => {
  const json = { 'content-type': 'application/json' }
  const payload = { list: [{ name: '张三' }], total: 1 }
  const enc = encipherField(JSON.stringify(payload))

  it.each([
    [
      'octet-stream: the deciphered text, not parsed',
      { 'content-type': 'application/octet-stream' },
      enc,
      JSON.stringify(payload),
    ],
    [
      'a gateway reply: the payload in place of the envelope',
      json,
      { statusCode: '00000', message: 'ok', resultData: enc },
      payload,
    ],
    [
      'a service reply: data replaced',
      json,
      { code: 1000, message: 'ok', data: enc },
      { code: 1000, message: 'ok', data: payload },
    ],
    [
      'a service reply under "Content-Type"',
      { 'Content-Type': 'application/json' },
      { code: 1000, data: enc },
      { code: 1000, data: payload },
    ],
  ])('%s', (_name, headers, body, expected) => {
    // A gateway reply loses its envelope, while a service reply keeps `code` and `message` around
    // the deciphered `data`. An octet-stream body stays text even when it holds JSON.
    expect(decodeReply({ data: body, headers })).toEqual(expected)
  })

  it.each([
    [
      'a token record, whatever else it holds',
      json,
      { access_token: 't', code: 1000, data: enc, statusCode: '00000', resultData: enc },
    ],
    ['has-code none', { ...json, 'has-code': 'none' }, { code: 1000, data: enc }],
    ['a gateway reply with empty resultData', json, { statusCode: '00000', resultData: '' }],
    ['a gateway refusal', json, { statusCode: '50001', message: '失败', resultData: enc }],
    [
      'a charset behind application/json',
      { 'content-type': 'application/json;charset=UTF-8' },
      { code: 1000, data: enc },
    ],
    ['code 1000 as text', json, { code: '1000', data: enc }],
    ['a refusal', json, { code: 2000, message: '不允许', data: enc }],
    ['plain data', json, { code: 1000, data: { a: 1 } }],
    ['empty data', json, { code: 1000, data: '' }],
    ['a body that is a list', json, [1, 2]],
    ['a text body', { 'content-type': 'text/plain' }, '更新成功'],
  ])('hands on %s unchanged', (_name, headers, body) => {
    // `toBe` asks for the very same object, not an equal copy. Most bodies here carry a valid
    // ciphertext, so it is the condition named in the row that keeps it from being deciphered: the
    // code must be the number 1000, for instance, and the text "1000" does not count.
    expect(decodeReply({ data: body, headers })).toBe(body)
  })

  it.each([
    ['data that does not decipher', json, { code: 1000, data: 'garbage' }],
    ['resultData that does not decipher', json, { statusCode: '00000', resultData: 'xx' }],
    ['data that deciphers to something not JSON', json, { code: 1000, data: encipherField('not json') }],
    ['an octet-stream body that does not decipher', { 'content-type': 'application/octet-stream' }, '<html>'],
  ])('throws for %s', (_name, headers, body) => {
    // A reply marked as enciphered that can't be read must fail, so that a caller never receives
    // the ciphertext as if it were data.
    expect(() => decodeReply({ data: body, headers })).toThrow()
  })
})

describe('deciphering a long payload in steps', () => {
  // about 200 KB of dictionary-like JSON: several steps, Chinese characters split across their edges
  const long = JSON.stringify(
    Array.from({ length: 3000 }, (_, i) => ({ key: String(i), value: `供电类别${i}号`, json: '{"a":1}' })),
  )
  // Node makes the ciphertext, so the stepwise deciphering is not measured against the app's own
  // enciphering.
  const ciphertext = nodeEncipherField(long)
  // The pause resolves at once and only counts, so the tests need no timers. Each test takes its
  // own counter.
  const counted = () => {
    const pause = { count: 0, run: () => ((pause.count += 1), Promise.resolve()) }
    return pause
  }

  it('gives what Node deciphers, pausing between steps, and the same at once', async () => {
    const pause = counted()
    expect(await decipherFieldInSteps(ciphertext, pause.run)).toBe(long)
    // one between each two steps, and one before the text is read
    expect(pause.count).toBe(Math.ceil(ciphertext.length / STEP_CHARS))
    // Three steps or more are needed for a middle one, with an edge on both sides; a smaller
    // payload or a larger `STEP_CHARS` would end that.
    expect(pause.count).toBeGreaterThan(2)
    expect(decipherField(ciphertext)).toBe(long)
  })

  it('tells the text so far before each pause: growing starts of the whole, a character cut at the end left out', async () => {
    const told: string[] = []
    const pause = counted()
    expect(await decipherFieldInSteps(ciphertext, pause.run, (soFar) => void told.push(soFar))).toBe(long)
    // One fewer than the pauses: the last pause comes after all steps, before the whole text is
    // read, and tells nothing.
    expect(told).toHaveLength(pause.count - 1)
    told.forEach((soFar, i) => {
      expect(long.startsWith(soFar)).toBe(true)
      // Each telling must be longer than the one before, and the first must not be empty.
      expect(soFar.length).toBeGreaterThan(i > 0 ? told[i - 1].length : 0)
      expect(soFar.length).toBeLessThan(long.length)
    })
    // each step adds the UTF-8 of 9/16 of its Base64 characters: one ASCII byte ahead, every edge cuts a Chinese character
    const chinese = 'a' + '电'.repeat(40000)
    const cut: string[] = []
    await decipherFieldInSteps(
      nodeEncipherField(chinese),
      () => Promise.resolve(),
      (soFar) => void cut.push(soFar),
    )
    expect(cut.length).toBeGreaterThan(2)
    // Base64 carries 3 bytes in 4 characters, and there are two layers of it, hence 3/4 × 3/4 =
    // 9/16. For illustration, 64 characters hold 48 cipher bytes, and these hold 36 bytes of text.
    const bytesAfter = (i: number) => ((STEP_CHARS * 9) / 16) * (i + 1)
    // After the one byte of "a", each Chinese character takes 3. With 36 bytes, 35 remain behind
    // the "a": 11 whole characters and 2 bytes of a twelfth, so 12 characters are told.
    cut.forEach((soFar, i) => expect(soFar).toBe(chinese.slice(0, 1 + Math.floor((bytesAfter(i) - 1) / 3))))
  })

  it('stops telling a listener that said false, and keeps deciphering', async () => {
    let calls = 0
    const answer = {
      data: { statusCode: '00000', resultData: ciphertext },
      headers: { 'content-type': 'application/json' },
    }
    // The listener returns false on its first call. One call in all shows that it was dropped, and
    // the full payload shows that the steps went on without it.
    const decoded = await decodeReplyInSteps(
      answer,
      () => Promise.resolve(),
      () => (calls++, false),
    )
    expect(decoded).toEqual(JSON.parse(long))
    expect(calls).toBe(1)
  })

  it.each(TEXTS)('pauses not at all for a short text: %s', async (_name, text) => {
    const pause = counted()
    expect(await decipherFieldInSteps(nodeEncipherField(text), pause.run)).toBe(text)
    // A text that fits one step skips even the pause before reading, so the count formula of the
    // long payload does not hold here.
    expect(pause.count).toBe(0)
  })

  it.each([
    ['padding at the edge of a step', ciphertext.slice(0, STEP_CHARS - 1) + '=' + ciphertext.slice(STEP_CHARS)],
    [
      'a character that is not Base64 in a later step',
      ciphertext.slice(0, STEP_CHARS + 20000) + '*' + ciphertext.slice(STEP_CHARS + 20001),
    ],
    ['a block missing at the end', ciphertext.slice(0, ciphertext.length - 24)],
    [
      'a block changed in the middle',
      ciphertext.slice(0, STEP_CHARS * 2) + 'AAAAAAAAAAAAAAAAAAAAAAAA' + ciphertext.slice(STEP_CHARS * 2 + 24),
    ],
  ])('throws, at once and in steps, for %s', async (_name, bad) => {
    // The damage lies at or behind a step's edge, where a step looked at alone could seem well
    // formed. The one-go form throws directly, the stepwise one rejects its promise.
    expect(() => decipherField(bad)).toThrow()
    await expect(decipherFieldInSteps(bad, () => Promise.resolve())).rejects.toThrow()
  })

  it('decodes a long gateway reply to the same payload as decodeReply', async () => {
    const answer = {
      data: { statusCode: '00000', resultData: ciphertext },
      headers: { 'content-type': 'application/json' },
    }
    const pause = counted()
    expect(await decodeReplyInSteps(answer, pause.run)).toEqual(JSON.parse(long))
    expect(decodeReply(answer)).toEqual(JSON.parse(long))
    // the deciphering's pauses, and one more before the parse
    expect(pause.count).toBe(Math.ceil(ciphertext.length / STEP_CHARS) + 1)
  })
})

describe('deciphering against a strict Node reference, on many inputs', () => {
  // a fixed sequence, so that a failure can be run again
  let seed = 51
  // Gives a whole number from 0 to n - 1 and moves the shared seed on. From 51 the seed becomes
  // 444714992, so `random(600)` gives 62. `Math.imul` keeps the low 32 bits and `>>> 0` makes them
  // unsigned. The seed runs on from test to test, so repeating a failure takes the same draws in
  // the same order.
  const random = (n: number) => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0
    return Math.floor((seed / 2 ** 32) * n)
  }
  // The pieces take from 1 to several UTF-8 bytes, so characters fall across block and step edges.
  // "=" and "+/" put Base64's own signs into the plain text.
  const PIECES = ['a', 'Z', '0', ' ', '"', '\\', '\n', 'é', 'ß', '电', '户', '号', '😀', '✍️', '{"k":1}', '=', '+/']
  // `length` counts pieces, so the text can be longer than that in characters and bytes.
  const textOf = (length: number) => Array.from({ length }, () => PIECES[random(PIECES.length)]).join('')

  const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
  // Accepts whole groups of four with at most two "=" and only at the end; the empty text passes.
  // Unused bits of the last character are not looked at: "YQ==" and "YR==" both pass and both read
  // as the byte of "a".
  const isStrictBase64 = (text: string) => {
    if (text.length % 4 !== 0) return false
    const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0
    for (let i = 0; i < text.length - pad; i++) if (!ALPHABET.includes(text[i])) return false
    return true
  }
  // Node's Base64 reader skips characters it doesn't know instead of failing, so the strict check
  // has to come first.
  const strictBuffer = (text: string) => {
    if (!isStrictBase64(text)) throw new Error('not Base64 text')
    return Buffer.from(text, 'base64')
  }
  // Node checks the length and every padding byte itself
  const reference = (ciphertext: string) =>
    new TextDecoder('utf-8', { fatal: true }).decode(
      strictBuffer(nodeDecrypt(strictBuffer(ciphertext)).toString('latin1')),
    )
  // The "text:" prefix keeps a deciphered text apart from the "throws" label. Error messages are
  // left out, as the two sides word theirs differently.
  const outcome = (run: () => string): string => {
    try {
      return 'text:' + run()
    } catch {
      return 'throws'
    }
  }
  // The `await` must stand inside the `try`, or a rejected promise would pass it by instead of
  // becoming "throws".
  const inSteps = async (ciphertext: string) => {
    try {
      return 'text:' + (await decipherFieldInSteps(ciphertext, () => Promise.resolve()))
    } catch {
      return 'throws'
    }
  }

  it('gives back every text, at once and in steps, short ones and ones across many steps', async () => {
    // 300 texts of 0 to 599 pieces cover the short lengths, and 12 of 20000 to 79999 pieces cover
    // the steps.
    const lengths = [
      ...Array.from({ length: 300 }, () => random(600)),
      ...Array.from({ length: 12 }, () => 20000 + random(60000)),
    ]
    for (const length of lengths) {
      const text = textOf(length)
      const ciphertext = nodeEncipherField(text)
      expect(decipherField(ciphertext)).toBe(text)
      expect(await decipherFieldInSteps(ciphertext, () => Promise.resolve())).toBe(text)
    }
  })

  it('deciphers or refuses a changed ciphertext exactly as the reference does', async () => {
    const SWAPS = ['A', 'z', '9', '+', '/', '=', '*', ' ', '中']
    let refused = 0
    for (let n = 0; n < 400; n++) {
      // every tenth one long enough to change a later step
      const ciphertext = nodeEncipherField(textOf(n % 10 === 0 ? 30000 : 1 + random(200)))
      const at = random(ciphertext.length)
      // Three kinds of damage: one character swapped, which may happen to put back the same one;
      // the end cut off at a whole group of four; and 4 to 32 characters of the start added behind
      // the end.
      const changes = [
        ciphertext.slice(0, at) + SWAPS[random(SWAPS.length)] + ciphertext.slice(at + 1),
        ciphertext.slice(0, at - (at % 4)),
        ciphertext + ciphertext.slice(0, 4 * (1 + random(8))),
      ]
      for (const changed of changes) {
        const expected = outcome(() => reference(changed))
        if (expected === 'throws') refused++
        expect(outcome(() => decipherField(changed))).toBe(expected)
        expect(await inSteps(changed)).toBe(expected)
      }
    }
    // most changes break the ciphertext; the table is of both kinds
    expect(refused).toBeGreaterThan(600)
    // There are 400 × 3 = 1200 changes, so staying below that proves at least one was still
    // deciphered, and the comparison covers both outcomes.
    expect(refused).toBeLessThan(1200)
  })

  it('reads Base64 to the bytes Node reads, and refuses what is not strict Base64', () => {
    for (let n = 0; n < 300; n++) {
      const bytes = Buffer.from(Array.from({ length: random(80) }, () => random(256)))
      const text = bytes.toString('base64')
      expect(base64ToBytes(text)).toEqual([...bytes])
      // one character replaced: the length stays whole quads
      const at = random(text.length)
      const changed = text.slice(0, at) + ['=', '-', '_', 'A', '中', '\n'][random(6)] + text.slice(at + 1)
      // A swap can leave valid Base64, such as an "A" in the middle, so the expected result is
      // worked out for each text and not taken to be a refusal.
      const expected = isStrictBase64(changed) ? [...Buffer.from(changed, 'base64')] : 'throws'
      expect(
        (() => {
          try {
            return base64ToBytes(changed)
          } catch {
            return 'throws'
          }
        })(),
      ).toEqual(expected)
    }
  })
})

describe('restoreFileLink', () => {
  // a path whose ciphertext holds "/", so that its link is percent-encoded
  const path = Array.from({ length: 50 }, (_, i) => `kvne-yk/upload/20240101/照片${i}.jpg`).find((p) =>
    nodePathCiphertext(p).includes('/'),
  )!
  const prefix = apiConfig.baseFileUrl

  it('gives the plain form of a link, percent-encoded or not', () => {
    expect(restoreFileLink(linkOf(path))).toBe(prefix + path)
    // A "/" of the Base64 left bare in the link must be read as part of the ciphertext, not as a
    // path separator.
    expect(restoreFileLink(prefix + nodePathCiphertext(path))).toBe(prefix + path)
  })

  it.each([
    ['undefined', undefined],
    ['null', null],
    ['a number', 5],
    ['a record', { a: 1 }],
    ['the empty text', ''],
    ['blanks', '   '],
    ['a plain link', prefix + 'kvne-yk/upload/a.jpg'],
    ['the prefix alone', prefix],
    ['a default picture', '/static/user/default.png'],
    ['a link under another prefix of the same length', 'x'.repeat(prefix.length) + nodePathCiphertext(path)],
    ['broken percent-encoding', prefix + '%E0%A4%A'],
  ])('gives %s back unchanged', (_name, value) => {
    // Values that aren't text come back as they are, and so does a link that can't be read:
    // "%E0%A4%A" is an incomplete escape, on which `decodeURIComponent` throws. Behind the foreign
    // prefix stands a valid ciphertext, so only comparing the prefix itself, not its length, keeps
    // that link unchanged.
    expect(restoreFileLink(value)).toBe(value)
  })
})

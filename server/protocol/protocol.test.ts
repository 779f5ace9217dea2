// @vitest-environment node
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { createTestServer } from '../testing.ts'
import {
  decipherField,
  decipherPath,
  encipherField,
  expireTokens,
  gatewayReply,
  issueToken,
  octetAnswer,
  prefixes,
  requestFields,
  serviceReply,
  sm4Settings,
  uncodedAnswer,
} from './index.ts'

/**
 * Sends requests through a test server and checks what comes back over HTTP, while the reply
 * helpers and the field cipher are called directly. Echo routes added in setup report what the
 * middleware left behind: the deciphered fields and the subject of the admitted token. Expected
 * ciphertexts come from enc and dec, so a mistake in the server's cipher cannot cancel itself out.
 * Log lines land in logLines, which starts empty for each test.
 */
const { baseUrl, baseApi, handUrl, baseFile } = prefixes
const ORIGIN = 'http://localhost'

// Ciphertexts made here with Node's SM4 directly, not through the module under test.
const key = Buffer.from(sm4Settings.key, 'latin1')
/**
 * Read as latin1, one byte per character; SM4-CBC takes exactly 16 bytes here, and createCipheriv
 * throws for any other length.
 */
const iv = Buffer.from(sm4Settings.iv, 'latin1')
/**
 * Base64 is applied twice, inside and outside the cipher. '0' becomes 'MA==', those 4 bytes are
 * padded to one 16-byte block, and the block is sent as 24 base64 characters.
 */
function enc(text: string): string {
  const c = createCipheriv('sm4-cbc', key, iv)
  const inner = Buffer.from(Buffer.from(text, 'utf8').toString('base64'), 'latin1')
  return Buffer.concat([c.update(inner), c.final()]).toString('base64')
}
/**
 * Undoes enc step by step; final() throws when the padding does not fit, so a value that was never
 * enciphered normally fails here.
 */
function dec(ct: string): string {
  const d = createDecipheriv('sm4-cbc', key, iv)
  const inner = Buffer.concat([d.update(Buffer.from(ct, 'base64')), d.final()]).toString('latin1')
  return Buffer.from(inner, 'base64').toString('utf8')
}

/**
 * Replaced by a new array before each test; the sink looks the variable up on each call, so it
 * writes to the current array.
 */
let logLines: string[] = []

/**
 * Builds a new server per call, so tokens and stored files do not leak between tests. The echo
 * routes are registered last, and Hono runs handlers in order, so a real route on the same path
 * answers first.
 */
function setup() {
  const server = createTestServer('u1')
  const { app, ctx } = server
  // an echo of what the protocol left for the handlers, under each prefix
  for (const prefix of [baseUrl, baseApi, handUrl]) {
    // On an open path no token is set on the context, hence the null subject.
    app.all(`${prefix}/mobile/*`, (c) => c.json({ fields: requestFields(c), subject: c.get('token')?.subject ?? null }))
  }
  return { app, ctx, token: server.token('u1'), server }
}

beforeEach(() => {
  logLines = []
  setLogSink((line) => logLines.push(line))
})
// The sink outlives a test, so it is put back to the console here.
afterEach(() => setLogSink((line) => console.log(line)))

describe('bearer tokens', () => {
  it.each([
    ['no Authorization', undefined],
    ['"bearer null"', 'bearer null'],
    ['an unknown token', 'bearer abc'],
    ['the bare token on an ordinary route', 'TOKEN'],
  ])('answers 401 for %s', async (_name, auth) => {
    const { app, token } = setup()
    // The table is built before any server exists, so 'TOKEN' stands in for the real token until
    // now. Without "bearer " in front, tokenText yields '' on an ordinary route; "bearer null"
    // does parse, but no token is stored under "null".
    const headers: Record<string, string> = auth ? { Authorization: auth.replace('TOKEN', token) } : {}
    const res = await app.request(`${baseUrl}/mobile/x`, { headers })
    expect(res.status).toBe(401)
    expect(res.headers.get('content-type')).toBe('application/json')
  })

  it('admits a live bearer token under every prefix and refuses it once expired', async () => {
    const { ctx, server } = setup()
    for (const prefix of [baseUrl, baseApi, handUrl]) {
      const res = await server.get(`${prefix}/mobile/x`)
      expect(res.status).toBe(200)
      expect((await res.json()).subject).toBe('u1')
    }
    // Sets expiresAt to 0, so the next findToken sees a past time, deletes the token and returns
    // null.
    expireTokens(ctx.state)
    const res = await server.get(`${baseUrl}/mobile/x`)
    expect(res.status).toBe(401)
  })

  it('refuses a token whose lifetime has run out', async () => {
    const { ctx, server } = setup()
    // A lifetime of -1 second puts expiresAt 1000 ms before issuedAt, so the token is expired
    // without any waiting.
    const short = issueToken(ctx.state, 'u2', {}, -1).access_token
    const res = await server.get(`${baseUrl}/mobile/x`, { token: short })
    expect(res.status).toBe(401)
  })

  it('lets the token request and the version check through without a token', async () => {
    const { app } = setup()
    // The open paths are matched against the path alone, so the query string on the first one must
    // not matter.
    for (const path of [`${baseUrl}/mobile/oauth/token?username=1`, `${handUrl}/mobile/getApkNewVersion`]) {
      const res = await app.request(path, { method: 'POST' })
      expect(res.status).not.toBe(401)
    }
  })

  it('takes the bare token on the two upload routes', async () => {
    const { app, token } = setup()
    for (const path of [`${baseApi}/mobile/upload`, `${baseUrl}/mobile/attMgmt/addBeach`]) {
      const form = new FormData()
      const res = await app.request(path, { method: 'POST', body: form, headers: { Authorization: token } })
      // Only admission is checked: the form is empty, so the route itself may still refuse it.
      expect(res.status).not.toBe(401)
    }
  })
})

describe('field deciphering', () => {
  // bodies go as given: their fields are enciphered here with Node's SM4
  async function echo(sent: Promise<Response>) {
    const res = await sent
    return { status: res.status, body: await res.json() }
  }

  it('deciphers a JSON body field by field, leaving the clear values as they are', async () => {
    const { server } = setup()
    const list = [{ imgUrl: 'a', type: 1 }]
    // Covers each treatment at once: enciphered texts are opened, while '', false, null and the
    // nested list pass untouched. rec comes out as the text '{"x":1}', not as a parsed object.
    const body = { a: enc('0'), b: '', c: false, d: null, name: enc('张三'), rec: enc('{"x":1}'), locationInfos: list }
    const { status, body: out } = await echo(server.postJson(`${handUrl}/mobile/x`, body, { encipher: false }))
    expect(status).toBe(200)
    expect(out.fields).toEqual({ a: '0', b: '', c: false, d: null, name: '张三', rec: '{"x":1}', locationInfos: list })
  })

  it('deciphers every item of a JSON list', async () => {
    const { server } = setup()
    const { body } = await echo(
      server.postJson(`${baseUrl}/mobile/x`, [enc('1'), null, enc('😀')], { encipher: false }),
    )
    expect(body.fields).toEqual(['1', null, '😀'])
  })

  it('deciphers form bodies and query strings, where false and the empty text arrive as texts', async () => {
    const { server } = setup()
    const form = new URLSearchParams({ a: enc('甲'), b: '', c: 'false' })
    const posted = await echo(server.postForm(`${baseUrl}/mobile/x`, form, { encipher: false }))
    expect(posted.body.fields).toEqual({ a: '甲', b: '', c: 'false' })
    // URLSearchParams percent-encodes the ciphertext; a raw '+' from base64 would be read back as
    // a space.
    const got = await echo(server.get(`${baseUrl}/mobile/x?${new URLSearchParams({ id: enc('42') })}`))
    expect(got.body.fields).toEqual({ id: '42' })
  })

  // Under handUrl the token path is not an open path, so this request still needs a token although
  // its fields stay in clear.
  it.each(['mobile/getById', 'mobile/page', 'mobile/oauth/token'])('keeps the fields of %s in clear', async (part) => {
    const { server } = setup()
    const { status, body } = await echo(
      // under handUrl, where no family route answers before the echo
      server.postJson(`${handUrl}/${part}`, { id: 'plain', n: 3 }, { encipher: false }),
    )
    expect(status).toBe(200)
    // 'plain' is no ciphertext, so an attempt to decipher it would have ended in 400 instead of
    // this echo.
    expect(body.fields).toEqual({ id: 'plain', n: 3 })
  })

  it('refuses a field that does not decipher with 400 and names it, not its value, in the log', async () => {
    const { app, token } = setup()
    // The first field deciphers and the second does not, so the log has to single out the one at
    // fault.
    const res = await app.request(`${baseUrl}/mobile/x`, {
      method: 'POST',
      body: JSON.stringify({ ok: enc('1'), password: 'secret-in-clear' }),
      headers: { 'Content-Type': 'application/json', Authorization: `bearer ${token}` },
    })
    expect(res.status).toBe(400)
    expect(res.headers.get('content-type')).toBe('application/json')
    const line = logLines.find((l) => l.includes('does not decipher'))
    expect(line).toContain('"password"')
    expect(line).toContain(`${baseUrl}/mobile/x`)
    // Searches all collected lines, not just the refusal's, so the value may not slip out through
    // a general request log either.
    expect(logLines.join('\n')).not.toContain('secret-in-clear')
  })

  it('logs no query string', async () => {
    const { app } = setup()
    await app.request(`${baseUrl}/mobile/oauth/token?password=ENCIPHERED&client_secret=S`, { method: 'POST' })
    expect(logLines.join('\n')).not.toMatch(/ENCIPHERED|client_secret/)
  })
})

describe('answers', () => {
  // Each row holds a name, a function making the reply, a reader that opens its payload, and the
  // expected value. An empty GatewayReply carries '' itself, not an enciphered empty text.
  it.each([
    [
      'an enciphered ServiceReply',
      () => serviceReply({ a: ['中'] }),
      (b: any) => JSON.parse(dec(b.data)),
      { a: ['中'] },
    ],
    ['a plain ServiceReply', () => serviceReply({ a: 1 }, { encipher: false }), (b: any) => b.data, { a: 1 }],
    [
      'a GatewayReply',
      () => gatewayReply([1, 2]),
      (b: any) => [b.statusCode, JSON.parse(dec(b.resultData))],
      ['00000', [1, 2]],
    ],
    ['an empty GatewayReply', () => gatewayReply(), (b: any) => b.resultData, ''],
  ])('%s is application/json exactly', async (_name, make, read, expected) => {
    const res = make()
    expect(res.headers.get('content-type')).toBe('application/json')
    expect(read(await res.json())).toEqual(expected)
  })

  it('sends octet-stream and has-code answers', async () => {
    const octet = octetAnswer('更新成功')
    expect(octet.headers.get('content-type')).toBe('application/octet-stream')
    // The text is enciphered as it stands, without JSON quotes, so dec alone restores it.
    expect(dec(await octet.text())).toBe('更新成功')
    const uncoded = uncodedAnswer({ code: 1000, data: 'x' })
    expect(uncoded.headers.get('has-code')).toBe('none')
  })

  it('its field cipher agrees with Node both ways', () => {
    // The lengths probe the padding: '' gives one block of padding only, and '123456789012'
    // becomes 16 base64 characters, which fill a block and force a second one. With a fixed iv the
    // output is repeatable, so ciphertexts can be compared directly.
    for (const text of ['', 'abc', '123456789012', '张三', '🚀']) {
      expect(encipherField(text)).toBe(enc(text))
      expect(decipherField(enc(text))).toBe(text)
    }
    // 'AAAA' decodes to 3 bytes, less than one cipher block.
    expect(() => decipherField('AAAA')).toThrow()
  })
})

describe('photo upload and file links', () => {
  // the bare token, as on every upload route; the label travels in clear
  async function upload(server: ReturnType<typeof setup>['server'], label: string, file?: File) {
    const form = new FormData()
    if (file) form.append('file', file)
    form.append('path', label)
    const res = await server.postForm(`${baseApi}/mobile/upload`, form, { encipher: false })
    return { res, body: (await res.json()) as { code: number; message: string; data: string } }
  }

  it('stores the file under a name of its own and answers its file link, served in both forms', async () => {
    const { ctx, server } = setup()
    // 0x89 cannot start a UTF-8 character, so a detour through text would change the bytes and
    // fail the comparison below.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
    // The label climbs directories on purpose: it must be kept as data and have no part in the
    // stored path.
    const label = '../../electricityInspectionName/88'
    const { res, body } = await upload(server, label, new File([bytes], 'a b.png', { type: 'image/png' }))
    expect(res.headers.get('content-type')).toBe('application/json')
    expect(body.code).toBe(1000)
    const prefix = ORIGIN + baseFile
    expect(body.data.startsWith(prefix)).toBe(true)
    const rest = body.data.slice(prefix.length)
    // A '/' from the base64 would split the link into further path segments, so it has to arrive
    // percent-encoded.
    expect(rest).not.toContain('/')
    const path = decipherPath(decodeURIComponent(rest))
    // Only the extension survives from 'a b.png'; the folder is eight digits and the name 32 hex
    // digits.
    expect(path).toMatch(/^kvne-yk\/upload\/\d{8}\/[0-9a-f]{32}\.png$/)
    expect(ctx.state.files.get(path)?.label).toBe(label)

    // The enciphered link, the plain path and the plain path with its slashes escaped must all
    // reach the same file.
    for (const address of [body.data, prefix + path, prefix + encodeURIComponent(path)]) {
      const file = await server.get(address)
      expect(file.status).toBe(200)
      expect(file.headers.get('content-type')).toBe('image/png')
      expect(file.headers.get('x-content-type-options')).toBe('nosniff')
      expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes)
    }
  })

  it('refuses an upload without a file and answers 404 for an unknown link', async () => {
    const { server } = setup()
    const { body } = await upload(server, 'x')
    expect(body.code).toBe(2000)
    expect((await server.get(`${ORIGIN}${baseFile}kvne-yk/none.png`)).status).toBe(404)
    // The last escape is cut short, which makes decodeURIComponent throw; the answer must still be
    // 404, not a server error.
    expect((await server.get(`${ORIGIN}${baseFile}%E0%A4%A`)).status).toBe(404)
  })

  it('answers 401 to an upload without a token', async () => {
    const { app } = setup()
    const form = new FormData()
    // A file is attached so that the refusal can only come from the absent token.
    form.append('file', new File(['x'], 'x.jpg', { type: 'image/jpeg' }))
    const res = await app.request(`${baseApi}/mobile/upload`, { method: 'POST', body: form })
    expect(res.status).toBe(401)
  })
})

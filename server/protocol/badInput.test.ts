// @vitest-environment node
// Bodies the server cannot handle answer the JSON envelope with a 4xx and a
// clear message; whatever a route throws answers the envelope with 500.
import { existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { workflowOf } from '../data/workflow.ts'
import { createTestServer, type TestServer } from '../testing.ts'
import { prefixes } from './settings.ts'

setLogSink(() => {})

let server: TestServer

// A fresh server per test: the tests read the stash of a task and the count of stored files, and
// one adds a route, none of which may carry over.
beforeEach(() => {
  server = createTestServer('1001')
})

const MB = 1024 * 1024
/**
 * nested(3) is "[[[]]]": the argument is the depth, and the text is twice as long.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)

/**
 * Sends the body exactly as given, with no field enciphered, so that broken JSON and oversized
 * bodies reach the server untouched. Headers passed in are spread last and win over the defaults.
 */
function rawJson(path: string, body: BodyInit, headers: Record<string, string> = {}) {
  return server.app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'bearer ' + server.token(), ...headers },
    body,
    // a stream body needs the half-duplex flag
    ...(body instanceof ReadableStream ? { duplex: 'half' } : {}),
  } as RequestInit)
}

/**
 * Checks the content type before parsing, so a plain-text error answer fails here. The raw text is
 * handed back too, for the check that no error detail leaks anywhere in it.
 */
async function envelope(res: Response) {
  expect(res.headers.get('content-type')).toBe('application/json')
  const text = await res.text()
  return { status: res.status, text, body: JSON.parse(text) as { code: number; message: string; data: unknown } }
}

/** A body of the size in bytes, sent without a length, in chunks. */
function streamOf(size: number): ReadableStream<Uint8Array> {
  // For 10 MB + 1 this gives ten chunks of 1 MB and a last one of a single byte, then closes. With
  // no Content-Length to go by, the server has to count the bytes as they arrive.
  let left = size
  return new ReadableStream({
    pull(ctrl) {
      if (left <= 0) return ctrl.close()
      const n = Math.min(left, MB)
      left -= n
      ctrl.enqueue(new Uint8Array(n).fill(0x20))
    },
  })
}

describe('bad bodies', () => {
  // Each row holds a function and not a request, because the table is built before beforeEach has
  // assigned the server. The oversized bodies are all blanks, which would otherwise be read as an
  // empty record, so a 413 can only come from the size bound. The token request travels in clear,
  // yet its body passes the same nesting check.
  it.each([
    ['deeply nested JSON', () => rawJson(`${prefixes.handUrl}/mobile/process/formStash`, nested(200_000)), 400, '嵌套'],
    [
      'nested JSON on the token request',
      () => rawJson(`${prefixes.baseUrl}/mobile/oauth/token`, nested(5000)),
      400,
      '嵌套',
    ],
    ['a body that is no JSON', () => rawJson(`${prefixes.baseUrl}/mobile/person/no/page`, '{"id": '), 400, 'JSON'],
    [
      'a JSON body over 10 MB',
      () => rawJson(`${prefixes.baseUrl}/mobile/person/no/page`, ' '.repeat(10 * MB + 1)),
      413,
      '10MB',
    ],
    [
      'a JSON body over 10 MB without a length',
      () => rawJson(`${prefixes.baseUrl}/mobile/x`, streamOf(10 * MB + 1)),
      413,
      '10MB',
    ],
  ])('%s answers the envelope', async (_name, send, status, words) => {
    const { status: got, body } = await envelope(await send())
    expect(got).toBe(status)
    expect(body.code).toBe(status)
    expect(body.message).toContain(words)
  })

  it('refuses a form value nested too deep inside an enciphered field, before it is kept', async () => {
    const wf = workflowOf(server.ctx.state)
    const task = wf.tasks.find((t) => t.status === 'open' && t.owner === '1001')!
    // The outer JSON stays shallow, since formData travels in it as one text of Base64 ciphertext
    // without brackets. The depth of 1001 shows only once the field is deciphered and parsed.
    const formData = '{"a":' + nested(1000) + '}'
    const res = await server.postJson(`${prefixes.handUrl}/mobile/process/formStash`, {
      taskId: task.taskId,
      processId: task.processId,
      formData,
    })
    const { status, body } = await envelope(res)
    expect(status).toBe(400)
    expect(body.message).toContain('嵌套')
    // Still null, so the refusal came before anything was written to the task.
    expect(task.stash).toBeNull()
  })

  it('deciphers a field of 5 MB, as big as the body bound lets its cipher text be', async () => {
    const wf = workflowOf(server.ctx.state)
    const task = wf.tasks.find((t) => t.status === 'open' && t.owner === '1001')!
    // The character takes 3 bytes in UTF-8, so 1,747,626 of them make just under 5 MB. Base64 is
    // applied before and after the cipher and adds a third each time, which brings the field to
    // about 9.3 million bytes, below the 10 MB (10,485,760) a body may have.
    const chars = Math.floor((5 * MB) / 3)
    const formData = JSON.stringify({ note: '长'.repeat(chars) })
    const res = await server.postJson(`${prefixes.handUrl}/mobile/process/formStash`, {
      taskId: task.taskId,
      processId: task.processId,
      formData,
    })
    expect((await envelope(res)).body).toMatchObject({ code: 1000 })
    expect(task.stash?.note).toHaveLength(chars)
  })

  it('takes a 10 MB body whole', async () => {
    // The JSON around the pad takes 22 bytes, so the whole body ends 18 bytes below 10 MB.
    const body = JSON.stringify({ id: '1001', pad: ' '.repeat(10 * MB - 40) })
    const res = await rawJson(`${prefixes.baseUrl}/mobile/person/no/page`, body)
    // the pad is no ciphertext: the body was read and refused field by field
    expect((await envelope(res)).body.message).toBe('请求参数解密失败')
  })
})

describe('form endpoints', () => {
  const relation = `${prefixes.baseApi}/mobile/model/relationWorkOrderInfo`
  const design = `${prefixes.baseUrl}/mobile/sendDesignAudit`
  // The content type is checked before the body is read, so even an empty JSON body is refused and
  // not taken as an empty record. The path column only serves the test's title.
  it.each([
    ['a JSON record', relation, () => server.postJson(relation, { appNo: 'X' })],
    ['an empty JSON body', relation, () => rawJson(relation, '')],
    ['a JSON record', design, () => server.postJson(design, { taskId: 'X' })],
  ])('refuse %s on %s with 400', async (_what, _path, send) => {
    const { status, body } = await envelope(await send())
    expect(status).toBe(400)
    expect(body.message).toBe('请求体应为表单格式')
  })

  it('read the form body they take', async () => {
    // The answer about the work order shows that the form was deciphered and reached the route.
    // Such a refusal by the route itself has HTTP status 200 and code 2000.
    const res = await server.postForm(relation, new URLSearchParams({ appNo: 'X' }))
    expect(await envelope(res)).toMatchObject({ status: 200, body: { code: 2000, message: '工单不存在' } })
  })
})

describe('the error handler', () => {
  it('answers what a route throws with the 500 envelope and no stack', async () => {
    // Hono takes no new routes once its matcher is built by a first request, so this one is added
    // before any request of the test.
    server.app.post(`${prefixes.baseUrl}/mobile/boom`, () => {
      throw new Error('secret detail at /srv/x.ts:1')
    })
    const { status, text, body } = await envelope(await rawJson(`${prefixes.baseUrl}/mobile/boom`, '{}'))
    expect(status).toBe(500)
    expect(body).toEqual({ code: 500, message: '服务器内部错误', data: null })
    // Searches the raw text, so a leak in any part of the answer would show.
    expect(text).not.toMatch(/secret|\.ts|at /)
  })
})

describe('upload bounds', () => {
  // Without a name the File's own name is sent; a given name replaces it.
  async function upload(file: File | Blob, name?: string) {
    const form = new FormData()
    if (name === undefined) form.append('file', file)
    else form.append('file', file, name)
    form.append('path', 'x')
    return envelope(await server.postForm(`${prefixes.baseApi}/mobile/upload`, form, { encipher: false }))
  }

  /** A multipart body written by hand, for names a FormData would not send. */
  async function rawUpload(fileName: string) {
    // In the body each delimiter is the boundary with two more dashes in front, and the last one
    // also has two behind; the header carries the boundary alone.
    const b = '----kvbound'
    const body = `--${b}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: image/png\r\n\r\nabc\r\n--${b}--\r\n`
    return envelope(
      await server.app.request(`${prefixes.baseApi}/mobile/upload`, {
        method: 'POST',
        headers: { Authorization: server.token(), 'Content-Type': 'multipart/form-data; boundary=' + b },
        body,
      }),
    )
  }

  // The boundary "zz" never occurs in the body, so there is no part to find.
  async function garbledUpload() {
    return envelope(
      await server.app.request(`${prefixes.baseApi}/mobile/upload`, {
        method: 'POST',
        headers: { Authorization: server.token(), 'Content-Type': 'multipart/form-data; boundary=zz' },
        body: 'no parts here',
      }),
    )
  }

  // 252 characters and ".png" make 256, one more than a name may have. Size and format faults
  // answer with a 4xx status, while a bad name is refused by code alone under status 200.
  it.each([
    ['a file just over 30 MB', () => upload(new File([new Uint8Array(30 * MB + 1)], 'big.pdf')), 413, '30MB'],
    ['a body far over 30 MB', () => upload(new File([new Uint8Array(40 * MB)], 'big.pdf')), 413, '30MB'],
    ['a name of 256 characters', () => upload(new File(['x'], '文'.repeat(252) + '.png')), 200, '文件名过长'],
    ['a name with a control character', () => upload(new File(['x'], 'a\u0001b.png')), 200, '文件名无效'],
    ['a name with a line break, sent raw', () => rawUpload('a\r\nb.png'), 200, '文件名无效'],
    ['a name with a NUL, sent raw', () => rawUpload('a\u0000b.png'), 200, '文件名无效'],
    ['a body that is no multipart', () => garbledUpload(), 400, '上传内容无法解析'],
  ])('refuses %s', async (_name, send, status, words) => {
    const { status: got, body } = await send()
    expect(got).toBe(status)
    // A refusal under status 200 carries code 2000; otherwise the code repeats the status.
    expect(body.code).toBe(status === 200 ? 2000 : status)
    expect(body.message).toContain(words)
    // A refused upload must leave no entry behind.
    expect(server.ctx.state.files.size).toBe(0)
  })

  it('takes a name of 255 characters and keeps the file on disk in a temporary folder, not in memory', async () => {
    const bytes = new Uint8Array([1, 2, 3, 4])
    // 251 characters and ".png" make exactly 255. In UTF-8 the name is 757 bytes long, so the
    // bound counts characters, not bytes.
    const { body } = await upload(new File([bytes], '文'.repeat(251) + '.png', { type: 'image/png' }))
    expect(body.code).toBe(1000)
    const [stored] = [...server.ctx.state.files.values()]
    expect(stored.path.startsWith(tmpdir())).toBe(true)
    expect(existsSync(stored.path)).toBe(true)
    // Object.values sees own enumerable properties, and a Buffer is a Uint8Array too, so no such
    // property may hold the bytes. stored.data must give them all the same.
    expect(Object.values(stored).some((v) => v instanceof Uint8Array)).toBe(false)
    expect(new Uint8Array(stored.data)).toEqual(bytes)
  })
})

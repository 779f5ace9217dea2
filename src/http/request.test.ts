// @vitest-environment node
// The client against the emulated server on a real socket on 127.0.0.1.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Hono } from 'hono'
import { serve, type ServerType } from '@hono/node-server'
import { createApp } from '../../server/app.ts'
import { setLogSink } from '../../server/log.ts'
import { issueToken, requestFields, serviceReply, gatewayReply, prefixes } from '../../server/protocol/index.ts'
import { createStore, setState } from '@/store'
import { navigate } from '@/platform/navigation'
import { subscribe } from '@/platform/bus'

const shared = vi.hoisted(() => ({
  origin: '',
  storage: new Map<string, unknown>(),
  events: [] as string[],
}))

vi.mock('@/platform/runtime', () => ({ pageOrigin: () => shared.origin }))
vi.mock('@/platform/storage', () => ({
  getStorage: (key: string) => (shared.storage.has(key) ? shared.storage.get(key) : ''),
  setStorage: (key: string, value: unknown) => shared.storage.set(key, value),
  removeStorage: (key: string) => shared.storage.delete(key),
}))
vi.mock('@/platform/ui', () => ({
  showLoading: vi.fn((text: string) => shared.events.push(`show ${text}`)),
  hideLoading: vi.fn(() => shared.events.push('hide')),
}))
vi.mock('@/platform/navigation', () => ({ navigate: vi.fn(async () => {}) }))
// the order in which requests leave
vi.mock('@/platform/exchange', async (real) => {
  const { exchange } = await real<typeof import('@/platform/exchange')>()
  return { exchange: vi.fn(exchange) }
})

type Client = typeof import('./request')
let client: Client
let server: ServerType
let token = ''
const captured: { path: string; headers: Record<string, string>; body: string }[] = []
const last = () => captured[captured.length - 1]
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

beforeAll(async () => {
  setLogSink(() => {})
  const { app, ctx } = createApp({ testMode: true })
  // what the protocol left for the handlers, under each prefix
  for (const prefix of [prefixes.baseUrl, prefixes.baseApi, prefixes.handUrl]) {
    app.all(`${prefix}/mobile/echo`, (c) => c.json({ fields: requestFields(c) }))
  }
  token = issueToken(ctx.state, 'u1').access_token

  const outer = new Hono()
  outer.use('*', async (c, next) => {
    const url = new URL(c.req.url)
    captured.push({
      path: url.pathname + url.search,
      headers: Object.fromEntries(c.req.raw.headers),
      body: await c.req.raw.clone().text(),
    })
    await next()
  })
  // open routes outside the API prefixes
  outer.all('/echo/slow', async (c) => {
    await sleep(Number(c.req.query('ms')))
    return c.json({ code: 1000, message: 'slow', data: null })
  })
  outer.all('/echo/fail', async (c) => {
    await sleep(Number(c.req.query('ms') ?? 0))
    return c.json({ code: 500, message: '服务器错误' }, 500)
  })
  outer.all('/echo/service', () => serviceReply({ list: ['甲'] }))
  outer.all('/echo/gateway', () => gatewayReply({ total: 2 }))
  outer.all(
    '/echo/garbled',
    () =>
      new Response(JSON.stringify({ code: 1000, data: 'garbled' }), {
        headers: { 'Content-Type': 'application/json' },
      }),
  )
  outer.all('/echo/*', (c) => c.json({ code: 1000, message: 'echo', data: null }))
  outer.all('*', (c) => app.fetch(c.req.raw))

  await new Promise<void>((resolve) => {
    server = serve({ fetch: outer.fetch, port: 0, hostname: '127.0.0.1' }, (info) => {
      shared.origin = `http://127.0.0.1:${info.port}`
      resolve()
    })
  })
  createStore()
  // config reads the page origin when it is first loaded
  client = await import('./request')
})

afterAll(() => {
  server?.close()
  setLogSink((line) => console.log(line))
})

const USER = { id: 'u1', personNo: 'P001', personName: '李四', status: '1' }
const PERSON = { id: 'p9', personNo: 'P009', personName: '王 五(测试)', status: '0' }

function signIn(userInfo: Record<string, unknown> = { user: USER, personInfo: PERSON, depts: ['D01', 'D02'] }) {
  shared.storage.set('token', { access_token: token, personInfo: PERSON })
  shared.storage.set('userInfo', userInfo)
  setState('user', 'userInfo', userInfo)
}

beforeEach(() => {
  shared.storage.clear()
  shared.events.length = 0
  setState('user', 'userInfo', {})
  client.requestLimits.timeout = client.REQUEST_TIMEOUT
  vi.mocked(navigate).mockClear()
})

const USER_HEADERS = ['status', 'id', 'personno', 'personname', 'organizationid']

describe('headers', () => {
  it('before sign-in: "bearer null" and no user headers', async () => {
    await client.POSTJson({ url: `${shared.origin}/echo/a`, data: {} })
    expect(last().headers['content-type']).toBe('application/json')
    expect(last().headers.authorization).toBe('bearer null')
    for (const h of USER_HEADERS) expect(last().headers).not.toHaveProperty(h)
  })

  it.each([
    ['personInfo over user', { user: USER, personInfo: PERSON, depts: ['D01', 'D02'] }, PERSON, 'D01'],
    ['user when there is no personInfo', { user: USER, depts: ['总部'] }, USER, '总部'],
  ])('after sign-in: the person headers of %s, URI-encoded', async (_name, userInfo, person, dept) => {
    signIn(userInfo)
    await client.GET({ url: `${shared.origin}/echo/b` })
    const h = last().headers
    expect(h.authorization).toBe(`bearer ${token}`)
    expect(h.personname).toBe(encodeURIComponent(person.personName))
    expect(h.personname).not.toMatch(/[^\x20-\x7e]/)
    expect([h.status, h.id, h.personno, h.organizationid]).toEqual([
      person.status,
      person.id,
      person.personNo,
      encodeURIComponent(dept),
    ])
    expect(h).not.toHaveProperty('content-type')
  })

  it('adds no user headers for a user record without its department list', async () => {
    signIn({ user: USER })
    await client.POSTJson({ url: `${shared.origin}/echo/c`, data: {} })
    expect(last().headers.authorization).toBe(`bearer ${token}`)
    for (const h of USER_HEADERS) expect(last().headers).not.toHaveProperty(h)
  })

  it('takes the caller headers of POSTJson after the content type and before the token', async () => {
    signIn()
    await client.POSTJson(
      { url: `${shared.origin}/echo/d`, data: {} },
      { 'X-Trace': 't1', authorization: 'forged', 'content-type': 'text/plain' },
    )
    const h = last().headers
    expect(h['x-trace']).toBe('t1')
    expect(h['content-type']).toBe('text/plain')
    expect(h.authorization).toBe(`bearer ${token}`)
  })

  it('sends the form content type for POST and none of its own for POSTParamsForm', async () => {
    await client.POST({ url: `${shared.origin}/echo/e`, data: { a: 1 } })
    expect(last().headers['content-type']).toBe('application/x-www-form-urlencoded')
    await client.POSTParamsForm({
      url: `${shared.origin}/echo/f`,
      params: { username: '13800000000', password: 'a+b/c=' },
    })
    expect(last().headers['content-type']).toBeUndefined()
    expect(last().path).toBe('/echo/f?username=13800000000&password=a%2Bb%2Fc%3D')
    expect(last().body).toBe('')
    await client.POSTParamsForm({ url: `${shared.origin}/echo/g`, params: { username: '138', code: null, scope: 'a b:c' } })
    expect(last().path).toBe('/echo/g?username=138&scope=a+b:c')
  })

  it.each([
    ['POSTJson with a body', () => client.POSTJson({ url: `${shared.origin}/echo/h`, data: { a: 1 } }), 'application/json', /^\{"a":"[^"]+"\}$/],
    ['POSTJson without one', () => client.POSTJson({ url: `${shared.origin}/echo/h` }), undefined, /^$/],
    ['POST with a body', () => client.POST({ url: `${shared.origin}/echo/h`, data: { a: 'x y' } }), 'application/x-www-form-urlencoded', /^a=[^&]+$/],
    ['POST without one', () => client.POST({ url: `${shared.origin}/echo/h` }), undefined, /^$/],
    ['GET', () => client.GET({ url: `${shared.origin}/echo/h` }), undefined, /^$/],
  ])('%s: accepts JSON and text, and sends a content type only with a body', async (_name, call, type, body) => {
    await call()
    expect(last().headers.accept).toBe('application/json, text/plain, */*')
    expect(last().headers['content-type']).toBe(type)
    expect(last().body).toMatch(body)
  })
})

describe('addresses', () => {
  it.each([
    ['a relative url gets baseUrl in front', '/mobile/echo', `${prefixes.baseUrl}/mobile/echo`],
    ['a url with "http" anywhere gets no prefix', 'ORIGIN/echo/x', '/echo/x'],
    ['"###noAppHd###" is removed everywhere', 'ORIGIN/echo/y###noAppHd###?q=###noAppHd###1', '/echo/y?q=1'],
    ['the marker is removed after the prefix is added', '/mobile/echo###noAppHd###', `${prefixes.baseUrl}/mobile/echo`],
  ])('%s', async (_name, url, path) => {
    signIn()
    await client.POSTJson({ url: url.replace('ORIGIN', shared.origin), data: {} })
    expect(last().path).toBe(path)
  })
})

describe('request data', () => {
  it('sends a copy: the caller record is untouched, NaN goes as null, unset fields are dropped', async () => {
    signIn()
    const data = {
      n: NaN,
      inf: Infinity,
      gone: undefined,
      day: new Date(0),
      rec: { e: 1 },
      name: '张三',
      zero: 0,
      no: false,
    }
    const before = { ...data, rec: { ...data.rec } }
    const answer = await client.POSTJson<{ fields: Record<string, unknown> }>({ url: '/mobile/echo', data })
    expect(data).toEqual(before)
    expect(data.day).toBeInstanceOf(Date)
    expect(JSON.parse(last().body)).not.toHaveProperty('gone')
    expect(answer.fields).toEqual({
      n: null,
      inf: null,
      day: '1970-01-01T00:00:00.000Z',
      rec: '{"e":1}',
      name: '张三',
      zero: '0',
      no: false,
    })
  })

  it.each([
    ['POST', 'POST' as const],
    ['GET', 'GET' as const],
  ])('%s fields arrive enciphered and decipher on the server', async (_name, variant) => {
    signIn()
    const answer = await client[variant]<{ fields: Record<string, unknown> }>({
      url: `${prefixes.handUrl}/mobile/echo`.replace(/^/, shared.origin),
      data: { a: '甲', b: 7, c: '' },
    })
    expect(answer.fields).toEqual({ a: '甲', b: '7', c: '' })
    expect(last().body + last().path).not.toContain(encodeURIComponent('甲'))
  })
})

describe('answers', () => {
  it('decodes enciphered service and gateway replies', async () => {
    await expect(client.POSTJson({ url: `${shared.origin}/echo/service` })).resolves.toEqual({
      code: 1000,
      message: '操作成功',
      data: { list: ['甲'] },
    })
    await expect(client.GET({ url: `${shared.origin}/echo/gateway` })).resolves.toEqual({ total: 2 })
  })

  it('rejects a payload that does not decipher and takes the mask down', async () => {
    await expect(client.POSTJson({ url: `${shared.origin}/echo/garbled` })).rejects.toThrow()
    expect(shared.events).toEqual(['show 加载中', 'hide'])
    expect(client.openRequestCount()).toBe(0)
  })

  it('rejects a 500 with its body', async () => {
    await expect(client.POSTJson({ url: `${shared.origin}/echo/fail` })).rejects.toEqual({
      code: 500,
      message: '服务器错误',
    })
  })

  it('on 401 relaunches the login page and rejects as an expired sign-in, leaving the token stored', async () => {
    shared.storage.set('token', { access_token: 'stale' })
    const err = await client
      .GET({ url: `${prefixes.handUrl}/mobile/echo`.replace(/^/, shared.origin) })
      .catch((e: unknown) => e)
    expect(client.isSignInExpired(err)).toBe(true)
    expect(navigate).toHaveBeenCalledWith('relaunch', '/pages/login/login')
    expect(shared.storage.get('token')).toEqual({ access_token: 'stale' })
    expect(client.isSignInExpired({ code: 500 })).toBe(false)
  })

  it.each([
    ['a task request', () => client.POSTJson({ url: `${shared.origin}${prefixes.baseApi}/mobile/process/formStash` }), false],
    ['the token request', () => client.POSTParamsForm({ url: `${shared.origin}${prefixes.baseUrl}/mobile/oauth/token`, params: { username: 'x', password: 'x', grant_type: 'password', client_id: 'nobody', client_secret: 'x' } }), true],
  ])('a 401 of %s is posted on the bus before the relaunch; only a request but the token request leaves the notice', async (_name, call, tokenRequest) => {
    shared.storage.set('token', { access_token: 'stale' })
    client.takeSignInExpiredNotice()
    const heard: unknown[] = []
    const stop = subscribe(client.SIGN_IN_EXPIRED_EVENT, (payload) => heard.push([payload, vi.mocked(navigate).mock.calls.length]))
    vi.mocked(navigate).mockClear()
    await call().catch(() => undefined)
    stop()
    expect(heard).toEqual([[{ tokenRequest }, 0]])
    expect(client.takeSignInExpiredNotice()).toBe(!tokenRequest)
    expect(client.takeSignInExpiredNotice()).toBe(false)
  })

  it('fails a request that has no answer in time, without a body', async () => {
    expect(client.requestLimits.timeout).toBe(40000)
    client.requestLimits.timeout = 150
    const started = Date.now()
    const err = await client.POSTJson({ url: `${shared.origin}/echo/slow?ms=600` }).catch((e: unknown) => e)
    expect(Date.now() - started).toBeLessThan(550)
    expect(err).toBeInstanceOf(Error)
    expect(client.isSignInExpired(err)).toBe(false)
    expect(shared.events.at(-1)).toBe('hide')
    expect(client.openRequestCount()).toBe(0)
  })
})

describe('loading mask', () => {
  it('stays up until the last of two overlapping requests has answered', async () => {
    const slow = client.POSTJson({ url: `${shared.origin}/echo/slow?ms=300` })
    const fast = client.POSTJson({ url: `${shared.origin}/echo/slow?ms=20` })
    expect(shared.events).toEqual(['show 加载中', 'show 加载中'])
    await fast
    expect(shared.events).toEqual(['show 加载中', 'show 加载中'])
    expect(client.openRequestCount()).toBe(1)
    await slow
    expect(shared.events).toEqual(['show 加载中', 'show 加载中', 'hide'])
  })

  it('goes down at once when one of them fails, while the other is still open', async () => {
    const slow = client.POSTJson({ url: `${shared.origin}/echo/slow?ms=300` })
    const failing = client.POSTJson({ url: `${shared.origin}/echo/fail?ms=20` }).catch(() => 'failed')
    expect(await failing).toBe('failed')
    expect(shared.events.at(-1)).toBe('hide')
    expect(client.openRequestCount()).toBe(1)
    await slow
    expect(client.openRequestCount()).toBe(0)
  })
})

describe('a fresh start, while the cipher\'s code is on its way', () => {
  /** The client as a launch finds it: its cipher's code not fetched yet. */
  async function freshClient() {
    vi.resetModules()
    const fresh: Client = await import('./request')
    const { exchange } = await import('@/platform/exchange')
    vi.mocked(exchange).mockClear()
    return { fresh, sentTo: () => vi.mocked(exchange).mock.calls.map(([r]) => new URL(r.url).pathname) }
  }

  afterEach(() => vi.doUnmock('./crypto'))

  it('sends a request with nothing to encipher at once, and lets none overtake one that waits', async () => {
    signIn()
    const { fresh, sentTo } = await freshClient()
    const first = fresh.GET({ url: `${shared.origin}/echo/first` })
    // out before the code has come
    expect(sentTo()).toEqual(['/echo/first'])
    const second = fresh.POSTJson({ url: '/mobile/echo', data: { n: 1 } })
    const third = fresh.POSTParamsForm({ url: `${shared.origin}/echo/third`, formData: new FormData() })
    const fourth = fresh.GET({ url: `${shared.origin}/echo/fourth` })
    expect(sentTo()).toEqual(['/echo/first'])
    await Promise.all([first, second, third, fourth])
    expect(sentTo()).toEqual(['/echo/first', `${prefixes.baseUrl}/mobile/echo`, '/echo/third', '/echo/fourth'])
    // enciphered all the same
    expect(captured.find((r) => r.path === `${prefixes.baseUrl}/mobile/echo`)?.body).not.toContain('"n":1')
  })

  it('fails the requests as unsent when the code does not come, and fetches it again for the next', async () => {
    vi.doMock('./crypto', () => {
      throw new Error('offline')
    })
    signIn()
    const { fresh, sentTo } = await freshClient()
    const withData = fresh.POSTJson({ url: '/mobile/echo', data: { n: 1 } })
    await expect(withData).rejects.toThrow('Network Error')
    // the answer of one with nothing to encipher cannot be read either
    await expect(fresh.GET({ url: `${shared.origin}/echo/service` })).rejects.toThrow('Network Error')
    expect(sentTo()).toEqual(['/echo/service'])
    expect(shared.events.at(-1)).toBe('hide')
    expect(fresh.openRequestCount()).toBe(0)

    vi.doUnmock('./crypto')
    await expect(fresh.GET({ url: `${shared.origin}/echo/service` })).resolves.toMatchObject({ data: { list: ['甲'] } })
  })
})

describe('photo upload headers', () => {
  it.each([
    [
      'a signed-in user',
      { user: USER, personInfo: PERSON, depts: ['D01'] },
      { personName: encodeURIComponent('李四'), status: '1', personNo: 'P001', id: 'u1', organizationid: 'D01' },
    ],
    [
      'no departments',
      { user: USER, depts: [] },
      { personName: encodeURIComponent('李四'), status: '1', personNo: 'P001', id: 'u1', organizationid: '' },
    ],
  ])('for %s: from storage, always user, the bare token', (_name, userInfo, expected) => {
    signIn(userInfo)
    setState('user', 'userInfo', {})
    expect(client.photoUploadHeaders()).toEqual({ ...expected, Authorization: token })
  })

  it('are accepted by the upload, which answers the file link', async () => {
    signIn()
    const form = new FormData()
    form.append('file', new File([new Uint8Array([1, 2, 3])], 'p.jpg', { type: 'image/jpeg' }))
    form.append('path', 'electricityInspectionName/88')
    const res = await fetch(client.photoUploadUrl(), {
      method: 'POST',
      body: form,
      headers: client.photoUploadHeaders(),
    })
    const body = JSON.parse(await res.text())
    expect(body.code).toBe(1000)
    expect(body.data.startsWith(`${shared.origin}${prefixes.baseFile}`)).toBe(true)
    // the stored file is read by a signed-in reader alone
    expect((await fetch(body.data)).status).toBe(401)
    const file = await fetch(body.data, { headers: { Authorization: 'bearer ' + token } })
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]))
  })
})

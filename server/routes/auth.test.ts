// Sign-in against the emulated server without a socket: the app's RSA path,
// the token request's refusals, the user record and the dictionaries.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { oauthSettings, sm4Settings } from '../protocol/settings.ts'
import { decryptPassword } from './auth.ts'
import { demoSignInLines } from '../data/users.ts'
import { encryptPassword } from '@/pages/login/passwordCipher'
import { createTestServer, gatewayPayload, type TestServer } from '../testing.ts'

/**
 * Most sign-in tests go through two helpers: tokenQuery builds the request as the app would, and
 * signIn posts it to the current server. The demo accounts are read out of the printed sign-in
 * lines, so the tests use the very phones and passwords that are shown to people. The dictionary
 * tests sign in with the first of those accounts to get their token. The log sink is set once for
 * the whole module and feeds this one array, so the logging test depends on beforeEach having
 * emptied it.
 */
const logLines: string[] = []
setLogSink((line) => logLines.push(line))

let server: TestServer
let app: TestServer['app']
beforeEach(() => {
  server = createTestServer()
  app = server.app
  // Emptied in place, because the sink set above keeps pushing into this same array.
  logLines.length = 0
})

/**
 * Overrides are spread last, so a case can replace a finished parameter: `{ password: 'Kv@demo1'
 * }` puts clear text where the ciphertext was. URLSearchParams also percent-encodes the +, / and =
 * of Base64; a bare + in a query would be read as a space.
 */
function tokenQuery(username: string, password: string, overrides: Record<string, string> = {}) {
  const params = new URLSearchParams({
    username,
    password: encryptPassword(password) as string,
    grant_type: 'password',
    client_id: oauthSettings.clientId,
    client_secret: oauthSettings.clientSecret,
    typeApi: 'login',
    ...overrides,
  })
  return '/kv-app/mobile/oauth/token?' + params.toString()
}

async function signIn(username: string, password: string, overrides: Record<string, string> = {}) {
  return app.request(tokenQuery(username, password, overrides), { method: 'POST' })
}

/** Phone and password of every printed demo sign-in. */
const demoPairs = demoSignInLines().map((line) => ({
  phone: /1[3-9]\d{9}/.exec(line)?.[0] as string,
  password: /密码 (\S+)/.exec(line)?.[1] as string,
}))

describe('the RSA password path', () => {
  // The samples cover multi-byte UTF-8, outer spaces that must not be trimmed, and a long text.
  // PKCS#1 v1.5 needs 11 bytes of the block for itself, so a 2048-bit key leaves 256 - 11 = 245
  // bytes, and 200 letters still fit into one block.
  it.each(['Kv@demo1', '密码Pass123', ' spaces kept ', 'x'.repeat(200)])(
    'the server deciphers the app ciphertext of %j to the typed password',
    (typed) => {
      const cipher = encryptPassword(typed) as string
      expect(cipher).toMatch(/^[A-Za-z0-9+/]+=*$/)
      expect(decryptPassword(cipher)).toBe(typed)
    },
  )

  // The padding bytes are random, so equal passwords give different ciphertexts. No test can
  // therefore compare a ciphertext with a fixed value; only deciphering tells whether it is right.
  it('two encipherings of one password differ and both decipher to it', () => {
    const a = encryptPassword('Kv@demo1') as string
    const b = encryptPassword('Kv@demo1') as string
    expect(a).not.toBe(b)
    expect([decryptPassword(a), decryptPassword(b)]).toEqual(['Kv@demo1', 'Kv@demo1'])
  })

  // The short sample is only three bytes, which decryptPassword pads with zeros on the left and
  // deciphers; the resulting block then fails its checks. The 300-byte sample is longer than a
  // 256-byte modulus and is turned away before the private key is used on it.
  it.each([
    ['not Base64', '***'],
    ['too short a block', Buffer.from('abc').toString('base64')],
    ['longer than the modulus', Buffer.alloc(300, 1).toString('base64')],
    ['empty', ''],
  ])('refuses a ciphertext that is %s', (_case, text) => {
    expect(decryptPassword(text)).toBeNull()
  })
})

describe('the token request', () => {
  it('every printed demo sign-in works, and its token opens the user record', async () => {
    // The count is pinned first, because the loop below would pass without checking anything if no
    // demo line were found.
    expect(demoPairs.length).toBe(5)
    for (const { phone, password } of demoPairs) {
      const res = await signIn(phone, password)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('application/json')
      const token = (await res.json()) as { access_token: string; personInfo: { id: string } }
      expect(token.access_token).toBeTruthy()
      const info = await server.get('/kv-app/mobile/info/topInfo', { token: token.access_token })
      expect(info.status).toBe(200)
      const record = (await info.json()) as { user: { id: string }; depts: string[] }
      // The two ids come by different ways: one is in the sign-in answer, the other belongs to the
      // account found again through the token's subject.
      expect(record.user.id).toBe(token.personInfo.id)
      expect(record.depts.length).toBe(1)
    }
  })

  it('the demo users carry the menus they are printed for', async () => {
    // Signs in and reduces the menu tree to the five watched names. A record without a menus key
    // gives null, which keeps it apart from a tree that holds none of the five and would give an
    // empty list.
    const menusOf = async (phone: string, password: string) => {
      const token = (await (await signIn(phone, password)).json()) as { access_token: string }
      const res = await server.get('/kv-app/mobile/info/topInfo', { token: token.access_token })
      const record = (await res.json()) as { menus?: unknown }
      if (!('menus' in record)) return null
      const names: string[] = []
      // Walks depth first, noting a node's name before its children; a node without children ends
      // the descent through the empty list.
      const walk = (nodes: { name: string; children?: unknown[] }[]) =>
        nodes.forEach((n) => (names.push(n.name), walk((n.children ?? []) as never)))
      walk(record.menus as never)
      // Filtering the fixed list, not the collected names, gives a stable order and names each
      // menu once even if the tree repeats it.
      return ['Process', 'inventory', 'check', 'copy', 'assetsManage'].filter((n) => names.includes(n))
    }
    const found = []
    // Awaited one at a time, so the results stand in the order of demoPairs and can be compared by
    // position.
    for (const { phone, password } of demoPairs) found.push(await menusOf(phone, password))
    expect(found).toEqual([
      ['Process', 'inventory', 'check', 'copy', 'assetsManage'],
      ['Process', 'inventory'],
      ['check', 'copy', 'assetsManage'],
      ['Process', 'inventory', 'check', 'assetsManage'],
      null,
    ])
  })

  // Each case is a function because app exists only once beforeEach has run. The route checks
  // missing fields, client, grant type, deciphering and account in that order, and each case
  // passes the checks before its own. A clear password therefore ends with 400 at deciphering,
  // since @ is no Base64 character, while a wrong one that deciphers ends with 401.
  it.each([
    ['a wrong password', () => signIn('13800000001', 'Kv@demo2'), 401],
    ['an unknown phone', () => signIn('13899999999', 'Kv@demo1'), 401],
    ['a wrong client secret', () => signIn('13800000001', 'Kv@demo1', { client_secret: 'nope' }), 401],
    ['another grant type', () => signIn('13800000001', 'Kv@demo1', { grant_type: 'client_credentials' }), 400],
    ['a password in clear', () => signIn('13800000001', 'Kv@demo1', { password: 'Kv@demo1' }), 400],
    ['no username', () => signIn('', 'Kv@demo1'), 400],
  ])('refuses %s', async (_case, send, status) => {
    const res = await send()
    expect(res.status).toBe(status)
    expect(await res.json()).not.toHaveProperty('access_token')
  })

  it('the user record needs a live token', async () => {
    expect((await app.request('/kv-app/mobile/info/topInfo')).status).toBe(401)
    const res = await app.request('/kv-app/mobile/info/topInfo', { headers: { Authorization: 'bearer forged' } })
    expect(res.status).toBe(401)
  })

  // One accepted and one refused request are sent, as a refusal writes a log line of its own.
  // Without the check for at least one line, the searches below would pass on an empty log.
  it('logs neither the password, its ciphertext nor the client secret', async () => {
    const { phone, password } = demoPairs[0]
    const url = tokenQuery(phone, password)
    await app.request(url, { method: 'POST' })
    await signIn(phone, 'wrong-one')
    // Read back from the URL that was sent, since enciphering the password again would give
    // another text. The host is there only because URL needs an absolute address.
    const cipher = new URL('http://x' + url).searchParams.get('password') as string
    const text = logLines.join('\n')
    expect(logLines.length).toBeGreaterThan(0)
    for (const secret of [password, 'wrong-one', cipher, oauthSettings.clientSecret, sm4Settings.key]) {
      expect(text).not.toContain(secret)
    }
  })
})

describe('the dictionaries', () => {
  async function token(): Promise<string> {
    const { phone, password } = demoPairs[0]
    return ((await (await signIn(phone, password)).json()) as { access_token: string }).access_token
  }

  // Asserts the success code before unwrapping, so a refused request fails here and not later on a
  // missing property.
  async function post(path: string, body?: unknown) {
    // the body goes as given: a test enciphers its field itself
    const res = await server.postJson(path, body, { token: await token(), encipher: false })
    const reply = (await res.json()) as { statusCode: string; resultData: string }
    expect(reply.statusCode).toBe('00000')
    return gatewayPayload(reply)
  }

  it('answer every dictionary, with the region tree as json text of the first POSTAL_ADDRESS entry', async () => {
    const set = await post('/kv-app/mobile/sysDrop/getNoSysDropByTypeFromGateWay')
    expect(Object.keys(set).length).toBe(118)
    for (const list of Object.values(set)) expect(Array.isArray(list) && list.length > 0).toBe(true)
    // The region tree is JSON text inside an already decoded entry, hence the second parse. The
    // next line reaches its third level.
    const tree = JSON.parse(set.POSTAL_ADDRESS[0].json)
    expect(tree[0].subordinate[0].subordinate.length).toBeGreaterThan(0)
  })

  it('answer one dictionary by {type} (the field travels enciphered)', async () => {
    const { encipherField } = await import('../protocol/cipher.ts')
    const list = await post('/kv-app/mobile/sysDrop/getNoSysDropByTypeFromGateWay', {
      type: encipherField('ELEC_TYPE'),
    })
    expect(list[0]).toMatchObject({ key: '100', value: '大工业用电' })
  })

  it('answer the person and department lists, the demo users among them', async () => {
    const lists = await post('/kv-app/mobile/common/getSecuritySysDrop')
    const ids = lists.PERSON_INFO.map((p: { key: string }) => p.key)
    // Order and further people do not matter here; only the five ids must be present.
    expect(ids).toEqual(expect.arrayContaining(['1001', '1002', '1003', '1004', '1005']))
    expect(lists.DEPT_INFO.length).toBeGreaterThan(3)
  })
})

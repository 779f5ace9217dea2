// Sign-in: the token request by password grant, the signed-in user's record,
// and one person's record by id. The password arrives RSA-enciphered
// (PKCS#1 v1.5); it is deciphered here and never logged or kept.
import type { Hono } from 'hono'
import { constants, privateDecrypt } from 'node:crypto'
import type { ServerContext } from '../context.ts'
import { log } from '../log.ts'
import { prefixes, oauthSettings, rsaPrivateKey } from '../protocol/settings.ts'
import { issueToken } from '../protocol/tokens.ts'
import { requestFields } from '../protocol/fields.ts'
import { badRequest, gatewayReply, jsonAnswer, refusal, unauthorized } from '../protocol/reply.ts'
import { strictBase64 } from '../protocol/cipher.ts'
import { findAccountByPerson, findAccountByPhone, verifyPassword, personInfoOf, userRecordOf } from '../data/users.ts'
import { findDepartment, findPerson } from '../data/people.ts'

const utf8 = new TextDecoder('utf-8', { fatal: true })

/**
 * The password of the token request: Base64 RSA ciphertext under the demo key,
 * deciphered without padding (Node 20 refuses PKCS#1 v1.5 private decryption)
 * and unwrapped from its 00 02 <non-zero padding> 00 block here. Null when the
 * text is not such a ciphertext.
 */
export function decryptPassword(cipherText: string): string | null {
  try {
    const key = rsaPrivateKey()
    const size = (key.asymmetricKeyDetails?.modulusLength ?? 2048) / 8
    let data = strictBase64(cipherText)
    if (data.length === 0 || data.length > size) return null
    // a ciphertext with leading zero bytes may come shorter than the modulus
    if (data.length < size) data = Buffer.concat([Buffer.alloc(size - data.length), data])
    const block = privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, data)
    if (block[0] !== 0x00 || block[1] !== 0x02) return null
    const end = block.indexOf(0x00, 2)
    // at least eight padding bytes
    if (end < 10) return null
    return utf8.decode(block.subarray(end + 1))
  } catch {
    return null
  }
}

const REQUIRED = ['username', 'password', 'grant_type', 'client_id', 'client_secret'] as const

export function registerAuthRoutes(app: Hono, ctx: ServerContext): void {
  app.post(`${prefixes.baseUrl}/mobile/oauth/token`, async (c) => {
    const query = c.req.query()
    const missing = REQUIRED.filter((name) => !query[name])
    if (missing.length) return badRequest(`缺少参数：${missing.join('、')}`)
    if (query.client_id !== oauthSettings.clientId || query.client_secret !== oauthSettings.clientSecret) {
      log('token refused: unknown client')
      return unauthorized('客户端认证失败')
    }
    if (query.grant_type !== 'password') return badRequest('不支持的授权类型')
    const password = decryptPassword(query.password)
    if (password === null) {
      log('token refused: password does not decipher')
      return badRequest('密码解密失败')
    }
    const account = findAccountByPhone(ctx.state, query.username)
    if (!account || !(await verifyPassword(account, password))) {
      log('token refused: wrong username or password')
      return unauthorized('用户名或密码错误')
    }
    const token = issueToken(ctx.state, account.personId, { personId: account.personId })
    return jsonAnswer({
      access_token: token.access_token,
      token_type: 'bearer',
      expires_in: Math.round((token.expiresAt - token.issuedAt) / 1000),
      scope: 'all',
      file_ticket: token.fileTicket,
      personInfo: personInfoOf(account),
    })
  })

  app.get(`${prefixes.baseUrl}/mobile/info/topInfo`, (c) => {
    const account = findAccountByPerson(ctx.state, c.get('token').subject)
    if (!account) return refusal('用户不存在')
    return jsonAnswer(userRecordOf(account))
  })

  app.post(`${prefixes.baseUrl}/mobile/person/no/page`, (c) => {
    const { id } = requestFields<{ id?: unknown }>(c)
    if (!id) return badRequest('缺少参数：id')
    const person = findPerson(id)
    // the staff list without passwords names a person and their department, nothing more
    const list = person
      ? [
          {
            id: person.id,
            personNo: person.personNo,
            personName: person.personName,
            deptNo: person.deptNo,
            deptName: findDepartment(person.deptNo)?.deptName ?? '',
          },
        ]
      : []
    return gatewayReply({ list, total: list.length })
  })
}

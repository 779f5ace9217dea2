// The demo sign-in: the phone and password `npm start` prints, and the storage
// of a signed-in person for benchmarks that start behind the login page.
import type { BrowserContext } from '@playwright/test'
import type { ServerContext } from '../../server/app.ts'
import { demoSignInLines, findAccountByPerson, personInfoOf, userRecordOf } from '../../server/data/users.ts'
import { issueToken } from '../../server/protocol/tokens.ts'

export interface DemoLogin {
  phone: string
  password: string
}

/** What the login page is given for the person (1001 has every menu). */
export function demoLogin(ctx: ServerContext, personId = '1001'): DemoLogin {
  const account = findAccountByPerson(ctx.state, personId)
  if (!account) throw new Error(`no demo account for person ${personId}`)
  const line = demoSignInLines().find((l) => l.includes(`手机号 ${account.phone} `))
  const password = line && /密码 (\S+)/.exec(line)?.[1]
  if (!password) throw new Error(`no demo password printed for person ${personId}`)
  return { phone: account.phone, password }
}

/** Puts a real token of this server and the person's records into storage before the app starts. */
export async function seedSignedIn(context: BrowserContext, ctx: ServerContext, personId = '1001'): Promise<void> {
  const account = findAccountByPerson(ctx.state, personId)
  if (!account) throw new Error(`no demo account for person ${personId}`)
  const token = issueToken(ctx.state, personId, { personId })
  const entries = {
    token: { access_token: token.access_token, token_type: 'bearer', personInfo: personInfoOf(account) },
    userInfo: userRecordOf(account),
  }
  await context.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
  }, entries)
}

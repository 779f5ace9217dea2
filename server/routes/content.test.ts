// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { prefixes } from '../protocol/index.ts'
import { createTestServer, rejectAndTerminate, serviceAnswer as answer, type TestServer } from '../testing.ts'
import { mayRead, workflowOf } from '../data/workflow.ts'
import { statusOf } from '../data/workflowActions.ts'

const { baseApi } = prefixes
const ORIGIN = 'http://localhost'

let server: TestServer
let app: TestServer['app']

// Each test gets its own server, with '1001' as its person. The helpers below read `server` when
// they are called, not when they are defined, so they reach the server of the running test. The
// log sink set here drops what it is given.
beforeEach(() => {
  setLogSink(() => {})
  server = createTestServer('1001')
  app = server.app
})

/**
 * Sends one body either enciphered or in clear. The news list takes its fields in clear, while
 * both message endpoints are called enciphered; sending those in clear is a case of its own
 * further down.
 */
const postJson = (path: string, body: unknown, enciphered: boolean): Promise<Response> =>
  server.postJson(`${ORIGIN}${baseApi}${path}`, body, { encipher: enciphered })

const newsPage = (body: Record<string, unknown>) => postJson('/mobile/page', body, false).then(answer)
/**
 * An empty id still sends the request, as `?id=`, and the refusal case for a missing id depends on
 * this.
 */
const newsDetail = async (id: string) =>
  answer(await server.get(`${ORIGIN}${baseApi}/mobile/getById?id=${encodeURIComponent(id)}`))
const msgPage = (body: Record<string, unknown>) => postJson('/mobile/marks/msg', body, true).then(answer)
const markRead = (body: Record<string, unknown>) => postJson('/mobile/mark/read', body, true).then(answer)

describe('news and policy lists', () => {
  // With 12 rows at size 5, page 3 starts after row 10 and holds 2, and page 4 is empty while the
  // total stays 12. The type may come as a number or as text, and leaving out `current` still
  // gives a full first page of 2.
  it.each([
    [{ type: 6, size: 5, current: 1 }, 5, 12],
    [{ type: '6', size: 5, current: 3 }, 2, 12],
    [{ type: '6', size: 5, current: 4 }, 0, 12],
    [{ type: 5, size: 2 }, 2, 4],
    [{ type: '5', size: 5, current: 1 }, 4, 4],
  ])('%j gives %i of %i rows, without bodies', async (body, rows, total) => {
    const a = await newsPage(body)
    expect(a.code).toBe(1000)
    expect(a.data.records).toHaveLength(rows)
    expect(a.data.total).toBe(total)
    for (const r of a.data.records) {
      // The request may carry '6' as text, but `toBe` compares strictly, so each row must hold the
      // type as a number.
      expect(r.type).toBe(Number(body.type))
      expect(r).not.toHaveProperty('content')
      expect(r.imgUrl).toMatch(/^http:\/\/localhost\/kv-file\//)
    }
  })

  it('pages do not overlap and keep the server order', async () => {
    const ids: string[] = []
    for (const current of [1, 2, 3])
      ids.push(...(await newsPage({ type: 6, size: 5, current })).data.records.map((r: any) => r.id))
    // Both checks are needed: a missing row would shorten the list below 12, while a row given on
    // two pages would keep the length and shrink the set.
    expect(ids).toHaveLength(12)
    expect(new Set(ids).size).toBe(12)
  })

  it.each([
    [{ size: 5 }, '资讯类型不能为空'],
    [{ type: 7, size: 5 }, '资讯类型不正确'],
    [{ type: 6, size: 0 }, '分页参数不正确'],
    [{ type: 6, size: 5, current: 'x' }, '分页参数不正确'],
  ])('%j is refused', async (body, message) => {
    expect(await newsPage(body)).toMatchObject({ code: 2000, message, data: null })
  })

  it('needs a token', async () => {
    // Goes straight to the app with a content type as its only header, so the request carries no
    // sign-in. The answer is then an HTTP 401, unlike the refusals above, which are told by code
    // 2000 in the body.
    const res = await app.request(`${ORIGIN}${baseApi}/mobile/page`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ type: 6, size: 3 }),
    })
    expect(res.status).toBe(401)
  })
})

describe('news detail', () => {
  it('gives the body with working picture links, and the document of a policy file', async () => {
    const first = (await newsPage({ type: 6, size: 1 })).data.records[0]
    const news = await newsDetail(first.id)
    expect(news.code).toBe(1000)
    expect(news.data.content).toContain('<img')
    // The pattern matches only when `src` is the first attribute of the tag. The picture is then
    // fetched without any headers, so a link inside a news body must work for a plain image tag.
    const src = /<img src="([^"]+)"/.exec(news.data.content)![1]
    const picture = await app.request(src)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toBe('image/png')

    // Size 5 takes in all 4 policies, so the check that exactly one has a document covers the
    // whole type and not just one page.
    const policies = (await newsPage({ type: 5, size: 5 })).data.records
    const details = await Promise.all(policies.map((p: any) => newsDetail(p.id)))
    const withDoc = details.filter((d) => d.data.contentUrl)
    expect(withDoc).toHaveLength(1)
    const doc = await app.request(withDoc[0].data.contentUrl)
    expect(doc.status).toBe(200)
    expect(doc.headers.get('content-type')).toBe('application/pdf')
    expect(
      Buffer.from(await doc.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-')
  })

  it.each([
    ['', '资讯编号不能为空'],
    ['404', '资讯不存在或已下架'],
  ])('id %j is refused', async (id, message) => {
    expect(await newsDetail(id)).toMatchObject({ code: 2000, message })
  })
})

describe('in-site messages', () => {
  const page = (current: number, size = 5) => msgPage({ msgType: '站内信', receiveUserId: '1001', current, size })

  // The four requests run together, but `Promise.all` keeps the page order, so the lengths can be
  // compared by position.
  const allPages = async () => (await Promise.all([1, 2, 3, 4].map((n) => page(n)))).map((p) => p.data.list)

  /** Each message is about a work order of the receiver's, and tells of a task of it as its timeline shows it. */
  function expectTrueOfOrders(all: any[]): void {
    const wf = workflowOf(server.ctx.state)
    for (const m of all) {
      const info = JSON.parse(m.msgInfo)
      const order = wf.orders.find((o) => o.appNo === info.appNo)
      // A message about an unknown order gives undefined here, which fails `toBe(true)` just as an
      // unreadable order does. The order number is the failure text, to show which message was
      // wrong.
      expect(order && mayRead(wf, order, '1001'), info.appNo).toBe(true)
      expect([info.userName, info.userNo]).toEqual([order!.customerCertName, order!.userNo])
      // Several tasks of one process can share a step name and a status, so all matches are kept
      // and the reason only has to be found among them.
      const told = wf.tasks.filter(
        (t) => t.processId === order!.processId && t.node.name === info.taskNode && statusOf(t) === info.status,
      )
      expect(told, `${info.appNo} ${info.status} ${info.taskNode}`).not.toEqual([])
      // a return, a rejection or a termination is told with the reason given
      if (['回退', '驳回', '已终止'].includes(info.status)) expect(told.map((t) => t.reason)).toContain(info.reason)
    }
  }

  it('pages through the messages, read and unread, each true of its work order, and ends with an empty page', async () => {
    const pages = await allPages()
    expect(pages.map((p) => p.length)).toEqual([5, 5, 0, 0])
    const all = pages.flat()
    const statuses = new Set(all.map((m: any) => JSON.parse(m.msgInfo).status))
    // Comparing sets demands exactly these four statuses: one more or one fewer fails. Rejection
    // and termination are absent here, so the next test has to make them itself.
    expect(statuses).toEqual(new Set(['回退', '待签收', '处理中', '已完成']))
    expect(new Set(all.map((m: any) => m.hasRead))).toEqual(new Set(['未读', '已读']))
    expect(all.every((m: any) => m.receiveUserId === '1001')).toBe(true)
    expectTrueOfOrders(all)
  })

  it('tells of a rejection and a termination made before the messages are first read, with their steps and reasons', async () => {
    // The state is changed before the first request for the list. The comparison below is by
    // position, so the rejection must be listed before the termination, with no others of either
    // status.
    const { rejected, terminated } = rejectAndTerminate(server.ctx.state, '1001', {
      rejected: '资料与现场不符',
      terminated: '客户撤回申请',
    })
    const all = (await allPages()).flat()
    const told = all.map((m: any) => JSON.parse(m.msgInfo))
    expect(told.filter((info: any) => ['驳回', '已终止'].includes(info.status))).toEqual([
      expect.objectContaining({ status: '驳回', taskNode: rejected.node.name, reason: '资料与现场不符' }),
      expect.objectContaining({ status: '已终止', taskNode: terminated.node.name, reason: '客户撤回申请' }),
    ])
    expectTrueOfOrders(all)
  })

  it('marking read changes the stored message; a second mark is still answered', async () => {
    const unread = (await page(1)).data.list.find((m: any) => m.hasRead === '未读')
    expect(await markRead({ msgId: unread.id, receiveUserId: '1001' })).toMatchObject({ code: 1000 })
    expect(await markRead({ msgId: unread.id, receiveUserId: '1001' })).toMatchObject({ code: 1000 })
    // The message is looked up again by its id on page 1, so marking it must not move it to
    // another page.
    const again = (await page(1)).data.list.find((m: any) => m.id === unread.id)
    expect(again.hasRead).toBe('已读')
  })

  // The calls are wrapped in functions because this table is built before `beforeEach` has made a
  // server. A message of another receiver is refused in the same words as an unknown one.
  it.each([
    ['the list without a receiver', () => msgPage({ msgType: '站内信', current: 1, size: 5 }), '接收人不能为空'],
    ['a mark without a message', () => markRead({ receiveUserId: '1001' }), '消息编号不能为空'],
    ['a mark of an unknown message', () => markRead({ msgId: 'nope', receiveUserId: '1001' }), '消息不存在'],
    [
      'a mark of another receiver message',
      async () => {
        const id = (await page(1)).data.list[0].id
        return markRead({ msgId: id, receiveUserId: '1002' })
      },
      '消息不存在',
    ],
  ])('%s is refused', async (_what, call, message) => {
    expect(await call()).toMatchObject({ code: 2000, message })
  })

  it('fields that arrive in clear are refused as the protocol refuses them', async () => {
    // The body is the valid one that `page(1)` sends, so the missing encipherment is the only
    // difference.
    const res = await postJson(
      '/mobile/marks/msg',
      { msgType: '站内信', receiveUserId: '1001', current: 1, size: 5 },
      false,
    )
    expect(res.status).toBe(400)
  })
})

describe('report pages', () => {
  it.each([
    ['营销报表/售电收入月统计.cpt', 200, '售电收入月统计报表'],
    ['营销报表/全社会用电分析.cpt', 200, '全社会用电分析报表'],
    ['其他/未知.cpt', 404, '报表模板不存在'],
  ])('%s', async (template, status, text) => {
    // Encoded twice: a slash becomes %2F and then %252F. Reading the query takes off one layer,
    // and the template name still has to be decoded once more.
    const viewlet = encodeURIComponent(encodeURIComponent(template))
    const res = await app.request(`${ORIGIN}/kv-report/webroot/decision/view/report?viewlet=${viewlet}&op=h5`)
    expect(res.status).toBe(status)
    expect(await res.text()).toContain(text)
  })
})

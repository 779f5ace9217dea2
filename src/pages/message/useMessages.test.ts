/*
 * Checks the message helpers and the list built by `useMessageList`, with the message API and the
 * store's `getState` mocked and the paging real. A list test calls `load` first, which fixes whose
 * messages are asked for, and then `show`, which takes the person list and asks for page one. Both
 * return before the answer comes, so `flushPromises` has to run before rows or status are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({ markMsgs: vi.fn(), markRead: vi.fn() }))
const store = vi.hoisted(() => ({ state: {} as Record<string, any> }))
vi.mock('@/api/message', () => api)
// Reads `store.state` at the time of the call, so a test can change or replace the state after the
// mock is set up.
vi.mock('@/store', () => ({ getState: (ns: string, key: string) => store.state[`${ns}/${key}`] }))

import { parseMsgInfo, personName, personOptions, statusColor, useMessageList } from './useMessages'

/**
 * `extra` is spread last, so it replaces default fields. The receiver id is a number, while the
 * person list below has it as text.
 */
function message(n: number, extra: Record<string, unknown> = {}) {
  return {
    id: `m${n}`,
    hasRead: '未读',
    receiveUserId: 101,
    msgInfo: JSON.stringify({ userName: `用户${n}`, appNo: `A${n}`, status: '处理中' }),
    ...extra,
  }
}

/** A server of `count` messages answering pages of the asked size. */
function serve(count: number) {
  const all = Array.from({ length: count }, (_, i) => message(i + 1))
  // Pages count from 1: page 2 of size 5 takes indexes 5 to 9. A page past the end is an empty
  // list with code 1000, which is what ends the paging.
  api.markMsgs.mockImplementation(async ({ current, size }: { current: number; size: number }) => ({
    code: 1000,
    message: '操作成功',
    data: { list: all.slice((current - 1) * size, current * size), total: count },
  }))
}

beforeEach(() => {
  api.markMsgs.mockReset()
  api.markRead.mockReset()
  store.state = {
    'user/userInfo': { user: { id: 101, personName: '张三' } },
    'dict/securitySelect': JSON.stringify({ PERSON_INFO: [{ key: '101', value: '张三' }] }),
  }
})

describe('message content', () => {
  // `[1,2]` and `null` are valid JSON but not records, so they give an empty record just like
  // broken text. The last row is already a record and is returned without parsing.
  it.each([
    ['{"userName":"李四","status":"驳回"}', { userName: '李四', status: '驳回' }],
    ['not json', {}],
    ['[1,2]', {}],
    ['null', {}],
    [undefined, {}],
    [{ userName: '已解析' }, { userName: '已解析' }],
  ])('%j parses to %j', (raw, info) => {
    expect(parseMsgInfo(raw)).toEqual(info)
  })

  it.each([
    ['回退', '#FF0000'],
    ['驳回', '#FF0000'],
    ['待签收', '#ffdc00'],
    ['处理中', '#ffdc00'],
    ['已完成', '#87d068'],
    ['已归档', '#87d068'],
    [undefined, '#87d068'],
  ])('status %j is %s', (status, colour) => {
    expect(statusColor(status)).toBe(colour)
  })

  it('person names match ids as text; an unknown id has no name; a missing set is none', () => {
    const options = personOptions(JSON.stringify({ PERSON_INFO: [{ key: '7', value: '王五' }], DEPT_INFO: [] }))!
    expect([personName(options, 7), personName(options, '7'), personName(options, 8)]).toEqual(['王五', '王五', ''])
    expect([personOptions(null), personOptions(''), personOptions('{bad'), personOptions('{}')]).toEqual([
      null,
      null,
      null,
      null,
    ])
  })
})

describe('message paging', () => {
  // A short page does not end the list; an empty one does. With size 5, 7 messages come as 5, 2
  // and 0 rows, so three pages are asked.
  it.each([
    [0, [1], 0],
    [5, [1, 2], 5],
    [7, [1, 2, 3], 7],
    [12, [1, 2, 3, 4], 12],
  ])('%i messages: pages %j asked, %i rows, then nothing more is sent', async (count, pages, rows) => {
    serve(count)
    const list = useMessageList(5)
    list.load()
    list.show()
    await flushPromises()
    // Five calls are more than the longest case needs: 12 messages end after three, and the other
    // two must send nothing.
    for (let i = 0; i < 5; i++) {
      list.loadMore()
      await flushPromises()
    }
    expect(api.markMsgs.mock.calls.map(([d]) => d.current)).toEqual(pages)
    expect(list.paging.rows.value).toHaveLength(rows)
    expect(list.paging.status.value).toBe('nomore')
    expect(api.markMsgs.mock.calls[0][0]).toEqual({ msgType: '站内信', receiveUserId: 101, current: 1, size: 5 })
  })

  it('a show after three pages starts again with the first page', async () => {
    serve(30)
    const list = useMessageList(5)
    list.load()
    list.show()
    await flushPromises()
    list.loadMore()
    await flushPromises()
    list.loadMore()
    await flushPromises()
    expect(list.paging.rows.value).toHaveLength(15)
    list.show()
    await flushPromises()
    expect(list.paging.rows.value.map((r) => r.id)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5'])
    expect(list.paging.status.value).toBe('loadmore')
  })

  it('rows come only from a code-1000 answer; a broken msgInfo empties only its row', async () => {
    api.markMsgs
      .mockResolvedValueOnce({
        code: 1000,
        data: { list: [message(1), message(2, { msgInfo: '{oops' }), message(3, { receiveUserId: 999 })] },
      })
      .mockResolvedValueOnce({ code: 2000, message: '查询失败', data: { list: [message(9)] } })
    const list = useMessageList(3)
    list.load()
    list.show()
    await flushPromises()
    const rows = list.paging.rows.value
    // Row 2 keeps its person name although its content is unreadable; row 3 has a receiver, 999,
    // that the person list lacks.
    expect(rows.map((r) => [r.msgInfo.userName, r.reReceiveUserId])).toEqual([
      ['用户1', '张三'],
      [undefined, '张三'],
      ['用户3', ''],
    ])
    list.loadMore()
    await flushPromises()
    // The second answer has a list, but its code is not 1000, so the page function throws before
    // making rows. `loadMore` swallows the error.
    expect(list.paging.rows.value.map((r) => r.id)).toEqual(['m1', 'm2', 'm3'])
    expect(list.paging.status.value).toBe('loadmore')
  })

  it('without a person list the rows still load and the names stay empty', async () => {
    // `personOptions` gives null for this, so `show` keeps the list it has, which is empty on a
    // new page.
    store.state['dict/securitySelect'] = null
    serve(2)
    const list = useMessageList(5)
    list.load()
    list.show()
    await flushPromises()
    expect(list.paging.rows.value.map((r) => r.reReceiveUserId)).toEqual(['', ''])
  })
})

describe('marking read', () => {
  async function oneRow() {
    serve(1)
    const list = useMessageList(5)
    list.load()
    list.show()
    await flushPromises()
    return { list, row: list.paging.rows.value[0] }
  }

  it.each([
    ['confirmed', async () => ({ code: 1000, data: null }), '已读'],
    ['refused', async () => ({ code: 2000, message: '标记失败', data: null }), '未读'],
    ['failed', async () => Promise.reject(new Error('network')), '未读'],
    ['answered empty after a 401', async () => undefined, '未读'],
  ])('a %s mark leaves the row %s', async (_what, answer, state) => {
    const { list, row } = await oneRow()
    api.markRead.mockImplementation(answer)
    // Resolves for the rejected request too, because `postMarkRead` catches the error.
    await list.postMarkRead(row)
    expect(api.markRead).toHaveBeenCalledWith({ msgId: 'm1', receiveUserId: 101 })
    expect(row.hasRead).toBe(state)
  })

  it('a read row sends nothing, nor does a second tap while the first is open', async () => {
    const { list, row } = await oneRow()
    let answer!: (v: unknown) => void
    api.markRead.mockImplementation(() => new Promise((r) => (answer = r)))
    const first = list.postMarkRead(row)
    // The row is still unread here; what stops this call is its id in the pending set, added
    // before the first request was sent.
    void list.postMarkRead(row)
    answer({ code: 1000 })
    await first
    // The pending id is gone by now, and the read state stops this call.
    await list.postMarkRead(row)
    expect(api.markRead).toHaveBeenCalledTimes(1)
    expect(row.hasRead).toBe('已读')
  })

  it('a refused mark is tried again on the next tap', async () => {
    const { list, row } = await oneRow()
    // The id leaves the pending set after a refusal as well, so the second tap reaches the server.
    api.markRead.mockResolvedValueOnce({ code: 2000 }).mockResolvedValueOnce({ code: 1000 })
    await list.postMarkRead(row)
    await list.postMarkRead(row)
    expect(api.markRead).toHaveBeenCalledTimes(2)
    expect(row.hasRead).toBe('已读')
  })
})

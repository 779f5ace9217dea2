// The scheme reply message: sent for a task the sender may read, to a mobile number.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { workflowOf } from '../data/workflow.ts'
import { createTestServer, serviceAnswer, type TestServer } from '../testing.ts'

setLogSink(() => {})

let server: TestServer

beforeEach(() => {
  server = createTestServer('1004', '1001')
})

/**
 * The body goes out as 1004, the holder of the reply task, unless a case names the other signed-in
 * person.
 */
const send = async (body: Record<string, unknown>, as = '1004') =>
  serviceAnswer(await server.postJson('/kv-app/mobile/sendProgrammeReply', body, { as }))

/**
 * Looks the task id up in the current server's state, so it may only be called once beforeEach has
 * run. If no open task matches, reading taskId throws and the test fails here.
 */
function replyTask(): string {
  const wf = workflowOf(server.ctx.state)
  return wf.tasks.find((t) => t.status === 'open' && t.owner === '1004' && t.node.name === '供电方案答复')!.taskId
}

describe('the scheme reply message', () => {
  it('is sent for the task of its holder', async () => {
    expect(await send({ taskId: replyTask(), name: '高压增容', phoneNum: '18700000031' })).toMatchObject({ code: 1000 })
  })

  // The bodies are functions because this table is built while the tests are collected, before
  // beforeEach has made a server; calling replyTask() directly in the table would find server
  // undefined.
  it.each([
    ['a task of someone else', () => ({ taskId: replyTask(), name: '高压增容', phoneNum: '18700000031' }), '1001'],
    ['an unknown task', () => ({ taskId: '1', name: '', phoneNum: '18700000031' }), '1004'],
    ['a landline', () => ({ taskId: replyTask(), name: '', phoneNum: '028-88886666' }), '1004'],
    ['no number', () => ({ taskId: replyTask(), name: '' }), '1004'],
  ])('is refused for %s', async (_what, body, as) => {
    // The refusals share code 2000, so this shows that the request was refused, not which check
    // refused it.
    expect(await send(body(), as)).toMatchObject({ code: 2000 })
  })
})

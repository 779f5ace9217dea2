// In-site messages: one page of a receiver's messages of a type, and marking
// one of them read. Both requests arrive with their fields enciphered.
import type { Hono } from 'hono'
import type { ServerContext } from '../context.ts'
import type { ServerState } from '../state.ts'
import { prefixes } from '../protocol/settings.ts'
import { requestFields } from '../protocol/fields.ts'
import { refusal, serviceReply } from '../protocol/reply.ts'
import { seedMessages, type StoredMessage } from '../data/messageData.ts'
import { mayRead, workflowOf } from '../data/workflow.ts'
import { textOf } from '../text.ts'

/** Every receiver's messages; a receiver seen for the first time gets the demo set about the work orders it may read. */
export function messageBox(state: ServerState, receiveUserId: string): StoredMessage[] {
  // Anything but a Map here, including nothing at all, is replaced by an empty one, so the boxes
  // need no setup step and begin anew when the state is cleared.
  if (!(state.messages instanceof Map)) state.messages = new Map<string, StoredMessage[]>()
  const boxes = state.messages as Map<string, StoredMessage[]>
  let box = boxes.get(receiveUserId)
  if (!box) {
    const wf = workflowOf(state)
    // The demo set is built once per receiver, from the orders readable at that moment; an order
    // that becomes readable later adds no message to a box that already exists.
    box = seedMessages(
      receiveUserId,
      wf.orders.filter((o) => mayRead(wf, o, receiveUserId)),
      wf.tasks,
    )
    boxes.set(receiveUserId, box)
  }
  // This is the stored array itself, not a copy: the change that mark/read makes to a message
  // therefore shows in the pages listed afterwards.
  return box
}


/**
 * A value that textOf turns into an empty string takes the fallback; otherwise it must be a whole
 * number above zero. "3" gives 3, while "0", "2.5" and "abc" give null, which the caller answers
 * with a refusal.
 */
function positiveInt(value: unknown, fallback: number): number | null {
  if (textOf(value) === '') return fallback
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : null
}

export function registerMessageRoutes(app: Hono, ctx: ServerContext): void {
  app.post(`${prefixes.baseApi}/mobile/marks/msg`, (c) => {
    const fields = requestFields(c) as Record<string, unknown>
    const receiveUserId = textOf(fields.receiveUserId)
    if (!receiveUserId) return refusal('接收人不能为空')
    const size = positiveInt(fields.size, 10)
    const current = positiveInt(fields.current, 1)
    if (size === null || current === null || size > 100) return refusal('分页参数不正确')
    const msgType = textOf(fields.msgType)
    const matching = messageBox(ctx.state, receiveUserId).filter((m) => !msgType || m.msgType === msgType)
    // With size 10, page 2 is slice(10, 20). A page past the end is an empty list, while total
    // still counts the matching messages of the whole box.
    const list = matching.slice((current - 1) * size, current * size)
    return serviceReply({ list, total: matching.length, size, current })
  })

  app.post(`${prefixes.baseApi}/mobile/mark/read`, (c) => {
    const fields = requestFields(c) as Record<string, unknown>
    const msgId = textOf(fields.msgId)
    const receiveUserId = textOf(fields.receiveUserId)
    if (!msgId) return refusal('消息编号不能为空')
    if (!receiveUserId) return refusal('接收人不能为空')
    const message = messageBox(ctx.state, receiveUserId).find((m) => m.id === msgId)
    if (!message) return refusal('消息不存在')
    // The message found is the stored object, so this assignment is the whole save; marking it a
    // second time changes nothing.
    message.hasRead = '已读'
    return serviceReply(null, { message: '标记成功' })
  })
}

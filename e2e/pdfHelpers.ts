// Helpers of the tests and benches of the PDF page: a contract kept on the
// emulated server with the `src` the contract tab builds for it, and a hand
// signature drawn by touch on the page's pad, and a seal picture.
import type { FrameLocator, Page } from '@playwright/test'
import type { ServerContext } from '../server/app.ts'
import { previewLink, storeFile } from '../server/protocol/files.ts'
import { workflowOf } from '../server/data/workflow.ts'

/**
 * Keeps the PDF under the path and gives the preview's `src`: the file prefix
 * and the encoded part behind the fifth "/", with a reader's file ticket when
 * one is given, as the preview host hands it to the page.
 */
export function storedContractSrc(ctx: ServerContext, serverUrl: string, path: string, pdf: Uint8Array, ticket = ''): string {
  storeFile(ctx.state, { name: path, label: 'contract', contentType: 'application/pdf', data: pdf })
  const link = previewLink({ req: { url: serverUrl + '/' } } as never, 'contract', path)
  const src = serverUrl + '/kv-file/' + encodeURIComponent(new URL(link).pathname.split('/').slice(3).join('/'))
  return ticket ? `${src}?fileTicket=${ticket}` : src
}

/** The file ticket of the person's newest sign-in on the server. */
export function fileTicketOf(ctx: ServerContext, personId: string): string {
  const tokens = [...ctx.state.tokens.values()].filter((t) => t.subject === personId)
  return tokens.at(-1)?.fileTicket ?? ''
}

/** The application number of a work order whose contract step the person holds. */
export function contractOrderOf(ctx: ServerContext, personId: string): string {
  const wf = workflowOf(ctx.state)
  const task = wf.tasks.find((t) => t.status === 'open' && t.owner === personId && t.node.name === '签订供用电合同(低压)')
  const order = task && wf.orders.find((o) => o.processId === task.processId)
  if (!order) throw new Error(`no contract step of person ${personId}`)
  return order.appNo
}

/** Opens the pad with "开始签名" and draws a zigzag by touch; "完成" is left to the caller. */
export async function drawSignature(page: Page, pdf: FrameLocator): Promise<void> {
  await pdf.locator('[data-test="sign-bar"]').getByRole('button', { name: '开始签名' }).click()
  const pad = pdf.locator('[data-test="sign-pad"] canvas')
  await pad.waitFor()
  const box = (await pad.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number, y: number) => [{ x: box.x + x, y: box.y + y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(40, 60) })
  for (let i = 1; i <= 12; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(40 + i * 12, 60 + (i % 3) * 30) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A small JPEG seal, padded at its end to the size (decoders stop at its end marker). */
export async function jpegSeal(page: Page, size?: number): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 160
    c.height = 160
    const ctx = c.getContext('2d')!
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, 160, 160)
    ctx.strokeStyle = '#d00'
    ctx.lineWidth = 10
    ctx.beginPath()
    ctx.arc(80, 80, 60, 0, Math.PI * 2)
    ctx.stroke()
    return c.toDataURL('image/jpeg', 0.9).split(',')[1]
  })
  const jpeg = Buffer.from(base64, 'base64')
  return size ? Buffer.concat([jpeg, Buffer.alloc(size - jpeg.length)]) : jpeg
}

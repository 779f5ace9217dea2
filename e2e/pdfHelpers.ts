// Helpers of the tests and benches of the PDF page: a contract kept on the
// emulated server with the `src` the contract tab builds for it, and a hand
// signature drawn by touch on the page's pad, and a seal picture.
import type { FrameLocator, Page } from '@playwright/test'
import type { ServerContext } from '../server/app.ts'
import { previewLink, storeFile } from '../server/protocol/files.ts'

/** Keeps the PDF under the path and gives the preview's `src`: the file prefix and the encoded part behind the fifth "/". */
export function storedContractSrc(ctx: ServerContext, serverUrl: string, path: string, pdf: Uint8Array): string {
  storeFile(ctx.state, { name: path, label: 'contract', contentType: 'application/pdf', data: pdf })
  const link = previewLink({ req: { url: serverUrl + '/' } } as never, 'contract', path)
  return serverUrl + '/kv-file/' + encodeURIComponent(new URL(link).pathname.split('/').slice(3).join('/'))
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

// Helpers of the tests and benches of the PDF page: a contract kept on the
// emulated server with the `src` the contract tab builds for it, and a hand
// signature drawn by touch on the page's pad.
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

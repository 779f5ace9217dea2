// The PDF page in the harness's test host, against the emulated server's
// contracts, signed in as 张建国: the Chinese text drawn, the forced reading,
// the messages of leaving, signing by hand and with a seal, completing, the
// reload with the signed file, a document that does not load or never
// arrives, a message from another window, a seal that does not decode, and a
// page of another origin that frames it.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { contractPdf } from '../server/data/contractPdf.ts'
import { contractOrderOf, drawSignature, fileTicketOf, jpegSeal, storedContractSrc } from './pdfHelpers'
import type { TestServer } from './fixtures'
import { screenshotsIn, top } from './helpers'
import { signInWithData } from './taskHelpers'

const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/pdf-page-shots')
const HOST = 'e2e/pages/pdfHost'

/** A contract of the emulated server kept under a path, and the `src` the contract tab would build for it. */
async function contractSrc(server: TestServer, name: string, schedules = 1): Promise<string> {
  // The name goes into the contract number and the file name, so contract A is kept as e2e-A.pdf
  // beside the others. More schedules make a longer document, which the reload test relies on.
  const pdf = await contractPdf({
    title: '低压居民供用电合同',
    contractInfo: {
      contractNo: 'HT34401052026122800' + name,
      psOrgName: 'Korvane供电有限公司',
      elecConsumptionName: '徐静',
    },
    basicInfo: { addressDetail: '城西区学府路9号锦绣苑7栋1101', elecType: '401' },
    schedules,
  })
  // The folder is the order of person 1001, and the ticket on the next line is made for the same
  // person.
  const path = `kvne-yk/contract/${contractOrderOf(server.ctx, '1001')}/e2e-${name}.pdf`
  return storedContractSrc(server.ctx, server.url, path, pdf, fileTicketOf(server.ctx, '1001'))
}

const frame = (page: Page) => page.frameLocator('iframe.kv-webview')
const messages = (page: Page) => top(page).locator('[data-test="messages"] li')
/**
 * Reads the list as it stands, without waiting. The tests therefore await the expected number of
 * messages first and then pick one by its position, which is the order of arrival.
 */
const received = async (page: Page) => (await messages(page).allTextContents()).map((m) => JSON.parse(m))

async function openHost(page: Page, harness: (s: string) => Promise<void>, src: string, flags = ''): Promise<void> {
  // The source is escaped so that its own ? and & are not read as the host's parameters. The flags
  // are added as they are, so they have to begin with &.
  await harness(`/${HOST}?src=${encodeURIComponent(src)}${flags}`)
  await expect(frame(page).locator('canvas.kv-pdf-page').first()).toBeVisible({ timeout: 15_000 })
}

/** Whether the first page's canvas holds any ink. */
async function inked(page: Page): Promise<boolean> {
  return frame(page)
    .locator('canvas.kv-pdf-page')
    .first()
    .evaluate((c: HTMLCanvasElement) => {
      // The data holds four bytes a pixel: red, green, blue, alpha. A black pixel (0, 0, 0, 255)
      // counts as ink and a white one fails on red. An untouched canvas is all (0, 0, 0, 0), dark
      // by its red value, so the alpha test is what keeps it from counting.
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) return true
      return false
    })
}

test.describe('the PDF page', () => {
  test.beforeEach(async ({ page, server }) => {
    await signInWithData(page, server)
  })

  test('draws the contract in Chinese; without flags "返回" posts type 4 alone', async ({ page, server, harness }) => {
    await openHost(page, harness, await contractSrc(server, 'A'))
    // The ink is read once, without retries, so the loading cover has to be gone before.
    await expect(frame(page).locator('[data-test="pdf-loading"]')).toHaveCount(0)
    expect(await inked(page)).toBe(true)
    await expect(frame(page).locator('[data-test="sign-bar"]')).toHaveCount(0)
    // Two gaps mean three pages, as a gap stands between neighbours and not after the last.
    await expect(frame(page).locator('.kv-pdf-gap')).toHaveCount(2)
    await shot(page, '01-contract-drawn')
    await frame(page).locator('[data-test="pdf-back"]').click()
    await expect(messages(page)).toHaveCount(1)
    // The exact comparison also shows that the message carries no data.
    expect(await received(page)).toEqual([{ type: 4 }])
  })

  test('a hand signature, a seal, then "完成签署" with the confirmed records; the reload replaces the pages', async ({
    page,
    server,
    harness,
  }) => {
    await openHost(page, harness, await contractSrc(server, 'B'), '&isSign=1')
    const bar = frame(page).locator('[data-test="sign-bar"]')
    await expect(bar.getByRole('button')).toHaveText(['开始签名', '上传签章'])
    await drawSignature(page, frame(page))
    await expect(frame(page).locator('.pdf-page__title')).toHaveText('签名')
    // a cleared pad is blank and not taken
    await frame(page).getByRole('button', { name: '清除' }).click()
    await frame(page).getByRole('button', { name: '完成' }).click()
    // The pad staying open is the sign that 完成 did not accept the blank drawing.
    await expect(frame(page).locator('[data-test="sign-pad"]')).toBeVisible()
    await frame(page).getByRole('button', { name: '关闭' }).click()
    await drawSignature(page, frame(page))
    await shot(page, '02-pad-drawn')
    await frame(page).getByRole('button', { name: '完成' }).click()
    // One message in all: neither the refused 完成 nor closing the pad has posted anything.
    await expect(messages(page)).toHaveCount(1)
    const [signed] = await received(page)
    expect(signed.type).toBe(6)
    expect(signed.data.signInfo).toMatchObject({
      isSign: true,
      isConfirmation: true,
      signUrl: expect.stringMatching(/^data:image\/png;base64,/),
    })
    // A message of type 6 carries both records, so the seal's is there too, still empty.
    expect(signed.data.signatureInfo).toMatchObject({ isSign: false, signUrl: '' })
    // With the signature taken, the first button turns from starting into completing; the seal's
    // button stays until there is a seal.
    await expect(bar.getByRole('button')).toHaveText(['完成签署', '上传签章'])

    await bar.getByRole('button', { name: '上传签章' }).click()
    await expect(messages(page)).toHaveCount(2)
    // Type 2 asks the host for a seal. The test then plays the host: it writes the answer into
    // call-arg and taps the function to call.
    expect((await received(page))[1]).toEqual({ type: 2 })
    // a JPEG seal comes back as a PNG
    const jpeg = 'data:image/jpeg;base64,' + (await jpegSeal(page)).toString('base64')
    await top(page)
      .locator('[data-test="call-arg"]')
      .fill(JSON.stringify({ filePath: jpeg }))
    await top(page).locator('[data-test="call-sendData"]').click()
    await expect(messages(page)).toHaveCount(3)
    const sealed = (await received(page))[2]
    expect(sealed.type).toBe(6)
    expect(sealed.data.signatureInfo.signUrl).toMatch(/^data:image\/png;base64,/)
    await expect(bar.getByRole('button')).toHaveText(['完成签署'])

    // the signed file: a longer one, its pages and gaps in place of the old ones
    const longer = await contractSrc(server, 'C', 4)
    // The records from the last message go back together with the new address, and the bar is
    // expected to offer completion alone after the reload as before it.
    await top(page)
      .locator('[data-test="call-arg"]')
      .fill(JSON.stringify({ ...sealed.data, updatePdfUrl: longer }))
    await top(page).locator('[data-test="call-sendUpdateData"]').click()
    const slots = frame(page).locator('.kv-pdf-slot')
    // Waits until there are more slots than the old document's three; before that, the count could
    // still be that of the old pages.
    await expect.poll(() => slots.count()).toBeGreaterThan(3)
    const n = await slots.count()
    await expect(frame(page).locator('.kv-pdf-gap')).toHaveCount(n - 1)
    await expect(bar.getByRole('button')).toHaveText(['完成签署'])

    await bar.getByRole('button', { name: '完成签署' }).click()
    await expect(messages(page)).toHaveCount(4)
    const done = (await received(page))[3]
    expect(done.type).toBe(3)
    // The final message holds the two records and nothing else, so the address of the reloaded
    // file is not passed on. The keys are sorted because their order does not matter.
    expect(Object.keys(done.data).sort()).toEqual(['signInfo', 'signatureInfo'])
    await shot(page, '03-signed')
  })

  test('the forced reading holds "返回" for 6 s, counting down, then posts type 5', async ({
    page,
    server,
    harness,
  }) => {
    // Installed before the page loads, so that the countdown runs on the clock the test controls.
    await page.clock.install()
    await openHost(page, harness, await contractSrc(server, 'D'), '&isRead=1')
    const read = frame(page).locator('[data-test="read-button"]')
    // the installed clock still runs with the real one: on a busy machine the count may have begun
    await expect(read).toHaveText(/^\s*我已阅读并知晓\([0-5]s\)$/)
    await expect(frame(page).locator('[data-test="pdf-back"]')).toHaveCount(0)
    // Forced, because an ordinary click would wait for the button to become usable, and the point
    // is that a tap during the count posts nothing.
    await read.click({ force: true })
    expect(await received(page)).toEqual([])
    // The clock can be paused only at a time still ahead of it, hence the 100 ms on top of the
    // present.
    await page.clock.pauseAt(Date.now() + 100)
    // From 我已阅读并知晓(4s) this takes 4, and one second later the button has to show 3s. A text
    // without brackets gives 0, which skips the check.
    const left = Number(/\((\d)s\)/.exec((await read.textContent()) ?? '')?.[1] ?? 0)
    if (left >= 2) {
      await page.clock.runFor(1000)
      await expect(read).toHaveText(`我已阅读并知晓(${left - 1}s)`)
      await expect(frame(page).locator('[data-test="pdf-back"]')).toHaveCount(0)
    }
    // Six seconds cover the whole count, whatever was left of it.
    await page.clock.runFor(6000)
    await expect(read).toHaveText('我已阅读并知晓')
    await expect(frame(page).locator('[data-test="pdf-back"]')).toBeVisible()
    await read.click()
    await expect(messages(page)).toHaveCount(1)
    expect(await received(page)).toEqual([{ type: 5 }])
  })

  test('a document that does not load says so and offers "返回" alone', async ({ page, server, harness }) => {
    // Signing is asked for here, so the missing sign bar below is due to the failed document and
    // not to a missing flag.
    await harness(`/${HOST}?src=${encodeURIComponent(server.url + '/kv-file/mobilePreview%2Fnothing')}&isSign=1`)
    await expect(frame(page).locator('[data-test="pdf-error"]')).toHaveText(/文档解析错误/)
    await expect(frame(page).locator('[data-test="sign-bar"]')).toHaveCount(0)
    await expect(frame(page).locator('[data-test="pdf-back"]')).toBeVisible()
  })

  test('a document that never arrives ends at the request time-out as a failed document, "返回" alone', async ({
    page,
    server,
    harness,
  }) => {
    // With this clock the 41 s of waiting below pass at once.
    await page.clock.install()
    const src = await contractSrc(server, 'F')
    // An example of the delay's key below: %252F first becomes %25252F, and decodeURI turns that
    // back into %252F, while escaped letters are decoded.
    const path = new URL(src).pathname
    // the server holds the document well past the page's limit; it keys the path decoded, an escaped "%" kept
    server.delay(decodeURI(path.replace(/%25/g, '%2525')), 90_000)
    // Listening starts before the page is opened, so a quick request is not missed. The host's own
    // address carries the source with its slashes escaped and does not match the path.
    const asked = page.waitForRequest((r) => r.url().includes(path))
    await harness(`/${HOST}?src=${encodeURIComponent(src)}&isSign=1`)
    // The clock may move only once the request is out. Moved earlier, the time could pass before
    // the page has begun to count it.
    await asked
    const cover = frame(page).locator('[data-test="pdf-loading"]')
    // The cover must still be there after 35 s and be replaced after 6 more, which puts the limit
    // between the two.
    await page.clock.runFor(35_000)
    await expect(cover).toBeVisible()
    await page.clock.runFor(6_000)
    await expect(frame(page).locator('[data-test="pdf-error"]')).toHaveText(/文档解析错误/)
    await expect(cover).toHaveCount(0)
    await expect(frame(page).locator('[data-test="sign-bar"]')).toHaveCount(0)
    await expect(frame(page).locator('[data-test="pdf-back"]')).toBeVisible()
    await shot(page, '04-document-never-arrived')
    await frame(page).locator('[data-test="pdf-back"]').click()
    await expect(messages(page)).toHaveCount(1)
    expect(await received(page)).toEqual([{ type: 4 }])
  })

  test('ignores calls from a window other than its parent; a seal that does not decode is chosen again', async ({
    page,
    server,
    harness,
  }) => {
    await openHost(page, harness, await contractSrc(server, 'E'), '&isSign=1')
    const bar = frame(page).locator('[data-test="sign-bar"]')
    // a stranger frame beside the page posts a structured call to it
    await page.evaluate(() => {
      // The picture is defined in here because this function runs in the browser and cannot see
      // the test's variables.
      const png =
        'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
      // The argument is JSON text inside a JSON object, the form in which a page function takes
      // its parameters.
      const call = JSON.stringify({ call: 'sendData', args: [JSON.stringify({ filePath: png })] })
      const stranger = document.createElement('iframe')
      // A srcdoc frame has the origin of the page around it, so it can reach the PDF frame, and
      // its message comes from the expected origin. What differs is the window that sends it.
      stranger.srcdoc = `<script>parent.document.querySelector('iframe.kv-webview').contentWindow.postMessage(${call}, '*')<\/script>`
      document.body.appendChild(stranger)
    })
    // A call that is ignored leaves nothing to wait for, so it gets half a second to take effect.
    await page.waitForTimeout(500)
    // A seal that was taken would have removed 上传签章, as the signing test shows.
    await expect(bar.getByRole('button')).toHaveText(['开始签名', '上传签章'])
    expect(await received(page)).toEqual([])

    await top(page)
      .locator('[data-test="call-arg"]')
      .fill(JSON.stringify({ filePath: 'data:image/png;base64,AAAA' }))
    await top(page).locator('[data-test="call-sendData"]').click()
    // This call does come from the parent, so it is heard, and the refusal concerns the picture
    // alone. Both buttons stay, and no record is posted.
    await expect(frame(page).locator('[data-test="pdf-toast"]')).toHaveText('签章图片无法识别，请重新选择')
    await expect(bar.getByRole('button')).toHaveText(['开始签名', '上传签章'])
    expect(await received(page)).toEqual([])
  })
})

// A page of another origin (a second loopback server) that frames the PDF page.
test.describe('the PDF page framed by another origin', () => {
  let stranger: Server
  // Known only once the server listens, so the helpers below build their addresses when a test
  // calls them.
  let strangerUrl = ''

  test.beforeAll(async () => {
    stranger = createServer((req, res) => {
      if (req.url?.startsWith('/other.pdf')) {
        // The header lets any origin read this file. When the page does not draw it, the refusal
        // is therefore the page's own and not the browser's.
        res.writeHead(200, { 'Content-Type': 'application/pdf', 'Access-Control-Allow-Origin': '*' })
        void contractPdf({ title: '账户异常', contractInfo: {}, basicInfo: {} }).then((pdf) => res.end(Buffer.from(pdf)))
        return
      }
      // The base serves only to parse the relative address of the request; its host is never used.
      const src = new URL(req.url ?? '/', 'http://x').searchParams.get('frame') ?? ''
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
      res.end(`<!doctype html><title>stranger</title><iframe id="victim" src="${src}" style="width:390px;height:700px"></iframe>`)
    })
    // Port 0 lets the system pick a free one. A different port is enough to make it a different
    // origin.
    await new Promise<void>((resolve) => stranger.listen(0, '127.0.0.1', resolve))
    strangerUrl = `http://127.0.0.1:${(stranger.address() as AddressInfo).port}`
  })

  test.afterAll(() => new Promise<void>((resolve) => stranger.close(() => resolve())))

  test.beforeEach(async ({ page, server }) => {
    await signInWithData(page, server)
  })

  // The whole page address is escaped once more, or its & signs would end the frame parameter
  // early.
  const framing = (pageAddress: string) => `${strangerUrl}/?frame=${encodeURIComponent(pageAddress)}`
  // The page is opened here without the test host, so the parameters are written out in full.
  const pdfPage = (serverUrl: string, src: string) =>
    `${serverUrl}/hybrid/html/webviewPdf.html?src=${encodeURIComponent(src)}&isSign=1&statusBarHeight=0&isDevice=1`

  test('is refused its frame by the page headers', async ({ page, server }) => {
    const address = pdfPage(server.url, await contractSrc(server, 'F'))
    // Fetched outside any frame to read the headers as they are served; the framing itself is
    // tried afterwards.
    const served = await page.request.get(address)
    expect(served.headers()['content-security-policy']).toBe("frame-ancestors 'self'")
    expect(served.headers()['x-frame-options']).toBe('SAMEORIGIN')
    await page.goto(framing(address))
    // Chromium puts an error page of its own in a frame that was refused. It is polled for because
    // the frame can settle after the outer page has loaded.
    await expect.poll(() => page.frames().map((f) => f.url())).toContain('chrome-error://chromewebdata/')
    await expect(page.frameLocator('#victim').locator('[data-test="pdf-doc"]')).toHaveCount(0)
    await shot(page, 'framed-by-another-origin')
  })

  test('where a frame gets through all the same, takes no call from it and draws no document of its origin', async ({
    page,
    server,
  }) => {
    // a web view that ignores the headers: they are taken off the answer
    await page.route(`${server.url}/hybrid/html/webviewPdf.html*`, async (route) => {
      const answer = await route.fetch()
      // A copy is changed and handed over as the new headers; the body and status stay those of
      // the real answer. Header names come in lower case here, so the two deletes match.
      const headers = { ...answer.headers() }
      delete headers['content-security-policy']
      delete headers['x-frame-options']
      await route.fulfill({ response: answer, headers })
    })
    await page.goto(framing(pdfPage(server.url, await contractSrc(server, 'G'))))
    const victim = page.frameLocator('#victim')
    const bar = victim.locator('[data-test="sign-bar"]')
    await expect(bar.getByRole('button')).toHaveText(['开始签名', '上传签章'], { timeout: 15_000 })
    // Counted before the calls, to compare with afterwards.
    const pages = await victim.locator('canvas.kv-pdf-page').count()

    // the stranger calls the page functions with a seal and a document of its own
    const frameOfPage = page.frames().find((f) => f.url().startsWith(`${server.url}/hybrid/html/webviewPdf.html`))!
    // Counts the messages that reach the page's window. Without this, an unchanged page could also
    // mean that the calls never arrived.
    await frameOfPage.evaluate(() => {
      const seen = window as unknown as { seen: number }
      seen.seen = 0
      window.addEventListener('message', () => (seen.seen += 1))
    })
    const png =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
    await page.evaluate(
      ({ png, other }) => {
        // In this test the stranger is the parent window, so the sender's window is the expected
        // one and only its origin differs.
        const target = document.querySelector<HTMLIFrameElement>('#victim')!.contentWindow!
        target.postMessage({ call: 'sendData', args: [JSON.stringify({ filePath: png })] }, '*')
        target.postMessage({ call: 'sendUpdateData', args: [JSON.stringify({ updatePdfUrl: other })] }, '*')
      },
      { png, other: strangerUrl + '/other.pdf' },
    )
    // Both calls have arrived; only now do the unchanged buttons and pages below prove anything.
    await expect.poll(() => frameOfPage.evaluate(() => (window as unknown as { seen: number }).seen)).toBe(2)
    await expect(bar.getByRole('button')).toHaveText(['开始签名', '上传签章'])
    await expect(victim.locator('canvas.kv-pdf-page')).toHaveCount(pages)
    await expect(victim.locator('[data-test="pdf-error"]')).toHaveCount(0)
  })

  test('draws no document of another origin, however it is opened', async ({ page, server }) => {
    // Opened directly and not in a frame, so the document's own address is the one thing left to
    // refuse.
    await page.goto(pdfPage(server.url, strangerUrl + '/other.pdf'))
    await expect(page.locator('[data-test="pdf-error"]')).toHaveText(/文档解析错误/)
    await expect(page.locator('canvas.kv-pdf-page')).toHaveCount(0)
    await shot(page, 'document-of-another-origin')
  })
})

// The two earlier local pages, by their addresses: the bare viewer drawing a
// chosen PDF and taking 10 MiB but not a byte more; the signing page drawing
// its sample, placing a signature of the host's and the date stamp where
// tapped, moving, resizing and deleting them, and handing both places over.
import { readFileSync } from 'node:fs'
import type { FrameLocator, Page } from '@playwright/test'
import { PDFDocument } from 'pdf-lib'
import { test, expect } from './fixtures'
import { PNG, screenshotsIn, top } from './helpers'
import { signInWithData } from './taskHelpers'

const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/earlier-pdf-pages-shots')

const SAMPLE = readFileSync(new URL('../hybrid/html/pdfSign/sample.pdf', import.meta.url))
const MIB = 1048576

/** A valid PDF of exactly `bytes` bytes: one page and a stream no page uses, sized to fit. */
async function pdfOfSize(bytes: number): Promise<Buffer> {
  let filler = bytes - 1000
  for (let i = 0; i < 5; i++) {
    const doc = await PDFDocument.create()
    doc.addPage([595, 842]).drawText('Ten MiB', { x: 72, y: 760, size: 24 })
    doc.context.register(doc.context.stream(new Uint8Array(filler).fill(0x20)))
    const out = Buffer.from(await doc.save({ useObjectStreams: false }))
    if (out.length === bytes) return out
    filler += bytes - out.length
  }
  throw new Error(`no PDF of ${bytes} bytes`)
}

/** Whether a canvas holds any dark ink. */
const inked = (canvas: HTMLCanvasElement) => {
  const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
  for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) return true
  return false
}

/** Counts the packed character maps the page fetches. */
function characterMaps(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/pdfjs/cmaps/')) seen.push(r.url().split('/').pop()!)
  })
  return seen
}

test.describe('the bare PDF viewer', () => {
  test('draws a chosen PDF at full width, then the next one in its place', async ({ page }) => {
    const maps = characterMaps(page)
    await page.goto('/hybrid/html/index.html')
    await page
      .getByTestId('pdf-file')
      .setInputFiles({ name: 'sample.pdf', mimeType: 'application/pdf', buffer: SAMPLE })
    const first = page.locator('canvas.kv-pdf-page').first()
    await expect(first).toHaveAttribute('data-drawn', '1', { timeout: 15_000 })
    await expect(page.locator('.kv-pdf-slot')).toHaveCount(2)
    expect((await first.boundingBox())!.width).toBeGreaterThan(380)
    expect(await first.evaluate(inked)).toBe(true)
    expect(maps).toContain('UniGB-UCS2-H.bcmap')
    await shot(page, '01-viewer-sample')

    await page
      .getByTestId('pdf-file')
      .setInputFiles({ name: 'broken.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 nothing') })
    await expect(page.getByTestId('pdf-error')).toHaveText('文档解析错误')
    await expect(page.locator('.kv-pdf-slot')).toHaveCount(0)
  })

  test('takes a file of exactly 10 MiB and refuses one byte more', async ({ page }) => {
    await page.goto('/hybrid/html/index.html')
    const alerts: string[] = []
    page.on('dialog', (d) => {
      alerts.push(d.message())
      void d.accept()
    })
    const exact = await pdfOfSize(10 * MIB)
    expect(exact.length).toBe(10 * MIB)
    await page.getByTestId('pdf-file').setInputFiles({ name: 'ten.pdf', mimeType: 'application/pdf', buffer: exact })
    await expect(page.locator('canvas.kv-pdf-page').first()).toHaveAttribute('data-drawn', '1', { timeout: 20_000 })
    expect(alerts).toEqual([])

    const over = Buffer.concat([exact, Buffer.from('\n')])
    await page.getByTestId('pdf-file').setInputFiles({ name: 'over.pdf', mimeType: 'application/pdf', buffer: over })
    await expect.poll(() => alerts).toEqual(['文件大小不能>10M'])
    // the file shown before stays
    await expect(page.locator('canvas.kv-pdf-page').first()).toBeVisible()
  })
})

const frame = (page: Page) => page.frameLocator('iframe.kv-webview')
const messages = (page: Page) => top(page).locator('[data-test="messages"] li')
const received = async (page: Page) => (await messages(page).allTextContents()).map((m) => JSON.parse(m))
const slot = (pdf: FrameLocator, n: number) => pdf.locator(`.kv-pdf-slot[data-page="${n}"]`)

/** A box's left, top, width and height in px of its page, and the page it stands on. */
async function boxOf(pdf: FrameLocator, which: 'name' | 'time') {
  return pdf.getByTestId(`box-${which}`).evaluate((el: HTMLElement) => ({
    page: Number(el.closest<HTMLElement>('.kv-pdf-slot')!.dataset.page),
    left: parseFloat(el.style.left),
    top: parseFloat(el.style.top),
    width: parseFloat(el.style.width),
    height: parseFloat(el.style.height),
  }))
}

type Placed = Awaited<ReturnType<typeof boxOf>>

/** The box as expected, to a pixel: a tap lands on whole pixels of a page that may start between two. */
function expectBox(actual: Placed, expected: Placed): void {
  expect(actual.page).toBe(expected.page)
  for (const key of ['left', 'top', 'width', 'height'] as const)
    expect(Math.abs(actual[key] - expected[key]), `${key} ${actual[key]}`).toBeLessThanOrEqual(1)
}

test.describe('the earlier signing page', () => {
  test('places a signature and the date where tapped, moves and deletes them, and hands both over', async ({
    page,
    server,
    harness,
  }) => {
    const maps = characterMaps(page)
    await signInWithData(page, server)
    await harness('/e2e/pages/signPageHost')
    const pdf = frame(page)
    await expect(pdf.locator('canvas.kv-pdf-page').first()).toHaveAttribute('data-drawn', '1', { timeout: 15_000 })
    await expect(pdf.locator('.kv-pdf-slot')).toHaveCount(2)
    expect(await pdf.locator('canvas.kv-pdf-page').first().evaluate(inked)).toBe(true)
    expect(maps).toContain('UniGB-UCS2-H.bcmap')
    const bar = pdf.getByTestId('sign-bar')
    await expect(bar.getByRole('button')).toHaveText(['签名', '时间戳'])
    await shot(page, '02-sign-sample')

    // "完成签署" is not offered, and the list starts empty; its add button asks the host
    await bar.getByRole('button', { name: '签名' }).click()
    const list = pdf.getByTestId('name-list')
    await expect(list).toContainText('个人签名')
    await expect(list).toContainText('暂无签名')
    await list.getByTestId('add-name').click()
    await expect(messages(page)).toHaveCount(1)
    expect(await received(page)).toEqual([{ action: 'addName', params: {} }])
    const signature = 'data:image/png;base64,' + PNG.toString('base64')
    for (const arg of ['https://evil.example/a.png', signature]) {
      await top(page).getByTestId('call-arg').fill(arg)
      await top(page).getByTestId('call-getName').click()
    }
    await expect(list.getByTestId('name-picture')).toHaveCount(1)
    await expect(list).not.toContainText('暂无签名')
    await shot(page, '03-name-list')
    await pdf.locator('.sign-page__shade').click({ position: { x: 10, y: 10 } })
    await expect(list).toHaveCount(0)

    // a tap on the second page, then the signature: centred on the tap
    await slot(pdf, 2).click({ position: { x: 200, y: 100 } })
    await bar.getByRole('button', { name: '签名' }).click()
    await list.getByTestId('name-picture').click()
    await expect(list).toHaveCount(0)
    expectBox(await boxOf(pdf, 'name'), { page: 2, left: 150, top: 100, width: 100, height: 100 })

    // a tap near the right edge of the first page, then the date: ending at the tap
    const width = await slot(pdf, 1).evaluate((el) => el.clientWidth)
    await slot(pdf, 1).click({ position: { x: width - 20, y: 60 } })
    await bar.getByRole('button', { name: '时间戳' }).click()
    expectBox(await boxOf(pdf, 'time'), { page: 1, left: width - 20 - 102, top: 60, width: 102, height: 20 })
    const stamp = await pdf
      .getByTestId('box-time')
      .locator('img')
      .evaluate((img: HTMLImageElement) => ({
        src: img.src.slice(0, 22),
        width: img.naturalWidth,
        height: img.naturalHeight,
      }))
    expect(stamp.src).toBe('data:image/png;base64,')
    expect(stamp.height).toBe(20)
    expect(stamp.width).toBeGreaterThan(40)
    await expect(bar.getByRole('button')).toHaveText(['完成签署'])
    await shot(page, '04-both-placed')

    // the date's delete mark asks; "取消" keeps it, "确定" removes it
    const answers = [false, true]
    page.on('dialog', (d) => {
      expect(d.message()).toBe('确定删除？')
      void (answers.shift() ? d.accept() : d.dismiss())
    })
    await pdf.getByTestId('box-time').getByRole('button', { name: '删除' }).click()
    await expect(pdf.getByTestId('box-time')).toBeVisible()
    await pdf.getByTestId('box-time').getByRole('button', { name: '删除' }).click()
    await expect(pdf.getByTestId('box-time')).toHaveCount(0)
    await expect(bar.getByRole('button')).toHaveText(['签名', '时间戳'])

    // moved and resized, the signature keeps its page; the date comes back where tapped on the first page
    const before = await boxOf(pdf, 'name')
    await pdf.getByTestId('box-name').scrollIntoViewIfNeeded()
    const nameBox = (await pdf.getByTestId('box-name').boundingBox())!
    await page.mouse.move(nameBox.x + 40, nameBox.y + 40)
    await page.mouse.down()
    await page.mouse.move(nameBox.x + 60, nameBox.y + 70, { steps: 4 })
    await page.mouse.up()
    const handle = (await pdf.getByTestId('box-name').getByTestId('box-size').boundingBox())!
    await page.mouse.move(handle.x + 6, handle.y + 6)
    await page.mouse.down()
    await page.mouse.move(handle.x + 36, handle.y - 14, { steps: 4 })
    await page.mouse.up()
    const after = await boxOf(pdf, 'name')
    expect(after).toEqual({ page: 2, left: before.left + 20, top: before.top + 30, width: 130, height: 80 })
    await slot(pdf, 1).click({ position: { x: 30, y: 200 } })
    await bar.getByRole('button', { name: '时间戳' }).click()
    const time = await boxOf(pdf, 'time')
    expectBox(time, { page: 1, left: 30, top: 200, width: 102, height: 20 })

    // a new load keeps the boxes
    await top(page)
      .getByTestId('call-arg')
      .fill(JSON.stringify({ beforeSignPdfUrl: server.url + '/kv-file/none.pdf' }))
    await top(page).getByTestId('call-getPdf').click()
    await expect(pdf.locator('canvas.kv-pdf-page').first()).toHaveAttribute('data-drawn', '1', { timeout: 15_000 })
    await expect(pdf.getByTestId('box-name')).toBeVisible()

    await bar.getByRole('button', { name: '完成签署' }).click()
    await expect(messages(page)).toHaveCount(2)
    const [, saved] = await received(page)
    expect(saved.action).toBe('savePdf')
    expect(saved.params.locationInfos).toEqual([
      { page: 2, x: after.left, y: after.top, x1: 130, y1: 80, imgUrl: signature },
      {
        page: 1,
        x: time.left,
        y: time.top,
        x1: 102,
        y1: 20,
        imgUrl: expect.stringMatching(/^data:image\/png;base64,/),
      },
    ])
    await expect(pdf.getByText('提交中...')).toHaveCount(0)
    await shot(page, '05-saved')
  })
})

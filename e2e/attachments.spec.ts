// The attachment manager of a task against the emulated server: upload a
// PDF and a picture to the task's step, preview both, download one with its
// progress, delete one; a web page is refused before anything is sent; a
// lapsed sign-in met by an upload or a download is told by the login page alone.
import { test, expect, type TestServer } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { samplePdf, workflowOf } from '../server/data/workflow.ts'
import { expireTokens } from '../server/protocol/tokens.ts'
import { recordToasts, saysOnlyLapsed, toastsSeen } from './faultHelpers'
import { PNG, screenshotsIn, swipeLeft, toast, top } from './helpers'
import { dispatchOf, openMine, openTaskOf, openTodo, panel, pickOption, signInWithData, tapBar } from './taskHelpers'

const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/attachments-shots')

/**
 * Genuine PDF bytes are needed: the upload compares content with extension, and the preview has to
 * draw a page from them.
 */
const pdfFile = () => Buffer.from(samplePdf('Survey report 2025'))

/**
 * The list shows name and extension joined, as in 现场勘察报告.pdf, while the server keeps 现场勘察报告 and
 * pdf apart. Pass the full name here.
 */
const row = (scope: Locator, name: string) => scope.locator('.file-manage__cell').filter({ hasText: name })

/**
 * Fits only tasks at the step 勘察派工, because that step is asserted. The tests on a 送电 task open the
 * panel themselves for this reason.
 */
async function openManager(page: Page) {
  await tapBar(page, '附件管理')
  const manager = panel(page, '附件管理')
  await expect(manager).toBeVisible()
  // the current step is chosen at the opening
  await expect(manager.locator('[data-field="taskId"]')).toContainText('勘察派工')
  return manager
}

/** A fresh survey task's upload sheet for the type, its file chooser opened. */
async function openUploadSheet(page: Page, server: TestServer, attType: string) {
  // Taken before the list of tasks is opened, so the page finds the task in it. The order is
  // handed back to let callers check what the server stored.
  const { task, order } = dispatchOf(server, '1001', '1001')
  await signInWithData(page, server, '1001')
  await openTodo(page)
  await openMine(page, task.taskId)
  const manager = await openManager(page)
  await pickOption(page, manager.locator('[data-field="attType"]'), attType)
  await manager.getByRole('button', { name: '上传' }).click()
  const sheet = page.locator('[data-test="file-upload"]')
  // The wait starts before the tap and is awaited after it; awaiting it here would block, and
  // starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: '选择附件' }).click()
  return { order, sheet, chooser: await chooser }
}

test('uploads a PDF and a picture, previews both, downloads one with its progress and deletes one', async ({
  page,
  server,
}) => {
  const { task, order } = dispatchOf(server, '1001', '1001')
  await signInWithData(page, server, '1001')
  await openTodo(page)
  await openMine(page, task.taskId)
  const manager = await openManager(page)
  await expect(manager).toContainText('暂无附件')
  // no type chosen yet: nothing to upload
  await expect(manager.getByRole('button', { name: '上传' })).toHaveCount(0)
  await pickOption(page, manager.locator('[data-field="attType"]'), '现场勘察照片')
  await shot(page, '01-manager')

  await manager.getByRole('button', { name: '上传' }).click()
  const sheet = page.locator('[data-test="file-upload"]')
  await expect(sheet).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: '选择附件' }).click()
  // Both files are picked in one go, so a single choice has to produce two upload lines.
  await (
    await chooser
  ).setFiles([
    { name: '现场勘察报告.pdf', mimeType: 'application/pdf', buffer: pdfFile() },
    { name: '配电房照片.png', mimeType: 'image/png', buffer: PNG },
  ])
  const lines = sheet.locator('[data-test="upload-line"]')
  await expect(lines).toHaveCount(2)
  // Each file has its own state and progress, and both must finish before the server's data is
  // read below, as that plain comparison does not wait.
  for (const i of [0, 1]) {
    await expect(lines.nth(i)).toContainText('状态：成功')
    await expect(lines.nth(i)).toContainText('进度：100%')
  }
  await expect(lines.nth(1)).toContainText('大小：')
  await shot(page, '02-uploaded')
  // Each entry ties a file to the task's step (survey_dispatch), the chosen type (32 for 现场勘察照片)
  // and the signed-in user (1001). The order is that of the choice.
  expect(order.attachments.map((a) => [a.fileName, a.fileType, a.loadId, a.attType, a.uploadPerson])).toEqual([
    ['现场勘察报告', 'pdf', 'survey_dispatch', '32', '1001'],
    ['配电房照片', 'png', 'survey_dispatch', '32', '1001'],
  ])

  // closing the sheet lists the step's files of the type again
  await page.locator('.file-upload .van-popup__close-icon').click()
  await expect(sheet).toBeHidden()
  await expect(manager.locator('.file-manage__cell')).toHaveCount(2)
  await expect(row(manager, '现场勘察报告.pdf')).toContainText('上传环节：勘察派工')
  await expect(row(manager, '现场勘察报告.pdf')).toContainText('提交人：张建国')
  await expect(row(manager, '现场勘察报告.pdf')).toContainText('现场勘察照片')
  await shot(page, '03-listed')

  // preview: the PDF in the app, then the picture
  await row(manager, '现场勘察报告.pdf').locator('[data-test="file-row"]').click()
  const pdf = page.locator('[data-test="pdf-preview"]')
  // The sample fills exactly one page canvas. The longer limit leaves time for the drawing.
  await expect(pdf.locator('canvas.kv-pdf-page')).toHaveCount(1, { timeout: 15_000 })
  await shot(page, '04-pdf-preview')
  // The popup has to be gone before the next row is tapped, since it lies over the list.
  await page.locator('.file-manage__pdf .van-popup__close-icon').click()
  await expect(pdf).toBeHidden()
  await row(manager, '配电房照片.png').locator('[data-test="file-row"]').click()
  const picture = page.locator('.van-image-preview')
  await expect(picture).toBeVisible()
  // A blob: address means the picture is shown from bytes the page already holds, not from a
  // server address put in the tag.
  await expect(picture.locator('img')).toHaveAttribute('src', /^blob:/)
  await shot(page, '05-picture-preview')
  // a tap closes the preview
  const box = (await picture.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await expect(picture).toBeHidden()

  // download from 全部, with its progress
  await pickOption(page, manager.locator('[data-field="taskId"]'), '全部')
  await expect(manager.getByRole('button', { name: '下载' })).toBeVisible()
  await expect(manager.getByRole('button', { name: '上传' })).toHaveCount(0)
  // Nothing is ticked yet, so the first tap must only bring the request to choose a file.
  await manager.getByRole('button', { name: '下载' }).click()
  await expect(toast(page, '请选择下载文件')).toBeVisible()
  await row(manager, '现场勘察报告.pdf').locator('.van-checkbox').click()
  // Listening starts before the tap, as a quick download could otherwise begin unnoticed.
  const download = page.waitForEvent('download')
  await manager.getByRole('button', { name: '下载' }).click()
  expect((await download).suggestedFilename()).toBe('现场勘察报告.pdf')
  await expect(toast(page, '文件下载成功')).toBeVisible()
  // The progress stays in the row after the download has ended, so it can still be read here.
  await expect(row(manager, '现场勘察报告.pdf').locator('[data-test="download-progress"]')).toContainText(
    '下载进度：100%',
  )
  await shot(page, '06-downloaded')

  // files of 全部 cannot be deleted; those of the task's own step can
  await pickOption(page, manager.locator('[data-field="taskId"]'), '勘察派工')
  await expect(manager.locator('.file-manage__cell')).toHaveCount(2)
  // The swipe uncovers the button, which is then sought inside this row so that another row's
  // button cannot be hit.
  await swipeLeft(page, row(manager, '配电房照片.png'))
  await row(manager, '配电房照片.png').getByRole('button', { name: '删除' }).click()
  const dialog = page.locator('.van-dialog').filter({ hasText: '确认删除该文件吗？' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('警告')
  await shot(page, '07-delete-question')
  // Only this answer deletes the file. Afterwards the list and the server's order must both be
  // left with the PDF alone.
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(manager.locator('.file-manage__cell')).toHaveCount(1)
  expect(order.attachments.map((a) => a.fileName)).toEqual(['现场勘察报告'])
  await shot(page, '08-deleted')

  // The dialog's button had the same label; searching inside the manager picks the one that closes
  // it.
  await manager.getByRole('button', { name: '确认' }).click()
  await expect(manager).toBeHidden()
  await expect(top(page).locator('.float-btns')).toBeVisible()
})

test('a web page is refused before it is sent', async ({ page, server }) => {
  const { order, sheet, chooser } = await openUploadSheet(page, server, '勘察派工单')
  // One file is HTML by name and content, the other is HTML under a picture's name. The second
  // shows that the extension alone is not enough to get through.
  await chooser.setFiles([
    { name: 'page.html', mimeType: 'text/html', buffer: Buffer.from('<script>alert(1)</script>') },
    { name: '伪装.png', mimeType: 'text/html', buffer: Buffer.from('<html></html>') },
  ])
  await expect(toast(page, '文件内容与扩展名不符：伪装.png')).toBeVisible()
  await shot(page, '09-refused')
  await expect(sheet.locator('[data-test="upload-line"]')).toHaveCount(0)
  // The server's log has no line for the upload path, so the refusal happened in the page and not
  // in an answer to a request.
  expect(server.log.some((line) => line.includes('/mobile/attMgmt/addBeach'))).toBe(false)
  expect(order.attachments).toHaveLength(0)
  // Every order is checked, so a web page stored under some other order would be noticed too.
  expect(workflowOf(server.ctx.state).orders.every((o) => o.attachments.every((a) => a.fileType !== 'html'))).toBe(true)
})

test('the manager lists the types the step must hold, each marked uploaded or missing', async ({ page, server }) => {
  const wf = workflowOf(server.ctx.state)
  // An order may have no open task, hence the optional chaining. Once one is found, the ! on the
  // next lookup holds.
  const order = wf.orders.find(
    (o) => o.def.processKey === 'new_new_high_dilatation' && openTaskOf(server, o)?.node.name === '送电',
  )!
  const task = openTaskOf(server, order)!
  // the work sheet not uploaded yet
  order.attachments = order.attachments.filter((a) => a.attType !== '27')
  await signInWithData(page, server)
  await openTodo(page)
  // A task at this step opens on a page of its own, so the expected route is passed along.
  await openMine(page, task.taskId, 'pages/workflow/drag_and_drop_form/powerSupply/index')
  await tapBar(page, '附件管理')
  const manager = panel(page, '附件管理')
  const required = manager.locator('[data-test="required-types"]')
  await expect(required.locator('[data-type="27"]')).toContainText('送电工作单')
  await expect(required.locator('[data-type="27"]')).toContainText('未上传')
  await shot(page, '06-required-missing')

  await pickOption(page, manager.locator('[data-field="attType"]'), '送电工作单')
  await manager.getByRole('button', { name: '上传' }).click()
  const sheet = page.locator('[data-test="file-upload"]')
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: '选择附件' }).click()
  await (await chooser).setFiles([{ name: '送电工作单.pdf', mimeType: 'application/pdf', buffer: pdfFile() }])
  await expect(sheet.locator('[data-test="upload-line"]')).toContainText('状态：成功')
  await page.locator('.file-upload .van-popup__close-icon').click()
  // The same entry changes from 未上传 to 已上传 once the sheet is closed, without the manager being
  // opened again.
  await expect(required.locator('[data-type="27"]')).toContainText('已上传')
  await shot(page, '07-required-uploaded')
})

test.describe('a lapsed sign-in beside the HTTP client is told by the login page alone', () => {
  test('the upload sheet: nothing is marked failed, nothing is stored', async ({ page, server }) => {
    // Recording must begin before the first page opens, so that the count taken below covers the
    // toasts of signing in and opening the sheet.
    await recordToasts(page)
    const { order, chooser } = await openUploadSheet(page, server, '现场勘察照片')
    // Toasts up to this point belong to the preparation; only later ones are judged.
    const before = (await toastsSeen(page)).length
    // The sign-in lapses only now, with the chooser already open, so the upload is what meets it.
    // Any earlier, and opening the task would have failed instead.
    expireTokens(server.ctx.state)
    await chooser.setFiles([{ name: '现场勘察报告.pdf', mimeType: 'application/pdf', buffer: pdfFile() }])
    await saysOnlyLapsed(page, before)
    await shot(page, '10-upload-lapsed')
    expect(order.attachments).toHaveLength(0)
  })

  test('the download: no file, no failure', async ({ page, server }) => {
    // A 送电 order is used because it already has files to tick; the fresh survey task starts with
    // none.
    const order = workflowOf(server.ctx.state).orders.find(
      (o) => o.def.processKey === 'new_new_high_dilatation' && openTaskOf(server, o)?.node.name === '送电',
    )!
    const task = openTaskOf(server, order)!
    await recordToasts(page)
    await signInWithData(page, server)
    await openTodo(page)
    await openMine(page, task.taskId, 'pages/workflow/drag_and_drop_form/powerSupply/index')
    await tapBar(page, '附件管理')
    const manager = panel(page, '附件管理')
    await pickOption(page, manager.locator('[data-field="taskId"]'), '全部')
    const cells = manager.locator('.file-manage__cell')
    await expect(cells.first()).toBeVisible()
    await cells.first().locator('.van-checkbox').click()
    // Downloads are collected by a listener because none is expected: waiting for the event would
    // only end in a timeout.
    const downloads: string[] = []
    page.on('download', (d) => downloads.push(d.suggestedFilename()))
    const before = (await toastsSeen(page)).length
    // The list is loaded and a file ticked before the lapse, which leaves the download as the
    // request that runs into it.
    expireTokens(server.ctx.state)
    await manager.getByRole('button', { name: '下载' }).click()
    await saysOnlyLapsed(page, before)
    await shot(page, '11-download-lapsed')
    // Read only after the lapse has been told, so a file saved in the meantime would be in the
    // array.
    expect(downloads).toEqual([])
  })
})

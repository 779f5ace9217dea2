// The contract preview host against the emulated server, as 张建国: the PDF
// page inside it, a hand signature sent and the stamped file reloaded, a seal
// chosen in the host (and one too large), "完成签署" tapped twice, the signed
// file in the tab, an electronic contract that now submits, a refused sign,
// and the back button held.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { injectFault, requestJournal } from '../server/faults.ts'
import { workflowOf } from '../server/data/workflow.ts'
import { contractStateOf } from '../server/data/contract.ts'
import type { TestServer } from './fixtures'
import { screenshotsIn, toast, top } from './helpers'
import { TODO_ROUTE, openMine, openTodo, signInWithData, tapBar } from './taskHelpers'
import { PLAN_ROUTE, entry, openMenu, openPlan, planOf } from './planHelpers'
import { journalMark, valuesSent } from './singleFormHelpers'
import { jpegSeal } from './pdfHelpers'
import {
  CONTRACT_ROUTE,
  PREVIEW_ROUTE,
  contractTab as tab,
  generate,
  pdfFrame as frame,
  signBar as bar,
  signByHand,
} from './contractHelpers'

const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/contract-signing-shots')
const SIGN = '/mobile/contractProcess/sign'

/** The sign requests since the mark, as the server deciphered them (the pictures travel in clear). */
function signRequests(server: TestServer, mark = 0) {
  return requestJournal(server.ctx)
    .slice(mark)
    .filter((e) => e.path.endsWith(SIGN))
    .map((e) => e.fields as { id: string; locationInfos: { imgUrl: string; type: number }[] })
}

async function chooseSeal(page: Page, file: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await bar(page).getByRole('button', { name: '上传签章' }).click()
  await (await chooser).setFiles({ name: 'seal.jpg', mimeType: 'image/jpeg', buffer: file })
}

test.describe('signing the contract', () => {
  test('on the plan: a hand signature, a seal, one completion, and the signed file in the tab', async ({ page, server }) => {
    const { task, order } = planOf(server.ctx, '15')
    await signInWithData(page, server)
    await openPlan(page, task.taskId)
    await openMenu(page)
    await entry(page, 'contract').click()
    await generate(page)
    await expect(bar(page).getByRole('button')).toHaveText(['开始签名', '上传签章'])
    await shot(page, '01-host')
    const signingId = contractStateOf(server.ctx.state).contracts.get(order.processId)!.id

    const mark = journalMark(server)
    await signByHand(page)
    await expect.poll(() => signRequests(server, mark).length).toBe(1)
    const [first] = signRequests(server, mark)
    expect(first.id).toBe(signingId)
    expect(first.locationInfos).toEqual([{ imgUrl: expect.stringMatching(/^data:image\/png;base64,/), type: 1 }])
    // the stamped file comes back into the page
    await expect(frame(page).locator('[data-test="pdf-loading"]')).toHaveCount(0)
    await expect(bar(page).getByRole('button')).toHaveText(['完成签署', '上传签章'])

    // a seal over 5 MiB is refused in the host; one of exactly 5 MiB is taken
    await chooseSeal(page, await jpegSeal(page, 5_242_881))
    await expect(toast(page, '图片上传大小最大5M，请重新上传')).toBeVisible()
    expect(signRequests(server, mark)).toHaveLength(1)
    await chooseSeal(page, await jpegSeal(page, 5_242_880))
    await expect.poll(() => signRequests(server, mark).length, { timeout: 15_000 }).toBe(2)
    expect(signRequests(server, mark)[1].locationInfos.map((l) => l.type)).toEqual([1, 2])
    await expect(bar(page).getByRole('button')).toHaveText(['完成签署'])
    // the last page holds the stamped pictures, once the signed file is back
    await expect(frame(page).locator('[data-test="pdf-loading"]')).toHaveCount(0)
    await expect(frame(page).locator('.kv-pdf-slot')).toHaveCount(3)
    await frame(page).locator('.kv-pdf-slot[data-page="3"]').scrollIntoViewIfNeeded()
    await expect(frame(page).locator('canvas.kv-pdf-page[data-page="3"][data-drawn]')).toBeVisible()
    await shot(page, '02-stamped')

    await bar(page).getByRole('button', { name: '完成签署' }).dblclick()
    await expect(toast(page, '签署成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', PLAN_ROUTE)
    expect(signRequests(server, mark)).toHaveLength(3)
    await shot(page, '03-signed-back')

    // the tab holds the signed file: its preview and its stash carry it
    const stashMark = journalMark(server)
    await tapBar(page, '暂存')
    await expect(toast(page, '暂存成功')).toBeVisible()
    const [stashed] = valuesSent(server, '/mobile/process/formStash', stashMark)
    const contract = stashed.contract as { isSign: boolean; contFilePath: string }
    expect(contract.isSign).toBe(true)
    expect(contract.contFilePath).toMatch(/-signed-3\.pdf$/)
    await tab(page).getByRole('button', { name: '预览合同' }).click()
    await expect(top(page)).toHaveAttribute('data-route', PREVIEW_ROUTE)
    expect(decodeURIComponent(new URL(page.url()).hash)).toContain('mobilePreview%2F')
  })

  test('the electronic contract task, signed, now submits; a refused sign tells and stays; back is held', async ({
    page,
    server,
  }) => {
    const wf = workflowOf(server.ctx.state)
    const task = wf.tasks.find(
      (t) =>
        t.status === 'open' &&
        t.owner === '1001' &&
        t.node.name === '签订供用电合同(低压)' &&
        wf.orders.find((o) => o.processId === t.processId)?.nodeData['营业厅受理'].contractClassify === '2',
    )!
    await signInWithData(page, server)
    await openTodo(page)
    await openMine(page, task.taskId, CONTRACT_ROUTE)
    await tab(page).getByRole('button', { name: '发送供电合同信息' }).click()
    await expect(toast(page, '发送成功!请提醒用户查看短信信息')).toBeVisible()
    await generate(page)

    // the browser's back stays on the host
    await page.evaluate(() => history.back())
    await page.waitForTimeout(500)
    await expect(top(page)).toHaveAttribute('data-route', PREVIEW_ROUTE)

    injectFault(server.ctx, SIGN, { kind: 'refuse', message: '签署服务繁忙，请稍后重试' })
    await signByHand(page)
    await expect(toast(page, '签署服务繁忙，请稍后重试')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', PREVIEW_ROUTE)
    await bar(page).getByRole('button', { name: '完成签署' }).click()
    await expect(toast(page, '签署成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', CONTRACT_ROUTE)

    const mark = journalMark(server)
    await tapBar(page, '提交')
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
    expect(valuesSent(server, '/mobile/process/formSubmit', mark)).toHaveLength(1)
  })
})

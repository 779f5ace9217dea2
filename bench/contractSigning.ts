// Signing the contract in the preview host, in headless Chromium at 390×844
// against a fresh harness build, the emulated server in process, signed in as
// 张建国: a hand signature drawn by touch on the PDF page's pad, then from the
// tap on "完成" until the signed PDF's first page is painted in the page (the
// turn of the picture, the message, the sign request with the stamping on the
// server, the reload). 10 runs, each on a freshly opened host.
import { contractPdf } from '../server/data/contractPdf.ts'
import { contractStateOf } from '../server/data/contract.ts'
import { workflowOf } from '../server/data/workflow.ts'
import { drawSignature, storedContractSrc } from '../e2e/pdfHelpers.ts'
import { phoneContext, withBrowser } from './lib/browser.ts'
import { withBuild } from './lib/build.ts'
import { withServer } from './lib/server.ts'
import { seedSignedIn } from './lib/signIn.ts'
import { median, spread } from './lib/stats.ts'

const RUNS = Number(process.env.BENCH_RUNS) || 10
const GOAL_MS = 1500
const HOST = 'components/contract-preview/index'

export function benchContractSigning(): Promise<string[]> {
  return withBuild({ harness: true }, (outDir) =>
    withServer(outDir, async (server) => {
      const wf = workflowOf(server.ctx.state)
      const task = wf.tasks.find((t) => t.status === 'open' && t.owner === '1001' && t.node.name === '签订供用电合同(低压)')!
      const order = wf.orders.find((o) => o.processId === task.processId)!
      const path = `kvne-yk/contract/${order.appNo}/bench.pdf`
      const pdf = await contractPdf({ title: '低压居民供用电合同', contractInfo: { contractNo: 'HT1' }, basicInfo: {} })
      const src = storedContractSrc(server.ctx, server.url, path, pdf)
      contractStateOf(server.ctx.state).contracts.set(order.processId, {
        id: 'QS-bench',
        contractId: 'CT-bench',
        appContractId: 'AC-bench',
        processId: order.processId,
        taskId: task.taskId,
        storedPath: path,
        contractInfo: {},
        basicInfo: {},
        signs: 0,
      })
      const start = `/${HOST}?src=${encodeURIComponent(src)}&isSign=1&contractId=QS-bench`
      return withBrowser(async (browser) => {
        const context = await phoneContext(browser)
        await seedSignedIn(context, server.ctx)
        const page = await context.newPage()
        const times: number[] = []
        for (let run = 0; run < RUNS; run++) {
          await page.goto(`${server.url}/e2e/harness/index.html?start=${encodeURIComponent(start)}`)
          const frame = page.frameLocator('iframe.kv-webview')
          await frame.locator('canvas.kv-pdf-page[data-page="1"][data-drawn]').waitFor({ timeout: 30_000 })
          await frame.locator('.kv-pdf-slot').first().evaluate((el) => el.setAttribute('data-old', ''))
          await drawSignature(page, frame)
          const started = Date.now()
          await frame.getByRole('button', { name: '完成' }).click()
          await frame
            .locator('.kv-pdf-slot:not([data-old])[data-page="1"] canvas[data-drawn]')
            .waitFor({ timeout: 30_000 })
          times.push(Date.now() - started)
        }
        await context.close()
        const ms = median(times)
        return [
          `"完成" on the pad to the signed PDF's first page painted, ${RUNS} runs: ${spread(times)}`,
          `median ${ms.toFixed(0)} ms against the goal of under ${GOAL_MS} ms: ${ms < GOAL_MS ? 'met' : 'NOT met'}`,
        ]
      })
    }),
  )
}

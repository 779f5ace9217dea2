// The emulated server's answer to "生成合同": the contract values and the
// customer's data of 张建国's low-voltage contract task made into the unsigned
// three-page PDF with its Chinese text, kept, and its link answered. Timed in
// process through the app's request handler (field deciphering included), 10
// generations after one warm-up; the font is read once, when the module loads.
import { performance } from 'node:perf_hooks'
import { setLogSink } from '../server/log.ts'
import { workflowOf } from '../server/data/workflow.ts'
import { contractStateOf } from '../server/data/contract.ts'
import { PDFDocument } from 'pdf-lib'
import { createTestServer, serviceAnswer } from '../server/testing.ts'
import { median, spread } from './lib/stats.ts'

const RUNS = Number(process.env.BENCH_RUNS) || 10
const GOAL_MS = 1000

export async function benchContractPreview(): Promise<string[]> {
  setLogSink(() => {})
  const server = createTestServer('1001')
  const wf = workflowOf(server.ctx.state)
  const task = wf.tasks.find((t) => t.status === 'open' && t.owner === '1001' && t.node.name === '签订供用电合同(低压)')
  if (!task) throw new Error('no low-voltage contract task in the demo data')
  const order = wf.orders.find((o) => o.processId === task.processId)!
  const hall = order.nodeData['营业厅受理']
  const body = {
    taskId: task.taskId,
    type: 3,
    otherSaveTableNameList: ['s_app_info', 's_contract_info'],
    formData: {
      contract: {
        contractInfo: {
          contractNo: 'HT34401052026122800001',
          contractTypeCode: 'HT-DYJM',
          vn: 'V2.3',
          contractEffectNum: '36',
          contractEffectDate: '2029-12-28',
          psOrgName: 'Korvane供电有限公司',
          elecConsumptionName: hall.userName,
          elecConsumptionSigner: hall.userName,
          onSiteSvsFlag: '0',
          signDate: '2026-12-28',
          signNum: '2',
          remark: '客户要求纸质备份一份',
        },
      },
      basicInfo: { ...hall, signDate: '2026-12-28' },
    },
  }
  const generate = async () => {
    const answer = await serviceAnswer(await server.postJson('/kv-api/mobile/contract/previewContract', body))
    if (answer.code !== 1000) throw new Error(`refused: ${answer.message}`)
  }
  await generate()
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now()
    await generate()
    times.push(performance.now() - started)
  }
  const saved = contractStateOf(server.ctx.state).contracts.get(order.processId)!
  const pdf = server.ctx.state.files.get(saved.storedPath)!
  const pages = (await PDFDocument.load(pdf.data)).getPageCount()
  const ms = median(times)
  return [
    `previewContract answer, ${pages}-page contract of ${(pdf.size / 1024).toFixed(0)} KB, ${RUNS} runs: ${spread(times)}`,
    `median ${ms.toFixed(0)} ms against the goal of under ${GOAL_MS} ms: ${ms < GOAL_MS ? 'met' : 'NOT met'}`,
  ]
}

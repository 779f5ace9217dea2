// How long /health waits while the emulated server makes the largest contract
// it takes, then while it stamps two 4096×4096 signatures into it: the server
// is started in this process on a free loopback port, and /health is asked
// every 10 ms over the socket until the request is answered. 5 runs; no single
// request may hold the others.
import { serve, type ServerType } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { setLogSink } from '../server/log.ts'
import { workflowOf } from '../server/data/workflow.ts'
import { decipherField } from '../server/protocol/cipher.ts'
import { createTestServer, encipherBody, largestContract, largestCustomer, pngOf } from '../server/testing.ts'
import { spread } from './lib/stats.ts'

const RUNS = Number(process.env.BENCH_RUNS) || 5
const GOAL_MS = 200
const POLL_MS = 10

export async function benchServerHealth(): Promise<string[]> {
  setLogSink(() => {})
  const server = createTestServer('1001')
  const task = workflowOf(server.ctx.state).tasks.find(
    (t) => t.status === 'open' && t.owner === '1001' && t.node.name === '签订供用电合同(低压)',
  )
  if (!task) throw new Error('no open low-voltage contract task of 1001')
  const listening = await new Promise<ServerType>((resolve, reject) => {
    const s = serve({ fetch: server.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
    s.once('error', reject)
  })
  const base = `http://127.0.0.1:${(listening.address() as AddressInfo).port}`
  const headers = { 'Content-Type': 'application/json', Authorization: 'bearer ' + server.token('1001') }
  const post = async (path: string, body: unknown) => {
    const reply = (await (
      await fetch(base + path, { method: 'POST', headers, body: JSON.stringify(encipherBody(body)) })
    ).json()) as {
      code: number
      data: unknown
    }
    if (reply.code !== 1000) throw new Error(`${path} answered ${JSON.stringify(reply)}`)
    return typeof reply.data === 'string' ? (JSON.parse(decipherField(reply.data)) as Record<string, unknown>) : {}
  }
  const generate = () =>
    post('/kv-api/mobile/contract/previewContract', {
      taskId: task.taskId,
      formData: { contract: { contractInfo: largestContract }, basicInfo: largestCustomer },
    })
  const picture = 'data:image/png;base64,' + pngOf(4096, 4096).toString('base64')

  /** The slowest /health answer while the work is under way, and how many were asked. */
  async function healthDuring(work: Promise<unknown>): Promise<{ slowest: number; asked: number }> {
    let busy = true
    const done = work.finally(() => (busy = false))
    // a failed request ends the run; it is reported when awaited below
    done.catch(() => {})
    const waits: number[] = []
    while (busy) {
      const t0 = performance.now()
      await (await fetch(base + '/health')).text()
      waits.push(performance.now() - t0)
      await new Promise((r) => setTimeout(r, POLL_MS))
    }
    await done
    return { slowest: Math.max(0, ...waits), asked: waits.length }
  }

  try {
    // the first contract starts the PDF thread; the runs measure the thread at work
    await generate()
    const made: number[] = []
    const signed: number[] = []
    let asked = 0
    for (let run = 0; run < RUNS; run++) {
      let id: unknown
      const making = await healthDuring(generate().then((contract) => (id = contract.id)))
      const signing = await healthDuring(
        post('/kv-hand/mobile/contractProcess/sign', {
          id,
          locationInfos: [
            { imgUrl: picture, type: 1 },
            { imgUrl: picture, type: 2 },
          ],
        }),
      )
      made.push(making.slowest)
      signed.push(signing.slowest)
      asked += making.asked + signing.asked
    }
    const max = Math.max(...made, ...signed)
    return [
      `slowest /health of each run (${asked} asked in ${RUNS} runs), while the contract is made: ${spread(made)}`,
      `while two signatures are stamped: ${spread(signed)}`,
      `goal < ${GOAL_MS} ms: ${max < GOAL_MS ? 'met' : 'NOT met'}`,
    ]
  } finally {
    await new Promise((r) => listening.close(r))
  }
}

// The asset service through the protocol: the status change and the last readings of meters.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { billingOf } from '../data/billing.ts'
import { createTestServer, decodeReply, type TestServer } from '../testing.ts'
import { workflowOf } from '../data/workflow.ts'

setLogSink(() => {})

let server: TestServer

// Two accounts are signed in because the holder of the install task may be either, and the
// ownership test needs one who is not the holder.
beforeEach(() => {
  server = createTestServer('1001', '1003')
})

const call = (path: string, body: Record<string, unknown>, as = '1001') =>
  server.postJson('/kv-asset' + path, body, { as }).then(async (r) => decodeReply(await r.json()))

/** An open install task, its holder, and a meter and a transformer of its work order. */
function installTask() {
  const wf = workflowOf(server.ctx.state)
  const task = wf.tasks.find((t) => t.status === 'open' && t.owner && t.node.name === '计量装拆表')!
  const order = wf.orders.find((o) => o.processId === task.processId)!
  // Searches the JSON text of the order's node data, so asset numbers are found at whatever depth
  // they are nested and in the order they stand in the text. The pattern needs at least one
  // character, so blank numbers are skipped.
  const numbers = [...JSON.stringify(order.nodeData).matchAll(/"assetsNo":"([^"]+)"/g)].map((m) => m[1])
  return { task, owner: task.owner as string, meter: numbers[0], other: numbers[1] }
}

describe('asset status', () => {
  const update = (body: Record<string, unknown>, as = '1001') => call('/asset/status/update', body, as)

  it('takes 5 and 22 for meters and instrument transformers, and refuses what it does not know', async () => {
    const { owner, meter, other } = installTask()
    expect(await update({ assetNumbers: [meter], assetStatus: 22, assetType: 1 }, owner)).toMatchObject({ code: 1000 })
    // The status is kept under type, slash and number, so a meter 123 would stand under 1/123, and
    // it is stored as a number.
    expect(billingOf(server.ctx.state).assetStatus.get(`1/${meter}`)).toBe(22)
    // 99 is outside the set of accepted statuses. That check comes before the ownership check, so
    // this refusal says nothing about who holds the asset.
    expect(await update({ assetNumbers: [other], assetStatus: 99, assetType: 2 }, owner)).toMatchObject({ code: 2000 })
    expect(await update({ assetNumbers: [], assetStatus: 5, assetType: 1 }, owner)).toMatchObject({ code: 2000 })
  })

  it('changes a meter only for the holder of an open task whose work order holds it', async () => {
    const { owner, meter } = installTask()
    const refused = { code: 2000, message: '无权变更该资产的状态' }
    const someoneElse = owner === '1003' ? '1001' : '1003'
    // The third case mixes a permitted meter with a foreign one. The whole list is refused, since
    // ownership is checked before the loop that writes statuses, and the size of 0 below confirms
    // that not even the permitted meter was changed.
    for (const [as, numbers] of [
      [someoneElse, [meter]],
      [owner, ['M-NOT-IN-THE-ORDER']],
      [owner, [meter, 'M-NOT-IN-THE-ORDER']],
    ] as const) {
      expect(await update({ assetNumbers: numbers, assetStatus: 5, assetType: 1 }, as)).toMatchObject(refused)
    }
    expect(billingOf(server.ctx.state).assetStatus.size).toBe(0)
  })

  it('needs a token', async () => {
    // The token is checked by middleware ahead of the route, so the missing status and type do not
    // matter here. The answer is an HTTP 401, unlike the other refusals, which carry code 2000 in
    // the body.
    const res = await server.postJson('/kv-asset/asset/status/update', { assetNumbers: ['M1'] }, { token: 'nope' })
    expect(res.status).toBe(401)
  })
})

describe('last readings of meters', () => {
  it('lists the meters it knows with their readings by register name, and leaves out the others', async () => {
    // The route does not read pageNo or pageSize. It answers all known meters at once, and total
    // is the length of that list, so UNKNOWN is not counted.
    const reply = await call('/asset/meter/pageList', {
      assetType: 1,
      assetNumbers: ['3330001000100047710031', 'UNKNOWN'],
      pageNo: 1,
      pageSize: -1,
    })
    expect(reply).toMatchObject({ code: 1000 })
    expect(reply.data).toEqual({
      total: 1,
      list: [
        {
          assetNumber: '3330001000100047710031',
          assetType: 1,
          combinationErrorMap: { 正向有功总: 0.52, 正向有功峰: 0.21 },
        },
      ],
    })
    // Type 2 is refused before the numbers are looked at, so it is an error and not an empty list.
    expect(await call('/asset/meter/pageList', { assetType: 2, assetNumbers: ['X'] })).toMatchObject({ code: 2000 })
  })
})

// The asset service through the protocol: the status change and the last readings of meters.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { billingOf } from '../data/billing.ts'
import { createTestServer, decodeReply, type TestServer } from '../testing.ts'

setLogSink(() => {})

let server: TestServer

beforeEach(() => {
  server = createTestServer('1001', '1003')
})

const call = (path: string, body: Record<string, unknown>) =>
  server.postJson('/kv-asset' + path, body).then(async (r) => decodeReply(await r.json()))

describe('asset status', () => {
  const update = (body: Record<string, unknown>) => call('/asset/status/update', body)

  it('takes 5 and 22 for meters and instrument transformers, and refuses what it does not know', async () => {
    expect(await update({ assetNumbers: ['M1'], assetStatus: 22, assetType: 1 })).toMatchObject({ code: 1000 })
    expect(billingOf(server.ctx.state).assetStatus.get('1/M1')).toBe(22)
    expect(await update({ assetNumbers: ['T1'], assetStatus: 99, assetType: 2 })).toMatchObject({ code: 2000 })
    expect(await update({ assetNumbers: [], assetStatus: 5, assetType: 1 })).toMatchObject({ code: 2000 })
  })

  it('needs a token', async () => {
    const res = await server.postJson('/kv-asset/asset/status/update', { assetNumbers: ['M1'] }, { token: 'nope' })
    expect(res.status).toBe(401)
  })
})

describe('last readings of meters', () => {
  it('lists the meters it knows with their readings by register name, and leaves out the others', async () => {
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
    expect(await call('/asset/meter/pageList', { assetType: 2, assetNumbers: ['X'] })).toMatchObject({ code: 2000 })
  })
})

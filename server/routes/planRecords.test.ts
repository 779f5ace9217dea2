// The survey plan's own records against the emulated server without a socket.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { workflowOf, type WorkOrder } from '../data/workflow.ts'
import { createTestServer, serviceAnswer, type TestServer } from '../testing.ts'

// Exercises the account, certificate, contact and balance routes with requests posted to a test
// server that is made before each test. appOrder picks a work order out of that server's own
// state, its numbers go into a request through call, and the decoded answer is compared. Requests
// are sent as person 1004 unless a test passes 1001, who stands for somebody the work order does
// not belong to.
setLogSink(() => {})

let server: TestServer
beforeEach(() => {
  server = createTestServer('1004', '1001')
})

const call = async (path: string, body: unknown, as = '1004') =>
  serviceAnswer(await server.postJson(path, body, { as }))

function appOrder(): WorkOrder {
  // The order is found by its node data instead of a fixed number, so these tests need at least
  // one such order in the starting data.
  const order = workflowOf(server.ctx.state).orders.find((o) => o.nodeData['Qeld报装'])
  if (!order) throw new Error('no application filed in the phone app')
  return order
}

describe('the records of an application filed in the phone app', () => {
  it('lists its account and certificates and no contact, to those the work order belongs to only', async () => {
    const { appNo, processId } = appOrder()
    const accounts = await call('/kv-api/mobile/appAcct/get', { appNo })
    expect(accounts.data.list).toHaveLength(1)
    expect(accounts.data.list[0]).toMatchObject({ appNo, chargeModeType: '3', appAcctId: expect.any(String) })
    const certs = await call('/kv-api/mobile/appCert/get', { appNo, processId, taskId: 'T' })
    expect(certs.data.list.map((c: any) => c.certName)).toEqual(['营业执照', '法人身份证'])
    expect((await call('/kv-api/mobile/appContact/get', { appNo, processId })).data.list).toEqual([])

    const other = await call('/kv-api/mobile/appAcct/get', { appNo }, '1001')
    expect(other).toMatchObject({ code: 2000, message: '该工单不属于当前用户，无权查看' })
  })

  it('deletes a record once; a second delete is refused', async () => {
    const { appNo } = appOrder()
    // Takes the second of two certificates, so that deleting it leaves exactly one for the last
    // check.
    const [, second] = (await call('/kv-api/mobile/appCert/get', { appNo })).data.list
    expect(await call('/kv-api/mobile/appCert/delete', { appCertId: second.appCertId })).toMatchObject({ code: 1000 })
    // The route looks the record up before it checks the reader, so an id already gone is answered
    // as a missing certificate.
    expect(await call('/kv-api/mobile/appCert/delete', { appCertId: second.appCertId })).toMatchObject({
      code: 2000,
      message: '证件不存在',
    })
    expect((await call('/kv-api/mobile/appCert/get', { appNo })).data.list).toHaveLength(1)
  })
})

describe('balances', () => {
  it('gives each asked user a balance, the same on every ask', async () => {
    const users = [{ userNo: '3410010013', userName: '甲' }]
    const first = await call('/kv-api/mobile/appData/appPreCharge', users)
    // The balance is text with two decimals and no sign: 12.50 would match, 12.5 and -3.00 would
    // not.
    expect(first.data).toEqual([
      { userNo: '3410010013', userName: '甲', balance: expect.stringMatching(/^\d+\.\d{2}$/) },
    ])
    expect((await call('/kv-api/mobile/appData/appPreCharge', users)).data).toEqual(first.data)
    expect(await call('/kv-api/mobile/appData/appPreCharge', [])).toMatchObject({ code: 2000 })
  })
})

// The main/standby relations of an archive point through the protocol, as the relations tab asks for them.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { gridObjects } from '../data/gridObjects.ts'
import { createTestServer, decodeReply, type TestServer } from '../testing.ts'

setLogSink(() => {})

let server: TestServer
beforeEach(() => {
  server = createTestServer('p1')
})

const PATH = '/kv-app/mobile/meterParallel/getMeterParallelInfo'
/**
 * The decoded reply is the list itself, with no data or list property around it, so the tests use
 * the result directly.
 */
const ask = async (body: Record<string, unknown>) => decodeReply(await (await server.postJson(PATH, body)).json())

describe('the main/standby relations of a point', () => {
  // Relations are found from either end: JLD00005 is asked as the main point and JLD00010 as the
  // standby. An unknown point gets the same empty list as a known one without relations.
  it.each([
    ['a main point', 'JLD00005', ['PR000001', 'PR000002']],
    ['a standby point', 'JLD00010', ['PR000003']],
    ['a point without any', 'JLD00003', []],
    ['a point the archive does not hold', 'JLD99999', []],
  ])('answer the list of %s', async (_what, meterNo, ids) => {
    const list = await ask({ meterNo })
    expect(list.map((r: any) => r.appParallelRelId)).toEqual(ids)
  })

  it('name points of one user each that the archive holds, the main and the standby', async () => {
    const points = gridObjects(server.ctx.state).meteringPoints
    // JLD00005 has two relations, so the loops check four ends in all.
    for (const r of await ask({ meterNo: 'JLD00005' })) {
      for (const [meterNo, userNo] of [
        [r.primaryMeterNo, r.primaryUserNo],
        [r.standbyMeterNo, r.standbyUserNo],
      ]) {
        // Comparing with a list of one checks three things together: the point exists, its number
        // occurs once, and it belongs to the user named in the relation.
        expect(points.filter((p) => p.meterNo === meterNo).map((p) => p.userNo)).toEqual([userNo])
      }
    }
  })

  it('refuses a request without a point number with a gateway refusal', async () => {
    // The raw JSON is read here instead of going through ask, because the assertion is about the
    // envelope's own statusCode and resultData.
    const answer = await (await server.postJson(PATH, {})).json()
    expect(answer).toMatchObject({ statusCode: 'A0400', resultData: '' })
  })
})

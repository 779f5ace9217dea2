// @vitest-environment node
// Names that every plain object answers from its prototype, sent where the
// server looks request text up in a table: each is unknown there.
import { describe, expect, it } from 'vitest'
import { setLogSink } from './log.ts'
import { createTestServer, decodeReply } from './testing.ts'
import { attachmentRefusal } from './data/workflowActions.ts'
import { mayGoBackTo } from './data/workflow/reviewOrders.ts'
import { recordsOfTable, workflowOf } from './data/workflow.ts'
import { componentRouteOf } from './data/workflow/surveyPlan.ts'
import { ownEntry } from './lookup.ts'

// Drops whatever the server logs, so the requests below keep the test output quiet.
setLogSink(() => {})

const NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', '__defineGetter__']

// One run per name, so a failure tells which name slipped through. Reading {}['constructor'] gives
// a function although {} holds no such key, so a plain index read would find something for each of
// these names.
describe.each(NAMES)('the name %s', (name) => {
  it('is no entry of a table, on the routes and in the data rules', async () => {
    const server = createTestServer('1001')
    const dict = decodeReply(
      await (await server.postJson('/kv-app/mobile/sysDrop/getNoSysDropByTypeFromGateWay', { type: name })).json(),
    )
    expect(dict).toEqual([])
    const meters = decodeReply(
      await (
        await server.postJson('/kv-asset/asset/meter/pageList', { assetType: 1, assetNumbers: [name] })
      ).json(),
    )
    expect(meters).toMatchObject({ code: 1000, data: { list: [], total: 0 } })
    // encodeURIComponent leaves letters and underscores alone, so these names come out of both
    // passes unchanged.
    const viewlet = encodeURIComponent(encodeURIComponent(name))
    const report = await server.app.request(`/kv-report/webroot/decision/view/report?viewlet=${viewlet}&op=h5`)
    expect(report.status).toBe(404)

    // From here the rules are called directly, without a request; each has its own answer for a
    // name it does not know, so the expected values differ.
    const order = workflowOf(server.ctx.state).orders[0]
    expect(recordsOfTable(order, name)).toBeNull()
    expect(mayGoBackTo('设计审查', name)).toBe(true)
    expect(attachmentRefusal(`a.${name}`, '', 10)).toBe('不支持的附件类型')
    expect(componentRouteOf(name, '勘察方案')).toBe('Survey')
    // Object.hasOwn is false for an inherited name, so the answer is undefined and not, say, the
    // toString function.
    expect(ownEntry({ a: 1 }, name)).toBeUndefined()
  })
})

// The access scheme's requests against the emulated server without a socket.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { workflowOf, type TaskRecord } from '../data/workflow.ts'
import { createTestServer, decodeReply, serviceAnswer, type TestServer } from '../testing.ts'

// The sink is an empty function, so log entries handed to it during the tests are dropped instead
// of cluttering the test output.
setLogSink(() => {})

let server: TestServer
// A stash changes the task record in the server's state, so the server is built anew for each test
// and nothing saved by one reaches the next.
beforeEach(() => {
  server = createTestServer('1002')
})

/**
 * Finds the first open task of 1002 whose stash holds an access scheme. What comes back is the
 * record in the server's state, not a copy, which is why the tests can read task.stash again after
 * a save and see what the server kept. The throw makes a missing seed fail under its own message.
 */
function savedPlan(): TaskRecord {
  const wf = workflowOf(server.ctx.state)
  const task = wf.tasks.find((t) => t.status === 'open' && t.owner === '1002' && t.stash?.accessScheme)
  if (!task) throw new Error('no saved access scheme')
  return task
}

/** The plan's temporary save with these values; gives the answer's code. */
async function stash(task: TaskRecord, values: Record<string, unknown>): Promise<unknown> {
  // The form travels as JSON text inside the JSON body. The appNo comes from the task's present
  // stash and is spread before the values, so a test could replace it by passing its own.
  const formData = JSON.stringify({ appNo: task.stash!.appNo, ...values })
  const answer = await serviceAnswer(
    await server.postJson(
      '/kv-hand/mobile/process/formStash',
      { taskId: task.taskId, processId: task.processId, formData },
      { as: '1002' },
    ),
  )
  return answer.code
}

describe('the saved access scheme and its temporary save', () => {
  it('seeds a community plan with a running, a dismantled and a new transformer, each with its server key', () => {
    const scheme = (savedPlan().stash as Record<string, any>).accessScheme
    // The three flags stand in the order of the title: 4 running, 5 dismantled, 0 new. Boolean
    // checks that a key is there without fixing its value.
    expect(scheme.transRunList.map((t: Record<string, unknown>) => [t.chgFlag, Boolean(t.appTransArchiveId)])).toEqual([
      ['4', true],
      ['5', true],
      ['0', true],
    ])
  })

  it('gives the records a stash brings without a server key their keys, and keeps the others’ and the marks', async () => {
    const task = savedPlan()
    // The scheme is cloned because the pushes below would otherwise change the stored record
    // itself, and the checks would find the new entries even if the save had kept nothing.
    const scheme = structuredClone((task.stash as Record<string, any>).accessScheme)
    scheme.powerList.push({ powerNo: 'NEW1', chgFlag: '0' })
    scheme.transRunList.push({ transformerNo: 'NEW2', chgFlag: '0', _DATA_FLAG: 1 })
    expect(await stash(task, { accessScheme: scheme })).toBe(1000)
    const kept = (task.stash as Record<string, any>).accessScheme
    expect(kept.powerList.map((p: Record<string, unknown>) => p.appPsId)).toEqual([
      'PS900001',
      expect.stringMatching(/./),
    ])
    // The pushed transformer is the last entry. It must come back with its mark intact as well as
    // with a key.
    expect(kept.transRunList.at(-1)).toMatchObject({
      transformerNo: 'NEW2',
      _DATA_FLAG: 1,
      appTransArchiveId: expect.any(String),
    })
    expect(kept.transRunList[0].appTransArchiveId).toBe('TA900001')
  })

  it('keys the new meters and transformers of a stashed metering scheme, which the install ties its readings to', async () => {
    const task = savedPlan()
    // One meter comes without a key and one with MA1, so a single save shows both that a key is
    // filled in and that an existing one is not replaced.
    const mbScheme = {
      meterAssetList: [{ meterAssetsNo: 'DNB1', chgFlag: '0' }, { meterAssetsNo: 'DNB2', appMeterAssetsId: 'MA1' }],
      meterTransList: [{ inductorNo: 'HGQ1', chgFlag: '0' }],
    }
    expect(await stash(task, { mbScheme })).toBe(1000)
    const kept = (task.stash as Record<string, any>).mbScheme
    expect(kept.meterAssetList.map((m: Record<string, unknown>) => m.appMeterAssetsId)).toEqual([
      expect.stringMatching(/./),
      'MA1',
    ])
    expect(kept.meterTransList[0].appInductorId).toEqual(expect.stringMatching(/./))
  })
})

describe('look-ups of the access scheme', () => {
  const post = async (path: string, body: Record<string, unknown>) =>
    decodeReply(await (await server.postJson(path, body, { as: '1002' })).json())

  it('answers lines, substations and transformers by their numbers only', async () => {
    // XL999999 matches no line. The route filters the known lines by the wanted numbers, so an
    // unknown one is left out of the list and causes no refusal.
    const lines = await post('/kv-app/mobile/lineManagement/list', { lineNos: ['XL100097', 'XL999999'] })
    expect(lines.list.map((l: Record<string, unknown>) => [l.lineNo, l.lineName])).toEqual([
      ['XL100097', '10kV高新光明Ⅰ线'],
    ])
    const subs = await post('/kv-app/mobile/subManagement/list', { subsNos: ['BDZ1003'] })
    expect(subs.list.map((s: Record<string, unknown>) => s.subsName)).toEqual(['高新110kV变电站'])
    const trans = await post('/kv-app/mobile/transformer/list', { transformerNos: ['BYQ200002'] })
    expect(trans.list.map((t: Record<string, unknown>) => t.transformerNo)).toEqual(['BYQ200002'])
  })

  it('answers the archive’s scheme of a user and its power tree, and no scheme for an unknown user', async () => {
    const archive = await post('/kv-api/mobile/getCimDataByUserNo', { userNo: '3440120001' })
    expect(archive.data.accessScheme.powerList).toHaveLength(1)
    const tree = await post('/kv-api/mobile/transformer/transformerPowerTreeByUserNo', { userNo: '3440120001' })
    expect(tree.data[0].transformers).toHaveLength(2)
    // For an unknown user the reply still echoes the number but carries no accessScheme field, so
    // a reader has to test for the field.
    expect((await post('/kv-api/mobile/getCimDataByUserNo', { userNo: 'nobody' })).data).toEqual({ userNo: 'nobody' })
  })
})

// The archived metering scheme of a user through the protocol, as the user view asks for it.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { gridObjects } from '../data/gridObjects.ts'
import { createTestServer, decodeReply, type TestServer } from '../testing.ts'

// A sink that does nothing keeps the server's log lines out of the test output.
setLogSink(() => {})

let server: TestServer
// Each test gets its own server, so nothing one test changes in the state reaches the next.
beforeEach(() => {
  server = createTestServer('1001')
})

/**
 * Three steps in order: wait for the response, read its JSON, then decode it. The tests below
 * therefore see the plain envelope with code, message and data, for refusals as well as answers.
 */
const ask = async (name: string, body: Record<string, unknown>) =>
  decodeReply(await (await server.postJson(`/kv-api/mobile/comprehensive/userDetails/${name}`, body)).json())

type Node = { meterNo: string; userNo: string; rel: Node[] }
/**
 * Depth first, a parent before its children: the tree tested below comes out as JLD00001,
 * JLD00002, JLD00003, JLD00004. The recursion ends at an empty rel, so a leaf must carry an empty
 * array; a missing rel would throw here.
 */
const flat = (nodes: Node[]): Node[] => nodes.flatMap((n) => [n, ...flat(n.rel)])

describe('the archived metering scheme', () => {
  it('answers a user’s points as a tree of grid-object points, children under rel at every level', async () => {
    const tree: Node[] = (await ask('meterTreeByUserNo', { userNo: '3440120001' })).data
    expect(tree.map((n) => n.meterNo)).toEqual(['JLD00001'])
    expect(tree[0].rel.map((n) => n.meterNo)).toEqual(['JLD00002', 'JLD00003'])
    expect(tree[0].rel[1].rel.map((n) => n.meterNo)).toEqual(['JLD00004'])
    const points = gridObjects(server.ctx.state).meteringPoints
    // Number and user must match on the same grid point, which ties the archive's data to the grid
    // objects: renaming a point in only one of them fails here.
    for (const n of flat(tree)) expect(points.some((p) => p.meterNo === n.meterNo && p.userNo === n.userNo)).toBe(true)
    // A user number without points is answered with an empty tree, not with a refusal.
    expect((await ask('meterTreeByUserNo', { userNo: '3440120040' })).data).toEqual([])
  })

  it('answers a point’s record, transformers, relations and devices', async () => {
    const info = (await ask('meterInfoByMeterNo', { meterNo: 'JLD00001' })).data
    expect(info).toMatchObject({ meterNo: 'JLD00001', priceType: '1110', setAddress: '340000,340100,340104' })
    expect((await ask('transformerMeterByMeterNo', { meterNo: 'JLD00001' })).data.list).toHaveLength(2)
    // Only the direct parent counts: JLD00004 hangs under JLD00003, which hangs under JLD00001,
    // and the root must not appear. Matching against an array also fixes its length at one.
    expect((await ask('parentMeterRelByMeterNo', { meterNo: 'JLD00004' })).data.list).toMatchObject([
      { pMeterNo: 'JLD00003', userNo: '3440120001' },
    ])
    // the child list names the child where the parent list names the parent
    expect((await ask('subMeterRelByMeterNo', { meterNo: 'JLD00001' })).data.list.map((r: any) => r.pMeterNo)).toEqual([
      'JLD00002',
      'JLD00003',
    ])
    // Asked from the standby side: JLD00007 is the number sent, and the row names it as
    // standbyMeterNo beside the point it stands by for, JLD00005. toEqual also fails on an extra
    // field.
    expect((await ask('meterParallelByMeterNo', { meterNo: 'JLD00007' })).data.list).toEqual([
      {
        meterNo: 'JLD00005',
        meterName: '照明计量点',
        standbyUserNo: '3440120002',
        standbyMeterNo: 'JLD00007',
        standbyMeterName: '空调计量点',
      },
    ])
    expect((await ask('powerMeterByMeterNo', { meterNo: 'JLD00001' })).data.list).toHaveLength(2)
    expect((await ask('inductorMeterByMeterNo', { meterNo: 'JLD00001' })).data.list).toHaveLength(3)
    // A list endpoint answers an unknown point with an empty list, whereas meterInfoByMeterNo
    // refuses the same number in the cases below.
    expect((await ask('inductorMeterByMeterNo', { meterNo: 'JLD99999' })).data.list).toEqual([])
  })

  // The user number of one blank shows that the number is trimmed before the empty check. The six
  // list endpoints share one refusal, so the map makes a case of each; its return type keeps those
  // cases three-part tuples.
  it.each<[string, Record<string, unknown>, string]>([
    ['meterTreeByUserNo', { userNo: ' ' }, '用户编号不能为空'],
    ['meterInfoByMeterNo', {}, '计量点编号不能为空'],
    ['meterInfoByMeterNo', { meterNo: 'JLD99999' }, '未查询到计量点信息'],
    ...[
      'transformerMeterByMeterNo',
      'parentMeterRelByMeterNo',
      'subMeterRelByMeterNo',
      'meterParallelByMeterNo',
      'powerMeterByMeterNo',
      'inductorMeterByMeterNo',
    ].map((name): [string, Record<string, unknown>, string] => [name, {}, '计量点编号不能为空']),
  ])('refuses %s with %j', async (name, body, message) => {
    expect(await ask(name, body)).toEqual({ code: 2000, message, data: null })
  })
})

// The names the access tab looks up on load, and what a failed look-up leaves
// of the names the records were saved with.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from '@/store'
import { dropPowerTrans, fillPowerStore, lookUpNames, schemeFields } from './scheme'

/**
 * Vitest moves vi.mock above the imports, so the mock functions have to be hoisted as well to
 * exist when its factory runs.
 */
const api = vi.hoisted(() => ({ querySubList: vi.fn(), querySingleLineList: vi.fn(), queryTransList: vi.fn() }))
vi.mock('@/api/masterData', () => api)

beforeAll(() => createStore())

const NS = 'names-test'
/**
 * T1 hangs on P1 and shares its substation and line. T2 names a power point P9 that powerList
 * lacks, so it shows what becomes of saved names with no point to take them from.
 */
const saved = (power: Record<string, unknown>, trans: Record<string, unknown> = {}) => ({
  powerList: [{ powerNo: 'P1', subsNo: 'S1', lineNo: 'L1', ...power }],
  transRunList: [
    { transformerNo: 'T1', powerNo: 'P1', subsNo: 'S1', lineNo: 'L1', ...trans },
    { transformerNo: 'T2', powerNo: 'P9', subsNo: 'S1', lineNo: 'L1', subsName: '他处', lineName: '他线' },
  ],
  transAssetList: [],
})

// The failing cases replace a mock's answer for good, so both successful answers are set again
// here. Without that, a later case would inherit the failure.
beforeEach(() => {
  dropPowerTrans(NS)
  api.querySubList.mockResolvedValue({ list: [{ subsNo: 'S1', subsName: '新站' }] })
  api.querySingleLineList.mockResolvedValue({ list: [{ lineNo: 'L1', lineName: '新线' }] })
})

/**
 * The records must be in the store before the look-up runs, and the names are read back from the
 * store afterwards. Each record is reduced to the pair of substation name and line name.
 */
async function namesAfterLoad(scheme: ReturnType<typeof saved>) {
  fillPowerStore(NS, scheme)
  const ok = await lookUpNames(NS, { highVolt: true, genElecUser: false })
  const { powerList, transRunList } = schemeFields(NS, false)
  const names = (r: Record<string, unknown>) => [r.subsName, r.lineName]
  return { ok, power: names(powerList[0]), trans: transRunList.map(names) }
}

describe('the names of the access scheme on load', () => {
  it('are the looked-up ones, which the transformers take from their power point', async () => {
    expect(await namesAfterLoad(saved({ subsName: '旧站' }, { subsName: '旧站' }))).toEqual({
      ok: true,
      power: ['新站', '新线'],
      // a transformer whose power point is not in the scheme has none
      trans: [
        ['新站', '新线'],
        [undefined, undefined],
      ],
    })
  })

  // The two rows fail in different ways: a rejected promise, and a resolved answer with a message
  // but no list. In the first row the line look-up would still succeed, yet the old line name is
  // expected too.
  it.each([
    ['the substations', () => api.querySubList.mockRejectedValue(new Error('down')), ['旧站', '旧线']],
    ['the lines', () => api.querySingleLineList.mockResolvedValue({ code: 2000, message: 'no' }), ['新站', '旧线']],
  ])('keep what the records were saved with when the look-up of %s fails', async (_what, fail, names) => {
    fail()
    const got = await namesAfterLoad(
      saved({ subsName: '旧站', lineName: '旧线' }, { subsName: '旧站', lineName: '旧线' }),
    )
    expect(got.ok).toBe(false)
    expect(got.power).toEqual(names)
    expect(got.trans[0]).toEqual(names)
  })

  // P1 is saved without names here, so copying from it blindly would wipe the transformer's own
  // pair with undefined.
  it('leave a transformer its own names when its power point, after a failed look-up, has none', async () => {
    api.querySubList.mockRejectedValue(new Error('down'))
    const got = await namesAfterLoad(saved({}, { subsName: '旧站', lineName: '旧线' }))
    expect(got.power).toEqual([undefined, undefined])
    expect(got.trans[0]).toEqual(['旧站', '旧线'])
  })
})

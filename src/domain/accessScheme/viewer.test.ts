/*
 * Exercises the archived scheme's loading with both requests replaced by mocks, so each case
 * scripts its own answers. The mock factory wraps them in arrow functions, which look up `cim` and
 * `tree` only when called, and the viewer is imported after both exist. The mocks are not reset
 * between cases, so call counts add up.
 */
import { describe, expect, it, vi } from 'vitest'

const cim = vi.fn()
const tree = vi.fn()
vi.mock('@/api/powerUser', () => ({
  getCimDataByUserNo: (body: unknown) => cim(body),
  transformerPowerTreeByUserNo: (body: unknown) => tree(body),
}))
const { hangTransformers, loadArchivedScheme } = await import('./viewer')

describe('the archived scheme of the viewer', () => {
  it('hangs each transformer under the power point the power tree names, the last naming winning', () => {
    const scheme = {
      powerList: [{ powerNo: 'P1' }],
      transRunList: [
        { transformerNo: 'T1', powerNo: '' },
        { transformerNo: 'T2', powerNo: 'P9' },
        { transformerNo: 'T3', powerNo: 'P1' },
      ],
    }
    // T3 is named twice and the later P2 replaces P1; T2 is named by no point, so it keeps P9.
    const powerTree = [
      { powerNo: 'P1', transformers: [{ transformerNo: 'T1' }, { transformerNo: 'T3' }] },
      { powerNo: 'P2', transformers: [{ transformerNo: 'T3' }] },
    ]
    const hung = hangTransformers(scheme, powerTree)
    expect((hung.transRunList as { powerNo: string }[]).map((t) => t.powerNo)).toEqual(['P1', 'P9', 'P2'])
    // the archive's answer itself is left as it came
    expect(scheme.transRunList[0].powerNo).toBe('')
  })

  it('asks for the power tree after the archive, and gives nothing without a scheme or on a failure', async () => {
    cim.mockResolvedValueOnce({ code: 1000, data: { accessScheme: { powerList: [], transRunList: [] } } })
    tree.mockResolvedValueOnce({ code: 1000, data: [] })
    await expect(loadArchivedScheme('U1')).resolves.toEqual({ powerList: [], transRunList: [] })
    expect(cim).toHaveBeenCalledWith({ userNo: 'U1' })
    expect(tree).toHaveBeenCalledWith({ userNo: 'U1' })

    cim.mockResolvedValueOnce({ code: 1000, data: { userNo: 'U2' } })
    await expect(loadArchivedScheme('U2')).resolves.toBeNull()
    // Still the one call made for U1: an archive without an accessScheme returns before the power
    // tree is asked for.
    expect(tree).toHaveBeenCalledTimes(1)
    cim.mockRejectedValueOnce(new Error('offline'))
    await expect(loadArchivedScheme('U3')).resolves.toBeNull()
  })
})

/*
 * Checks that a line look-up returns names only for an exact number match and null otherwise, with
 * the master data request mocked. Each test sets the reply itself, since the mock is reset
 * beforehand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

import { lookUpLine } from './lineLookUp'

const queryLineList = vi.hoisted(() => vi.fn())
vi.mock('@/api/masterData', () => ({ queryLineList: (data: unknown) => queryLineList(data) }))

describe('the line look-up', () => {
  beforeEach(() => {
    queryLineList.mockReset()
  })

  it('takes the row of that line, not the first row of a partial match', async () => {
    // XL1000031 contains XL100003 and comes first, so taking the first row or matching by part
    // would return the wrong station.
    queryLineList.mockResolvedValue({
      list: [
        { lineNo: 'XL1000031', lineName: '别的线', subsName: '别的站' },
        { lineNo: 'XL100003', lineName: '柳岸线', subsName: '城东站' },
      ],
    })
    expect(await lookUpLine('XL100003')).toEqual({ lineName: '柳岸线', subsName: '城东站' })
  })

  it.each([
    ['no matching row', { list: [{ lineNo: 'XL1000031' }] }],
    ['no rows', { list: [] }],
  ])('gives nothing for %s', async (_, answer) => {
    queryLineList.mockResolvedValue(answer)
    expect(await lookUpLine('XL100003')).toBeNull()
  })

  it('gives nothing when the request fails', async () => {
    queryLineList.mockRejectedValue({ code: 500 })
    await expect(lookUpLine('XL100003')).resolves.toBeNull()
  })

  it('asks nothing without a line number', async () => {
    expect(await lookUpLine(undefined)).toBeNull()
    expect(await lookUpLine('')).toBeNull()
    // Relies on the reset before each test, as calls from earlier tests would count too.
    expect(queryLineList).not.toHaveBeenCalled()
  })
})

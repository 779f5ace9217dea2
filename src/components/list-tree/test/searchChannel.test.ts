/*
 * Checks that holders are stacked separately for each event: a post goes to the last holder of its
 * own event, and a release hands that event back to the holder before it.
 */
import { describe, expect, it, vi } from 'vitest'
import { post } from '@/platform/bus'
import { holdEvent, holdSearchData, searchHolderCount } from '../searchChannel'

describe('criteria channels', () => {
  it('each event reaches its own last holder only, and a released holder hands it back', () => {
    const grid = vi.fn()
    const outer = vi.fn()
    const inner = vi.fn()
    const releaseGrid = holdSearchData(grid)
    const releaseOuter = holdEvent('userInfo:blackoutNotice', outer)
    const releaseInner = holdEvent('userInfo:blackoutNotice', inner)
    post('userInfo:blackoutNotice', { userNo: '1' })
    expect([outer.mock.calls.length, inner.mock.calls.length, grid.mock.calls.length]).toEqual([0, 1, 0])
    releaseInner()
    post('userInfo:blackoutNotice', { userNo: '2' })
    expect(outer).toHaveBeenLastCalledWith({ userNo: '2' })
    // holdSearchData listens to this event, so the grid gets its first call while `outer` stays at
    // one.
    post('getSearchData', { subsNo: 'S' })
    expect(grid).toHaveBeenCalledTimes(1)
    expect(outer).toHaveBeenCalledTimes(1)
    releaseOuter()
    releaseGrid()
    expect([searchHolderCount('userInfo:blackoutNotice'), searchHolderCount()]).toEqual([0, 0])
  })
})

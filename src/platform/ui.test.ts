/*
 * Follows the loading mask through showing, hiding and showing again, with animation frames held
 * in a list until nextFrame runs them. That makes the gap between a hide and the next frame
 * visible, which is where the mask is either kept or removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, isLoadingShown, showLoading } from './ui'

const masks = () => [...document.querySelectorAll('.kv-loading')]

describe('the loading mask', () => {
  let frames: FrameRequestCallback[]
  const nextFrame = () => frames.splice(0).forEach((run) => run(0))

  beforeEach(() => {
    frames = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run))
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
      frames[id - 1] = () => undefined
    })
  })
  afterEach(() => {
    // The mask lives in module state shared by the cases, so it is hidden and its frame run before
    // the next one starts.
    hideLoading()
    nextFrame()
    vi.spyOn(document, 'visibilityState', 'get').mockRestore()
  })

  it('goes before the next frame once hidden', () => {
    showLoading('加载中')
    const [mask] = masks()
    expect(mask?.textContent).toBe('加载中')
    hideLoading()
    // A pending hide already counts as not shown, though the element stays until the frame.
    expect(isLoadingShown()).toBe(false)
    nextFrame()
    expect(masks()).toEqual([])
  })

  it('stays, the same element with the new text, when a chained request asks for it before the frame', () => {
    showLoading('加载中')
    const [mask] = masks()
    hideLoading()
    showLoading('保存中...')
    nextFrame()
    expect(masks()).toEqual([mask])
    expect(mask.textContent).toBe('保存中...')
    expect(isLoadingShown()).toBe(true)
    hideLoading()
    nextFrame()
    expect(masks()).toEqual([])
  })

  it('goes at once from a hidden page, which draws no frame', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    showLoading()
    hideLoading()
    // No nextFrame comes before this check, so the removal cannot have waited for one.
    expect(masks()).toEqual([])
  })
})

/*
 * Runs shareTo for each target against a faked share sheet and clipboard, with the toast replaced
 * by a mock. One table holds the cases; each row sets up the browser, shares the same content and
 * checks three outcomes together: whether the sheet was called, whether the link was copied and
 * what the user was told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be hoisted too.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('./ui', () => ui)

import { SHARE_TEXT, shareTo, type ShareContent, type ShareTarget } from './share'

const content: ShareContent = {
  kind: 0,
  href: 'https://portal.example/news',
  title: '停电通知',
  summary: '新的用电体验',
  imageUrl: '',
}

let writeText: ReturnType<typeof vi.fn>
let share: ReturnType<typeof vi.fn> | undefined

function setBrowser(opts: { share?: boolean | 'abort' | 'fail'; clipboard?: boolean }) {
  writeText = vi.fn(async () => {
    if (opts.clipboard === false) throw new Error('denied')
  })
  // Without a sheet the property must be undefined, since canSystemShare tests for a function.
  share =
    opts.share === undefined || opts.share === false
      ? undefined
      : vi.fn(async () => {
          // Only the name AbortError ends the share quietly; the NotAllowedError below goes on to
          // copy the link.
          if (opts.share === 'abort') throw Object.assign(new Error('cancelled'), { name: 'AbortError' })
          if (opts.share === 'fail') throw Object.assign(new Error('no'), { name: 'NotAllowedError' })
        })
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
  Object.defineProperty(navigator, 'share', { value: share, configurable: true })
}

// One toast mock serves all rows, so calls left from an earlier row would break the exact
// comparison.
beforeEach(() => ui.toast.mockReset())
afterEach(() => {
  Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
})

describe('share targets', () => {
  // After the name, target and browser come: sheet called, link copied, toast text. A null text
  // means that no toast may appear.
  it.each<[string, ShareTarget, Parameters<typeof setBrowser>[0], boolean, boolean, string | null]>([
    [
      'WeChat chat says it needs the phone app',
      'wechatFriend',
      { share: true },
      false,
      false,
      SHARE_TEXT.wechatUnavailable,
    ],
    [
      'WeChat moments says it needs the phone app',
      'wechatMoments',
      { share: true },
      false,
      false,
      SHARE_TEXT.wechatUnavailable,
    ],
    ['copy puts the link on the clipboard', 'copy', { share: true }, false, true, SHARE_TEXT.copied],
    ['system uses the browser sheet', 'system', { share: true }, true, false, null],
    ['system closed by the user is quiet', 'system', { share: 'abort' }, true, false, null],
    ['system refused falls back to copying', 'system', { share: 'fail' }, true, true, SHARE_TEXT.copied],
    ['system without a browser sheet copies', 'system', {}, false, true, SHARE_TEXT.copied],
  ])('%s', async (_what, target, browser, shared, copied, told) => {
    setBrowser(browser)
    await shareTo(target, content)
    expect(share?.mock.calls.length ?? 0).toBe(shared ? 1 : 0)
    if (shared) expect(share).toHaveBeenCalledWith({ title: '停电通知', text: '新的用电体验', url: content.href })
    // Comparing the whole call list also proves that the link was written once and not at all
    // where no copy is due.
    expect(writeText.mock.calls).toEqual(copied ? [[content.href]] : [])
    expect(ui.toast.mock.calls).toEqual(told ? [[told]] : [])
  })
})

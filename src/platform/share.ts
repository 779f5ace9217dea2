// The share sheet's actions. The browser has no messaging-app bridge, so the
// two WeChat targets say plainly that they need the phone app; the system
// target uses the Web Share API where the browser has it and copies the link
// otherwise.
import { toast } from './ui'

/** What is shared: a web-page link (kind 0) with its title and summary. */
export interface ShareContent {
  kind: 0
  href: string
  title: string
  summary: string
  /** thumbnail address; empty for none */
  imageUrl: string
}

export type ShareTarget = 'wechatFriend' | 'wechatMoments' | 'copy' | 'system'

export const SHARE_TEXT = {
  copied: '链接已复制',
  copyFailed: '复制失败，请稍后重试',
  wechatUnavailable: '微信分享需在手机App中使用，当前环境不支持',
} as const

/** Puts text on the clipboard; false when the browser refuses. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // fall through to the selection copy below
  }
  try {
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    const done = document.execCommand('copy')
    area.remove()
    return done
  } catch {
    return false
  }
}

/** Whether the browser has its own share sheet. */
export function canSystemShare(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function'
}

async function copyLink(content: ShareContent): Promise<void> {
  toast((await copyText(content.href)) ? SHARE_TEXT.copied : SHARE_TEXT.copyFailed)
}

/** Shares the content to one target; every outcome is told with a toast or the browser's own sheet. */
export async function shareTo(target: ShareTarget, content: ShareContent): Promise<void> {
  if (target === 'wechatFriend' || target === 'wechatMoments') {
    toast(SHARE_TEXT.wechatUnavailable)
    return
  }
  if (target === 'system' && canSystemShare()) {
    try {
      await navigator.share({ title: content.title, text: content.summary, url: content.href })
      return
    } catch (err) {
      // the user closing the browser's sheet is not a failure
      if ((err as Error)?.name === 'AbortError') return
    }
  }
  await copyLink(content)
}

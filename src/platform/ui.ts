// Toasts, modal dialogs and the loading mask. The control kit's functions come
// in through auto-import so that their styles ship with them.
import type { ModalOptions } from './dialog'

export type ToastPosition = 'top' | 'middle' | 'bottom'

/** A toast at the top of the screen for the default time. */
export function toast(text: string, position: ToastPosition = 'top'): void {
  showToast({ message: String(text ?? ''), position, wordBreak: 'break-word' })
}

/** Ends the toast on screen, if any. */
export function hideToast(): void {
  closeToast()
}

/** A toast in the middle of the screen with an icon. */
export function iconToast(text: string, kind: 'success' | 'fail'): void {
  if (kind === 'success') showSuccessToast(text)
  else showFailToast(text)
}

export type { ModalOptions } from './dialog'

/** A modal dialog titled "提示"; resolves true on confirm, false on cancel. */
export function modal(options: ModalOptions | string): Promise<boolean> {
  // the kit's dialog comes with the first modal: the sign-in page is drawn without it
  return import('./dialog').then(({ showModal }) => showModal(options))
}

// The loading mask is drawn apart from the toasts: a request that starts right
// after a message must not take the message's place (the kit shows one toast
// at a time).
const LOADING_STYLE = `
.kv-loading{position:fixed;inset:0;z-index:3000;display:flex;align-items:center;justify-content:center}
.kv-loading__box{display:flex;flex-direction:column;align-items:center;gap:8px;min-width:88px;padding:16px;
border-radius:8px;background:rgba(0,0,0,.7);color:#fff;font-size:14px}
.kv-loading__spin{width:30px;height:30px;border:3px solid rgba(255,255,255,.3);border-top-color:#fff;
border-radius:50%;animation:kv-spin .8s linear infinite}
@keyframes kv-spin{to{transform:rotate(360deg)}}`

let loadingMask: HTMLElement | null = null
let loadingText: HTMLElement | null = null
/** A hide asked for: carried out just before the next frame, unless the mask is asked for again first. */
let pendingHide: number | null = null

/** The loading indicator with a mask that blocks touches. One, however often asked for. */
export function showLoading(message = '加载中'): void {
  if (pendingHide !== null) {
    // asked for again before the screen changed: the same mask stays, with the new text
    cancelAnimationFrame(pendingHide)
    pendingHide = null
    if (loadingText) loadingText.textContent = message
  }
  if (loadingMask) return
  if (!document.getElementById('kv-loading-style')) {
    const style = document.createElement('style')
    style.id = 'kv-loading-style'
    style.textContent = LOADING_STYLE
    document.head.appendChild(style)
  }
  const mask = document.createElement('div')
  mask.className = 'kv-loading'
  mask.setAttribute('role', 'alert')
  mask.setAttribute('aria-busy', 'true')
  const box = document.createElement('div')
  box.className = 'kv-loading__box'
  const spin = document.createElement('span')
  spin.className = 'kv-loading__spin'
  const text = document.createElement('span')
  text.textContent = message
  box.append(spin, text)
  mask.appendChild(box)
  document.body.appendChild(mask)
  loadingMask = mask
  loadingText = text
}

function removeMask(): void {
  if (pendingHide !== null) cancelAnimationFrame(pendingHide)
  pendingHide = null
  loadingMask?.remove()
  loadingMask = null
  loadingText = null
}

/**
 * Takes the mask down before the next frame. A request chained to the one
 * just answered asks for it again in the same task: the mask then stays as it
 * is, instead of leaving and coming back with a style, layout and paint of the
 * page for each request; no frame shows the mask that would not have before.
 */
export function hideLoading(): void {
  if (!loadingMask || pendingHide !== null) return
  // a hidden page draws no frame, and would keep the mask until it is shown
  if (document.visibilityState === 'hidden') removeMask()
  else pendingHide = requestAnimationFrame(removeMask)
}

export function isLoadingShown(): boolean {
  return loadingMask !== null && pendingHide === null
}

/** A toast in the middle of the screen for a given time, with or without the failure icon. */
export function timedToast(text: string, duration: number, icon: 'none' | 'fail' = 'none'): void {
  const options = { message: text, duration, wordBreak: 'break-word' as const }
  if (icon === 'fail') showFailToast(options)
  else showToast(options)
}

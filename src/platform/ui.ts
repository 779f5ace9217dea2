// Toasts, modal dialogs and the loading mask. The control kit's functions come
// in through auto-import so that their styles ship with them.

export type ToastPosition = 'top' | 'middle' | 'bottom'

/** A toast at the top of the screen for the default time. */
export function toast(message: string, position: ToastPosition = 'top'): void {
  showToast({ message: String(message ?? ''), position, wordBreak: 'break-word' })
}

/** A toast in the middle of the screen with an icon. */
export function iconToast(message: string, kind: 'success' | 'fail'): void {
  if (kind === 'success') showSuccessToast(message)
  else showFailToast(message)
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** A modal dialog titled "提示"; resolves true on confirm, false on cancel. */
export function modal(options: ModalOptions | string): Promise<boolean> {
  const o = typeof options === 'string' ? { content: options } : options
  const show = o.showCancel === false ? showDialog : showConfirmDialog
  return show({
    title: o.title ?? '提示',
    message: o.content,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
  }).then(
    () => true,
    () => false,
  )
}

let loadingHandle: { close: () => void } | null = null

/** The loading indicator with a mask that blocks touches. */
export function showLoading(message = '加载中'): void {
  loadingHandle = showLoadingToast({ message, forbidClick: true, duration: 0 })
}

export function hideLoading(): void {
  if (loadingHandle) {
    loadingHandle.close()
    loadingHandle = null
  }
}

export function isLoadingShown(): boolean {
  return loadingHandle !== null
}

/** A toast in the middle of the screen for a given time, with or without the failure icon. */
export function timedToast(message: string, duration: number, icon: 'none' | 'fail' = 'none'): void {
  const options = { message, duration, wordBreak: 'break-word' as const }
  if (icon === 'fail') showFailToast(options)
  else showToast(options)
}

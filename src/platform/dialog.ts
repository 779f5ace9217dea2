// The kit's modal dialog behind the ui door's `modal`, loaded with the first one.

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** A modal dialog titled "提示"; resolves true on confirm, false on cancel. */
export function showModal(options: ModalOptions | string): Promise<boolean> {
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

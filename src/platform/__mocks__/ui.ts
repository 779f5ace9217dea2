// Stand-in of the UI module for component tests: every call is recorded, nothing is drawn.
import { vi } from 'vitest'

export const toast = vi.fn()
export const iconToast = vi.fn()
export const timedToast = vi.fn()
export const modal = vi.fn()
export const showLoading = vi.fn()
export const hideLoading = vi.fn()
export const isLoadingShown = () => false

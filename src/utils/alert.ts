// The top toast, apart from the navigation helpers so that the sign-in page
// can draw before the page stack's code has come.
import { toast } from '@/platform/ui'

/** A toast at the top of the screen. */
export function doAlert(text: unknown): void {
  toast(text === undefined || text === null ? '' : String(text), 'top')
}

// The screen's orientation follows the page on top: a page may turn itself
// to landscape while it is open, and every way off it (back, relaunch, a
// page pushed over it) stands the screen upright again.
import { ref, watch } from 'vue'
import { usePage } from './hooks'
import { stack, top } from './stack'
import { isPortraitViewport, lockOrientation, onViewportResize } from '../runtime'

export type PageOrientation = 'portrait' | 'landscape'

/** True while the last landscape lock was refused: landscape pages then rotate by CSS. */
export const rotateByCss = ref(false)
/** Whether the viewport itself stands upright (a rotated page is only needed then). */
export const portraitViewport = ref(true)

// the app starts upright, so a portrait page asks for no lock
let requested: PageOrientation = 'portrait'
let requests = 0

function request(kind: PageOrientation): void {
  if (kind === requested) return
  requested = kind
  const mine = ++requests
  void lockOrientation(kind).then((locked) => {
    // an answer overtaken by a later request says nothing about the screen now
    if (mine === requests) rotateByCss.value = kind === 'landscape' && !locked
  })
}

/** Keeps the lock on the top page's orientation; returns the stop. Started by the stack view. */
export function followTopOrientation(): () => void {
  portraitViewport.value = isPortraitViewport()
  const stopResize = onViewportResize(() => (portraitViewport.value = isPortraitViewport()))
  const stopWatch = watch(
    () => stack[stack.length - 1]?.orientation.value ?? 'portrait',
    request,
    { immediate: true, flush: 'post' },
  )
  return () => {
    stopWatch()
    stopResize()
  }
}

/**
 * Turns the calling page (the top page when called outside its setup and
 * hooks) to the orientation given, for as long as it stays open.
 */
export function setPageOrientation(kind: PageOrientation): void {
  const page = usePage() ?? top()
  if (page) page.orientation.value = kind
}

// The hint that a card list's actions hide behind a swipe: shown on the first
// card until the user has once opened a card's actions, then never again.
import { ref } from 'vue'
import { getStorage, setStorage } from '@/platform/storage'

export const SWIPE_HINT_TEXT = '左滑或点按卡片可操作'
const SEEN_KEY = 'swipeHintSeen'

// one flag for every list of the run, so that a hint taken in one list goes from all
const seen = ref<boolean | null>(null)

export function useSwipeHint() {
  if (seen.value === null) seen.value = getStorage(SEEN_KEY) === true
  return {
    /** whether the card at this position shows the hint */
    showsHint: (index: number) => index === 0 && !seen.value,
    /** the user found the actions: the hint goes */
    hintTaken: () => {
      if (seen.value) return
      seen.value = true
      setStorage(SEEN_KEY, true)
    },
  }
}

/** Forgets the run's flag, so that the next list reads the storage again (tests). */
export function resetSwipeHint(): void {
  seen.value = null
}

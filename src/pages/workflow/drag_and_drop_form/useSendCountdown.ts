// The button of a message to the customer: disabled for 30 seconds after a
// press, its caption counting down the seconds left.
import { onBeforeUnmount, ref } from 'vue'

const COUNTDOWN_SECONDS = 30

export function useSendCountdown(label: string) {
  const messageTitle = ref(label)
  const counting = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    counting.value = true
    let left = COUNTDOWN_SECONDS
    timer = setInterval(() => {
      left -= 1
      if (left > 0) {
        messageTitle.value = `${left}s`
        return
      }
      stop()
      messageTitle.value = label
      counting.value = false
    }, 1000)
  }

  onBeforeUnmount(stop)
  return { messageTitle, counting, start }
}

// The control kit measures some components on timers up to 300 ms after they
// mount; let those run out while the test document still exists.
import { afterAll, vi } from 'vitest'

afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})

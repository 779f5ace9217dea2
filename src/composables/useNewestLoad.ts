// A one-shot load of which only the newest answer counts: a tab changed, a
// search sent again or a department chosen while the earlier request is still
// out. The earlier answer, or its failure, then changes nothing; the loading
// flag is the newest load's and the failure text is its own.
import { ref, type Ref } from 'vue'
import { failureText } from '@/utils/failure'

export type NewestOutcome<T> =
  /** the newest load's value; `isNewest` tells later work whether a newer load has started since */
  | { kind: 'answer'; value: T; isNewest: () => boolean }
  /** the newest load failed; `failure` holds its text */
  | { kind: 'failed'; error: unknown }
  /** a newer load started before this one ended: leave everything as it is */
  | { kind: 'stale' }

export interface NewestLoad {
  /** the newest load is under way */
  loading: Ref<boolean>
  /** what the newest load's failure tells; empty while none */
  failure: Ref<string>
  /** Starts a load; the task may ask `isNewest` while it runs (a long answer read in steps). */
  run<T>(task: (isNewest: () => boolean) => Promise<T>): Promise<NewestOutcome<T>>
  /** Leaves the open load's answer unread, as a newer load would (rows handed over from elsewhere). */
  drop(): void
}

export interface NewestLoadOptions {
  /** the text of a failure; the server's message, else the fixed text, by default */
  failureText?: (error: unknown) => string
}

export function useNewestLoad(options: NewestLoadOptions = {}): NewestLoad {
  const textOf = options.failureText ?? failureText
  const loading = ref(false)
  const failure = ref('')
  let newest = 0

  async function run<T>(task: (isNewest: () => boolean) => Promise<T>): Promise<NewestOutcome<T>> {
    const mine = ++newest
    const isNewest = () => mine === newest
    loading.value = true
    failure.value = ''
    try {
      const value = await task(isNewest)
      return isNewest() ? { kind: 'answer', value, isNewest } : { kind: 'stale' }
    } catch (error) {
      if (!isNewest()) return { kind: 'stale' }
      failure.value = textOf(error)
      return { kind: 'failed', error }
    } finally {
      if (isNewest()) loading.value = false
    }
  }

  function drop(): void {
    newest++
    loading.value = false
  }

  return { loading, failure, run, drop }
}

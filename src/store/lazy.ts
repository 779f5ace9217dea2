// The store for the code drawn before it (the sign-in page): its module is
// fetched on first need, created, and handed to the one who fills it at
// launch before anyone else reads it.
import { nextTask } from '@/platform/tasks'

type StoreModule = typeof import('./index')

let loading: Promise<StoreModule> | undefined
let firstLoad: ((store: StoreModule) => void) | null = null

/** What runs once when the store's module has come, before any reader gets it. */
export function onStoreLoad(fn: (store: StoreModule) => void): void {
  firstLoad = fn
}

export function whenStore(): Promise<StoreModule> {
  loading ??= import('./index').then(async (store) => {
    // the filling in a task apart from the module's own run: neither holds a tap for long
    await nextTask()
    store.createStore()
    firstLoad?.(store)
    firstLoad = null
    return store
  })
  // a failed download is tried again at the next need
  loading.catch(() => (loading = undefined))
  return loading
}

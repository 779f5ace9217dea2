// The store's values for code that must not load the store (the HTTP client
// under the sign-in page, which is drawn before the store's code has come):
// the store registers its reader when its module runs.
type Reader = (namespace: string, key: string) => unknown

let reader: Reader | null = null

export function registerStoreReader(read: Reader): void {
  reader = read
}

/** A value of the store; undefined while the store's code has not run. */
export function storedValue(namespace: string, key: string): unknown {
  return reader ? reader(namespace, key) : undefined
}

// Key-value storage of the phone. Values are stored as JSON; an absent or
// unreadable key reads as the empty text, as the phone's storage does.

const PREFIX = ''

export function getStorage<T = unknown>(key: string): T | '' {
  let raw: string | null = null
  try {
    raw = window.localStorage.getItem(PREFIX + key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorage(key: string, value: unknown): void {
  try {
    window.localStorage.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
  } catch (err) {
    console.warn('storage write failed', key, err)
  }
}

export function removeStorage(key: string): void {
  try {
    window.localStorage.removeItem(PREFIX + key)
  } catch {
    /* nothing to remove */
  }
}

export function clearStorage(): void {
  try {
    window.localStorage.clear()
  } catch {
    /* nothing to clear */
  }
}

export function storageKeys(): string[] {
  try {
    return Object.keys(window.localStorage)
  } catch {
    return []
  }
}

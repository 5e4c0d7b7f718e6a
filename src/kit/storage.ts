// Key-value storage that keeps values as JSON, so objects stay objects.
// A missing entry reads as the empty text, as on the phone.

const PREFIX = 'kit:'

function backend(): Storage {
  return globalThis.localStorage
}

export function setStorageSync(key: string, data: unknown): void {
  backend().setItem(PREFIX + key, JSON.stringify(data === undefined ? null : data))
}

export function getStorageSync<T = any>(key: string): T | '' {
  const raw = backend().getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function removeStorageSync(key: string): void {
  backend().removeItem(PREFIX + key)
}

export function clearStorageSync(): void {
  const store = backend()
  for (const key of Object.keys(store)) {
    if (key.startsWith(PREFIX)) store.removeItem(key)
  }
}

export function getStorageInfoSync(): { keys: string[] } {
  return {
    keys: Object.keys(backend())
      .filter((k) => k.startsWith(PREFIX))
      .map((k) => k.slice(PREFIX.length)),
  }
}

// Asynchronous forms: they settle on a later turn, as the platform's do.
const later = <T>(fn: () => T): Promise<T> => Promise.resolve().then(fn)

export const setStorage = (key: string, data: unknown): Promise<void> => later(() => setStorageSync(key, data))
export const removeStorage = (key: string): Promise<void> => later(() => removeStorageSync(key))
export const clearStorage = (): Promise<void> => later(() => clearStorageSync())

/** Rejects when the entry is missing, like the platform's asynchronous read. */
export function getStorage<T = any>(key: string): Promise<T> {
  return later(() => {
    if (backend().getItem(PREFIX + key) === null) throw new Error(`getStorage:fail data not found`)
    return getStorageSync<T>(key) as T
  })
}

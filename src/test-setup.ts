import { vi } from 'vitest'

// Node-environment tests get an in-memory localStorage, as the kit's storage expects one.
if (typeof globalThis.localStorage === 'undefined') {
  const data = new Map<string, string>()
  const storage = {
    get length() {
      return data.size
    },
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (k: string) => (data.has(k) ? (data.get(k) as string) : null),
    setItem: (k: string, v: string) => void data.set(k, String(v)),
    removeItem: (k: string) => void data.delete(k),
    clear: () => data.clear(),
  }
  // Object.keys() must list the entries, as it does on the browser's storage.
  const proxy = new Proxy(storage, {
    ownKeys: () => [...data.keys()],
    getOwnPropertyDescriptor: (_t, k) =>
      typeof k === 'string' && data.has(k) ? { enumerable: true, configurable: true, value: data.get(k) } : undefined,
  })
  Object.defineProperty(globalThis, 'localStorage', { value: proxy, configurable: true })
}

// vi.waitFor has no setting of its own: its 1 s default is raised here, once, to what a busy
// machine needs, as the config does for expect.poll. A wait ends as soon as its check passes.
{
  const waitFor = vi.waitFor
  vi.waitFor = ((callback, options) =>
    waitFor(callback, typeof options === 'number' ? options : { timeout: 15_000, interval: 50, ...options })) as typeof vi.waitFor
}

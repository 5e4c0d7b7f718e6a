/** A tiny promise-based key-value store, so kit modules can swap IndexedDB for memory in tests. */
export interface KeyValueStore<T> {
  /**
   * Gives undefined for an absent key, which a caller cannot tell from a stored undefined.
   */
  get(key: string): Promise<T | undefined>
  put(key: string, value: T): Promise<void>
  delete(key: string): Promise<void>
}

function requestResult<R>(request: IDBRequest<R>): Promise<R> {
  // IndexedDB fires its events on a later turn, so handlers attached right after the request was
  // made are in time.
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

/** One object store in its own IndexedDB database; the connection opens on first use. */
export function indexedDbStore<T>(databaseName: string, storeName: string): KeyValueStore<T> {
  let opening: Promise<IDBDatabase> | undefined
  const open = (): Promise<IDBDatabase> => {
    // Calls that arrive while the database is still opening share this one promise, hence one
    // connection.
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB is not available'))
        return
      }
      const request = indexedDB.open(databaseName, 1)
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName)
      }
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    }).catch((error: unknown) => {
      // Forgetting the failed promise lets the next call try again; the rethrow still fails the
      // callers already waiting.
      opening = undefined
      throw error
    })
    return opening
  }
  const run = async <R>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<R>): Promise<R> => {
    // Opening comes before the transaction is made, because a transaction left without requests
    // finishes by itself.
    const db = await open()
    const transaction = db.transaction(storeName, mode)
    const result = requestResult(work(transaction.objectStore(storeName)))
    // A successful request can still be undone by an abort, so a write counts as done only once
    // its transaction completes.
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve()
      transaction.onerror = () => reject(transaction.error)
      transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'))
    })
    return result
  }
  return {
    get: (key) => run('readonly', (store) => store.get(key) as IDBRequest<T | undefined>),
    // The store has no key path, so the key goes second, after the value.
    put: async (key, value) => {
      await run('readwrite', (store) => store.put(value, key))
    },
    delete: async (key) => {
      await run('readwrite', (store) => store.delete(key))
    },
  }
}

/**
 * Keeps values by reference, whereas IndexedDB stores clones: changing an object after put also
 * changes the entry here.
 */
export function memoryStore<T>(): KeyValueStore<T> & { readonly entries: Map<string, T> } {
  const entries = new Map<string, T>()
  return {
    entries,
    get: async (key) => entries.get(key),
    put: async (key, value) => {
      entries.set(key, value)
    },
    delete: async (key) => {
      entries.delete(key)
    },
  }
}

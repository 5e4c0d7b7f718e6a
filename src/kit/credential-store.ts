/**
 * The protected credential store: secret texts by key, encrypted with AES-GCM under a
 * non-extractable key. Key and ciphertexts live in IndexedDB, never in web storage.
 */
import { indexedDbStore, type KeyValueStore } from './idb-store'

export interface SealedSecret {
  /**
   * Decryption needs the very IV used for sealing, so it is kept beside the ciphertext.
   */
  iv: Uint8Array
  data: ArrayBuffer
}

export interface CredentialStore {
  putSecret(key: string, text: string): Promise<void>
  getSecret(key: string): Promise<string | undefined>
  removeSecret(key: string): Promise<void>
}

export interface CredentialStoreOptions {
  subtle?: SubtleCrypto
  randomBytes?: (length: number) => Uint8Array
  keys?: KeyValueStore<CryptoKey>
  secrets?: KeyValueStore<SealedSecret>
}

const MASTER_KEY = 'master'
/**
 * 96 bits, the IV length recommended for AES-GCM.
 */
const IV_BYTES = 12
const encoder = new TextEncoder()
const decoder = new TextDecoder()

export function createCredentialStore(options: CredentialStoreOptions = {}): CredentialStore {
  const subtle = options.subtle ?? globalThis.crypto.subtle
  const randomBytes = options.randomBytes ?? ((length: number) => globalThis.crypto.getRandomValues(new Uint8Array(length)))
  const keys = options.keys ?? indexedDbStore<CryptoKey>('kit-credentials', 'keys')
  const secrets = options.secrets ?? indexedDbStore<SealedSecret>('kit-credentials-secrets', 'secrets')
  // Holds the promise, not the key, so that concurrent first calls share one lookup and one
  // generated key. With two keys, the later would overwrite the earlier and leave its records
  // unreadable.
  let masterKey: Promise<CryptoKey> | undefined

  const getMasterKey = (): Promise<CryptoKey> => {
    masterKey ??= (async () => {
      const stored = await keys.get(MASTER_KEY)
      if (stored) return stored
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      // Stored before it is handed out, so nothing gets sealed under a key that failed to persist.
      await keys.put(MASTER_KEY, created)
      return created
    })().catch((error: unknown) => {
      // Forgets the failed attempt, so the next call tries again instead of getting the same
      // rejection.
      masterKey = undefined
      throw error
    })
    return masterKey
  }

  // The entry key is bound in as additional data, so a ciphertext moved under another key does not open.
  const params = (iv: Uint8Array, key: string): AesGcmParams => ({
    name: 'AES-GCM',
    iv: iv as Uint8Array<ArrayBuffer>,
    additionalData: encoder.encode(key),
  })

  return {
    async putSecret(key, text) {
      // A fresh IV for every put, also when overwriting an entry: reusing one under the same key
      // breaks the protection of GCM.
      const iv = randomBytes(IV_BYTES)
      const data = await subtle.encrypt(params(iv, key), await getMasterKey(), encoder.encode(text))
      await secrets.put(key, { iv, data })
    },

    async getSecret(key) {
      const sealed = await secrets.get(key)
      if (!sealed) return undefined
      // Fetched outside the try: if the key store fails, the call rejects and the record stays,
      // whereas a failure inside the try deletes it.
      const master = await getMasterKey()
      try {
        const plain = await subtle.decrypt(params(sealed.iv, key), master, sealed.data)
        return decoder.decode(plain)
      } catch {
        // A record the current key cannot open is unreadable for good.
        await secrets.delete(key)
        return undefined
      }
    },

    async removeSecret(key) {
      await secrets.delete(key)
    },
  }
}

let defaultStore: CredentialStore | undefined
/**
 * Created on first use, so importing the module sets nothing up; the three functions below share
 * this one store and its master key promise.
 */
const store = (): CredentialStore => (defaultStore ??= createCredentialStore())

export const putSecret = (key: string, text: string): Promise<void> => store().putSecret(key, text)
export const getSecret = (key: string): Promise<string | undefined> => store().getSecret(key)
export const removeSecret = (key: string): Promise<void> => store().removeSecret(key)

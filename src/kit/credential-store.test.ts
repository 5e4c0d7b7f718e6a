/*
 * Runs the credential store on Node's Web Crypto with in-memory stores for the key and the sealed
 * records. One helper builds each setup: handing it an earlier pair of stores imitates a restart,
 * and handing it only the old records imitates a different master key. The tests also read and
 * alter the stored entries directly, to see what lies at rest.
 */
import { webcrypto } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createCredentialStore, type SealedSecret } from './credential-store'
import { memoryStore } from './idb-store'

const subtle = webcrypto.subtle as unknown as SubtleCrypto

function makeStore(keys = memoryStore<CryptoKey>(), secrets = memoryStore<SealedSecret>()) {
  return { store: createCredentialStore({ subtle, keys, secrets }), keys, secrets }
}

/**
 * Tries each start position in turn; a differing byte jumps to the next start through the label.
 * An empty needle counts as found.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer
    return true
  }
  return false
}

describe('credential store', () => {
  it('gives back what was put, and nothing after removal', async () => {
    const { store } = makeStore()
    await store.putSecret('ACCOUNT_PASSWORD', '密码 p@ss')
    expect(await store.getSecret('ACCOUNT_PASSWORD')).toBe('密码 p@ss')
    expect(await store.getSecret('other')).toBeUndefined()
    await store.removeSecret('ACCOUNT_PASSWORD')
    expect(await store.getSecret('ACCOUNT_PASSWORD')).toBeUndefined()
  })

  it('keeps only ciphertext at rest, under one non-extractable key', async () => {
    const { store, keys, secrets } = makeStore()
    const secret = 'plain-password-1234567890'
    await store.putSecret('a', secret)
    await store.putSecret('b', secret)
    const [a, b] = [secrets.entries.get('a')!, secrets.entries.get('b')!]
    const plain = new TextEncoder().encode(secret)
    expect(contains(new Uint8Array(a.data), plain)).toBe(false)
    // Equal texts must still differ at rest, because each put draws its own IV.
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false)
    expect(Buffer.from(a.data).equals(Buffer.from(b.data))).toBe(false)
    expect(keys.entries.size).toBe(1)
    expect(keys.entries.get('master')?.extractable).toBe(false)
  })

  it('finds its key again after a restart', async () => {
    const first = makeStore()
    await first.store.putSecret('k', 'v')
    const restarted = makeStore(first.keys, first.secrets)
    expect(await restarted.store.getSecret('k')).toBe('v')
  })

  it('does not open a ciphertext moved to another entry or sealed by another key', async () => {
    const { store, secrets, keys } = makeStore()
    await store.putSecret('a', 'secret-a')
    // The record moves with its IV intact, so only the entry key bound into the encryption
    // differs.
    secrets.entries.set('b', secrets.entries.get('a')!)
    expect(await store.getSecret('b')).toBeUndefined()

    const foreign = makeStore(memoryStore<CryptoKey>(), secrets)
    expect(await foreign.store.getSecret('a')).toBeUndefined()
    // The failed opening deleted the record, and both setups share the same secrets store.
    expect(secrets.entries.has('a')).toBe(false)
    expect(keys.entries.size).toBe(1)
  })
})

/*
 * Drives the NFC reader against test doubles of the native bridge and checks that one attempt gets
 * at most one outcome. A tag in `tagIds` is answered by the double itself; with an empty list the
 * test sends the event through `emitNativeEvent`, or sends none. The reader keeps its pending
 * request in module state that `afterEach` does not clear, so a test that starts a read also has
 * to end or drop it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emitNativeEvent } from '@/kit/native'
import { getDoubles, installDoubles, type KitDoubles } from '@/kit/doubles'
import { NFC_EVENT_NAME, dropNfcRead, hasPendingNfcRead, readNfcCard, type NfcOutcome } from './nfc-reader'

/**
 * `calls` gets a new array at each install, so the log compared in a test holds only that test's
 * bridge calls.
 */
function withDoubles(doubles: KitDoubles) {
  installDoubles({ calls: [], ...doubles })
}
/** Native answers arrive on a later turn. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5))

afterEach(() => {
  installDoubles(undefined)
})

describe('NFC check-in', () => {
  it.each([
    ['the expected card', ['04A1'], '04A1', ['passed']],
    ['another card', ['0BAD'], '04A1', ['mismatch']],
    ['a task without a code', ['04A1'], undefined, ['mismatch']],
  ])('reading %s', async (_name, tagIds, expected, outcomes) => {
    withDoubles({ nfc: { available: true, tagIds } })
    const done = vi.fn<(outcome: NfcOutcome) => void>()
    expect(readNfcCard({}, expected, done)).toBe(true)
    await settle()
    expect(done.mock.calls.map(([outcome]) => outcome)).toEqual(outcomes)
    expect(getDoubles()?.calls).toEqual([{ module: 'BridgeModule', op: 'gotoNFCPage', args: [NFC_EVENT_NAME] }])
  })

  it('an answer without a code fails, and ends the request', async () => {
    withDoubles({ nfc: { available: true, tagIds: [] } })
    const done = vi.fn()
    const owner = {}
    readNfcCard(owner, '04A1', done)
    // The first event has no `msg`: it counts as a mismatch and clears the request, so the correct
    // code sent next finds nothing to answer.
    emitNativeEvent(NFC_EVENT_NAME, {})
    emitNativeEvent(NFC_EVENT_NAME, { msg: '04A1' })
    await settle()
    expect(done.mock.calls).toEqual([['mismatch']])
    expect(hasPendingNfcRead(owner)).toBe(false)
  })

  it('two attempts and one answer: the latest attempt alone gets it, once', async () => {
    withDoubles({ nfc: { available: true, tagIds: [] } })
    const first = vi.fn()
    const second = vi.fn()
    readNfcCard({}, '04A1', first)
    // The second attempt overwrites the pending request and re-registers the single listener, so
    // `first` can no longer be reached.
    readNfcCard({}, '04A1', second)
    emitNativeEvent(NFC_EVENT_NAME, { msg: '04A1' })
    await settle()
    expect(first).not.toHaveBeenCalled()
    expect(second.mock.calls).toEqual([['passed']])
  })

  it('leaving without a card sends nothing; a page that closes drops its request, another page\'s stays', async () => {
    withDoubles({ nfc: { available: true, tagIds: [] } })
    const page = {}
    const done = vi.fn()
    readNfcCard(page, '04A1', done)
    await settle()
    expect(done).not.toHaveBeenCalled()
    // Owners are compared by identity, so a new empty object is a different page and drops
    // nothing.
    dropNfcRead({})
    expect([hasPendingNfcRead(page), hasPendingNfcRead({})]).toEqual([true, false])
    dropNfcRead(page)
    emitNativeEvent(NFC_EVENT_NAME, { msg: '04A1' })
    await settle()
    expect(done).not.toHaveBeenCalled()
  })

  it.each([
    ['no bridge in the package', { native: { bridgeMissing: true } }],
    ['a device without NFC', { nfc: { available: false } }],
  ])('%s: the attempt reports failure and nothing is pending', (_name, doubles) => {
    withDoubles(doubles)
    // A missing bridge returns before a request is stored, and a bridge call that throws has its
    // request cleared again.
    expect(readNfcCard({}, '04A1', vi.fn())).toBe(false)
    expect(hasPendingNfcRead()).toBe(false)
  })
})

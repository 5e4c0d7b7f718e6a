import { offNativeEvent, onNativeEvent, requireNativePlugin, type NativeEventPayload } from '@/kit/native'

// NFC check-in through the app package's native bridge: the native reading page answers later on
// the global native event of the name passed. The app keeps at most one pending request: a new
// attempt replaces it, an answer ends it, and an owner that goes away drops it.

export const NFC_EVENT_NAME = 'intelligent_patrol_NFC'

/** The answer of the native NFC page: `msg` is the code of the card read. */
export interface NfcReadResult {
  msg?: string
}

export type NfcOutcome = 'passed' | 'mismatch'

interface PendingRead {
  owner: object
  expected: string
  done: (outcome: NfcOutcome) => void
}

let pending: PendingRead | undefined

function answer(payload: NativeEventPayload): void {
  const request = pending
  if (!request) return
  pending = undefined
  const code = (payload as NfcReadResult)?.msg
  const passed = typeof code === 'string' && code !== '' && code === request.expected
  request.done(passed ? 'passed' : 'mismatch')
}

/**
 * Opens the native NFC page for `owner`; `done` gets the outcome of the one answer that comes.
 * False when the bridge is missing or its call fails (the caller toasts "NFC模块报错").
 */
export function readNfcCard(owner: object, expected: unknown, done: (outcome: NfcOutcome) => void): boolean {
  const bridge = requireNativePlugin('BridgeModule')
  if (!bridge) return false
  // one listener answers the event; it is put back at each attempt
  offNativeEvent(NFC_EVENT_NAME)
  onNativeEvent(NFC_EVENT_NAME, answer)
  pending = { owner, expected: expected === undefined || expected === null ? '' : String(expected), done }
  try {
    bridge.gotoNFCPage(NFC_EVENT_NAME)
  } catch {
    pending = undefined
    return false
  }
  return true
}

/** Drops the owner's pending request, as when its page closes. */
export function dropNfcRead(owner: object): void {
  if (pending?.owner === owner) pending = undefined
}

export function hasPendingNfcRead(owner?: object): boolean {
  return !!pending && (owner === undefined || pending.owner === owner)
}

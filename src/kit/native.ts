/**
 * Native plugins of the app package, as the browser build provides them. Answers come back later
 * as global native events named by the caller. What a browser can do is done here (badges, Web NFC,
 * dialogs); what it cannot is answered the way the phone answers when the feature is missing.
 */
import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style/index'
import { getDoubles, recordCall, takeNext } from './doubles'

export type NativeEventPayload = Record<string, unknown>
export type NativeEventListener = (payload: NativeEventPayload) => void

export interface BridgeModuleApi {
  /** Hands the update-check reply (JSON text) to the native updater. */
  versionUpdate(updateJson: string): void
  /** The number on the app icon. */
  setBadge(count: number): void
  /** Opens an address in a native page; its answer is raised on `eventName`. */
  gotoNativePage2(address: string, clearCacheFlag: string, eventName: string): void
  /** Opens the NFC reading page; a card read is raised on `eventName` as { msg: card code }. */
  gotoNFCPage(eventName: string): void
  /** Two-button dialog; answers { action }: "1" for the confirm of kind 2, "2" for the confirm of kind 1, "0" otherwise. */
  popUp(eventName: string, kind: number, text: string, confirmText: string, cancelText: string): void
  /** One-button dialog; answers { action: "0" }. */
  popUp2(eventName: string, text: string, buttonText: string): void
}

export interface AppModuleApi {
  /** Binds the push alias of this device. */
  bindAlias(alias: string): void
}

// ---- the global native event channel ----

const listeners = new Map<string, Set<NativeEventListener>>()

export function onNativeEvent(name: string, listener: NativeEventListener): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(listener)
}

/** Removes one listener, or every listener of the name when none is given. */
export function offNativeEvent(name: string, listener?: NativeEventListener): void {
  if (!listener) listeners.delete(name)
  else listeners.get(name)?.delete(listener)
}

/** Raises a native event; like the phone's, it arrives on a later turn of the script thread. */
export function emitNativeEvent(name: string, payload: NativeEventPayload): void {
  setTimeout(() => {
    for (const listener of [...(listeners.get(name) ?? [])]) listener(payload)
  }, 0)
}

// ---- Web NFC ----

interface NdefReadingEvent extends Event {
  serialNumber: string
}

interface NdefReader {
  scan(options?: { signal?: AbortSignal }): Promise<void>
  addEventListener(type: 'reading', listener: (event: NdefReadingEvent) => void): void
}

type NdefReaderConstructor = new () => NdefReader

function webNfcReader(): NdefReaderConstructor | undefined {
  return (globalThis as { NDEFReader?: NdefReaderConstructor }).NDEFReader
}

/** Card codes travel as plain upper-case hex, without the separators of the browser's serial number. */
export function cardCodeOf(serialNumber: string): string {
  return serialNumber.replace(/[^0-9a-f]/gi, '').toUpperCase()
}

function readNfcCard(eventName: string, Reader: NdefReaderConstructor): void {
  const overlay = document.createElement('div')
  overlay.className = 'kit-nfc'
  overlay.setAttribute('style', 'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.7);display:flex;flex-direction:column;align-items:center;justify-content:center;color:#fff;font-size:16px')
  const hint = document.createElement('div')
  hint.className = 'kit-nfc__hint'
  hint.textContent = '请将NFC卡片靠近手机'
  const cancel = document.createElement('button')
  cancel.className = 'kit-nfc__cancel'
  cancel.textContent = '取消'
  cancel.setAttribute('style', 'margin-top:32px;background:none;border:1px solid #fff;border-radius:4px;color:#fff;font-size:15px;padding:6px 24px')
  overlay.append(hint, cancel)
  document.body.appendChild(overlay)

  const abort = new AbortController()
  const close = () => {
    abort.abort()
    overlay.remove()
  }
  // Leaving the reading page without a card sends no answer.
  cancel.addEventListener('click', close)
  const reader = new Reader()
  reader.addEventListener('reading', (event) => {
    close()
    emitNativeEvent(eventName, { msg: cardCodeOf(event.serialNumber) })
  })
  reader.scan({ signal: abort.signal }).catch(() => {
    hint.textContent = 'NFC不可用'
  })
}

// ---- the plugins ----

function ensureBridge(): void {
  if (getDoubles()?.native?.bridgeMissing) throw new Error('BridgeModule is not available')
}

function answerDialog(eventName: string, action: string | undefined): void {
  if (action !== undefined && action !== 'none') emitNativeEvent(eventName, { action })
}

export const BridgeModule: BridgeModuleApi = {
  versionUpdate(updateJson) {
    ensureBridge()
    recordCall('BridgeModule', 'versionUpdate', [updateJson])
    // The browser build has no installer: the page always counts as up to date.
  },

  setBadge(count) {
    ensureBridge()
    recordCall('BridgeModule', 'setBadge', [count])
    const badge = navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
    const done = count > 0 ? badge.setAppBadge?.(count) : badge.clearAppBadge?.()
    done?.catch(() => undefined)
  },

  gotoNativePage2(address, clearCacheFlag, eventName) {
    ensureBridge()
    recordCall('BridgeModule', 'gotoNativePage2', [address, clearCacheFlag, eventName])
    const answers = getDoubles()?.native?.nativePageAnswers
    if (!answers) throw new Error('native pages are not available')
    const answer = takeNext(answers)
    if (answer && answer !== 'none') emitNativeEvent(eventName, answer)
  },

  gotoNFCPage(eventName) {
    ensureBridge()
    recordCall('BridgeModule', 'gotoNFCPage', [eventName])
    const nfc = getDoubles()?.nfc
    if (nfc) {
      if (!nfc.available) throw new Error('NFC is not available')
      const tagId = takeNext(nfc.tagIds)
      if (tagId !== undefined) emitNativeEvent(eventName, { msg: tagId })
      return
    }
    const Reader = webNfcReader()
    if (!Reader) throw new Error('NFC is not available')
    readNfcCard(eventName, Reader)
  },

  popUp(eventName, kind, text, confirmText, cancelText) {
    ensureBridge()
    recordCall('BridgeModule', 'popUp', [eventName, kind, text, confirmText, cancelText])
    const actions = getDoubles()?.native?.popUpActions
    if (actions) {
      answerDialog(eventName, takeNext(actions))
      return
    }
    showConfirmDialog({ message: text, confirmButtonText: confirmText, cancelButtonText: cancelText }).then(
      () => answerDialog(eventName, kind === 2 ? '1' : '2'),
      () => answerDialog(eventName, '0'),
    )
  },

  popUp2(eventName, text, buttonText) {
    ensureBridge()
    recordCall('BridgeModule', 'popUp2', [eventName, text, buttonText])
    const actions = getDoubles()?.native?.popUpActions
    if (actions) {
      answerDialog(eventName, takeNext(actions))
      return
    }
    showDialog({ message: text, confirmButtonText: buttonText }).then(
      () => answerDialog(eventName, '0'),
      () => answerDialog(eventName, '0'),
    )
  },
}

export const AppModule: AppModuleApi = {
  bindAlias(alias) {
    recordCall('AppModule', 'bindAlias', [alias])
    // No push service in the browser build; binding is silently skipped, as a failed bind is.
  },
}

/** A plugin of the app package by its name; undefined when the package has none of that name. */
export function requireNativePlugin(name: 'BridgeModule'): BridgeModuleApi | undefined
export function requireNativePlugin(name: 'AppModule'): AppModuleApi
export function requireNativePlugin(name: string): BridgeModuleApi | AppModuleApi | undefined
export function requireNativePlugin(name: string): BridgeModuleApi | AppModuleApi | undefined {
  if (name === 'BridgeModule') return getDoubles()?.native?.bridgeMissing ? undefined : BridgeModule
  if (name === 'AppModule') return AppModule
  return undefined
}

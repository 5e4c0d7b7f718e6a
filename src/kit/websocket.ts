/*
 * Wraps the browser's WebSocket so that callers register listeners and then send or close through
 * one object. Opening starts in the constructor, together with a timer that reports an error and
 * closes the socket if it runs out first; the open event, the close event and `close()` cancel it.
 * Native events become plain values handed to the matching listener array. Nothing is replayed, so
 * listeners belong right after `connectSocket` returns, before control goes back to the event
 * loop.
 */
import type { KitFailure } from './files'

export interface ConnectSocketOptions {
  url: string
  /** Browsers cannot set headers on a websocket; kept for the same call shape as the phone build. */
  header?: Record<string, string>
  protocols?: string[]
  /** How long the socket may take to open, in ms. */
  timeout?: number
}

export interface SocketMessage {
  data: string | ArrayBuffer
}

export interface SocketClose {
  code: number
  reason: string
}

export interface SocketSendOptions {
  data: string | ArrayBuffer
  success?: () => void
  fail?: (failure: KitFailure) => void
}

type Listener<T> = (value: T) => void

export type SocketState = 'connecting' | 'open' | 'closing' | 'closed'

const OPEN_TIMEOUT_MS = 60000

/** A websocket with the listener-registration shape the pages use. */
export class SocketTask {
  private readonly socket: WebSocket
  private readonly openListeners: Array<Listener<void>> = []
  private readonly messageListeners: Array<Listener<SocketMessage>> = []
  private readonly errorListeners: Array<Listener<KitFailure>> = []
  private readonly closeListeners: Array<Listener<SocketClose>> = []
  private openTimer: ReturnType<typeof setTimeout> | undefined

  constructor({ url, protocols, timeout = OPEN_TIMEOUT_MS }: ConnectSocketOptions) {
    this.socket = new WebSocket(url, protocols)
    // The browser's default is Blob, which `SocketMessage.data` does not allow for, so this must
    // be set before a binary message arrives.
    this.socket.binaryType = 'arraybuffer'
    this.openTimer = setTimeout(() => {
      this.emit(this.errorListeners, { errMsg: 'connectSocket:fail timeout' })
      this.socket.close()
    }, timeout)
    this.socket.addEventListener('open', () => {
      clearTimeout(this.openTimer)
      this.emit(this.openListeners, undefined)
    })
    this.socket.addEventListener('message', (event: MessageEvent<string | ArrayBuffer>) => {
      this.emit(this.messageListeners, { data: event.data })
    })
    this.socket.addEventListener('error', () => {
      this.emit(this.errorListeners, { errMsg: 'socket error' })
    })
    this.socket.addEventListener('close', (event: CloseEvent) => {
      clearTimeout(this.openTimer)
      this.emit(this.closeListeners, { code: event.code, reason: event.reason })
    })
  }

  get state(): SocketState {
    // readyState runs from 0 to 3 in exactly this order, so 1 picks 'open'; reordering the names
    // would misreport the state.
    return (['connecting', 'open', 'closing', 'closed'] as const)[this.socket.readyState] ?? 'closed'
  }

  onOpen(listener: Listener<void>): void {
    this.openListeners.push(listener)
  }

  onMessage(listener: Listener<SocketMessage>): void {
    this.messageListeners.push(listener)
  }

  onError(listener: Listener<KitFailure>): void {
    this.errorListeners.push(listener)
  }

  onClose(listener: Listener<SocketClose>): void {
    this.closeListeners.push(listener)
  }

  send({ data, success, fail }: SocketSendOptions): void {
    if (this.socket.readyState !== WebSocket.OPEN) {
      fail?.({ errMsg: 'sendSocketMessage:fail socket is not open' })
      return
    }
    // This returns once the browser has queued the data, so `success` does not mean the other side
    // received it.
    this.socket.send(data)
    success?.()
  }

  close({ code = 1000, reason = '' }: { code?: number; reason?: string } = {}): void {
    clearTimeout(this.openTimer)
    if (this.socket.readyState === WebSocket.CLOSING || this.socket.readyState === WebSocket.CLOSED) return
    // Browsers only let pages close with 1000 or an application code.
    const allowed = code === 1000 || (code >= 3000 && code <= 4999)
    // A code of 1001 goes out as 1000, while 4000 passes unchanged; the browser throws on a code
    // it disallows.
    this.socket.close(allowed ? code : 1000, reason)
  }

  private emit<T>(listeners: Array<Listener<T>>, value: T): void {
    // Loops over a copy, so a listener registered while this event is handed out first hears the
    // next one.
    for (const listener of [...listeners]) listener(value)
  }
}

export function connectSocket(options: ConnectSocketOptions): SocketTask {
  return new SocketTask(options)
}

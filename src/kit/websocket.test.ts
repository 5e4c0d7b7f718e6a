import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { connectSocket } from './websocket'

class FakeWebSocket extends EventTarget {
  static readonly CONNECTING = 0
  static readonly OPEN = 1
  static readonly CLOSING = 2
  static readonly CLOSED = 3
  static last: FakeWebSocket
  readyState = FakeWebSocket.CONNECTING
  binaryType = 'blob'
  sent: unknown[] = []
  closedWith: [number?, string?] | undefined

  constructor(readonly url: string) {
    super()
    FakeWebSocket.last = this
  }

  send(data: unknown): void {
    this.sent.push(data)
  }

  close(code?: number, reason?: string): void {
    this.closedWith = [code, reason]
    this.readyState = FakeWebSocket.CLOSED
    this.dispatchEvent(Object.assign(new Event('close'), { code: code ?? 1005, reason: reason ?? '' }))
  }

  open(): void {
    this.readyState = FakeWebSocket.OPEN
    this.dispatchEvent(new Event('open'))
  }

  receive(data: string): void {
    this.dispatchEvent(new MessageEvent('message', { data }))
  }
}

describe('socket task', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.stubGlobal('WebSocket', FakeWebSocket)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('reports open, messages and close to every listener, and sends only while open', () => {
    const task = connectSocket({ url: 'ws://server/ws/vora-location-middleware/websocket/ORG/000000' })
    const events: unknown[] = []
    task.onOpen(() => events.push('open'))
    task.onMessage((message) => events.push(message))
    task.onClose((close) => events.push(close))
    const fail = vi.fn()
    task.send({ data: 'early', fail })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'sendSocketMessage:fail socket is not open' })

    const socket = FakeWebSocket.last
    socket.open()
    socket.receive('{"sn":"1"}')
    const success = vi.fn()
    task.send({ data: 'ping', success })
    task.close({ code: 1006, reason: 'bye' })

    expect(success).toHaveBeenCalled()
    expect(socket.sent).toEqual(['ping'])
    // 1006 is reserved for browsers; a page closes with 1000 instead.
    expect(socket.closedWith).toEqual([1000, 'bye'])
    expect(events).toEqual(['open', { data: '{"sn":"1"}' }, { code: 1000, reason: 'bye' }])
  })

  it('gives up with an error when the socket does not open in time', () => {
    const task = connectSocket({ url: 'ws://server/x', timeout: 60000 })
    const errors = vi.fn()
    task.onError(errors)
    vi.advanceTimersByTime(59999)
    expect(errors).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(errors).toHaveBeenCalledWith({ errMsg: 'connectSocket:fail timeout' })
    expect(task.state).toBe('closed')
  })
})

/*
 * Runs the frame message helpers against hand-made frame objects and synthetic window events, so
 * no page is ever loaded. A listening test builds a frame, registers a handler through
 * listenFrameMessages, dispatches message events on the shared window and checks which data got
 * through. Because that window outlives a single test, unsubscribe functions go into a list that
 * is emptied after each one. Posting, origin parsing and the back message are checked directly on
 * return values, thrown errors and the mock's calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isWebViewBack, listenFrameMessages, originOf, postToFrame, WEB_VIEW_BACK } from './frames'

const SERVER = 'https://server.example:8443'

function fakeFrame(): { frame: HTMLIFrameElement; frameWindow: Window } {
  // The helpers touch nothing of a window but its identity and postMessage, so a plain object is
  // enough; each call makes a distinct one, which lets two frames be told apart.
  const frameWindow = { postMessage: vi.fn() } as unknown as Window
  return { frame: { contentWindow: frameWindow } as unknown as HTMLIFrameElement, frameWindow }
}

function deliver(data: unknown, origin: string, source: unknown): void {
  // dispatchEvent runs the listeners before it returns, so tests can assert right after a delivery
  // without waiting.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
}

describe('frame messages', () => {
  const stops: Array<() => void> = []
  // splice(0) empties the list while handing out its contents, so no unsubscribe is kept for the
  // next test.
  afterEach(() => stops.splice(0).forEach((stop) => stop()))

  it('accepts a message only from the frame window and the expected origin', () => {
    const { frame, frameWindow } = fakeFrame()
    const other = fakeFrame().frameWindow
    const handler = vi.fn()
    // The address is cut down to its origin, so path and query play no part in the match.
    stops.push(listenFrameMessages(frame, `${SERVER}/vora-app-h5/index3.html?x=1`, handler))

    deliver('from the frame', SERVER, frameWindow)
    deliver('other origin', 'https://evil.example', frameWindow)
    // No port means 443 for https, which differs from 8443.
    deliver('same host, other port', 'https://server.example', frameWindow)
    deliver('other frame', SERVER, other)
    deliver('no source', SERVER, null)

    expect(handler.mock.calls.map(([data]) => data)).toEqual(['from the frame'])
  })

  // each sender begins as the expected origin does, and is another origin
  it.each([
    ['a port that extends the expected one', 'https://server.example:844', SERVER],
    ['a longer host name', 'https://server.example', 'https://server.example.evil.test'],
    ['a host with a hyphened tail', 'https://server.example', 'https://server.example-evil.test'],
    ['the default port\'s origin when a port is expected', SERVER, 'https://server.example'],
  ])('refuses %s (listening for %s, message from %s)', (_case, expected, sender) => {
    const { frame, frameWindow } = fakeFrame()
    const handler = vi.fn()
    stops.push(listenFrameMessages(frame, `${expected}/page.html`, handler))
    deliver('lookalike', sender, frameWindow)
    // The accepted message proves the listener was live; otherwise a handler that was never
    // registered would pass too.
    deliver('genuine', originOf(expected), frameWindow)
    expect(handler.mock.calls.map(([data]) => data)).toEqual(['genuine'])
  })

  it('stops listening when unsubscribed', () => {
    const { frame, frameWindow } = fakeFrame()
    const handler = vi.fn()
    const stop = listenFrameMessages(frame, SERVER, handler)
    stop()
    deliver('late', SERVER, frameWindow)
    expect(handler).not.toHaveBeenCalled()
  })

  it('refuses listeners and posts without a definite origin', () => {
    const { frame } = fakeFrame()
    expect(() => listenFrameMessages(frame, '*', vi.fn())).toThrow()
    expect(() => postToFrame(frame, {}, '*')).toThrow()
    expect(() => postToFrame(frame, {}, '')).toThrow()
  })

  it('posts to the frame window with the target origin only', () => {
    const { frame, frameWindow } = fakeFrame()
    expect(postToFrame(frame, { type: 'init' }, `${SERVER}/page.html`)).toBe(true)
    expect(frameWindow.postMessage).toHaveBeenCalledWith({ type: 'init' }, SERVER)
    // A null contentWindow gives false, but only after the origin has been accepted.
    expect(postToFrame({ contentWindow: null } as HTMLIFrameElement, {}, SERVER)).toBe(false)
  })

  it.each([
    ['http://10.0.0.5:8080/api/x', 'http://10.0.0.5:8080'],
    ['HTTPS://Server.Example/a', 'https://server.example'],
    ['/relative/page', ''],
    ['not a url at all ::', ''],
    ['*', ''],
    ['data:text/html,hi', ''],
    ['http://', ''],
  ])('originOf(%s) is %s', (url, origin) => {
    expect(originOf(url)).toBe(origin)
  })
})

describe('the web view\'s back message', () => {
  // Fields are compared, not identity, so a copy passes; JSON text fails because it is a string.
  it.each([
    [WEB_VIEW_BACK, true],
    [{ ...WEB_VIEW_BACK }, true],
    [{ type: 'qel-webview', action: 'navigateTo' }, false],
    [{ action: 'navigateBack' }, false],
    [JSON.stringify(WEB_VIEW_BACK), false],
    [null, false],
  ])('%j goes back: %s', (data, back) => expect(isWebViewBack(data)).toBe(back))
})

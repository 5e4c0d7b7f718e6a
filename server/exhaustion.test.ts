// @vitest-environment node
import { connect, type Socket } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { OPEN_BODY_BYTES, type PlatformServer } from './app'
import { startTestServer } from './testing'

// What anyone can do without a login must not use up the server: its descriptors or its memory.

let server: PlatformServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

interface RawCall {
  socket: Socket
  /** The reply's head, once it is there. */
  head: Promise<string>
  /** Resolves when the server has ended its side. */
  ended: Promise<void>
}

/** A request written by hand on a socket that never closes its own side, as an attacker's would. */
function rawCall(text: string): RawCall {
  // With allowHalfOpen, Node does not end this side when the server ends its own, so a connection
  // goes away only if the server drops it.
  const socket = connect({ port: server.port, host: '127.0.0.1', allowHalfOpen: true })
  // A reset after the server drops the socket would otherwise be thrown as an unhandled 'error'
  // event and fail the run.
  socket.on('error', () => {})
  let received = ''
  const head = new Promise<string>((resolve) => {
    socket.on('data', (chunk) => {
      // The head can arrive in pieces, so the text is gathered before the blank line is looked
      // for; latin1 gives one character a byte, wherever the split falls.
      received += chunk.toString('latin1')
      if (received.includes('\r\n\r\n')) resolve(received.slice(0, received.indexOf('\r\n\r\n')))
    })
  })
  const ended = new Promise<void>((resolve) => socket.once('end', resolve))
  socket.write(text)
  return { socket, head, ended }
}

const connections = () => new Promise<number>((resolve, reject) => server.httpServer.getConnections((error, count) => (error ? reject(error) : resolve(count))))
const statusOf = (head: string) => head.split('\r\n')[0]

describe('upgrade requests', () => {
  // Called inside the test body only: the table below is built before beforeAll has set `server`.
  const upgrade = (target: string) =>
    `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
    'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n'

  it.each([
    ['the app itself', '/', 404],
    ['a platform route', '/api/vora-system/env', 404],
    ['the socket folder without its last slash', '/ws/vora-location-middleware/websocket', 404],
    ['a folder that begins like the socket folder', '/ws/vora-location-middleware/websocketx/ORG001/100001', 404],
    ['a target that is no path', '*', 400],
    ['an absolute address', 'http://127.0.0.1:1/ws/vora-location-middleware/websocket/ORG001/100001', 400],
    // the position socket's own refusals close as well
    ['the position socket without a sign-in cookie', '/ws/vora-location-middleware/websocket/ORG001/100001', 401],
  ])('to %s are answered and closed, though their clients never close: no descriptor stays', async (_name, target, status) => {
    const calls = Array.from({ length: 60 }, () => rawCall(upgrade(target)))
    for (const head of await Promise.all(calls.map((call) => call.head))) expect(statusOf(head)).toMatch(new RegExp(`^HTTP/1.1 ${status} \\w`))
    await Promise.all(calls.map((call) => call.ended))
    // The clients are still open here, so the count can reach 0 only by the server destroying its
    // sockets; polling allows for closes that land after 'end'.
    await expect.poll(connections, { timeout: 10_000 }).toBe(0)
    for (const call of calls) call.socket.destroy()
  })
})

describe('bodies of the routes open without a token', () => {
  // Equal to DEFAULT_BODY_LIMIT, and readBody refuses only a length above its limit, so a route
  // left on that default would not answer 413 to this.
  const FIFTY_MB = 50 * 1024 * 1024
  // `headers` must bring its own line ends: the line break after it is the blank line that closes
  // the head.
  const headOf = (method: string, path: string, headers: string) =>
    `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nAuthorization: Basic ${server.state.credentials.client}\r\n` +
    `Content-Type: application/json\r\n${headers}\r\n`

  it('are refused with 413 before they are sent, on every such route and many at once', async () => {
    const open = server.router.list().filter((route) => route.access === 'client' || route.access === 'public')
    // the token endpoints, tenant options, login methods, password recovery and change, pictures, pages
    expect(open.length).toBeGreaterThan(10)
    // Only 65,542 of the 52,428,800 stated bytes are sent, so a reply that waited for the end of
    // the body would never come.
    const calls = open.map((route) => rawCall(headOf(route.method, route.path.replace(/:[^/]+/g, 'x'), `Content-Length: ${FIFTY_MB}\r\n`) + `{"a":"${'x'.repeat(64 * 1024)}`))
    const heads = await Promise.all(calls.map((call) => call.head))
    for (const call of calls) call.socket.destroy()
    expect(heads.map((head, i) => `${open[i].method} ${open[i].path} ${statusOf(head)}`)).toEqual(
      open.map((route) => `${route.method} ${route.path} HTTP/1.1 413 Payload Too Large`),
    )
  })

  const sendSms = '/api/vora-system/forget-password/send-sms'
  it('are refused once past the limit when they come in chunks without a length', async () => {
    // The chunk size is hexadecimal: 4000 is 16,384 bytes, and the closing zero chunk is never
    // sent. With no Content-Length only the running count can pass the limit, so OPEN_BODY_BYTES
    // has to be below 16,384 here.
    const call = rawCall(headOf('POST', sendSms, 'Transfer-Encoding: chunked\r\n') + `4000\r\n${' '.repeat(0x4000)}\r\n`)
    expect(statusOf(await call.head)).toBe('HTTP/1.1 413 Payload Too Large')
    call.socket.destroy()
  })

  it.each([
    ['up to the limit is read', OPEN_BODY_BYTES, 400],
    ['one byte past it is not', OPEN_BODY_BYTES + 1, 413],
  ])('a body %s', async (_name, size, status) => {
    // Pure ASCII, so its length of 40 is also its byte count and the padding brings the body to
    // exactly `size`; jsonValue trims the spaces before parsing.
    const fields = '{"tenantId":"100001","account":"nobody"}'
    const res = await fetch(new URL(sendSms.slice(1), server.url), {
      method: 'POST',
      headers: { Authorization: `Basic ${server.state.credentials.client}`, 'content-type': 'application/json' },
      body: fields + ' '.repeat(size - fields.length),
    })
    expect(res.status).toBe(status)
    // The unknown-account text shows that the handler ran on the parsed body; malformed JSON is a
    // 400 too, but with another message.
    expect((await res.json()).msg).toBe(status === 400 ? '账号不存在' : '请求内容过大')
  })
})

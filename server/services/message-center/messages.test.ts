// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SECOND_TENANT_USER } from '../../seed'
import { NORMAL_MESSAGE_COUNT } from '../../seed/home'
import { TRAINING_PEER_USER } from '../../seed/training'
import { userHeaders, useTestServer } from '../../testing'
import { issueLogin } from '../../tokens'

/**
 * No leading slash, so `new URL` in `call` resolves the path relative to the server's URL.
 */
const BASE = 'api/vora-message-center'
/**
 * The tests need fresh seed state and headers each time: the first one clears every message and a
 * later one empties `session.headers`.
 */
const session = useTestServer()

/**
 * The default for `headers` is evaluated on each call, so a test that replaces `session.headers`
 * changes the requests that follow. The reply is parsed as JSON whatever the status, because the
 * refusal tests read the error body too.
 */
async function call(method: string, path: string, body?: unknown, headers = session.headers) {
  const res = await fetch(new URL(`${BASE}/${path}`, session.server.url), {
    method,
    headers: { ...headers, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, reply: await res.json() }
}

/**
 * Leaving out `headers` passes undefined on, which makes `call` use the session's own headers. The
 * status is not checked here, so tests of refusals use `call` directly.
 */
const data = async (method: string, path: string, body?: unknown, headers?: Record<string, string>) => (await call(method, path, body, headers)).reply.data

describe('my messages', () => {
  it('count unread normal and unfinished to-do messages, and follow reads and completions', async () => {
    const before = await data('GET', 'my-message/amount')
    expect(before.normalTotal).toBeGreaterThan(99)
    const todos = await data('POST', 'my-message/page', { messageLabel: 1, status: '3', current: 1, size: 100 })
    // A page size of 1 is enough, since only the first record's id is used.
    const unreadNormal = await data('POST', 'my-message/page', { messageLabel: 0, status: '1', current: 1, size: 1 })
    // Open to-dos are those with status 3 or 5, so the two filtered totals must add up to the
    // unfinished count.
    expect(before.todoTotal).toBe(todos.total + (await data('POST', 'my-message/page', { messageLabel: 1, status: '5', size: 100 })).total)

    await call('POST', 'my-message/batch-read', [unreadNormal.records[0].id])
    await call('POST', 'my-message/batch-completed', [todos.records[0].id])
    const after = await data('GET', 'my-message/amount')
    expect(after).toEqual({ normalTotal: before.normalTotal - 1, todoTotal: before.todoTotal - 1 })

    // `done` takes a label instead of ids: label 0 marks all normal messages read, label 1
    // completes all open to-dos.
    await call('POST', 'my-message/done', { messageLabel: 0 })
    await call('POST', 'my-message/done', { messageLabel: 1 })
    expect(await data('GET', 'my-message/amount')).toEqual({ normalTotal: 0, todoTotal: 0 })
  })

  it('list the newest of a label and page through them, filtered by function and status', async () => {
    const newest = await data('POST', 'my-message/list', { messageLabel: 0, limit: 3 })
    expect(newest).toHaveLength(3)
    // Only the send times are compared, so messages sent at the same moment may come in either
    // order.
    expect(newest.map((m: { sendTime: number }) => m.sendTime)).toEqual([...newest.map((m: { sendTime: number }) => m.sendTime)].sort((a, b) => b - a))
    expect(newest.every((m: { messageLabel: number }) => m.messageLabel === 0)).toBe(true)

    // Page 11 of size 10 starts at index 100, so it holds the total minus 100 records. That sum
    // works only while the seed has 100 to 110 normal messages.
    const pages = [1, 2, 11].map((current) => data('POST', 'my-message/page', { messageLabel: 0, current, size: 10 }))
    const [first, second, last] = await Promise.all(pages)
    expect(first.total).toBe(NORMAL_MESSAGE_COUNT)
    // The strict comparison needs different send times for the tenth and eleventh newest messages.
    expect(first.records[9].sendTime).toBeGreaterThan(second.records[0].sendTime)
    expect(last.records).toHaveLength(NORMAL_MESSAGE_COUNT - 100)

    const tree = await data('GET', 'message-log/tree')
    // The seed must give the first function of the first type at least one to-do with status 3, or
    // the filtered total below is 0.
    const functionId = tree[0].functions[0].id
    const filtered = await data('POST', 'my-message/page', { messageLabel: 1, functionId, status: '3', size: 100 })
    expect(filtered.total).toBeGreaterThan(0)
    // The returned records carry no `functionId`, so only their label and status can be checked
    // here.
    for (const m of filtered.records) expect(m).toMatchObject({ messageLabel: 1, execStatus: 3 })
    expect(tree.some((type: { functions: unknown[] }) => type.functions.length === 0)).toBe(true)
  })

  it('toggle a to-do between done and not done, keeping whether it was overdue', async () => {
    // Completing turns status 5 into 6, and cancelling turns 6 back into 5. A plain to-do would go
    // from 3 to 4 and back.
    const overdue = (await data('POST', 'my-message/page', { messageLabel: 1, status: '5', size: 1 })).records[0]
    await call('POST', 'my-message/batch-completed', [overdue.id])
    expect((await data('GET', `my-message/detail?id=${overdue.id}`)).execStatus).toBe(6)
    await call('POST', 'my-message/batch-cancel-completion', [overdue.id])
    expect((await data('GET', `my-message/detail?id=${overdue.id}`)).execStatus).toBe(5)
  })

  // The rows cover an unknown label, a page number below 1, an unknown status, an id list wrapped
  // in an object, and an id that matches no message. The status is checked while messages are
  // filtered, so that row needs at least one normal message in the inbox.
  it.each([
    ['POST', 'my-message/list', { messageLabel: 2, limit: 3 }, 400],
    ['POST', 'my-message/page', { messageLabel: 0, current: 0 }, 400],
    ['POST', 'my-message/page', { messageLabel: 0, status: '9' }, 400],
    ['POST', 'my-message/batch-read', { ids: ['x'] }, 400],
    ['GET', 'my-message/detail?id=nope', undefined, 404],
  ])('refuses %s %s %j with %i', async (method, path, body, status) => {
    const { status: got, reply } = await call(method, path, body)
    expect(got).toBe(status)
    expect(reply).toMatchObject({ code: status, success: false, msg: expect.any(String) })
  })
})

describe('remind notices', () => {
  it('page by read state, mark one read and then all', async () => {
    const unread = await data('GET', 'remind-notice-detail/page?current=1&size=10&isRead=0')
    // More than one unread notice is needed, so that some are left for `readByUserId` after the
    // first is marked by id.
    expect(unread.total).toBeGreaterThan(1)
    const all = await data('GET', 'remind-notice-detail/page?current=1&size=10&isRead=1')
    // `isRead=1` adds the read notices to the unread ones, so its total is larger only if the seed
    // holds a notice that is already read.
    expect(all.total).toBeGreaterThan(unread.total)
    expect(all.records.some((notice: { isRead: number }) => notice.isRead === 0)).toBe(true)
    await call('PUT', `remind-notice-detail/readByIdList?ids=${unread.records[0].id}`, {})
    expect((await data('GET', 'remind-notice-detail/page?current=1&size=10&isRead=0')).total).toBe(unread.total - 1)
    await call('PUT', 'remind-notice-detail/readByUserId', {})
    expect((await data('GET', 'remind-notice-detail/page?current=1&size=10&isRead=0')).total).toBe(0)
  })
})

describe("the demo user's messages and notices", () => {
  it.each([
    ['a colleague', TRAINING_PEER_USER],
    ["another tenant's user", SECOND_TENANT_USER],
  ])('are neither shown to %s nor marked by him', async (_name, user) => {
    // The second login is issued on the same server state, so both users act on the same stored
    // records.
    const other = userHeaders(session.server, issueLogin(session.server.state, user).access_token)
    // These values are taken before the other user acts, and are compared again at the end.
    const demoAmount = await data('GET', 'my-message/amount')
    const unreadNotices = (await data('GET', 'remind-notice-detail/page?current=1&size=100&isRead=0')).records.map((notice: { id: string }) => notice.id)
    const todo = (await data('POST', 'my-message/page', { messageLabel: 1, status: '3', size: 1 })).records[0]
    const normal = (await data('POST', 'my-message/page', { messageLabel: 0, status: '1', size: 1 })).records[0]

    expect(await data('GET', 'my-message/amount', undefined, other)).toEqual({ normalTotal: 0, todoTotal: 0 })
    expect((await data('POST', 'my-message/page', { messageLabel: 0 }, other)).total).toBe(0)
    expect(await data('POST', 'my-message/list', { messageLabel: 1 }, other)).toEqual([])
    // Another person's message gets the same 404 as an id that does not exist.
    expect((await call('GET', `my-message/detail?id=${todo.id}`, undefined, other)).status).toBe(404)
    expect((await data('GET', 'remind-notice-detail/page?current=1&size=100&isRead=1', undefined, other)).total).toBe(0)

    // These calls use the demo user's real ids, and their replies are ignored. What counts is that
    // the demo user's totals and unread notices stay the same.
    await call('POST', 'my-message/batch-read', [normal.id], other)
    await call('POST', 'my-message/batch-completed', [todo.id], other)
    await call('POST', 'my-message/done', { messageLabel: 0 }, other)
    await call('PUT', `remind-notice-detail/readByIdList?ids=${unreadNotices[0]}`, {}, other)
    await call('PUT', 'remind-notice-detail/readByUserId', {}, other)
    expect(await data('GET', 'my-message/amount')).toEqual(demoAmount)
    expect((await data('GET', 'remind-notice-detail/page?current=1&size=100&isRead=0')).records.map((notice: { id: string }) => notice.id)).toEqual(unreadNotices)
  })
})

describe('alarm centre', () => {
  it('answers the open alarm count, and only to a logged-in user', async () => {
    expect(await data('GET', 'alarmCenter/alarmNumAp')).toBe(session.server.state.home.alarmCount)
    // Without headers the request carries no login, which must give 401 instead of a count of 0.
    session.headers = {}
    expect((await call('GET', 'alarmCenter/alarmNumAp')).status).toBe(401)
  })

  it("gives the demo tenant's alarms to its users only", async () => {
    const other = userHeaders(session.server, issueLogin(session.server.state, SECOND_TENANT_USER).access_token)
    const list = 'alarmCenter/alarmPageAllTypeNoPer?current=1&size=100'
    // The total equals the whole alarm list only while every seeded alarm is bound to an instance
    // of the demo tenant.
    expect((await data('GET', list)).total).toBe(session.server.state.workflow.alarms.length)
    expect((await data('GET', list, undefined, other)).total).toBe(0)
    expect(await data('GET', 'alarmCenter/alarmNumAp', undefined, other)).toBe(0)
  })
})

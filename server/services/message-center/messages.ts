/*
 * Serves filtered, paged views of messages, notices and alarms, and applies read and completion
 * changes to the records in the shared `ServerState`. Message and notice handlers first narrow
 * that state to the caller's inbox, then filter, sort and copy for reading, or change the stored
 * records in place for writing. A change is therefore visible to the next count or page request.
 * The helpers that parse labels, page numbers and id lists throw `HttpError` on bad input, which
 * ends the handler before anything is changed.
 */
import { fail, HttpError, ok, type RouteContext, type Router } from '../../router'
import { DEMO_LOGIN } from '../../seed'
import type { SeedMessage, SeedRemindNotice } from '../../seed/home'
import { accountKey } from '../../seed/login'
import type { ServerState } from '../../state'
import { callerOf } from '../route-helpers'

// The user's messages (normal and to-do), the message business tree, remind notices and the
// alarm centre (its count, and the alarm list the workflow screens page through).

const MY_MESSAGE = '/api/vora-message-center/my-message'
const REMIND_NOTICE = '/api/vora-message-center/remind-notice-detail'
const ALARM_CENTER = '/api/vora-message-center/alarmCenter'
/**
 * Larger requests are cut down to this, not refused: a size of 500 gives pages of 100.
 */
const MAX_PAGE_SIZE = 100

/**
 * Statuses 4 and 6 are the finished forms of 3 and 5. `complete` and `cancelCompletion` move
 * between these pairs.
 */
const isDone = (message: SeedMessage) => message.execStatus === 4 || message.execStatus === 6
const newestFirst = (a: { sendTime: number }, b: { sendTime: number }) => b.sendTime - a.sendTime

/**
 * Accepts the number or its text form, so "1" gives 1. A missing label becomes NaN and is refused.
 */
function labelOf(value: unknown): 0 | 1 {
  const label = Number(value)
  if (label !== 0 && label !== 1) throw new HttpError(400, 400, 'messageLabel 只能是 0 或 1')
  return label
}

/**
 * A missing or empty value gives the fallback, while 0, 2.5 or "abc" is refused. Only values above
 * `max` are lowered.
 */
function positiveInt(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  if (value === undefined || value === null || value === '') return fallback
  const number = Number(value)
  if (!Number.isInteger(number) || number < 1) throw new HttpError(400, 400, '分页参数无效')
  return Math.min(number, max)
}

/**
 * `total` and `pages` describe the full list, not the slice. With 105 records, page 11 of size 10
 * takes indexes 100 to 109 and returns 5 records, with `pages` at 11. A page past the end has no
 * records, and an empty list has 0 pages.
 */
function page<T>(records: T[], current: number, size: number) {
  return {
    records: records.slice((current - 1) * size, current * size),
    total: records.length,
    size,
    current,
    pages: Math.ceil(records.length / size),
  }
}

/** Whether a message is filed under a status filter value ("1" 未读 … "6" 超期已完成). */
function hasStatus(message: SeedMessage, status: string): boolean {
  // Values 1 and 2 look at the read time, and 3 to 6 at the completion status, so the filter
  // covers two independent properties.
  switch (status) {
    case '1':
      return !message.readTime
    case '2':
      return !!message.readTime
    case '3':
    case '4':
    case '5':
    case '6':
      return message.execStatus === Number(status)
    default:
      throw new HttpError(400, 400, 'status 无效')
  }
}

/**
 * Drops `functionId` from what the client gets and returns a new object, so the stored message
 * itself is not handed out.
 */
function messageView({ functionId: _functionId, ...message }: SeedMessage) {
  return { ...message }
}

async function idList(ctx: RouteContext): Promise<string[]> {
  const body = await ctx.jsonValue()
  if (!Array.isArray(body) || body.some((id) => typeof id !== 'string' && typeof id !== 'number')) {
    throw new HttpError(400, 400, '请传入消息id列表')
  }
  // Stored ids are matched as strings, so a numeric 12 has to become "12" to be found.
  return body.map(String)
}

/** Whom the seeded messages and remind notices were sent to: the demo user. */
const SEED_RECEIVER = accountKey(DEMO_LOGIN.tenantId, DEMO_LOGIN.account)

interface Inbox {
  messages: SeedMessage[]
  remindNotices: SeedRemindNotice[]
}

/** The caller's own messages and notices: the seeded ones for their receiver, none for anybody else. */
function inboxOf(ctx: RouteContext, state: ServerState): Inbox {
  const user = callerOf(ctx)
  // The receiver gets `state.home` itself, not a copy, because the write handlers change its
  // records in place. Everybody else gets new empty arrays, so their reads find nothing and their
  // writes touch nothing.
  return accountKey(user.tenantId, user.account) === SEED_RECEIVER ? state.home : { messages: [], remindNotices: [] }
}

/**
 * Walks the inbox instead of the ids: an id that is not the caller's is skipped without an error,
 * and a repeated id changes its message once.
 */
function changeStates(inbox: Inbox, ids: string[], change: (message: SeedMessage) => void): void {
  const wanted = new Set(ids)
  for (const message of inbox.messages) if (wanted.has(message.id)) change(message)
}

function complete(message: SeedMessage, now: number): void {
  // Normal messages have no completion, and a finished to-do keeps its first `overTime` when
  // completed again.
  if (message.messageLabel !== 1 || isDone(message)) return
  // Overdue 5 becomes 6 and any other open status becomes 4, so the finished status still tells
  // whether the to-do was late.
  message.execStatus = message.execStatus === 5 ? 6 : 4
  message.overTime = now
}

function cancelCompletion(message: SeedMessage): void {
  if (message.messageLabel !== 1 || !isDone(message)) return
  // Reverses `complete`: 6 goes back to 5 and 4 to 3.
  message.execStatus = message.execStatus === 6 ? 5 : 3
  message.overTime = undefined
}

function registerMessages(router: Router, state: ServerState): void {
  router.get(`${MY_MESSAGE}/amount`, (ctx) => {
    const { messages } = inboxOf(ctx, state)
    return ok({
      normalTotal: messages.filter((m) => m.messageLabel === 0 && !m.readTime).length,
      todoTotal: messages.filter((m) => m.messageLabel === 1 && !isDone(m)).length,
    })
  })

  router.post(`${MY_MESSAGE}/list`, async (ctx) => {
    const body = await ctx.json<{ messageLabel?: unknown; limit?: unknown }>()
    const label = labelOf(body.messageLabel)
    const limit = positiveInt(body.limit, 3, MAX_PAGE_SIZE)
    // `filter` returns a new array, so sorting it in place leaves the order of the stored messages
    // alone.
    const newest = inboxOf(ctx, state).messages.filter((m) => m.messageLabel === label).sort(newestFirst).slice(0, limit)
    return ok(newest.map(messageView))
  })

  router.post(`${MY_MESSAGE}/page`, async (ctx) => {
    const body = await ctx.json<{ messageLabel?: unknown; functionId?: unknown; status?: unknown; current?: unknown; size?: unknown }>()
    const label = labelOf(body.messageLabel)
    const current = positiveInt(body.current, 1)
    const size = positiveInt(body.size, 10, MAX_PAGE_SIZE)
    // Both filters are compared as text, so a numeric status 3 works like "3". Leaving a field out
    // turns its filter off.
    const functionId = body.functionId === undefined ? undefined : String(body.functionId)
    const status = body.status === undefined ? undefined : String(body.status)
    const matching = inboxOf(ctx, state).messages
      .filter((m) => m.messageLabel === label)
      .filter((m) => functionId === undefined || m.functionId === functionId)
      .filter((m) => status === undefined || hasStatus(m, status))
      .sort(newestFirst)
    // Paging comes last, so `total` counts the messages that passed the filters.
    return ok(page(matching.map(messageView), current, size))
  })

  router.get(`${MY_MESSAGE}/detail`, (ctx) => {
    const message = inboxOf(ctx, state).messages.find((m) => m.id === ctx.query.id)
    return message ? ok(messageView(message)) : fail(404, 404, '消息不存在')
  })

  router.post(`${MY_MESSAGE}/batch-read`, async (ctx) => {
    const ids = await idList(ctx)
    const now = Date.now()
    changeStates(inboxOf(ctx, state), ids, (message) => {
      // Keeps the first read time when a message is marked again. Messages newly read by one
      // request share the same time.
      message.readTime ??= now
    })
    return ok(null)
  })

  router.post(`${MY_MESSAGE}/batch-completed`, async (ctx) => {
    const ids = await idList(ctx)
    const now = Date.now()
    changeStates(inboxOf(ctx, state), ids, (message) => complete(message, now))
    return ok(null)
  })

  router.post(`${MY_MESSAGE}/batch-cancel-completion`, async (ctx) => {
    changeStates(inboxOf(ctx, state), await idList(ctx), cancelCompletion)
    return ok(null)
  })

  router.post(`${MY_MESSAGE}/done`, async (ctx) => {
    const label = labelOf((await ctx.json<{ messageLabel?: unknown }>()).messageLabel)
    const now = Date.now()
    // Applies to the whole inbox under the label, whatever page or filter the client is showing.
    for (const message of inboxOf(ctx, state).messages) {
      if (message.messageLabel !== label) continue
      if (label === 0) message.readTime ??= now
      else complete(message, now)
    }
    return ok(null)
  })

  // The tree does not depend on the caller's inbox. The clone keeps the reply separate from the
  // stored tree.
  router.get('/api/vora-message-center/message-log/tree', () => ok(structuredClone(state.home.functionTree)))
}

function registerRemindNotices(router: Router, state: ServerState): void {
  router.get(`${REMIND_NOTICE}/page`, (ctx) => {
    const current = positiveInt(ctx.query.current, 1)
    const size = positiveInt(ctx.query.size, 10, MAX_PAGE_SIZE)
    const isRead = ctx.query.isRead
    // A missing `isRead` is allowed and acts like "1", because only "0" narrows the list.
    if (isRead !== undefined && isRead !== '0' && isRead !== '1') return fail(400, 400, 'isRead 只能是 0 或 1')
    // "1" is the ticked "显示已读消息": the read notices are shown as well as the unread ones
    const notices = inboxOf(ctx, state).remindNotices
      .filter((notice) => isRead !== '0' || notice.isRead === 0)
      .sort((a, b) => b.createTime - a.createTime)
    return ok(page(notices.map((notice: SeedRemindNotice) => ({ ...notice })), current, size))
  })

  router.put(`${REMIND_NOTICE}/readByUserId`, (ctx) => {
    for (const notice of inboxOf(ctx, state).remindNotices) notice.isRead = 1
    return ok(null)
  })

  router.put(`${REMIND_NOTICE}/readByIdList`, (ctx) => {
    // Blank entries are dropped, so "a, b,," gives a and b. A missing or blank parameter leaves
    // the set empty and is refused.
    const ids = new Set((ctx.query.ids ?? '').split(',').map((id) => id.trim()).filter(Boolean))
    if (ids.size === 0) return fail(400, 400, '请传入通知id')
    for (const notice of inboxOf(ctx, state).remindNotices) if (ids.has(notice.id)) notice.isRead = 1
    return ok(null)
  })
}

export function register(router: Router, state: ServerState): void {
  registerMessages(router, state)
  registerRemindNotices(router, state)
  // the seeded open alarms are the demo tenant's
  router.get(`${ALARM_CENTER}/alarmNumAp`, (ctx) => ok(callerOf(ctx).tenantId === DEMO_LOGIN.tenantId ? state.home.alarmCount : 0))
  router.get(`${ALARM_CENTER}/alarmPageAllTypeNoPer`, (ctx) => {
    const current = positiveInt(ctx.query.current, 1)
    const size = positiveInt(ctx.query.size, 10, MAX_PAGE_SIZE)
    // an alarm is bound to a process instance, and is seen by that instance's tenant only
    const { tenantId } = callerOf(ctx)
    // Alarms are matched to a tenant through their instance, so the ids of the caller's instances
    // are collected first. An alarm whose `bindId` is not among them is left out of the total too.
    const tenantInstances = new Set(state.workflow.instances.filter((item) => item.tenantId === tenantId).map((item) => item.processInstanceId))
    // Alarms keep their stored order, unlike messages and notices, which are sorted newest first.
    return ok(page(structuredClone(state.workflow.alarms.filter((alarm) => tenantInstances.has(alarm.bindId))), current, size))
  })
}

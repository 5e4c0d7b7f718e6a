/*
 * Serves the alarm centre's calls from the shared in-memory state. Most handlers first check the
 * menu named in the request header, then narrow the alarms to the caller's tenant, then filter,
 * sort and page them. Lists and details go out as clones, while handling an alarm writes to the
 * stored object itself, so the next query sees the new status. An alarm starts at status 0, may
 * move to 3 by confirmation, and ends at 1 or 2 by handling. The chart values of a monitoring
 * point are computed on request from its peak.
 */
import { fail, ok, type RouteContext, type Router } from '../router'
import { ALARM_TYPE_NAMES, dateTimeText, type SeedAlarm } from '../seed/alarm-centre'
import type { ServerState } from '../state'
import * as alarmMapPage from './alarm-map-page'
import { callerOf, own, text } from './route-helpers'

// The alarm centre of the message-centre service: the unhandled alarms, their detail, confirmation,
// handling and ignoring, the handling records, the graded pushes; and the monitoring-point values.

const CENTRE = '/api/vora-message-center'
export const MENU_HEADER = 'auth-menu-code'

/** Status of a query that asks for the handling records. */
const RECORDS = 4
/**
 * Handling writes 1 or 2 and confirming writes 3, so a confirmed alarm already counts as a record
 * although it can still be handled.
 */
const DEALT = new Set([1, 2, 3])

/**
 * Takes query texts and body numbers alike. A missing value, "0", "-1" or "2.5" gives the
 * fallback, so page() never gets a current or size below 1. There is no upper bound.
 */
const wholeNumber = (value: unknown, fallback: number) => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * A call of the alarm centre names its menu, and the caller must hold that menu: a code sent by
 * someone without it grants nothing.
 */
function menuRefusal(ctx: RouteContext, code: string) {
  const sent = ctx.req.headers[MENU_HEADER]
  const held = ctx.state.alarmCentre.menus.get(callerOf(ctx).id) ?? []
  // Both parts are needed: the header must name the menu this call belongs to, and the caller must
  // hold it. Success returns undefined, so handlers can chain with ?? or leave early on a refusal.
  return sent === code && held.includes(code) ? undefined : fail(403, 403, '无权访问该菜单')
}

/** The alarms of the caller's tenant: no call sees or touches another tenant's. */
const tenantAlarms = (ctx: RouteContext) => {
  const { tenantId } = callerOf(ctx)
  // The array is new but its elements are the stored alarms: sorting the result leaves the store's
  // order alone, while assigning to an element changes the store.
  return ctx.state.alarmCentre.alarms.filter((a) => a.tenantId === tenantId)
}
const unhandled = (ctx: RouteContext) => tenantAlarms(ctx).filter((a) => a.status === 0)
/**
 * Compares texts, which gives time order only while alarmTime keeps a fixed-width form with the
 * year first.
 */
const newestFirst = (a: SeedAlarm, b: SeedAlarm) => b.alarmTime.localeCompare(a.alarmTime)

function page<T>(rows: T[], current: number, size: number): T[] {
  // Pages count from 1: current 2 with size 10 gives rows 10 to 19. A page past the end is empty.
  return rows.slice((current - 1) * size, current * size)
}

/** Alarms raised on each of the last days up to today, counted from the records themselves. */
export function dailyCounts(alarms: SeedAlarm[], days: number, now: number) {
  const pad = (n: number) => String(n).padStart(2, '0')
  const today = new Date(now)
  return Array.from({ length: days }, (_, i) => {
    // With days 7, i = 0 is six days ago and i = 6 is today. A day number of 0 or less rolls back
    // into the previous month, so no month arithmetic is needed.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (days - 1 - i))
    const date = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
    // The label drops the year, as in "03-01". A day without alarms stays in the list with 0, so
    // the result has one entry for each day.
    return { time: date.slice(5), num: alarms.filter((a) => a.alarmTime.startsWith(date)).length }
  })
}

/** Values every five minutes in the window, a wave up to the point's peak. */
function pointValues(peak: number, start: number, end: number) {
  const values: Array<{ time: string; value: number }> = []
  // Both ends of the window count, so start equal to end gives one value. The cap of 500 values
  // covers 2500 minutes, a little under 42 hours; a longer window is cut at its end.
  for (let t = start, i = 0; t <= end && values.length < 500; t += 300_000, i++) {
    // The value swings between 0 and the peak. For a peak of 100 it starts at 50 (i = 0) and
    // reaches 100 at i = 3, where sin(1.5) is about 0.997.
    values.push({ time: dateTimeText(t), value: Math.round((peak / 2) * (1 + Math.sin(i / 2))) })
  }
  return values
}

/**
 * Reads the text as the server's local time. Any other shape gives NaN, which the caller tests
 * with Number.isFinite.
 */
const parseTime = (value: string) => {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(value)
  if (!match) return NaN
  // The leading gap skips the whole match, which map(Number) has turned into NaN.
  const [, y, mo, d, h, mi, s] = match.map(Number)
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

export function register(router: Router, state: ServerState): void {
  alarmMapPage.register(router, state)
  router.get(`${CENTRE}/alarmCenter/getTypeForApp`, (ctx) => menuRefusal(ctx, 'app_monitor') ?? ok({ ...ALARM_TYPE_NAMES }))

  router.get(`${CENTRE}/alarmCenter/typeNum`, (ctx) => {
    const refused = menuRefusal(ctx, 'app_monitor')
    if (refused) return refused
    const counts: Record<string, number> = {}
    for (const a of unhandled(ctx)) counts[a.type] = (counts[a.type] ?? 0) + 1
    return ok(counts)
  })

  router.post(`${CENTRE}/alarmCenter/alarmStatisticsForApp`, async (ctx) => {
    const refused = menuRefusal(ctx, 'alarm-list')
    if (refused) return refused
    const { days } = await ctx.json<{ days?: unknown }>()
    // Compared strictly, so the text "7" is refused as well; past this line days is a number
    // dailyCounts can use.
    if (days !== 7 && days !== 30) return fail(400, 400, 'days 只能是 7 或 30')
    return ok(dailyCounts(tenantAlarms(ctx), days, Date.now()))
  })

  router.get(`${CENTRE}/alarmCenter/pageApp`, (ctx) => {
    const refused = menuRefusal(ctx, 'app_monitor')
    if (refused) return refused
    const current = wholeNumber(ctx.query.current, 1)
    const size = wholeNumber(ctx.query.size, 10)
    const status = Number(ctx.query.status ?? 0)
    // An empty type means no filter. Without this test Number('') would be 0 and the page would
    // show only alarms of type 0.
    const type = ctx.query.type === undefined || ctx.query.type === '' ? undefined : Number(ctx.query.type)
    const rows = tenantAlarms(ctx)
      .filter((a) => (status === RECORDS ? DEALT.has(a.status) : a.status === status))
      .filter((a) => type === undefined || a.type === type)
      .sort(newestFirst)
    // The count is taken before paging, so the client can tell how many pages there are.
    return ok({ list: structuredClone(page(rows, current, size)), count: rows.length })
  })

  router.get(`${CENTRE}/alarmCenter/detail`, (ctx) => {
    // An id of another tenant gives the same 404 as an unknown one.
    const found = tenantAlarms(ctx).find((a) => a.id === text(ctx.query.id))
    return found ? ok(structuredClone(found)) : fail(404, 404, '报警不存在')
  })

  router.post(`${CENTRE}/alarm-handler-graded/assign-page`, async (ctx) => {
    const refused = menuRefusal(ctx, 'alarm-list')
    if (refused) return refused
    const body = await ctx.json<Record<string, unknown>>()
    const current = wholeNumber(body.current, 1)
    const size = wholeNumber(body.size, 10)
    const content = text(body.content)
    const start = text(body.startTime)
    const end = text(body.endTime)
    const alarmId = text(body.alarmId)
    // The pushes are matched by alarm id alone, so this test ties them to the caller's tenant. An
    // alarm outside it gives an empty page, not an error.
    const visible = tenantAlarms(ctx).some((a) => a.id === alarmId)
    const rows = state.alarmCentre.pushes
      .filter((p) => visible && p.alarmId === alarmId)
      .filter((p) => !content || p.userName.includes(content) || p.jobNo.includes(content))
      .filter((p) => (!start || p.assignTime >= start) && (!end || p.assignTime <= end))
      .sort((a, b) => b.assignTime.localeCompare(a.assignTime))
    return ok({ records: structuredClone(page(rows, current, size)), total: rows.length, current, size })
  })

  router.post(`${CENTRE}/alarmCenter/handle`, async (ctx) => {
    const refused = menuRefusal(ctx, 'alarm-list')
    if (refused) return refused
    const body = await ctx.json<{ ids?: unknown; confirmStatus?: unknown; means?: unknown; handleInfo?: unknown }>()
    const ids = Array.isArray(body.ids) ? body.ids.map(text) : []
    const mine = tenantAlarms(ctx)
    const alarms = ids.map((id) => mine.find((a) => a.id === id))
    // One unknown id refuses the whole batch. All checks of a branch come before its first write,
    // so a batch is changed entirely or not at all.
    if (ids.length === 0 || alarms.some((a) => !a)) return fail(400, 400, '报警不存在')
    if (alarms.some((a) => a!.authType !== 1)) return fail(403, 403, '无权处理该报警')
    const now = dateTimeText(Date.now())
    // Confirming takes alarms from 0 to 3 only; the handling below accepts both 0 and 3, so
    // confirmation is not a required step.
    if (body.confirmStatus === 1) {
      if (alarms.some((a) => a!.status !== 0)) return fail(400, 400, '报警已确认或已处理')
      for (const a of alarms) Object.assign(a!, { status: 3, confirmTime: now })
      return ok(null, '确认成功')
    }
    const means = body.means
    const info = text(body.handleInfo)
    if ((means !== 1 && means !== 2) || !info) return fail(400, 400, '处理方式或说明不能为空')
    if (alarms.some((a) => a!.status !== 0 && a!.status !== 3)) return fail(400, 400, '报警已处理')
    // the detail shows the handler by his real name
    const account = callerOf(ctx).userName
    // An earlier confirmation keeps its time. An alarm handled straight from status 0 gets the
    // handling time as its confirmation time too.
    for (const a of alarms) Object.assign(a!, { status: means, handleTime: now, account, handleInfo: info, confirmTime: a!.confirmTime || now })
    return ok(null, '处理成功')
  })

  router.post('/api/vora-master-data/monitoring-point-real-value/his-value', async (ctx) => {
    const body = await ctx.json<Record<string, unknown>>()
    const start = parseTime(text(body.startTime))
    const end = parseTime(text(body.endTime))
    if (!Number.isFinite(start) || !Number.isFinite(end) || end < start) return fail(400, 400, '时间格式不正确')
    const peak = own(state.alarmCentre.pointPeaks, text(body.pointCode))
    // A point without a peak gives an empty list, not an error.
    return ok({ pointCode: text(body.pointCode), valueList: peak === undefined ? [] : pointValues(peak, start, end) })
  })
}
